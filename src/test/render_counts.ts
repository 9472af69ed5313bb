/**
 * Render counts of the sell screen's parts, for tests that check what a tap redraws. A test file
 * swaps each part for a counting copy of the real one with hoisted mocks:
 *
 *   jest.mock('./components/ProductTile', () => require('../../test/render_counts').countedTiles());
 *   jest.mock('./components/SellGrid', () => require('../../test/render_counts').countedGrid());
 *   jest.mock('./components/CartSummaryBar', () => require('../../test/render_counts').countedSummary());
 */
import React from 'react';

import type { StockBatch } from '../models/stock_batch';

/** Renders per part since the last reset; tiles by batch id. */
export const renders = { grid: 0, summary: 0, tiles: new Map<number, number>() };

export function resetRenderCounts(): void {
  renders.grid = 0;
  renders.summary = 0;
  renders.tiles.clear();
}

/** The counts as a plain value: `{ grid, summary, tiles: { [batchId]: renders } }`. */
export function renderCounts() {
  return { grid: renders.grid, summary: renders.summary, tiles: Object.fromEntries(renders.tiles) };
}

// Each counted part is the real one, called from a memoised wrapper that counts its renders.
function counted<P extends object>(actual: React.NamedExoticComponent<P>, count: (props: P) => void) {
  const inner = (actual as unknown as { type: (props: P) => React.ReactNode }).type;
  return React.memo(function Counted(props: P) {
    count(props);
    return inner(props);
  });
}

const pos = '../screens/pos/components/';

export function countedTiles() {
  const actual = jest.requireActual(`${pos}ProductTile`);
  return {
    ...actual,
    ProductTile: counted(actual.ProductTile, ({ batch }: { batch: StockBatch }) =>
      renders.tiles.set(batch.id, (renders.tiles.get(batch.id) ?? 0) + 1),
    ),
  };
}

export function countedGrid() {
  const actual = jest.requireActual(`${pos}SellGrid`);
  return { ...actual, SellGrid: counted(actual.SellGrid, () => renders.grid++) };
}

export function countedSummary() {
  const actual = jest.requireActual(`${pos}CartSummaryBar`);
  return { ...actual, CartSummaryBar: counted(actual.CartSummaryBar, () => renders.summary++) };
}
