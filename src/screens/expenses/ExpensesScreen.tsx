import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';

import { useT } from '../../i18n/use_t';
import { invalidate } from '../../queries/invalidation';
import { queryKeys } from '../../queries/keys';
import { useShopId } from '../../queries/shop_scope';
import { white } from '../../theme/palette';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import type { InPageTab } from '../../widgets/InPageTabs';
import { Screen, type ScreenPattern } from '../../widgets/Screen';
import { TabbedRecordsBody } from '../../widgets/TabbedRecordsBody';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { AddExpenseCategorySheet } from './AddExpenseCategorySheet';
import { AddExpenseSheet } from './AddExpenseSheet';
import { CategoriesTab } from './CategoriesTab';
import { ExpensesTab } from './ExpensesTab';

type TabKey = 'expenses' | 'categories';

const tabTitles = [
  { key: 'expenses', title: 'expenses:tabs.expenses' },
  { key: 'categories', title: 'expenses:tabs.categories' },
] as const;

const pattern: ScreenPattern = { icons: ['account-balance-wallet', 'receipt', 'payments'] };

/**
 * The home shell's "Expenses" tab: the shop's expenses and its expense categories on two in-page
 * tabs, and one add button that opens the sheet of the tab in view. A save invalidates what it
 * changed, so the tab in view loads again by itself.
 */
export function ExpensesScreen() {
  const t = useT();
  const queryClient = useQueryClient();
  const shopId = useShopId();
  const [tab, setTab] = useState(0);
  const addExpense = useFormSheet();
  const addCategory = useFormSheet();

  const renderTab = useCallback(
    (key: TabKey) => (key === 'expenses' ? <ExpensesTab /> : <CategoriesTab />),
    [],
  );

  const tabs: readonly InPageTab<TabKey>[] = useMemo(
    () => tabTitles.map(({ key, title }) => ({ key, title: t(title) })),
    [t],
  );
  const onExpenses = tabs[tab]?.key === 'expenses';
  const addLabel = onExpenses ? t('expenses:add.expense') : t('expenses:add.category');

  return (
    <Screen
      title={t('expenses:screen.title')}
      titleIcon="account-balance-wallet"
      onRefresh={() =>
        // Only the tab in view is mounted: its list loads again, whatever its search.
        void invalidate(
          queryClient,
          onExpenses ? queryKeys.allExpenses(shopId) : queryKeys.expenseCategories(shopId),
        )
      }
      actions={<AccountMenuButton iconColor={white} />}
      pattern={pattern}
      after={
        <>
          <FormSheet sheet={addExpense}>
            <AddExpenseSheet />
          </FormSheet>
          <FormSheet sheet={addCategory}>
            <AddExpenseCategorySheet />
          </FormSheet>
        </>
      }
      testID="expenses.screen"
    >
      <TabbedRecordsBody
        tabs={tabs}
        index={tab}
        onIndexChange={setTab}
        renderTab={renderTab}
        addLabel={addLabel}
        onAdd={() => void (onExpenses ? addExpense.open() : addCategory.open())}
        testID="expenses"
      />
    </Screen>
  );
}
