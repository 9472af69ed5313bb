/*
 * Taps tiles on the sell screen, fed by a local server with 40 batches, and checks which
 * components render again. The mocked tile, grid and summary bar report to shared render counters,
 * which each tap clears before the press and reads after it. The taps build on one another,
 * because they fill the same cart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CartController } from '../../state/cart_controller';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { renderCounts, resetRenderCounts } from '../../test/render_counts';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { manyBatchesJson } from '../../test/sell_fixtures';
import { PosScreen } from './PosScreen';

jest.mock('./components/ProductTile', () => require('../../test/render_counts').countedTiles());
jest.mock('./components/SellGrid', () => require('../../test/render_counts').countedGrid());
jest.mock('./components/CartSummaryBar', () => require('../../test/render_counts').countedSummary());

let server: LocalServer;
beforeEach(async () => {
  // A new server for each test; its 40 batches hold the two tiles that are tapped.
  server = await startLocalServer({ 'GET /api/mobile/products/batches': dataReply(manyBatchesJson(40)) });
});
afterEach(() => server.close());

it('a tap re-renders only its tile and the summary bar, never the grid or the other tiles', async () => {
  const { registry } = await buildSignedInRegistry(server);
  renderWithProviders(<PosScreen />, { registry });
  // The tiles exist only once the batches have arrived.
  await waitFor(() => expect(screen.queryByTestId('pos.tile.1') !== null).toBe(true));

  const tap = async (id: number) => {
    resetRenderCounts();
    fireEvent.press(screen.getByTestId(`pos.tile.${id}`));
    await act(async () => {});
    return renderCounts();
  };
  // The first tap also brings the summary bar in; the second finds it there.
  expect(await tap(1)).toEqual({ grid: 0, summary: 1, tiles: { 1: 1 } });
  expect(await tap(1)).toEqual({ grid: 0, summary: 1, tiles: { 1: 1 } });
  expect(await tap(2)).toEqual({ grid: 0, summary: 1, tiles: { 2: 1 } });
  // Two units of batch 1 and one of batch 2: the count is of units, not of cart lines.
  expect(registry.get(CartController).itemCount).toBe(3);
});
