import { MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import type { PaymentMethod } from '../../../models/payment_method';
import { accentOnSurface, goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { cardTokens } from '../../../theme/component_tokens';
import { dangerRed, successGreen, white, withOpacity } from '../../../theme/palette';
import { BusySwap } from '../../../widgets/BusySwap';
import { materialIcon } from '../../../widgets/material_icon';
import { iconForPaymentMethod } from '../payment_method_icon';
import { PaymentStatusPill } from './PaymentStatusPill';

export type PaymentMethodCardProps = {
  method: PaymentMethod;
  /** A submit or delete of this method is under way. */
  busy: boolean;
  onEdit: (method: PaymentMethod) => unknown;
  onSubmit: (method: PaymentMethod) => unknown;
  onDelete: (method: PaymentMethod) => unknown;
};

/**
 * One payment method: icon, name, whether checkout offers it, an edit button and, for a draft, the
 * "Delete" and "Submit" buttons. While busy, spinners stand in for the buttons.
 */
export const PaymentMethodCard = memo(function PaymentMethodCard({
  method,
  busy,
  onEdit,
  onSubmit,
  onDelete,
}: PaymentMethodCardProps) {
  const theme = useAppTheme();
  const active = method.isActive;
  const statusColor = active ? successGreen : goldOnSurface(theme);
  const accent = accentOnSurface(theme);
  const name = method.paymentName;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, shadowColor: statusColor }]}
      testID={`payment_methods.card.${method.id}`}
    >
      <View style={[styles.stripe, { backgroundColor: statusColor }]} />
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={[styles.iconCircle, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <MaterialIcons
              name={iconForPaymentMethod(name)}
              size={22}
              color={accent}
              accessibilityElementsHidden
            />
          </View>
          <View style={styles.texts}>
            <Text
              variant="titleMedium"
              numberOfLines={1}
              style={styles.bold}
              testID={`payment_methods.card.${method.id}.name`}
            >
              {name}
            </Text>
            <View style={styles.statusLine}>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {active ? 'Usable at checkout' : 'Not yet submitted'}
              </Text>
              <PaymentStatusPill active={active} color={statusColor} />
            </View>
          </View>
          <BusySwap busy={busy} testID={`payment_methods.card.${method.id}.busy`}>
            <IconButton
              icon={materialIcon('edit')}
              mode="contained-tonal"
              size={20}
              onPress={() => void onEdit(method)}
              accessibilityLabel={`Edit ${name}`}
              style={styles.edit}
            />
          </BusySwap>
        </View>
        {active ? null : (
          <>
            <Divider style={styles.divider} />
            <BusySwap busy={busy} style={styles.centred}>
              <View style={styles.actions}>
                <Button
                  mode="outlined"
                  icon={materialIcon('delete')}
                  textColor={dangerRed}
                  onPress={() => void onDelete(method)}
                  style={[styles.action, { borderColor: dangerRed }]}
                  contentStyle={styles.actionContent}
                  accessibilityLabel={`Delete ${name}`}
                >
                  Delete
                </Button>
                <View style={styles.gap} />
                <Button
                  mode="contained"
                  icon={materialIcon('upload')}
                  buttonColor={successGreen}
                  textColor={white}
                  onPress={() => void onSubmit(method)}
                  style={styles.action}
                  contentStyle={styles.actionContent}
                  accessibilityLabel={`Submit ${name}`}
                >
                  Submit
                </Button>
              </View>
            </BusySwap>
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: cardTokens.borderRadius,
    overflow: 'hidden',
    elevation: 2,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  stripe: { width: 5 },
  body: { flex: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  edit: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  divider: { marginVertical: 10 },
  centred: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row' },
  action: { flex: 1, borderRadius: 14 },
  actionContent: { minHeight: 48 },
  gap: { width: 10 },
});
