/*
 * Draws one sale as a pressable row: badge, texts, then total and status. The wording, icon and
 * colour rules live in the helpers of sale_texts and return_rules, so the card only decides which
 * parts appear. The credit line depends on the sale being on credit, and the struck total on its
 * being voided. The card holds no state; a tap hands its sale back to the parent.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { Sale } from '../../../models/sale';
import { useAppTheme } from '../../../theme/app_theme';
import { listCardFrame, listCardSurface } from '../../../theme/component_tokens';
import { formatMoney } from '../../../widgets/money_format';
import { MoneyText } from '../../../widgets/MoneyText';
import { returnTagText } from '../return_rules';
import { saleCardSubtitle, saleStatusWord } from '../sale_texts';
import { ReturnTag } from './ReturnTag';
import { SaleReceiptBadge } from './SaleReceiptBadge';
import { SaleStatusBadge } from './SaleStatusBadge';

export type SaleCardProps = {
  sale: Sale;
  /** Runs with the card's sale on a tap. */
  onPress: (sale: Sale) => void;
};

/** One sale of the history: receipt number, date, customer and method, total and status. */
export const SaleCard = memo(function SaleCard({ sale, onPress }: SaleCardProps) {
  const t = useT();
  const { colors } = useAppTheme();
  // Binds this card's sale to the shared handler. The list can then give one onPress to all cards,
  // and memo skips a card while its sale object and handler stay the same.
  const press = useCallback(() => onPress(sale), [onPress, sale]);
  const muted = colors.onSurfaceVariant;
  // The label stands in for the texts inside the button when a screen reader speaks it. Its parts
  // may be empty or null, and filter(Boolean) drops those before the join, so a plain completed
  // sale reads as number, total and status with no stray commas.
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={[
        sale.receiptNo,
        formatMoney(sale.total),
        saleStatusWord(sale),
        sale.credit?.isOnCredit ? t('sales:card.onCredit') : '',
        returnTagText(sale),
      ]
        .filter(Boolean)
        .join(', ')}
      testID={`sales.card.${sale.id}`}
      style={[styles.card, listCardSurface(colors.surface, colors.shadow)]}
    >
      <SaleReceiptBadge sale={sale} />
      <View style={styles.texts}>
        {/* Receipt numbers are long and differ at their end: they wrap rather than lose it. */}
        <Text
          variant="titleSmall"
          numberOfLines={2}
          style={styles.bold}
          testID={`sales.card.${sale.id}.receipt`}
        >
          {sale.receiptNo}
        </Text>
        {/* Two lines, as the amounts and names may need beside a longer status (Kiswahili). */}
        <Text variant="bodySmall" numberOfLines={2} style={{ color: muted }}>
          {saleCardSubtitle(sale)}
        </Text>
        {sale.credit?.isOnCredit ? (
          <Text
            variant="bodySmall"
            numberOfLines={2}
            style={{ color: muted }}
            testID={`sales.card.${sale.id}.credit`}
          >
            {t('sales:card.owes', { amount: formatMoney(sale.credit.amountOwed) })}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <MoneyText
          amount={sale.total}
          numberOfLines={1}
          style={[styles.total, sale.isVoided && [styles.struck, { color: muted }]]}
        />
        <SaleStatusBadge sale={sale} />
        <ReturnTag sale={sale} testID={`sales.card.${sale.id}.returned`} />
      </View>
    </Pressable>
  );
});

/**
 * The texts take the width left over by the end column, so long names wrap and the total keeps its
 * place. The height is a minimum, since the credit line and return tag make a card taller. The
 * frame is spread last, so its values win over the ones above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    ...listCardFrame,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  end: { alignItems: 'flex-end' },
  total: { fontWeight: '700', fontSize: 15, marginBottom: 4 },
  struck: { textDecorationLine: 'line-through' },
});
