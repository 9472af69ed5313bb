/*
 * Renders the whole Sell screen against a local HTTP server and checks two things: what the user
 * sees, and which batch requests reached the server. Each test first sets the batch reply with
 * serveBatches, because the screen loads on mount, then calls showScreen, which signs in and waits
 * for the first load to end. The order and search text of the recorded requests show when typing,
 * submitting, clearing, refreshing or retrying really loads. Server and registry are built anew
 * for each test, so no cart or request carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CatalogService } from '../../services/catalog_service';
import { CartController } from '../../state/cart_controller';
import { dataReply, startLocalServer, type LocalServer, type RecordedRequest } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { batchJson } from '../../test/sell_fixtures';
import { testOwnerProfile } from '../../test/test_registry';
import { PosScreen } from './PosScreen';

/**
 * Method and path together form the key under which the server keeps both the reply and the
 * recorded requests.
 */
const batchesRoute = 'GET /api/mobile/products/batches';

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
  // Every test renders the full screen, shift banner included, so this reply is set for all of
  // them.
  server.route('GET /api/mobile/shifts/current', dataReply(null));
});
afterEach(() => server.close());

/** Answers every batch list with `answer(request)`; the requests are in `server.requestsTo`. */
function serveBatches(answer: (request: RecordedRequest) => unknown[] | { status: number; message: string }) {
  server.route(batchesRoute, (request) => {
    // An array is a successful list; an object becomes an error reply with that status, its
    // message in the body where the screen reads it.
    const result = answer(request);
    return Array.isArray(result)
      ? dataReply(result)
      : { status: result.status, body: { message: result.message } };
  });
}

/**
 * A `null` here means that the parameter was absent from the request, which differs from an empty
 * string.
 */
const batchRequests = () =>
  server
    .requestsTo(batchesRoute)
    .map((r) => ({ search: r.query.get('search'), shop: r.query.get('shop_id') }));

/**
 * Stands in for the real Stock page, so the navigation test needs none of that page's requests.
 */
function StockPage() {
  return <Text>Stock Manager page</Text>;
}

/**
 * Pass a changed profile to sign in differently, for example with no shops. The returned setup
 * gives access to the registry, and through it to the cart.
 */
async function showScreen(profile: unknown = testOwnerProfile) {
  const setup = await buildSignedInRegistry(server, profile);
  renderWithProviders(<PosScreen />, { registry: setup.registry, pages: { Stock: StockPage } });
  await act(async () => {}); // the icon fonts finish loading
  // The loading text also goes away when the load fails, so this wait serves the error tests as
  // well.
  await waitFor(() => expect(loadingShown()).toBe(false));
  return setup;
}

// A boolean, so that a failed check does not print the whole element tree.
const loadingShown = () => screen.queryByText('Loading your data…') !== null;
const tile = (id: number) => screen.getByTestId(`pos.tile.${id}`);
const badge = (id: number) => screen.queryByTestId(`pos.tile.${id}.badge`);

describe('tiles', () => {
  beforeEach(() =>
    serveBatches(() => [
      batchJson(1, { name: 'sukari', left: 12, unit: 'kg', price: 2500 }),
      batchJson(2, { name: 'Maziwa', left: 0, expiresInDays: 3 }),
      batchJson(3, { name: 'Mkate', left: 2, expiresInDays: 14, unit: null }),
      batchJson(4, { name: 'Chai', left: 5, expiresInDays: 20 }),
    ]),
  );

  it('show the letter, the tag, the stock line and the price of each batch', async () => {
    await showScreen();
    // Batch 2 expires in 3 days but has nothing left, so OUT takes the place of SOON. Batch 3, at
    // 14 days, still counts as SOON and batch 4, at 20, does not. The null unit of batch 3 leaves
    // two blanks in its stock line, and the lower-case "sukari" gets a capital letter.
    const cases = [
      [1, 'S', null, '12 kg left', 'TSh 2,500'],
      [2, 'M', 'OUT', 'Out of stock', 'TSh 1,000'],
      [3, 'M', 'SOON', '2  left', 'TSh 1,000'],
      [4, 'C', null, '5 pcs left', 'TSh 1,000'],
    ] as const;
    for (const [id, letter, tag, stockLine, price] of cases) {
      const inTile = within(tile(id));
      expect(inTile.getByText(letter)).toBeTruthy();
      expect(inTile.getByText(stockLine)).toBeTruthy();
      expect(inTile.getByText(price)).toBeTruthy();
      // Checks both tags on every tile, so an extra tag fails just like a missing one; with `null`
      // neither may appear.
      for (const other of ['OUT', 'SOON']) expect(inTile.queryByText(other) !== null).toBe(other === tag);
    }
    expect(screen.getByTestId('pos.tile.2.content')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('pos.tile.1.content')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByTestId('pos.cart.summary')).toBeNull();
  });

  it('add one unit per tap up to the stock left, with a badge and the summary bar', async () => {
    const { registry } = await showScreen();
    for (let i = 0; i < 3; i++) fireEvent.press(tile(1));
    // Batch 3 has 2 left, so the third tap adds nothing. The cart then holds 3 at 2,500 and 2 at
    // 1,000: 5 items for 9,500.
    for (let i = 0; i < 3; i++) fireEvent.press(tile(3));
    expect(within(badge(1)!).getByText('3')).toBeTruthy();
    expect(within(badge(3)!).getByText('2')).toBeTruthy();
    expect(badge(4)).toBeNull();
    expect(tile(1)).toHaveStyle({ borderWidth: 2 });
    expect(tile(4)).not.toHaveStyle({ borderWidth: 2 });
    const summary = within(screen.getByTestId('pos.cart.summary'));
    expect(summary.getByText('5 items')).toBeTruthy();
    expect(summary.getByText('TSh 9,500')).toBeTruthy();
    expect(registry.get(CartController).itemCount).toBe(5);
  });

  it('out of stock ignores taps', async () => {
    const { registry } = await showScreen();
    fireEvent.press(tile(2));
    expect(badge(2)).toBeNull();
    expect(registry.get(CartController).isEmpty).toBe(true);
    expect(screen.queryByTestId('pos.cart.summary')).toBeNull();
  });
});

describe('the app bar', () => {
  beforeEach(() => serveBatches(() => []));

  it('names the active shop', async () => {
    await showScreen();
    expect(screen.getByText('Duka Kuu')).toBeTruthy();
    // Comparing the whole list also proves that opening the screen loads once, without a search
    // parameter.
    expect(batchRequests()).toEqual([{ search: null, shop: '1' }]);
  });

  it('reads "Sales Point" without an active shop, and asks for no shop', async () => {
    // An empty shop list leaves no active shop, so the title falls back and the request carries no
    // shop_id.
    await showScreen({ ...testOwnerProfile, shops: [] });
    expect(screen.getByText('Sales Point')).toBeTruthy();
    expect(batchRequests()).toEqual([{ search: null, shop: null }]);
  });
});

describe('search', () => {
  const field = () => screen.getByTestId('pos.search');
  const clearButton = () => screen.queryByLabelText('Clear search');

  beforeEach(() =>
    serveBatches((request) =>
      request.query.get('search') === 'zzz' ? [] : [batchJson(1, { name: 'Sukari' })],
    ),
  );

  it('runs on submit only, and a search that finds nothing shows the empty state whose Refresh loads all', async () => {
    await showScreen();
    expect(clearButton()).toBeNull();
    fireEvent.changeText(field(), 'zz');
    fireEvent.changeText(field(), 'zzz');
    // Still just the first load: neither of the two text changes sent a request.
    expect(batchRequests()).toHaveLength(1);
    expect(clearButton()).not.toBeNull();

    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('No sellable stock found')).toBeTruthy();
    expect(
      screen.getByText('Add stock batches in the Stock Manager, or try a different search.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Sukari');
    // Refresh loads without a search yet leaves the typed text in the field, so field and grid may
    // differ here.
    expect(field()).toHaveDisplayValue('zzz');
    expect(clearButton()).not.toBeNull();
    expect(batchRequests().map((r) => r.search)).toEqual([null, 'zzz', null]);
  });

  it('the clear button empties the field and loads every batch; so does deleting the text or submitting it empty', async () => {
    await showScreen();
    fireEvent.changeText(field(), 'zzz');
    fireEvent(field(), 'submitEditing');
    await screen.findByText('No sellable stock found');

    fireEvent.press(clearButton()!);
    await screen.findByText('Sukari');
    expect(field()).toHaveDisplayValue('');
    expect(clearButton()).toBeNull();

    // Deleting the last character loads by itself, as request 4; typing "z" before it does not.
    // Submitting the empty field then sends request 5, even though nothing changed.
    fireEvent.changeText(field(), 'z');
    fireEvent.changeText(field(), '');
    await waitFor(() => expect(batchRequests()).toHaveLength(4));
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(batchRequests()).toHaveLength(5));
    expect(batchRequests().map((r) => r.search)).toEqual([null, 'zzz', null, null, null]);
  });

  it('sends the text as typed, blanks included', async () => {
    await showScreen();
    fireEvent.changeText(field(), ' suk ');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(batchRequests()).toHaveLength(2));
    // Index 0 is the load on opening. The blanks around "suk" must survive, since the screen does
    // not trim the text.
    expect(batchRequests()[1].search).toBe(' suk ');
  });
});

describe('overlapping loads', () => {
  it('show only the latest search: an earlier one answering late does not replace its results', async () => {
    serveBatches(() => [batchJson(1, { name: 'Sukari' }), batchJson(2, { name: 'Maziwa' })]);
    await showScreen();
    // The promise's executor runs at once, so releaseSlow is set before it is used; the `!` tells
    // TypeScript so.
    let releaseSlow!: () => void;
    const slowMayAnswer = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Replaces the route after the first load. The "suk" reply hangs until releaseSlow is called,
    // while other searches are answered straight away.
    server.route(batchesRoute, async (request) => {
      if (request.query.get('search') !== 'suk') return dataReply([batchJson(2, { name: 'Maziwa' })]);
      await slowMayAnswer;
      return dataReply([batchJson(1, { name: 'Sukari' })]);
    });
    // The real requests, watched so the test knows when the slow answer has reached the screen.
    const answers: Promise<unknown>[] = [];
    // Taken before the spy is installed; read afterwards, it would be the mock, which would call
    // itself without end.
    const list = CatalogService.prototype.listSellableBatches;
    // A `function`, not an arrow, because the real method must run with the service instance as
    // `this`.
    const spy = jest.spyOn(CatalogService.prototype, 'listSellableBatches').mockImplementation(function (
      this: CatalogService,
      ...args
    ) {
      const answer = list.apply(this, args);
      answers.push(answer);
      return answer;
    });

    const field = screen.getByTestId('pos.search');
    fireEvent.changeText(field, 'suk');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'maz');
    fireEvent(field, 'submitEditing');
    await screen.findByText('Maziwa');
    releaseSlow();
    // The spy was set after the first load, so answers[0] is the "suk" call. Awaiting it inside
    // act lets React apply any update before the checks below.
    await act(() => answers[0]);
    expect(screen.queryByText('Sukari')).toBeNull();
    expect(screen.getByText('Maziwa')).toBeTruthy();
    expect(batchRequests().map((r) => r.search)).toEqual([null, 'suk', 'maz']);
    // The spy sits on the shared prototype, so it would otherwise stay in place for later tests.
    spy.mockRestore();
  });
});

describe('a shop without stock', () => {
  it('is offered the way to the Stock Manager', async () => {
    serveBatches(() => []);
    await showScreen();
    expect(screen.queryByText(/web dashboard/)).toBeNull();
    // The async act lets the navigation's updates finish before the page is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Stock Manager' })));
    expect(await screen.findByText('Stock Manager page')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('shows the message with Retry, which loads again with the text in the field', async () => {
    // The reply reads this flag on each request, so the test can switch from failure to success
    // midway.
    let fail = true;
    serveBatches(() =>
      fail ? { status: 500, message: 'Stock is being counted.' } : [batchJson(1, { name: 'Sukari' })],
    );
    await showScreen();
    expect(screen.getByText('Stock is being counted.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pos.search'), 'suk');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Sukari');
    expect(screen.queryByText('Stock is being counted.')).toBeNull();
    // The text was never submitted, yet Retry sent it: the retry reads the field's current text.
    expect(batchRequests().map((r) => r.search)).toEqual([null, 'suk']);
  });

  it('hides the grid until the next load succeeds, and the pull-to-refresh reloads it', async () => {
    let fail = false;
    serveBatches(() =>
      fail ? { status: 503, message: 'Down for a moment.' } : [batchJson(1, { name: 'Sukari' })],
    );
    await showScreen();
    fail = true;
    await act(async () => {
      // Calls the grid's refresh handler directly, in place of a pull gesture.
      screen.getByTestId('pos.grid').props.onRefresh();
    });
    await screen.findByText('Down for a moment.');
    // The batch from the first load is hidden too: an error takes the place of the grid, not just
    // of new results.
    expect(screen.queryByText('Sukari')).toBeNull();
  });
});
