/*
 * Shows a searchable, paged list of expenses and voids one after a confirmation. The paged list
 * hook supplies the items, the loading flag and the error; this component adds the typed text and
 * tracks which voids are running. The parent's ref, the retry button, a pull and a finished void
 * go through the same load(), while the search field's onSearch passes its text straight to the
 * hook.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../core/api_exception';
import type { Expense } from '../../models/expense';
import { ExpenseService } from '../../services/expense_service';
import { useShared } from '../../state/registry';
import { SessionController } from '../../state/session_controller';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { usePagedList } from '../../widgets/paged_list/use_paged_list';
import { SearchField } from '../../widgets/SearchField';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';
import { ExpenseCard } from './components/ExpenseCard';
import { voidQuestion } from './expense_texts';
import type { TabHandle } from './tab_handle';

const noExpenses: EmptyStateProps = {
  icon: 'account-balance-wallet',
  title: 'No expenses recorded yet',
  message: 'Tap the + button to record rent, utilities, or other costs.',
};
/**
 * Chosen when the list is empty and the field holds any text, submitted or not.
 */
const noMatch: EmptyStateProps = {
  icon: 'account-balance-wallet',
  title: 'No expenses match your search',
  message: 'Try a different name, category, or note.',
};

/**
 * List keys are strings, so the id is converted.
 */
const keyOfExpense = (expense: Expense) => String(expense.id);

/**
 * The shop's expenses, newest first, page by page as the list is scrolled; searched on the server
 * when the field is submitted, cleared or emptied. Each recorded expense can be voided.
 */
export const ExpensesTab = forwardRef<TabHandle>(function ExpensesTab(_props, ref) {
  const service = useShared(ExpenseService);
  const session = useShared(SessionController);
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();
  // shopParam is read inside the callback, so a page request uses the session's value at that
  // moment.
  const expenses = usePagedList(
    (page, search: string) => service.listExpenses(page, search, session.shopParam),
    '',
  );
  // Taken out by itself so that load below depends on this function and not on the whole list
  // object.
  const { load: loadQuery } = expenses;
  const [searchText, setSearchText] = useState('');
  // The field's text as typed: every load (retry, pull, after a save or a void) searches with it.
  const typed = useRef('');

  // The ref serves the loads and the state redraws the tab, which picks the empty message from it.
  const changeText = useCallback((text: string) => {
    typed.current = text;
    setSearchText(text);
  }, []);
  // Reads the ref when called, so typing does not change this function. With "rent" typed but not
  // submitted, a pull already searches for "rent".
  const load = useCallback(() => loadQuery(typed.current), [loadQuery]);
  useImperativeHandle(ref, () => ({ load }), [load]);

  const confirmVoid = useCallback(
    async (expense: Expense) => {
      // Stops on a refusal, and also when the tab went away while the question was open; nothing
      // has been sent by then.
      if (!(await confirm(voidQuestion(expense))) || !stillShown()) return;
      try {
        // The reload is awaited inside the run, so the tracked work covers the request and the
        // fresh list, not the request alone.
        await busy.run(expense.id, async () => {
          await service.voidExpense(expense.id, session.shopParam);
          // When the tab is gone the void itself stands; just the reload is skipped.
          if (stillShown()) await load();
        });
      } catch (e) {
        // Only API failures become a message. Anything else is thrown on, so a programming error
        // is not shown as a server reply.
        if (!(e instanceof ApiException)) throw e;
        if (stillShown()) snackBar.show(e.message, { tone: 'error' });
      }
    },
    [confirm, stillShown, busy, service, session, load, snackBar],
  );

  // Depends on busy so that a row is drawn with the current state of its void.
  const renderExpense = useCallback(
    ({ item }: { item: Expense }) => (
      <ExpenseCard expense={item} busy={busy.isBusy(item.id)} onVoid={confirmVoid} />
    ),
    [busy, confirmVoid],
  );

  return (
    <View style={styles.tab} testID="expenses.tab.expenses_page">
      <View style={styles.search}>
        <SearchField
          placeholder="Search expenses..."
          onSearch={(text) => void loadQuery(text)}
          onTextChange={changeText}
          testID="expenses.search"
        />
      </View>
      <ListStateBody
        loading={expenses.loading}
        error={expenses.error}
        onRetry={() => void load()}
        empty={expenses.items.length > 0 ? null : searchText === '' ? noExpenses : noMatch}
      >
        <PagedFlatList
          list={{ ...expenses, refresh: () => void load() }}
          renderItem={renderExpense}
          keyExtractor={keyOfExpense}
          extraData={busy.ids}
          persistentScrollbar
          contentContainerStyle={styles.content}
          testID="expenses.list"
        />
      </ListStateBody>
      {dialog}
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  // Room under the last card for the floating button.
  content: { paddingTop: 4, paddingBottom: 96 },
});
