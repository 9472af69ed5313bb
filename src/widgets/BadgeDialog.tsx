import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useT } from '../i18n/use_t';
import { white, withOpacity } from '../theme/palette';
import { materialIcon, type MaterialIconName } from './material_icon';

export type BadgeDialogProps = {
  visible: boolean;
  /** The badge's icon and tint, and the colour of the confirming button unless `confirmColor` says. */
  accent: string;
  icon: MaterialIconName;
  title: string;
  /** Left, outlined: answers false. */
  cancelLabel: string;
  /** Right, filled: answers true. */
  confirmLabel: string;
  confirmIcon?: MaterialIconName;
  /** Filled in the theme's primary colour instead of `accent`. */
  confirmInPrimary?: boolean;
  /** False: a tap outside does not close the dialog (the back action still answers false). */
  dismissable?: boolean;
  onResult: (confirmed: boolean) => void;
  testID?: string;
  /** The texts between the title and the buttons. */
  children: React.ReactNode;
};

/**
 * A centred dialog: a round tinted badge with its icon, the title in bold, the caller's texts, and two
 * buttons of equal width side by side. A tap outside and the back action answer false.
 */
export function BadgeDialog({
  visible,
  accent,
  icon,
  title,
  cancelLabel,
  confirmLabel,
  confirmIcon,
  confirmInPrimary = false,
  dismissable = true,
  onResult,
  testID,
  children,
}: BadgeDialogProps) {
  const t = useT();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={true}
        onDismiss={() => onResult(false)}
        style={styles.dialog}
        testID={testID}
        overlayAccessibilityLabel={t('common:sheet.close')}
      >
        <Dialog.Content style={styles.content} role="dialog" aria-modal aria-label={title}>
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <MaterialIcons name={icon} size={30} color={accent} aria-hidden />
          </View>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={() => onResult(false)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={cancelLabel}
            >
              {cancelLabel}
            </Button>
            <View style={styles.buttonGap} />
            <Button
              mode="contained"
              icon={confirmIcon ? materialIcon(confirmIcon) : undefined}
              buttonColor={confirmInPrimary ? undefined : accent}
              textColor={confirmInPrimary ? undefined : white}
              onPress={() => onResult(true)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  content: { alignItems: 'center', paddingTop: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24 },
  button: { flex: 1, borderRadius: 16 },
  buttonGap: { width: 12 },
  buttonContent: { minHeight: 48 },
});
