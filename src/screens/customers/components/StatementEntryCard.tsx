/*
 * Draws one line of a customer's statement, either a credit sale or a payment. The entry's state
 * and kind are first reduced to a tone, which colours the state word, while the amount shows its
 * direction by sign and a void by a line through it. The title and the state word come from the
 * customer texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { StatementEntry } from '../../../models/customer';
import { dangerOnSurface, successOnSurface, useAppTheme } from '../../../theme/app_theme';
import { listCardFrame, listCardSurface } from '../../../theme/component_tokens';
import { formatDateTime } from '../../../widgets/date_format';
import { formatMoney } from '../../../widgets/money_format';
import { MoneyText } from '../../../widgets/MoneyText';
import { StatusWord } from '../../../widgets/StatusWord';
import { statementStateWord, statementTitle } from '../customer_texts';

/** One statement line: a credit sale (what it left owing, what is still unpaid) or a payment. */
export const StatementEntryCard = memo(function StatementEntryCard({ entry }: { entry: StatementEntry }) {
  const theme = useAppTheme();
  const t = useT();
  const { colors } = theme;
  const muted = colors.onSurfaceVariant;
  // Applies to sales and payments alike: it mutes the tone and strikes the amount.
  const voided = entry.state === 'voided';
  // The two states in which a sale still has something to collect.
  const open = entry.state === 'unpaid' || entry.state === 'partly_paid';
  // Voided is tested first, so a voided payment is muted and not green. After that an open sale is
  // red, a sale in another state such as paid is muted, and a payment is green.
  const tone = voided
    ? muted
    : entry.isSale
      ? open
        ? dangerOnSurface(theme)
        : muted
      : successOnSurface(theme);
  // A sale adds to the debt and keeps its sign, while a payment is negated, so a payment of 5,000
  // is passed on as -5,000. A missing date leaves its place blank, and the sale total is added
  // only when known. The remaining debt is spelled out only for a partly paid sale with a known
  // unpaid amount.
  return (
    <View
      style={[styles.card, listCardSurface(colors.surface, colors.shadow)]}
      testID={`customer.statement.${entry.kind}.${entry.id}`}
    >
      <View style={styles.row}>
        <MaterialIcons
          name={entry.isSale ? 'receipt-long' : 'payments'}
          size={22}
          color={muted}
          aria-hidden
        />
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.bold}>
            {statementTitle(entry)}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {entry.createdAt === null ? '' : formatDateTime(entry.createdAt)}
            {entry.isSale && entry.saleTotal !== null
              ? ` · ${t('customers:statement.total', { amount: formatMoney(entry.saleTotal) })}`
              : ''}
          </Text>
          {entry.isSale && entry.state === 'partly_paid' && entry.unpaid !== null ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {t('customers:statement.stillUnpaid', { amount: formatMoney(entry.unpaid) })}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>
          <MoneyText
            amount={entry.isSale ? entry.amount : -entry.amount}
            style={[styles.amount, voided && styles.struck]}
          />
          <StatusWord word={statementStateWord(entry)} color={tone} />
        </View>
      </View>
    </View>
  );
});

/**
 * The amount and its state word are aligned to the right edge; the title takes the remaining
 * width.
 */
const styles = StyleSheet.create({
  card: { ...listCardFrame },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  end: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontSize: 15, marginBottom: 4 },
  struck: { textDecorationLine: 'line-through' },
});
