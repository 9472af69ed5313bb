/*
 * Draws a shift as a card that serves both an open and a closed one. Null decides what appears: a
 * figure the server has not given is left out or worded as hidden, while a zero amount is still
 * shown. The card goes from the heading down through each line to the total and the cash
 * movements, and line differences and the total share one component, so their wording and colour
 * agree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { Shift, ShiftLine } from '../../models/shift';
import { dangerOnSurface, successOnSurface, useAppTheme } from '../../theme/app_theme';
import { cardStyle } from '../../theme/component_tokens';
import { formatDateTime } from '../../widgets/date_format';
import { formatMoney } from '../../widgets/money_format';
import {
  customerPaymentsText,
  differenceText,
  returnsText,
  salesCountText,
  voidsCountText,
} from './cash_up_rules';

/** A difference in its tone: over in green, short in red, exact in the body colour. */
function DifferenceText({ amount, testID }: { amount: number; testID?: string }) {
  const theme = useAppTheme();
  // The sign of the difference picks the colour: 100 is over and takes the success tone, -500 is
  // short and takes the danger tone, and 0 keeps the ordinary text colour. The theme is passed in
  // so that the tones suit its surface.
  const color =
    amount > 0 ? successOnSurface(theme) : amount < 0 ? dangerOnSurface(theme) : theme.colors.onSurface;
  return (
    <Text variant="bodyMedium" style={[styles.bold, { color }]} testID={testID}>
      {differenceText(amount)}
    </Text>
  );
}

/**
 * One line of the shift. A null expected figure still keeps its row, with a word in place of the
 * amount, so a blind count is visible as such. Counted and difference rows are dropped while null,
 * but a counted 0 is a real result and shows. The drawer's name is translated here because the
 * server names it in English; other methods keep their own name.
 */
function LineRow({ line, index }: { line: ShiftLine; index: number }) {
  const { colors } = useAppTheme();
  const t = useT();
  const muted = { color: colors.onSurfaceVariant };
  return (
    <View style={styles.line} testID={`shift.line.${index}`}>
      <Text variant="titleSmall" style={styles.bold}>
        {line.paymentMethodId === null ? t('cashup:figures.drawer') : line.name}
      </Text>
      <View style={styles.row}>
        <Text variant="bodyMedium" style={muted}>
          {t('cashup:figures.expected')}
        </Text>
        <Text variant="bodyMedium">
          {line.expected === null ? t('cashup:figures.hidden') : formatMoney(line.expected)}
        </Text>
      </View>
      {line.counted === null ? null : (
        <View style={styles.row}>
          <Text variant="bodyMedium" style={muted}>
            {t('cashup:figures.counted')}
          </Text>
          <Text variant="bodyMedium">{formatMoney(line.counted)}</Text>
        </View>
      )}
      {line.difference === null ? null : (
        <View style={styles.row}>
          <Text variant="bodyMedium" style={muted}>
            {t('cashup:figures.difference')}
          </Text>
          <DifferenceText amount={line.difference} testID={`shift.line.${index}.difference`} />
        </View>
      )}
    </View>
  );
}

/** A shift's figures: who and when, each method's expected (counted and difference once closed), pay-ins and pay-outs. */
export function ShiftFigures({ shift }: { shift: Shift }) {
  const theme = useAppTheme();
  const t = useT();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The heading treats a missing number as an open shift. In the line below it, absent parts are
  // filtered out before joining, so a shift without a closing time leaves no stray separator.
  // Customer payments show when either count is above zero, so a shift whose payments were all
  // voided still reports them. React needs a key for each line, and the drawer, having a null id,
  // takes the word 'drawer'. Movement amounts carry no sign of their own: a pay-out of 2000 gets
  // its minus from isPayIn being false and reads "-TSh 2,000".
  return (
    <View style={[styles.card, cardStyle(theme)]} testID="shift.figures">
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header" aria-level={2}>
        {shift.number
          ? t('cashup:texts.shiftNumbered', { number: shift.number })
          : t('cashup:figures.openShift')}
      </Text>
      <Text variant="bodySmall" style={muted}>
        {[
          shift.cashierName,
          shift.openedAt ? t('cashup:figures.opened', { time: formatDateTime(shift.openedAt) }) : null,
          shift.closedAt ? t('cashup:figures.closed', { time: formatDateTime(shift.closedAt) }) : null,
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      <Text variant="bodySmall" style={muted}>
        {[
          t('cashup:figures.openingCash', { amount: formatMoney(shift.openingCash) }),
          salesCountText(shift.salesCount),
          voidsCountText(shift.voidsCount),
        ].join(' · ')}
      </Text>
      {shift.paymentsCount === 0 && shift.paymentVoidsCount === 0 ? null : (
        <Text variant="bodySmall" style={muted} testID="shift.payments">
          {customerPaymentsText(shift)}
        </Text>
      )}
      {shift.returnsCount === 0 ? null : (
        <Text variant="bodySmall" style={muted} testID="shift.returns">
          {returnsText(shift)}
        </Text>
      )}
      {shift.lines.map((line, index) => (
        <LineRow key={line.paymentMethodId ?? 'drawer'} line={line} index={index} />
      ))}
      {shift.differenceTotal === null ? null : (
        <View style={[styles.row, styles.total]}>
          <Text variant="titleSmall" style={styles.bold}>
            {t('cashup:figures.total')}
          </Text>
          <DifferenceText amount={shift.differenceTotal} testID="shift.difference_total" />
        </View>
      )}
      {shift.movements.length === 0 ? null : (
        <View style={styles.movements}>
          <Text variant="titleSmall" style={styles.bold}>
            {t('cashup:figures.movements')}
          </Text>
          {shift.movements.map((movement) => (
            <View key={movement.id} style={styles.row}>
              <Text variant="bodyMedium" style={styles.grow} numberOfLines={2}>
                {movement.isPayIn
                  ? t('cashup:figures.payIn', { reason: movement.reason })
                  : t('cashup:figures.payOut', { reason: movement.reason })}
              </Text>
              <Text variant="bodyMedium">{`${movement.isPayIn ? '+' : '-'}${formatMoney(movement.amount)}`}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * In a movement row, grow gives the reason the free width, so a long one wraps within its two
 * lines beside the amount.
 */
const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 12, gap: 4 },
  bold: { fontWeight: '700' },
  line: { marginTop: 10, gap: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  total: { marginTop: 10 },
  movements: { marginTop: 12, gap: 4 },
  grow: { flex: 1 },
});
