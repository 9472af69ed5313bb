/*
 * Shows the shop's stock batches under a row of status chips. The parent owns the selected status;
 * this component passes it to `useBatchesTab` together with the callback for changing it, and that
 * hook returns the list, the summary, the search handlers and the batch actions. What is left here
 * is turning that state into chips, cards and an empty message.
 */
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n/use_t';
import type { InventoryBatch } from '../../models/inventory_batch';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { FilterChipRow } from '../../widgets/FilterChipRow';
import { ListStateBody } from '../../widgets/ListStateBody';
import { PagedFlatList } from '../../widgets/paged_list/PagedFlatList';
import { SearchField } from '../../widgets/SearchField';
import { BatchCard } from './components/StockCards';
import { StockSummaryStrip } from './components/StockSummaryStrip';
import { countFor, statusFilters, statusText, type StatusFilter } from './stock_rules';
import { tabStyles as styles } from './tab_styles';
import { useBatchesTab } from './use_batches_tab';

/**
 * Tells a search without results from a status that has no batches, so the message points at the
 * filter that emptied the list.
 */
const emptyState = (t: ReturnType<typeof useT>, searching: boolean): EmptyStateProps => ({
  icon: 'inventory',
  title: t('stock:batches.emptyTitle'),
  message: searching ? t('stock:batches.noMatch') : t('stock:batches.noneInStatus'),
});

const keyOfBatch = (batch: InventoryBatch) => String(batch.id);

export type BatchesTabProps = {
  /** The status chip selected. */
  status: StatusFilter;
  /** Another chip is to be selected (tapped, or the status a batch moved to). */
  onStatusChange(status: StatusFilter): void;
};

/** The status chips with their counts, the search, the summary strip and the batches, page by page. */
export function BatchesTab({ status, onStatusChange }: BatchesTabProps) {
  const t = useT();
  const tab = useBatchesTab(status, onStatusChange);
  const { list, summary, busy, submit, approve, remove, changeStatus, reload } = tab;

  // Made on each render: the labels follow the language.
  const chips = statusFilters.map((key) => ({ key, label: statusText(key), count: countFor(summary, key) }));
  // Kept stable between renders so that rows are not redrawn for nothing. `busy` is a dependency
  // because each card reads its own busy state from it; left out, a card would go on showing its
  // buttons while its action runs.
  const renderBatch = useCallback(
    ({ item }: { item: InventoryBatch }) => (
      <BatchCard
        batch={item}
        busy={busy.isBusy(item.id)}
        onSubmit={submit}
        onApprove={approve}
        onDelete={remove}
      />
    ),
    [busy, submit, approve, remove],
  );
  // Pull-to-refresh reads the field as it is now, like every other reload.
  const view = useMemo(() => ({ ...list, refresh: reload }), [list, reload]);

  // The empty state is passed only for a list of zero items, and the summary strip appears only
  // once a summary is there. `extraData` gives the list the busy ids, since `items` itself does
  // not change when an action starts. The dialog sits outside `ListStateBody`, so it does not
  // depend on the list being shown.
  return (
    <View style={styles.page} testID="stock.batches">
      <FilterChipRow chips={chips} selected={status} onSelect={changeStatus} testID="stock.status" />
      <View style={styles.search}>
        <SearchField
          placeholder={t('stock:batches.search')}
          onSearch={tab.search}
          onTextChange={tab.changeSearchText}
          testID="stock.batches.search"
        />
      </View>
      <ListStateBody
        loading={list.loading}
        error={list.error}
        onRetry={reload}
        empty={list.items.length === 0 ? emptyState(t, tab.searchText !== '') : null}
      >
        <PagedFlatList
          keyboardLabel={t('stock:tabs.batches')}
          list={view}
          renderItem={renderBatch}
          keyExtractor={keyOfBatch}
          extraData={busy.ids}
          ListHeaderComponent={summary ? <StockSummaryStrip summary={summary} /> : null}
          persistentScrollbar
          contentContainerStyle={styles.content}
          testID="stock.batches.list"
        />
      </ListStateBody>
      {tab.dialog}
    </View>
  );
}
