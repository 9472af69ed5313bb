/*
 * Lays out a page with an app bar, a body with two tabs and two form sheets, and keeps the index
 * of the tab in view. That index decides which sheet the add button opens and which list the
 * refresh button reloads. Each tab hands out its load() through a ref, so the lists stay inside
 * the tabs and this component only asks for a reload. Opening a sheet is awaited, and a truthy
 * result leads to the reload of the tab that belongs to it.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../../theme/palette';
import { AppBar } from '../../widgets/AppBar';
import { FormSheet, useFormSheet } from '../../widgets/FormSheet';
import type { InPageTab } from '../../widgets/InPageTabs';
import type { MaterialIconName } from '../../widgets/material_icon';
import { TabbedRecordsBody } from '../../widgets/TabbedRecordsBody';
import { useStillShown } from '../../widgets/use_still_shown';
import { AccountMenuButton } from '../account/AccountMenuButton';
import { AddExpenseCategorySheet } from './AddExpenseCategorySheet';
import { AddExpenseSheet } from './AddExpenseSheet';
import { CategoriesTab } from './CategoriesTab';
import { ExpensesTab } from './ExpensesTab';
import type { TabHandle } from './tab_handle';

type TabKey = 'expenses' | 'categories';

/**
 * The order gives the tab index its meaning: 0 is expenses, 1 is categories.
 */
const tabs: readonly InPageTab<TabKey>[] = [
  { key: 'expenses', title: 'Expenses' },
  { key: 'categories', title: 'Categories' },
];

const patternIcons: readonly MaterialIconName[] = ['account-balance-wallet', 'receipt', 'payments'];

/**
 * The home shell's "Expenses" tab: the shop's expenses and its expense categories on two in-page
 * tabs, and one add button that opens the sheet of the tab in view and reloads that tab after a save.
 */
export function ExpensesScreen() {
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  // Null until the tab has mounted, hence the optional call wherever a tab is loaded.
  const expensesTab = useRef<TabHandle>(null);
  const categoriesTab = useRef<TabHandle>(null);
  const addExpense = useFormSheet();
  const addCategory = useFormSheet();

  const openAddExpense = useCallback(async () => {
    // stillShown() is asked after the await, because the screen can go away while the sheet is
    // open.
    if ((await addExpense.open()) && stillShown()) void expensesTab.current?.load();
  }, [addExpense, stillShown]);

  const openAddCategory = useCallback(async () => {
    if ((await addCategory.open()) && stillShown()) void categoriesTab.current?.load();
  }, [addCategory, stillShown]);

  // No dependencies are needed: both refs stay the same objects for the life of the screen.
  const renderTab = useCallback(
    (key: TabKey) =>
      key === 'expenses' ? <ExpensesTab ref={expensesTab} /> : <CategoriesTab ref={categoriesTab} />,
    [],
  );

  // An index outside the array would give undefined here and be treated as the categories tab.
  const onExpenses = tabs[tab]?.key === 'expenses';
  const addLabel = onExpenses ? 'Add Expense' : 'Add Category';

  return (
    <View style={styles.page} testID="expenses.screen">
      <AppBar
        title="Expenses"
        titleIcon="account-balance-wallet"
        onRefresh={() => void (onExpenses ? expensesTab : categoriesTab).current?.load()}
      >
        <AccountMenuButton iconColor={white} />
      </AppBar>
      <TabbedRecordsBody
        patternIcons={patternIcons}
        tabs={tabs}
        index={tab}
        onIndexChange={setTab}
        renderTab={renderTab}
        addLabel={addLabel}
        onAdd={() => void (onExpenses ? openAddExpense() : openAddCategory())}
        testID="expenses"
      />
      <FormSheet sheet={addExpense}>
        <AddExpenseSheet />
      </FormSheet>
      <FormSheet sheet={addCategory}>
        <AddExpenseCategorySheet />
      </FormSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
