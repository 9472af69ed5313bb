// i18n-exempt-file: a benchmark; its test names are read by developers only
/**
 * Measures the sell grid where React Native renders (under the app's Jest preset); `bench/sell_grid.ts`
 * runs this file on its own and reads the JSON it writes to SELL_GRID_BENCH_OUT. Normal test runs do not
 * pick it up (it is not named *.test.tsx).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StockBatch } from '../../models/stock_batch';
import { CartController } from '../../state/cart_controller';
import { Registry, RegistryProvider } from '../../state/registry';
import { dataReply, startLocalServer } from '../../test/local_server';
import { renderCounts, resetRenderCounts } from '../../test/render_counts';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { manyBatchesJson } from '../../test/sell_fixtures';
import { AppTheme } from '../../theme/app_theme';
import { productTileHeight, productTileInset } from './components/ProductTile';
import { SellGrid } from './components/SellGrid';
import { PosScreen } from './PosScreen';

// Jest hoists these calls above the imports, so the factories load their helper with `require`
// instead of using an imported name. The tile height and inset imported above come through the
// mock too, so the counted module must still export them.
jest.mock('./components/ProductTile', () => require('../../test/render_counts').countedTiles());
jest.mock('./components/SellGrid', () => require('../../test/render_counts').countedGrid());
jest.mock('./components/CartSummaryBar', () => require('../../test/render_counts').countedSummary());

const viewport = { width: 360, height: 460 }; // the grid's share of a 360 × 640 screen
/**
 * The inset counts twice, above and below the tile.
 */
const rowHeight = productTileHeight + 2 * productTileInset;
/**
 * The pattern is anchored, so only ids that end in the batch number count, not those of parts
 * inside a tile.
 */
const mountedTiles = () => screen.queryAllByTestId(/^pos\.tile\.\d+$/).length;
/**
 * Waits in real time inside `act`, so updates the list makes from its own timers are applied
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Lays the grid out in the phone's viewport, scrolled to `offset`, and lets the list settle. */
async function showAt(offset: number, count: number) {
  // There is no native layout under Jest, so the list learns its size, its content's size and its
  // position from these three events alone.
  const grid = screen.getByTestId('pos.grid');
  // Two tiles to a row: 10,000 batches make 5,000 rows, and an odd count rounds up, 21 making 11.
  const contentSize = { width: viewport.width, height: Math.ceil(count / 2) * rowHeight };
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(grid, 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize,
      layoutMeasurement: viewport,
      zoomScale: 1,
    },
  });
  await pause(120);
}

/**
 * Only the providers the grid needs, with an empty cart of its own and no server, so that mount
 * times contain no loading.
 */
function gridAlone(batches: readonly StockBatch[]) {
  const registry = new Registry().register(CartController, new CartController());
  return (
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light}>
          <SellGrid batches={batches} onRefresh={() => undefined} />
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryProvider>
  );
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's runs in order. For [3, 1, 2] the result is 2; for [4, 1, 3,
  // 2] it is (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Filled by both tests and written once after them. Without the environment variable nothing is
 * written.
 */
const results: Record<string, number> = {};
afterAll(() => {
  const out = process.env.SELL_GRID_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
});

const RUNS = 9;
const LARGE = 10_000;
const SMALL = 20;

test('mounting the grid: 10,000 batches against 20', async () => {
  const batchesOf = (n: number) => manyBatchesJson(n).map(StockBatch.fromJson);
  const large = batchesOf(LARGE);
  const small = batchesOf(SMALL);
  const mountMs = (batches: readonly StockBatch[]) => {
    const started = process.hrtime.bigint();
    const { unmount } = render(gridAlone(batches));
    // Nanoseconds to milliseconds. The clock is read before `unmount`, so taking the tree down is
    // not counted.
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    unmount();
    return elapsed;
  };
  // These rounds are thrown away: first runs also pay for loading and compiling code, which would
  // distort the comparison.
  for (let i = 0; i < 3; i++) {
    mountMs(large);
    mountMs(small);
  }
  const largeRuns: number[] = [];
  const smallRuns: number[] = [];
  // Small and large alternate, so a slowdown of the machine during the runs touches both medians.
  for (let i = 0; i < RUNS; i++) {
    smallRuns.push(mountMs(small));
    largeRuns.push(mountMs(large));
  }
  results.mountMsLarge = median(largeRuns);
  results.mountMsSmall = median(smallRuns);

  // This one stays mounted, so its tiles can be counted at the first frame and after each scroll.
  render(gridAlone(large));
  results.tilesAtFirstFrame = mountedTiles();
  await showAt(0, LARGE);
  results.tilesAtTop = mountedTiles();
  // 10,000 / 4 = 2,500 rows down, the middle of the 5,000.
  await showAt(Math.floor(LARGE / 4) * rowHeight, LARGE);
  results.tilesMidway = mountedTiles();
  results.tilesPerScreen = 2 * Math.ceil(viewport.height / rowHeight);
  // Timings are only recorded, as they depend on the machine. The mounted tile count is the firm
  // limit: it must stay below 100 however many batches there are.
  expect(results.tilesMidway).toBeLessThan(100);
});

test('a tap re-renders its tile and the summary bar, not the grid', async () => {
  const server = await startLocalServer({
    'GET /api/mobile/products/batches': dataReply(manyBatchesJson(LARGE)),
  });
  try {
    const { registry } = await buildSignedInRegistry(server);
    renderWithProviders(<PosScreen />, { registry });
    await waitFor(() => expect(screen.queryByTestId('pos.grid') !== null).toBe(true), { timeout: 10_000 });
    await showAt(0, LARGE);
    results.screenTilesMounted = mountedTiles();

    const tap = async (id: number) => {
      // Counts start from zero at each tap. The three results are compared only after the later
      // taps, so `renderCounts` must return an object that a reset leaves untouched.
      resetRenderCounts();
      fireEvent.press(screen.getByTestId(`pos.tile.${id}`));
      await act(async () => {});
      return renderCounts();
    };
    const first = await tap(1);
    const second = await tap(1);
    const other = await tap(2);
    results.tapTileRenders = first.tiles[1] ?? 0;
    // Subtracts the tapped tile itself, so 0 means that no other tile rendered.
    results.tapOtherTileRenders = Object.keys(first.tiles).length - 1;
    results.tapGridRenders = first.grid;
    results.tapSummaryRenders = first.summary;
    results.secondTapTileRenders = second.tiles[1] ?? 0;
    results.secondTapGridRenders = second.grid;
    results.otherTapTiles = Object.keys(other.tiles).length;
    // These checks come after the results are stored, so the figures are still written when one
    // fails.
    expect(first).toEqual({ grid: 0, summary: 1, tiles: { 1: 1 } });
    expect(second).toEqual({ grid: 0, summary: 1, tiles: { 1: 1 } });
    expect(other).toEqual({ grid: 0, summary: 1, tiles: { 2: 1 } });
    expect(registry.get(CartController).itemCount).toBe(3);
  } finally {
    await server.close();
  }
});
