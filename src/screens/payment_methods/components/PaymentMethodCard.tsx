/*
 * Translates one payment method into the props of the shared record card. Whether the method is
 * active decides the colour, the status text, the pill and whether there are draft actions, so
 * these cannot disagree. The card holds no state: presses go to the parent with the whole method,
 * which lets the parent give every card the same functions and keeps `memo` effective.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { PaymentMethod } from '../../../models/payment_method';
import { goldOnSurface, useAppTheme } from '../../../theme/app_theme';
import { successGreen } from '../../../theme/palette';
import { RecordAvatar, RecordCard, RecordEditButton } from '../../../widgets/RecordCard';
import { iconForPaymentMethod } from '../payment_method_icon';
import { PaymentStatusPill } from './PaymentStatusPill';

export type PaymentMethodCardProps = {
  method: PaymentMethod;
  /** A submit or delete of this method is under way. */
  busy: boolean;
  /**
   * The three handlers may return anything, a promise included. The card discards the result, so
   * the parent has to deal with failures itself.
   */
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
  const t = useT();
  const active = method.isActive;
  // Shared by the card and the pill, so both show the same status colour.
  const statusColor = active ? successGreen : goldOnSurface(theme);
  // The name also selects the icon and labels the edit button, so a rename reaches all three.
  const name = method.paymentName;
  // An active method passes null for `actions` and keeps only its edit button; a draft passes both
  // handlers, bound to this method.
  return (
    <RecordCard
      statusColor={statusColor}
      leading={<RecordAvatar icon={iconForPaymentMethod(name)} />}
      title={name}
      subtitle={
        <View style={styles.statusLine}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {active ? t('more:paymentMethods.usable') : t('more:paymentMethods.notSubmitted')}
          </Text>
          <PaymentStatusPill active={active} color={statusColor} />
        </View>
      }
      trailing={<RecordEditButton name={name} onPress={() => void onEdit(method)} />}
      busy={busy}
      actions={
        active
          ? null
          : { kind: 'draft', onDelete: () => void onDelete(method), onSubmit: () => void onSubmit(method) }
      }
      name={name}
      testID={`payment_methods.card.${method.id}`}
    />
  );
});

const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
});
