import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { useAppTheme } from '../../../theme/app_theme';
import { iconTouchTarget } from '../../../theme/component_tokens';
import { materialIcon } from '../../../widgets/material_icon';

const closeIcon = materialIcon('close');

export type UnknownCodeNoticeProps = {
  /** The text shown: "No product with barcode 5901234123457." */
  message: string;
  /** Owners only: opens the product sheet with the code filled in. */
  onAddProduct?: () => void;
  onDismiss: () => void;
};

/** Under the Sell tab's search: a scanned code no product has, and for owners the way to add it. */
export function UnknownCodeNotice({ message, onAddProduct, onDismiss }: UnknownCodeNoticeProps) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
      aria-live="polite"
      testID="pos.unknown_code"
    >
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onErrorContainer }]}>
        {message}
      </Text>
      {onAddProduct ? (
        <Button mode="text" onPress={onAddProduct} contentStyle={styles.button} testID="pos.unknown_code.add">
          {t('sell:code.add_product')}
        </Button>
      ) : null}
      <IconButton
        icon={closeIcon}
        onPress={onDismiss}
        accessibilityLabel={t('sell:code.dismiss')}
        iconColor={theme.colors.onErrorContainer}
        style={iconTouchTarget}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 12, marginTop: 8 },
  text: { flex: 1, paddingVertical: 8 },
  button: { minHeight: 48 },
});
