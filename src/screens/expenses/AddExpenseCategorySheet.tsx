/*
 * Asks for a name and sends it to the server as a new expense category. The keyboard's done key
 * and the button share one submit, which goes through the form, then through the save wrapper, and
 * finally to the mutation. A name problem belongs to the form field, while a failed save appears
 * in the SheetError above the button.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import { changedBy } from '../../queries/keys';
import { useShopService } from '../../queries/shop_scope';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ExpenseService } from '../../services/expense_service';
import { useAppTheme } from '../../theme/app_theme';
import { FormField } from '../../widgets/FormField';
import { MainButton } from '../../widgets/MainButton';
import { SheetError } from '../../widgets/SheetError';
import { useForm } from '../../widgets/use_form';
import { useSheetSave } from '../../widgets/use_sheet_save';
import { requireCategoryName } from './expense_rules';

/** Creates one expense category. Inside a `FormSheet`: closes with true once the server has saved it. */
export function AddExpenseCategorySheet() {
  const t = useT();
  const expenses = useShopService(ExpenseService);
  // Takes the bare name and wraps it in the object the service expects; changedBy.expenseCategory
  // ties the mutation to the cached queries that a new category affects.
  const create = useShopMutation(
    (name: string) => expenses.createCategory({ name }),
    changedBy.expenseCategory,
  );
  const { colors } = useAppTheme();
  const form = useForm({ name: '' }, { name: requireCategoryName });
  const { error, saving } = useSheetSave();

  // saving returns a function that form.submit is handed, so the request is not started while
  // these arguments are built. The name is trimmed just for sending: " Rent " goes out as "Rent"
  // while the field keeps what was typed.
  const submit = () => void form.submit(saving(() => create(form.values.name.trim())));

  return (
    <>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('expenses:categorySheet.title')}
      </Text>
      <Text variant="bodyMedium" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
        {t('expenses:categorySheet.hint')}
      </Text>
      <FormField
        label={t('expenses:categorySheet.name')}
        icon="category"
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="add_category.name"
        {...form.field('name')}
      />
      <SheetError message={error} />
      <MainButton
        label={t('expenses:categorySheet.save')}
        loading={form.submitting}
        onPress={submit}
        style={styles.save}
        testID="add_category.save"
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 4 },
  hint: { marginTop: 4, marginBottom: 16 },
  save: { marginTop: 20 },
});
