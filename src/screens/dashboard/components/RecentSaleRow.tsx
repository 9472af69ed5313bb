/*
 * Renders one sale as a tappable row: a tinted icon, the receipt number over a subtitle, and the
 * total over a status. A single voided flag decides the icon, the colours and the status wording,
 * so they cannot disagree. The visible details are also joined into one spoken label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { RecentSaleSummary } from '../../../models/dashboard_summary';
import { accentOnSurface, useAppTheme } from '../../../theme/app_theme';
import { successGreen, withOpacity } from '../../../theme/palette';
import { formatMoney } from '../../../widgets/money_format';
import { MoneyText } from '../../../widgets/MoneyText';
import { recentSaleSubtitle } from '../dashboard_figures';

/**
 * `onOpen` is handed the same sale object the row displays; the dashboard screen takes the id from
 * it to open the detail page.
 */
export type RecentSaleRowProps = { sale: RecentSaleSummary; onOpen: (sale: RecentSaleSummary) => void };

/** One of the latest sales; a tap opens its detail page. A voided sale is marked in the error colour. */
export function RecentSaleRow({ sale, onOpen }: RecentSaleRowProps) {
  const t = useT();
  const theme = useAppTheme();
  const voided = sale.isVoided;
  // Colours the icon and its tinted box. The status text picks its own colour, as a completed sale
  // shows green there and not the accent.
  const color = voided ? theme.colors.error : accentOnSurface(theme);
  // Worked out once so that the shown and the spoken subtitle are the same.
  const subtitle = recentSaleSubtitle(sale);
  // Puts the state into words as well, so it does not depend on telling the colours apart.
  const statusText = voided ? t('sales:status.voided') : t('sales:status.completed');
  // The label replaces the row's separate texts for screen readers, so a detail added to the row
  // must be added there too. It uses `formatMoney` because it needs a plain string, which the
  // `MoneyText` element cannot give.
  return (
    <TouchableRipple
      onPress={() => onOpen(sale)}
      accessibilityRole="button"
      accessibilityLabel={`${sale.receiptNo}, ${subtitle}, ${formatMoney(sale.total)}, ${statusText}`}
      style={styles.touch}
      borderless
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons
            name={voided ? 'remove-shopping-cart' : 'receipt'}
            size={20}
            color={color}
            aria-hidden
          />
        </View>
        <View style={styles.texts}>
          {/* Receipt numbers are long and differ at their end: they wrap rather than lose it. */}
          <Text variant="bodyMedium" numberOfLines={2} style={styles.receipt}>
            {sale.receiptNo}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.end}>
          <MoneyText amount={sale.total} style={styles.total} numberOfLines={1} />
          <Text style={[styles.status, { color: voided ? theme.colors.error : successGreen }]}>
            {statusText}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} aria-hidden />
      </View>
    </TouchableRipple>
  );
}

/**
 * Only `texts` flexes, so the receipt number gets what the other parts leave. In a row 328 wide,
 * the icon box, margins and chevron take 84; a total 90 wide then leaves 154 for the text.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 6 },
  iconBox: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  receipt: { fontWeight: '700' },
  end: { alignItems: 'flex-end', marginRight: 4 },
  total: { fontWeight: '700' },
  status: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6, marginTop: 2 },
});
