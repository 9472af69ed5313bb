/*
 * Collects an expense's name, category, amount, date and description and records it through a shop
 * mutation. The text inputs live in the form, whereas date and category are separate state,
 * because they are set by pickers and have no validator here. On submit the two are joined into
 * one NewExpense together with the idempotency key. Load errors of the categories show in the
 * category slot, and save errors above the button.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readDecimal } from '../../core/decimal_text';
import { randomUuid } from '../../core/random_id';
import { useT } from '../../i18n/use_t';
import type { ExpenseCategory } from '../../models/expense';
import { changedBy, queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ExpenseService, type NewExpense } from '../../services/expense_service';
import { useAppTheme } from '../../theme/app_theme';
import { addDays, DateField } from '../../widgets/DateFields';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { usePickerSheet } from '../../widgets/PickerSheet';
import { TappedField } from '../../widgets/TappedField';
import { SheetError } from '../../widgets/SheetError';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { useStillShown } from '../../widgets/use_still_shown';
import { CategoryPickerSheet } from './CategoryPickerSheet';
import { requireAmount, requireExpenseName } from './expense_rules';

/**
 * Records one expense. Inside a `FormSheet`: closes with true once the server has recorded it. The
 * shop's categories load as the sheet opens and the first is chosen until another is picked; a
 * failed load shows its message with "Retry". One idempotency key lives from the sheet's opening to
 * the saved expense, so a save retried after a lost answer records one expense.
 */
export function AddExpenseSheet() {
  const t = useT();
  const expenses = useShopService(ExpenseService);
  const shopId = useShopId();
  const stillShown = useStillShown();
  const { colors } = useAppTheme();
  const form = useForm(
    { name: '', amount: '', description: '' },
    { name: requireExpenseName, amount: requireAmount },
  );
  // Read once on mount, so the default date and both limits of the date field come from the same
  // moment and do not shift between renders.
  const [now] = useState(() => new Date());
  const [date, setDate] = useState(now);
  const categories = useLoadedQuery(queryKeys.expenseCategories(shopId), () => expenses.listCategories());
  // Holds just an explicit choice; null means the user has not picked yet.
  const [picked, setPicked] = useState<ExpenseCategory | null>(null);
  // Derived on each render, so no effect has to copy the default into state once the list arrives.
  // With categories A and B loaded and nothing picked this is A; after B is picked it stays B,
  // even if the list reloads. While loading, or with an empty list, it is null and saving is
  // disabled.
  const chosen = picked ?? categories.data?.[0] ?? null;
  const { error: saveError, saving } = useSheetSave();
  // randomUuid is passed uncalled, so React runs it for the first render and keeps the result.
  // Each submit from this sheet sends that same key, while reopening the sheet draws a new one.
  const [idempotencyKey] = useState(randomUuid);
  const picker = usePickerSheet<ExpenseCategory>();
  const record = useShopMutation((expense: NewExpense) => expenses.createExpense(expense), changedBy.expense);

  const pickCategory = async () => {
    // Without a list there is nothing to offer; an empty list passes this check, but then the
    // field that opens the picker is not drawn.
    if (categories.data === undefined) return;
    // The current category is marked in the picker even when it is merely the default first one.
    const category = await picker.open({ items: categories.data, selectedKey: chosen?.id ?? null });
    // The sheet may have gone while the picker was open, so stillShown is asked after the await.
    // Leaving the picker without a choice keeps the earlier category.
    if (category && stillShown()) setPicked(category);
  };

  const submit = () => {
    const category = chosen;
    // The button is already disabled in this case; the check also lets category.id be read below
    // without a null test.
    if (category === null) return;
    // Values are taken when the button is pressed, so the request carries what the form held at
    // that moment.
    const { name, amount, description } = form.values;
    // The cast on amount relies on requireAmount, the form's rule for that field, to stop text
    // that readDecimal cannot turn into a number. The other texts are trimmed here, leaving the
    // fields as typed.
    void form.submit(
      saving(() =>
        record({
          categoryId: category.id,
          name: name.trim(),
          amount: readDecimal(amount) as number,
          date,
          description: description.trim(),
          idempotencyKey,
        }),
      ),
    );
  };

  // The category slot checks for missing data before anything else: an error without data gives
  // the retry banner, and no data yet gives the spinner. Once a list is there, a failed reload
  // does not replace it. An empty list shows a note instead of the field.
  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('expenses:expenseSheet.title')}
      </Text>
      <FormField
        label={t('expenses:expenseSheet.name')}
        icon="edit-note"
        autoCapitalize="sentences"
        helperText={t('expenses:expenseSheet.nameHelp')}
        testID="add_expense.name"
        {...form.field('name')}
      />
      <View style={styles.category}>
        {categories.data === undefined && categories.error !== null ? (
          <ErrorBanner message={categories.error} onRetry={() => void categories.load()} />
        ) : categories.data === undefined ? (
          <ActivityIndicator
            accessibilityLabel={t('expenses:expenseSheet.loadingCategories')}
            testID="add_expense.categories_loading"
          />
        ) : chosen === null ? (
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {t('expenses:expenseSheet.noCategories')}
          </Text>
        ) : (
          <TappedField
            label={t('expenses:expenseSheet.category')}
            value={chosen.name}
            endIcon="search"
            onPress={() => void pickCategory()}
            testID="add_expense.category"
          />
        )}
      </View>
      <FormField
        label={t('expenses:expenseSheet.amount')}
        icon="payments"
        keyboardType="decimal-pad"
        testID="add_expense.amount"
        {...form.field('amount')}
      />
      <DateField
        label={t('expenses:expenseSheet.date')}
        value={date}
        onChange={setDate}
        firstDay={addDays(now, -365)}
        lastDay={now}
        testID="add_expense.date"
      />
      <FormField
        label={t('expenses:expenseSheet.description')}
        icon="notes"
        multiline
        numberOfLines={2}
        testID="add_expense.description"
        {...form.field('description')}
      />
      <SheetError message={saveError} />
      <MainButton
        label={t('expenses:expenseSheet.save')}
        loading={form.submitting}
        disabled={chosen === null}
        onPress={submit}
        style={styles.save}
        testID="add_expense.save"
      />
      <CategoryPickerSheet picker={picker} />
    </>
  );
}

/**
 * The category slot's minimum height keeps the fields below from jumping when the spinner gives
 * way to the picker field.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  category: { marginVertical: 4, minHeight: 56, justifyContent: 'center' },
  save: { marginTop: 20 },
});
