import React, { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { StockBatch } from '../../../models/stock_batch';
import { ProductTile, productTileHeight, productTileInset } from './ProductTile';

const rowHeight = productTileHeight + 2 * productTileInset;
const columns = 2;

const keyOf = (batch: StockBatch) => String(batch.id);
const renderTile: ListRenderItem<StockBatch> = ({ item }) => <ProductTile batch={item} />;
// With two columns the list lays out rows: `index` is a row's index.
const rowLayout = (_: ArrayLike<StockBatch> | null | undefined, index: number) => ({
  length: rowHeight,
  offset: rowHeight * index,
  index,
});

export type SellGridProps = {
  batches: readonly StockBatch[];
  /** Pull-to-refresh. */
  onRefresh: () => void;
};

/**
 * The sell grid: two columns of fixed-height tiles, virtualised, so only about a screenful of tiles
 * exists however many batches the shop has. Tiles watch the cart themselves; the grid does not.
 */
export const SellGrid = memo(function SellGrid({ batches, onRefresh }: SellGridProps) {
  return (
    <FlatList
      data={batches}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderTile}
      getItemLayout={rowLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="pos.grid"
    />
  );
});

const styles = StyleSheet.create({ content: { paddingHorizontal: 10, paddingBottom: 16 } });
