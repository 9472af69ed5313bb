/*
 * Shows the shop's expenses as a searchable, paged list and lets a recorded one be voided. The
 * search last asked for is part of the query key, so setting it is what starts a new search; the
 * text as typed is kept apart from it until a submit, "Retry" or a pull. A void goes from the card
 * through the confirm dialog to the mutation, which marks that card busy until the list has been
 * reloaded.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { Expense } from '../../models/expense';
import { changedBy, queryKeys } from '../../queries/keys';
import { failureMessage } from '../../queries/query_client';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { usePagedQuery } from '../../queries/use_paged_query';
import { useShopMutation } from '../../queries/use_shop_mutation';
import { ExpenseService } from '../../services/expense_service';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { SearchField } from '../../widgets/SearchField';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useBusyIds } from '../../widgets/use_busy_ids';
import { useStillShown } from '../../widgets/use_still_shown';
import { ExpenseCard } from './components/ExpenseCard';
import { voidQuestion } from './expense_texts';

const noExpenses = (t: ReturnType<typeof useT>): EmptyStateProps => ({
  icon: 'account-balance-wallet',
  title: t('expenses:list.emptyTitle'),
  message: t('expenses:list.emptyMessage'),
});
/**
 * Chosen by the text in the field, not by the search last sent: with an empty list, typing "ren"
 * already brings up this wording.
 */
const noMatch = (t: ReturnType<typeof useT>): EmptyStateProps => ({
  icon: 'account-balance-wallet',
  title: t('expenses:list.noMatchTitle'),
  message: t('expenses:list.noMatchMessage'),
});

const keyOfExpense = (expense: Expense) => String(expense.id);

/**
 * The shop's expenses, newest first, page by page as the list is scrolled; searched on the server
 * when the field is submitted, cleared or emptied. Each recorded expense can be voided.
 */
export function ExpensesTab() {
  const t = useT();
  const service = useShopService(ExpenseService);
  const shopId = useShopId();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const busy = useBusyIds();
  const { show: confirm, dialog } = useConfirmDialog();
  // The search the list was last asked for (submitted, cleared or emptied), part of its key.
  const [search, setSearch] = useState('');
  // A changed `search` gives a new key and so a new load; code that calls `setSearch` need not
  // load as well.
  const expenses = usePagedQuery(queryKeys.expenses(shopId, search), (page) =>
    service.listExpenses({ page, search }),
  );
  const { load: loadList } = expenses;
  const [searchText, setSearchText] = useState('');
  // The field's text as typed: "Retry" and a pull search with it, as a submit would.
  const typed = useRef('');

  // Kept twice on purpose: the state draws the right empty text, while the ref lets `reload` read
  // the latest text without being made anew on each keystroke.
  const changeText = useCallback((text: string) => {
    typed.current = text;
    setSearchText(text);
  }, []);
  // Setting the same search again would change nothing and load nothing, so equal text loads
  // directly. With 'fuel' typed and '' last searched, the first pull sets the search and the
  // second calls `loadList`.
  const reload = useCallback(() => {
    if (typed.current === search) void loadList();
    else setSearch(typed.current);
  }, [search, loadList]);

  // The card stays busy until the list shows the expense voided.
  const voidExpense = useShopMutation(
    (expense: Expense) => service.voidExpense({ id: expense.id }),
    changedBy.expense,
    { waitForReload: true },
  );

  const confirmVoid = useCallback(
    async (expense: Expense) => {
      // The answer comes after a wait, so `stillShown` is asked once more before anything is sent.
      if (!(await confirm(voidQuestion(expense))) || !stillShown()) return;
      try {
        // Busy is tracked by expense id, so other cards keep their void buttons meanwhile.
        await busy.run(expense.id, () => voidExpense(expense));
      } catch (e) {
        // The failure ends here: the message is shown only while the tab still is, and the card
        // goes back to its void button.
        if (stillShown()) snackBar.show(failureMessage(e), { tone: 'error' });
      }
    },
    [confirm, stillShown, busy, voidExpense, snackBar],
  );

  // Depends on `busy`, and the list also gets `busy.ids` as `extraData`; without these, rows would
  // not be drawn again when a void starts or ends.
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
          placeholder={t('expenses:list.search')}
          onSearch={setSearch}
          onTextChange={changeText}
          testID="expenses.search"
        />
      </View>
      <ListStateBody
        loading={expenses.loading}
        error={expenses.error}
        onRetry={reload}
        empty={expenses.items.length > 0 ? null : searchText === '' ? noExpenses(t) : noMatch(t)}
      >
        <PagedFlatList
          list={{ ...expenses, refresh: reload }}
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
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  // Room under the last card for the floating button.
  content: { paddingTop: 4, paddingBottom: 96 },
});
