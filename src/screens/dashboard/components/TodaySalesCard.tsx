/*
 * Lays out the day's headline figure on a brand gradient: a title row, the amount, and a footer
 * holding a count chip beside the change against yesterday. The card computes nothing itself. The
 * count becomes text in transactionsToday, and weekRevenue goes untouched to YesterdayDelta, which
 * may render nothing and leave the chip alone in the footer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import { white, white10 } from '../../../theme/palette';
import { BrandGradient } from '../../../widgets/BrandGradient';
import { MoneyText } from '../../../widgets/MoneyText';
import { transactionsToday } from '../dashboard_figures';
import { YesterdayDelta } from './YesterdayDelta';

export type TodaySalesCardProps = {
  /**
   * Shown as given on one line, its font shrinking to fit; it is not compared with the last value
   * of weekRevenue, which alone drives the delta.
   */
  total: number;
  /**
   * Zero still draws the chip, reading "0 transactions today".
   */
  count: number;
  /** The week's revenue, oldest first: its last two values give the change against yesterday. */
  weekRevenue: readonly number[];
};

/** Today's takings in white on the brand gradient, the number of sales and the change against yesterday. */
export function TodaySalesCard({ total, count, weekRevenue }: TodaySalesCardProps) {
  const t = useT();
  return (
    <BrandGradient style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name="today" size={18} color={white} aria-hidden />
        <Text variant="labelMedium" style={styles.title}>
          {t('dashboard:today.title')}
        </Text>
      </View>
      <MoneyText
        amount={total}
        style={styles.total}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="dashboard.today_total"
      />
      <View style={styles.footer}>
        <View style={styles.chip}>
          <MaterialIcons name="receipt" size={14} color={white} aria-hidden />
          <Text variant="labelSmall" style={styles.chipText} numberOfLines={1}>
            {transactionsToday(count)}
          </Text>
        </View>
        <YesterdayDelta revenue={weekRevenue} />
      </View>
    </BrandGradient>
  );
}

/**
 * The chip sets no flexShrink, so in a narrow footer it keeps its width and YesterdayDelta, which
 * does shrink, gives way first.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: white, fontWeight: '700', letterSpacing: 1.2, marginLeft: 6 },
  total: { color: white, fontSize: 32, lineHeight: 40, fontWeight: '800', marginTop: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white10,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  chipText: { color: white, marginLeft: 5 },
});
