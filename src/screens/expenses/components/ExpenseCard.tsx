/*
 * Draws one expense as a card whose look depends on whether it is voided. The upper part is there
 * in both states, with the category, date and note left out when missing. The lower row, with the
 * recorder and the void button, exists only while the expense is not voided. The card holds no
 * state: pressing the button hands the expense to `onVoid`, and the parent reports progress back
 * through `busy` and a changed `expense`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { useT } from '../../../i18n/use_t';
import type { Expense } from '../../../models/expense';
import { useAppTheme } from '../../../theme/app_theme';
import { listCardFrame, listCardSurface } from '../../../theme/component_tokens';
import { dangerRed } from '../../../theme/palette';
import { BusySwap } from '../../../widgets/BusySwap';
import { formatDateAsReceived } from '../../../widgets/date_format';
import { materialIcon } from '../../../widgets/material_icon';
import { MoneyText } from '../../../widgets/MoneyText';
import { StatusWord } from '../../../widgets/StatusWord';
import { expenseStatusColor, expenseStatusWord } from '../expense_texts';
import { CategoryChip } from './CategoryChip';

export type ExpenseCardProps = {
  /**
   * The card is memoised and compares props by reference, so a change must come as a new object;
   * altering this one in place would not redraw it.
   */
  expense: Expense;
  /** Its void is under way: a spinner stands in for the void button. */
  busy: boolean;
  /**
   * Gets the whole expense, so one handler serves all cards. The result is ignored, so an async
   * handler must deal with its own failures. It should keep its identity between renders, or
   * `memo` has no effect.
   */
  onVoid: (expense: Expense) => unknown;
};

/**
 * One expense (not tappable): receipt icon, name, category and date, note; the amount and its status.
 * A recorded expense also has a row with who recorded it and the void button.
 */
export const ExpenseCard = memo(function ExpenseCard({ expense, busy, onVoid }: ExpenseCardProps) {
  const t = useT();
  const { colors } = useAppTheme();
  const muted = colors.onSurfaceVariant;
  // Decides the icon square's style, the struck-through amount and whether the lower row exists.
  const voided = expense.isVoided;
  // Binds this card's expense to the shared handler, and is made anew only when one of the two
  // changes.
  const voidIt = useCallback(() => onVoid(expense), [onVoid, expense]);
  // The same grey marks both states: it fills the icon square of a recorded expense and only
  // outlines that of a voided one.
  const grey = colors.surfaceContainerHigh;
  // Category, date and recorder are compared with `null`, while the note is tested for content, so
  // an empty note takes no space. The `recorder` view stays even without a name: it fills the row
  // and so keeps the void button at the right edge.
  return (
    <View
      style={[styles.card, listCardSurface(colors.surface, colors.shadow)]}
      testID={`expenses.card.${expense.id}`}
    >
      <View style={styles.upper}>
        <View
          style={[styles.icon, voided ? { borderColor: grey, borderWidth: 1.5 } : { backgroundColor: grey }]}
        >
          <MaterialIcons name="receipt" size={22} color={muted} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {expense.displayName}
          </Text>
          <View style={styles.tags}>
            {expense.categoryName !== null ? <CategoryChip name={expense.categoryName} /> : null}
            {expense.expenseDate !== null ? (
              <Text variant="bodySmall" style={[styles.date, { color: muted }]}>
                {formatDateAsReceived(expense.expenseDate)}
              </Text>
            ) : null}
          </View>
          {expense.description ? (
            <Text variant="bodySmall" numberOfLines={2} style={[styles.note, { color: muted }]}>
              {expense.description}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>
          <MoneyText
            amount={expense.amount}
            numberOfLines={1}
            style={[styles.amount, voided && [styles.struck, { color: muted }]]}
          />
          <StatusWord word={expenseStatusWord(expense)} color={expenseStatusColor(expense)} />
        </View>
      </View>
      {voided ? null : (
        <>
          <Divider style={styles.divider} />
          <View style={styles.lower}>
            <View style={styles.recorder}>
              {expense.recordedByName !== null ? (
                <>
                  <MaterialIcons name="person" size={14} color={muted} aria-hidden />
                  <Text variant="bodySmall" numberOfLines={1} style={[styles.recorderName, { color: muted }]}>
                    {t('expenses:card.recordedBy', { name: expense.recordedByName })}
                  </Text>
                </>
              ) : null}
            </View>
            <BusySwap busy={busy}>
              <IconButton
                icon={materialIcon('block')}
                iconColor={dangerRed}
                size={18}
                mode="outlined"
                style={[styles.void, { borderColor: dangerRed }]}
                onPress={voidIt}
                accessibilityLabel={t('expenses:card.void')}
                testID={`expenses.card.${expense.id}.void`}
              />
            </BusySwap>
          </View>
        </>
      )}
    </View>
  );
});

/**
 * `texts` and `recorder` take the free width, so the amount and the void button keep their place
 * at the end of the row. `flexShrink` on `recorderName` lets a long name shrink and be cut to one
 * line instead of running under the button. `tags` wraps, so a date that does not fit beside a
 * long category moves to the next line.
 */
const styles = StyleSheet.create({
  card: {
    ...listCardFrame,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  date: { marginTop: 4 },
  note: { marginTop: 4 },
  end: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontSize: 15, marginBottom: 4 },
  struck: { textDecorationLine: 'line-through' },
  divider: { marginTop: 10 },
  lower: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  recorder: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  recorderName: { marginLeft: 4, flexShrink: 1 },
  // The square stays small; the button's touch area is 48 dp.
  // 50 with its 1-point border, so the control inside is 48 × 48.
  void: { borderRadius: 8, margin: 0, width: 50, height: 50 },
});
