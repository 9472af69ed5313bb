/*
 * Draws one customer as a card that is a single button. The wording and the overdue rule come from
 * the customer texts, and the card only turns the answer into colours. It is memoised, so it
 * redraws when the customer, the moment or the callback changes, or when the theme or language
 * does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { Customer } from '../../../models/customer';
import { dangerOnSurface, useAppTheme } from '../../../theme/app_theme';
import { listCardFrame, listCardSurface } from '../../../theme/component_tokens';
import { MoneyText } from '../../../widgets/MoneyText';
import { balanceIsAlarming, limitText, owesText } from '../customer_texts';

/**
 * The memo compares these by identity: a new Date or a new function on each render of the list
 * would redraw every card.
 */
export type CustomerCardProps = {
  customer: Customer;
  /** The moment the list was shown: a sale unpaid for more than 30 days by then shows in red. */
  now: Date;
  /**
   * Gets the whole customer, so one function can serve all cards.
   */
  onOpen: (customer: Customer) => unknown;
};

/** One customer: name and phone, what they owe and since when, the balance (red when alarming). */
export const CustomerCard = memo(function CustomerCard({ customer, now, onOpen }: CustomerCardProps) {
  const theme = useAppTheme();
  const t = useT();
  const { colors } = theme;
  const muted = colors.onSurfaceVariant;
  // One answer colours both the owing line and the balance, so they cannot disagree. With a limit
  // of 10,000, a balance of 10,000 stays plain and 10,000.5 turns red.
  const alarming = balanceIsAlarming(customer, now);
  const open = useCallback(() => onOpen(customer), [onOpen, customer]);
  // The label joins the name and the owing text, so a screen reader says the debt in words and
  // does not depend on the red. When the balance is not alarming the style array holds false,
  // which React Native ignores.
  return (
    <TouchableRipple
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${customer.name}, ${owesText(customer)}`}
      style={[styles.card, listCardSurface(colors.surface, colors.shadow)]}
      testID={`customers.card.${customer.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: colors.surfaceContainerHigh }]}>
          <MaterialIcons name="person" size={22} color={muted} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {customer.name}
          </Text>
          <Text variant="bodySmall" numberOfLines={2} style={{ color: muted }}>
            {customer.phone ?? t('customers:texts.noPhone')} · {limitText(customer.creditLimit)}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={{ color: alarming ? dangerOnSurface(theme) : muted }}
          >
            {owesText(customer)}
          </Text>
        </View>
        <MoneyText
          amount={customer.balance}
          numberOfLines={1}
          style={[styles.balance, alarming && { color: dangerOnSurface(theme) }]}
          testID={`customers.card.${customer.id}.balance`}
        />
      </View>
    </TouchableRipple>
  );
});

/**
 * The texts take the width left over, so a long name is cut and does not push the balance out. The
 * icon's radius is half its side, which makes a circle.
 */
const styles = StyleSheet.create({
  card: { ...listCardFrame, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  balance: { fontWeight: '700', fontSize: 15 },
});
