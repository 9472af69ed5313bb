/*
 * Collects an expense's name, amount, category, date and description and sends them to the server
 * as one record. Two flows run side by side: the category load, which must end with a chosen
 * category before saving is possible, and the text form, whose rules run before anything is sent.
 * Category and date live outside the form, in state of their own, and the submit step joins all of
 * them.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../../core/api_exception';
import { readDecimal } from '../../core/decimal_text';
import { randomUuid } from '../../core/random_id';
import type { ExpenseCategory } from '../../models/expense';
import { ExpenseService } from '../../services/expense_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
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

export const noCategoriesText = 'No expense categories are set up for this shop yet.';

/**
 * Three separate states, so a failed load can't pass for a shop without categories, and the list
 * can be reached only once it has loaded.
 */
type Categories =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; list: readonly ExpenseCategory[] };

/**
 * Records one expense. Inside a `FormSheet`: closes with true once the server has recorded it. The
 * shop's categories load after the first frame and the first becomes the chosen one; a failed load
 * shows its message with "Retry". One idempotency key lives from the sheet's opening to the saved
 * expense, so a save retried after a lost answer records one expense.
 */
export function AddExpenseSheet() {
  const expenses = useShared(ExpenseService);
  const session = useShared(SessionController);
  const stillShown = useStillShown();
  const { colors } = useAppTheme();
  // The description has no rule, so it may stay empty.
  const form = useForm(
    { name: '', amount: '', description: '' },
    { name: requireExpenseName, amount: requireAmount },
  );
  // Fixed when the sheet opens, so the starting date and both ends of the date range agree on
  // every render. On a sheet opened on 7 March 2025 the field runs from 7 March 2024 to that day,
  // even if it stays open past midnight.
  const [now] = useState(() => new Date());
  const [date, setDate] = useState(now);
  const [categories, setCategories] = useState<Categories>({ state: 'loading' });
  const [chosen, setChosen] = useState<ExpenseCategory | null>(null);
  const { error: saveError, saving } = useSheetSave();
  // The function is passed uncalled: React runs it for the initial state, and later renders get
  // the same key back.
  const [idempotencyKey] = useState(randomUuid);
  const picker = usePickerSheet<ExpenseCategory>();

  const loadCategories = useCallback(async () => {
    setCategories({ state: 'loading' });
    try {
      const list = await expenses.listCategories(session.shopParam);
      if (!stillShown()) return;
      setCategories({ state: 'loaded', list });
      // The updater sees the choice as it is now, so a category already chosen survives a reload.
      // An empty list has no first item and leaves null, which shows the "no categories" text and
      // disables the save button.
      setChosen((current) => current ?? list[0] ?? null);
    } catch (e) {
      // Only an ApiException turns into a message with "Retry"; other errors are thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) setCategories({ state: 'failed', message: e.message });
    }
  }, [expenses, session, stillShown]);

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  const pickCategory = async () => {
    if (categories.state !== 'loaded') return;
    const picked = await picker.open({ items: categories.list, selectedKey: chosen?.id ?? null });
    // Without a picked category the earlier choice stays. The check is repeated here because the
    // sheet may have gone while the picker was open.
    if (picked && stillShown()) setChosen(picked);
  };

  // Without a category there is no id to send, so this returns before the form's rules run.
  const submit = () => {
    const category = chosen;
    if (category === null) return;
    const { name, amount, description } = form.values;
    // The amount is read inside the callback, after the rules have passed; the cast to number
    // depends on that order. " 1500 " is sent as 1500, while "1,500" is refused by the rule and
    // never gets here. Name and description are both strings, so the compiler would not notice
    // them swapped.
    void form.submit(
      saving(() =>
        expenses.createExpense(
          category.id,
          description.trim(),
          date,
          name.trim(),
          session.shopParam,
          readDecimal(amount) as number,
          idempotencyKey,
        ),
      ),
    );
  };

  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        Add expense
      </Text>
      <FormField
        label="Expense name"
        icon="edit-note"
        autoCapitalize="sentences"
        helperText={'e.g. "Fuel for delivery van"'}
        testID="add_expense.name"
        {...form.field('name')}
      />
      <View style={styles.category}>
        {categories.state === 'loading' ? (
          <ActivityIndicator
            accessibilityLabel="Loading categories"
            testID="add_expense.categories_loading"
          />
        ) : categories.state === 'failed' ? (
          <ErrorBanner message={categories.message} onRetry={() => void loadCategories()} />
        ) : chosen === null ? (
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {noCategoriesText}
          </Text>
        ) : (
          <TappedField
            label="Category"
            value={chosen.name}
            endIcon="search"
            onPress={() => void pickCategory()}
            testID="add_expense.category"
          />
        )}
      </View>
      <FormField
        label="Amount"
        icon="payments"
        keyboardType="decimal-pad"
        testID="add_expense.amount"
        {...form.field('amount')}
      />
      <DateField
        label="Date"
        value={date}
        onChange={setDate}
        firstDay={addDays(now, -365)}
        lastDay={now}
        testID="add_expense.date"
      />
      <FormField
        label="Description (optional)"
        icon="notes"
        multiline
        numberOfLines={2}
        testID="add_expense.description"
        {...form.field('description')}
      />
      <SheetError message={saveError} />
      <MainButton
        label="Save Expense"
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
 * The minimum height keeps the fields below from jumping much when the spinner gives way to the
 * category field.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4, marginBottom: 16 },
  category: { marginVertical: 4, minHeight: 56, justifyContent: 'center' },
  save: { marginTop: 20 },
});
