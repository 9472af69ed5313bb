/*
 * Drives the whole stock screen against a local server and checks both what is shown and which
 * requests were sent. The records live in module variables that are refilled before each test; the
 * routes read them at request time, so a test can change a record and the next load returns the
 * change. Tests that need a refusal, a failure or a slow answer register a route again, which
 * replaces the one set up by `routeShop`. Held replies keep a request open until the test releases
 * it, which makes the order of answers predictable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  dataReply,
  heldReply,
  offContract,
  startLocalServer,
  type LocalServer,
} from '../../test/local_server';
import {
  deletedReply,
  nestedProductJson,
  nestedUnitJson,
  pageReply,
  productJson,
  stockBatchJson,
  stockSummaryJson,
  unitJson,
} from '../../test/stock_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { waitForFound, waitForGone } from '../../test/wait_for_gone';
import { StockScreen } from './StockScreen';

type Json = Record<string, unknown>;

let server: LocalServer;
/** The shop's records as the server keeps them; the routes below answer from them. */
let batches: Json[];
let products: Json[];
let units: Json[];

/**
 * Nested in each batch fixture, so the cards get their product name and the "kg" after the
 * quantity from here.
 */
const sugar = nestedProductJson(11, 'Sugar', 'SUG', { unit: nestedUnitJson(1, 'Kilogram', 'kg') });

/** A batch the app reads leniently but the server never sends (no product, a status of its own). */
const offContractBatches = new Set([3, 4]);

/**
 * Counted at each request, so the chips follow a batch that was submitted or deleted during a
 * test.
 */
function countOf(status: string) {
  return batches.filter((b) => b.status === status).length;
}

/** The fake shop's routes: lists filtered as the server filters, and the workflow moves. */
function routeShop() {
  // Answers the same for every status asked for. At the start the total is 4 while the three
  // statuses add up to 1 + 1 + 1 = 3, because batch 4 has none of them.
  server.route('GET /api/mobile/stock/summary', () =>
    dataReply(
      stockSummaryJson({
        total_stock_value: 123456,
        total_quantity_remaining: 42,
        distinct_products: 3,
        total_batches: batches.length,
        draft_batches: countOf('Draft'),
        submitted_batches: countOf('Submitted'),
        approved_batches: countOf('Approved'),
      }),
    ),
  );
  // Without a `status` parameter all batches are returned. A reply is marked as off contract only
  // when batch 3 or 4 is in it, so the Approved list, which opens with batch 1 alone, goes out
  // unmarked.
  server.route('GET /api/mobile/stock/batches', (request) => {
    const status = request.query.get('status');
    const data = batches.filter((b) => status === null || b.status === status);
    const reply = pageReply(data);
    return data.some((b) => offContractBatches.has(Number(b.id)))
      ? offContract(reply, 'a batch without its product and one with a status of its own, shown as they come')
      : reply;
  });
  server.route('GET /api/mobile/products', () => pageReply(products));
  server.route('GET /api/mobile/units', () => dataReply(units));
  // Paths are registered whole, one for each id, so a batch added with another id needs its own
  // routes here.
  for (const id of [1, 2, 3, 4]) {
    // Returns a handler for one step of the workflow. A batch in any other status, or one that was
    // deleted, gets a 409 and is left unchanged. Otherwise the shared record itself is changed, so
    // the next list and summary see the new status.
    const move = (from: string, to: string) => () => {
      const batch = batches.find((b) => b.id === id);
      if (!batch || batch.status !== from) return { status: 409, body: { message: `Only ${from} batches.` } };
      batch.status = to;
      const reply = dataReply(batch);
      return offContractBatches.has(id) ? offContract(reply, 'a batch without its product') : reply;
    };
    server.route(`POST /api/mobile/stock/batches/${id}/submit`, move('Draft', 'Submitted'));
    server.route(`POST /api/mobile/stock/batches/${id}/approve`, move('Submitted', 'Approved'));
  }
}

// Builds the records anew, since the routes and the tests change them in place. Batch 1 is
// approved, 2 a draft, 3 submitted without its nested product, and 4 has its status under the
// capitalised key `Status` only. The expiry is 09:00 UTC, so the local date is 5 March in any zone
// from UTC-9 to UTC+14.
beforeEach(async () => {
  batches = [
    stockBatchJson(1, sugar, {
      quantity_remaining: 7,
      selling_price: 3500,
      expiry_date: '2027-03-05T12:00:00+03:00',
    }),
    stockBatchJson(2, sugar, { quantity_in: 5, quantity_remaining: 5, selling_price: 3600, status: 'Draft' }),
    {
      ...stockBatchJson(3, sugar, { quantity_remaining: 5, selling_price: 900, status: 'Submitted' }),
      product_id: 42,
      product: undefined,
    },
    {
      ...stockBatchJson(4, sugar, { quantity_in: 1, quantity_remaining: 1, selling_price: 100 }),
      status: undefined,
      Status: 'On hold',
    },
  ];
  // `is_active: false` is what makes a product a draft here. The lower-case "salt" lets a test see
  // that the card's letter is shown as a capital.
  products = [
    productJson(11, 'Sugar', 'SUG', { unit: nestedUnitJson(1, 'Kilogram', 'kg') }),
    productJson(12, 'salt', 'SLT', { is_active: false }),
  ];
  units = [
    unitJson(1, 'Kilogram', 'kg', { type: 'Weight' }),
    unitJson(2, 'Piece', 'pcs', { is_active: false }),
  ];
  server = await startLocalServer();
  routeShop();
});
afterEach(() => server.close());

/**
 * Returns once the summary strip is on the screen. The strip needs a summary from the server, so
 * the first load has been answered by then, and tests can count further requests from there.
 */
async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<StockScreen />, { registry: setup.registry });
  await screen.findByTestId('stock.summary');
}

const card = (kind: string, id: number) => screen.getByTestId(`stock.${kind}.${id}`);
const batchLoads = () => server.requestsTo('GET /api/mobile/stock/batches');
/**
 * Undefined until a batch list has been asked for, hence the optional chaining where it is used.
 */
const lastBatchQuery = () => batchLoads().at(-1)?.query;
/**
 * Ids of the batch cards in the order they are rendered. The pattern is anchored at both ends so
 * that ids such as `stock.batches.list` do not match; `stock.batch.12` splits into three parts and
 * gives 12.
 */
const shownBatches = () =>
  screen.queryAllByTestId(/^stock\.batch\.\d+$/).map((c) => Number(String(c.props.testID).split('.')[2]));

describe('batches tab', () => {
  it('opens on the approved batches, asking for the summary first, with each chip counting its batches', async () => {
    await showScreen();
    // The first two stock requests in the order they arrived. Swapping summary and list in the
    // loading code would fail here, even though the screen would look the same.
    const [summary, list] = server.requests.filter((r) => r.path.startsWith('/api/mobile/stock'));
    expect([summary.path, list.path]).toEqual(['/api/mobile/stock/summary', '/api/mobile/stock/batches']);
    expect(summary.url).toBe('/api/mobile/stock/summary?shop_id=1&status=Approved');
    expect(list.url).toBe('/api/mobile/stock/batches?shop_id=1&status=Approved&page=1');
    expect(shownBatches()).toEqual([1]);
    expect(screen.getByTestId('stock.status.Approved')).toBeChecked();
    for (const [chip, count] of [
      ['All', 4],
      ['Draft', 1],
      ['Submitted', 1],
      ['Approved', 1],
    ] as const) {
      expect(screen.getByLabelText(`${chip}, ${count}`)).toBeTruthy();
    }
    // Figures come from the summary route, 123456 being shown with a thousands separator. On the
    // card, 7 is the remaining quantity and 10 the quantity the fixture fills in when a test gives
    // none. The date is written day first.
    const strip = within(screen.getByTestId('stock.summary'));
    expect(strip.getByText('TSh 123,456')).toBeTruthy();
    expect(strip.getByText('Units Left')).toBeTruthy();
    expect(strip.getByText('42')).toBeTruthy();
    const approved = within(card('batch', 1));
    expect(approved.getByText('Sugar')).toBeTruthy();
    expect(approved.getByText('Qty: 7/10 kg')).toBeTruthy();
    expect(approved.getByText('Exp: 5/3/2027')).toBeTruthy();
    expect(approved.getByText('TSh 3,500')).toBeTruthy();
    expect(approved.getByText('Approved')).toBeTruthy();
    expect(approved.queryByRole('button')).toBeNull();
  });

  // Also covers the two odd batches. Batch 3 has no product, so its card falls back to "Product
  // #42" and its quantity ends in a space with no unit after it. Batch 4 shows the status it came
  // with and gets no buttons.
  it('offers each status its buttons: drafts Delete and Submit, submitted ones Approve, others none', async () => {
    await showScreen();
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.All')));
    await waitFor(() => expect(shownBatches()).toEqual([1, 2, 3, 4]));
    // All is expressed by leaving the parameter out, not by sending a value for it.
    expect(lastBatchQuery()?.has('status')).toBe(false);
    expect(within(card('batch', 2)).getByText('Submit')).toBeTruthy();
    expect(within(card('batch', 2)).getByText('Delete')).toBeTruthy();
    expect(within(card('batch', 3)).getByText('Approve')).toBeTruthy();
    expect(within(card('batch', 3)).queryByText('Submit')).toBeNull();
    expect(within(card('batch', 3)).getByText('Product #42')).toBeTruthy();
    expect(within(card('batch', 3)).getByText('Qty: 5/10 ')).toBeTruthy();
    expect(within(card('batch', 4)).getByText('On hold')).toBeTruthy();
    expect(within(card('batch', 4)).queryByRole('button')).toBeNull();
  });

  // The submit reply is held so that the card can be looked at while the request is still open:
  // both buttons are gone and the working indicator is shown.
  it('submitting a draft shows the submitted batches and says so; approving one shows the approved', async () => {
    const held = heldReply(dataReply(stockBatchJson(2, sugar, { status: 'Submitted' })));
    server.route('POST /api/mobile/stock/batches/2/submit', held.handler);
    await showScreen();
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.Draft')));
    await screen.findByTestId('stock.batch.2');

    fireEvent.press(within(card('batch', 2)).getByText('Submit'));
    await waitForGone(() => within(card('batch', 2)).queryByText('Submit'));
    expect(within(card('batch', 2)).getByLabelText('Working')).toBeTruthy();
    expect(within(card('batch', 2)).queryByText('Delete')).toBeNull();
    // The held route replaced the one that moves the record, so the test moves it by hand before
    // letting the answer through. Otherwise the reload under Submitted would find batch 3 alone
    // instead of 2 and 3.
    batches[1].status = 'Submitted';
    await act(async () => held.release());

    expect(await screen.findByText('Batch submitted.')).toBeTruthy();
    await waitFor(() => expect(shownBatches()).toEqual([2, 3]));
    expect(screen.getByTestId('stock.status.Submitted')).toBeChecked();
    expect(lastBatchQuery()?.get('status')).toBe('Submitted');

    // This one uses the ordinary route, which moves batch 3 to Approved. The screen follows it
    // there and lists it with batch 1.
    fireEvent.press(within(card('batch', 3)).getByText('Approve'));
    expect(await screen.findByText('Batch approved.')).toBeTruthy();
    await waitFor(() => expect(shownBatches()).toEqual([1, 3]));
    expect(screen.getByTestId('stock.status.Approved')).toBeChecked();
  });

  // A refused action must not move the chip as a successful one does. The batch stays under
  // Submitted, and its Approve button comes back so that it can be tried again.
  it("shows the server's refusal of an approval and leaves the filter as it was", async () => {
    server.route('POST /api/mobile/stock/batches/3/approve', {
      status: 403,
      body: { message: 'Only the shop owner can approve stock batches.' },
    });
    await showScreen();
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.Submitted')));
    fireEvent.press(await screen.findByText('Approve'));
    expect(await screen.findByText('Only the shop owner can approve stock batches.')).toBeTruthy();
    expect(screen.getByTestId('stock.status.Submitted')).toBeChecked();
    expect(within(card('batch', 3)).getByText('Approve')).toBeTruthy();
  });

  // The route removes the record only when the DELETE arrives, so the empty list after confirming
  // shows both that the request was sent and that the list was loaded again under Draft. A
  // deletion shows no snack bar.
  it('deletes a draft only once confirmed, then reloads the same filter', async () => {
    server.route('DELETE /api/mobile/stock/batches/2', () => {
      batches = batches.filter((b) => b.id !== 2);
      return deletedReply('stock batch');
    });
    await showScreen();
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.Draft')));
    fireEvent.press(await screen.findByText('Delete'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Delete this draft batch?')).toBeTruthy();
    expect(within(dialog).getByText(`"Sugar" hasn't been submitted yet. This can't be undone.`)).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' })));
    expect(await screen.findByText('No stock batches')).toBeTruthy();
    expect(screen.getByText('Nothing matches this status filter yet.')).toBeTruthy();
    expect(lastBatchQuery()?.get('status')).toBe('Draft');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // Typing alone sends nothing: the count stays at 1 after two spaces. Submitting makes it 2, with
  // the spaces sent untrimmed to both the list and the summary. Emptying the field makes it 3
  // without a submit, and the `search` parameter is then left out.
  it('searches on submit with the text as typed, and reloads when the field is emptied', async () => {
    await showScreen();
    const search = screen.getByTestId('stock.batches.search');
    fireEvent.changeText(search, '  ');
    expect(batchLoads()).toHaveLength(1);
    // Stays in place for the rest of the test, so the last load is judged by its request and not
    // by the cards shown.
    server.route('GET /api/mobile/stock/batches', pageReply([]));
    await act(async () => fireEvent(search, 'submitEditing'));
    expect(await screen.findByText('No batches match your search.')).toBeTruthy();
    expect(lastBatchQuery()?.get('search')).toBe('  ');
    expect(server.requestsTo('GET /api/mobile/stock/summary').at(-1)?.query.get('search')).toBe('  ');

    await act(async () => fireEvent.changeText(search, ''));
    await waitFor(() => expect(batchLoads()).toHaveLength(3));
    expect(lastBatchQuery()?.has('search')).toBe(false);
  });

  // Draft is chosen first but its summary is held, and Approved is chosen and answered meanwhile.
  // Once released, the older load still goes on to ask for its list, so the last request on the
  // server is the Draft one. Its results must not replace batch 1 or the counts of the newer load.
  it('shows only the answer to the latest filter: a slow "Draft" load that ends last is dropped', async () => {
    await showScreen();
    const held = heldReply(dataReply(stockSummaryJson({ total_batches: 99, draft_batches: 99 })));
    server.route('GET /api/mobile/stock/summary', (request) =>
      request.query.get('status') === 'Draft'
        ? held.handler()
        : dataReply(stockSummaryJson({ approved_batches: 1 })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.Draft')));
    await act(async () => fireEvent.press(screen.getByTestId('stock.status.Approved')));
    await waitFor(() => expect(shownBatches()).toEqual([1]));
    await act(async () => held.release());
    await waitFor(() => expect(lastBatchQuery()?.get('status')).toBe('Draft'));
    // Lets work that is still pending finish. Without it the checks below could pass simply
    // because the late answer had not been handled yet.
    await act(async () => {});
    expect(shownBatches()).toEqual([1]);
    expect(screen.getByTestId('stock.status.Approved')).toBeChecked();
    expect(screen.getByLabelText('Approved, 1')).toBeTruthy();
    expect(screen.queryByLabelText('Draft, 99')).toBeNull();
  });

  // Both loads have the same status and search text, so comparing filters cannot tell them apart;
  // only the order in which they started can. The first is held and would show 70, the second
  // answers at once with 80.
  it('two loads of the same batches: the summary shown is the one of the load started last', async () => {
    await showScreen();
    const held = heldReply(dataReply(stockSummaryJson({ total_quantity_remaining: 70 })));
    // Starts at 0 after the screen has opened, so load 1 is the first submit below and not the
    // opening load.
    let summaryLoads = 0;
    server.route('GET /api/mobile/stock/summary', () =>
      ++summaryLoads === 1 ? held.handler() : dataReply(stockSummaryJson({ total_quantity_remaining: 80 })),
    );
    const search = screen.getByTestId('stock.batches.search');
    await act(async () => fireEvent(search, 'submitEditing'));
    await act(async () => fireEvent(search, 'submitEditing'));
    expect(await screen.findByLabelText('Units Left: 80')).toBeTruthy();
    await act(async () => held.release());
    // Three loads: the opening one, the second submit, and the first submit, which asks for its
    // list only after its held summary is released.
    await waitFor(() => expect(batchLoads()).toHaveLength(3));
    // Any later render (here a letter typed, not yet searched) still shows the newer figures.
    await act(async () => fireEvent.changeText(search, 's'));
    expect(screen.getByLabelText('Units Left: 80')).toBeTruthy();
    expect(screen.queryByLabelText('Units Left: 70')).toBeNull();
  });

  // The list is requested after the summary, so a failed summary means no batch request at all.
  // Calling `routeShop` again puts the working route back before Retry is pressed.
  it('a load that fails shows its message with Retry in place of the list', async () => {
    server.route('GET /api/mobile/stock/summary', {
      status: 500,
      body: { message: 'Something went wrong.' },
    });
    const setup = await buildSignedInRegistry(server);
    renderWithProviders(<StockScreen />, { registry: setup.registry });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(batchLoads()).toHaveLength(0);
    routeShop();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('stock.batch.1')).toBeTruthy();
  });
});

describe('the tabs and the add button', () => {
  // Holds the replaced `Platform.OS`, so that it can be put back even when a test fails halfway;
  // left in place, the tests after it would run as if on the web.
  let onTheWeb: { restore(): void } | null = null;
  afterEach(() => {
    onTheWeb?.restore();
    onTheWeb = null;
  });

  const showTab = async (title: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(`stock.tabs.tab.${title.toLowerCase()}`)));
  };

  it('the add button follows the selected tab', async () => {
    await showScreen();
    expect(screen.getByLabelText('Add batch')).toBeTruthy();
    await showTab('Products');
    expect(await screen.findByTestId('stock.product.12')).toBeTruthy();
    expect(screen.getByLabelText('Add product')).toBeTruthy();
    await showTab('Units');
    expect(await screen.findByTestId('stock.unit.2')).toBeTruthy();
    expect(screen.getByLabelText('Add unit')).toBeTruthy();
  });

  // Two product requests are expected: one on opening the tab and one after the submit. The route
  // replaces the record in `products`, so "Active" can appear on the card through the reload.
  it('products: drafts offer Delete and Submit, every product an edit; a submit reloads the list', async () => {
    server.route('POST /api/mobile/products/12/submit', () => {
      products[1] = { ...products[1], is_active: true };
      return dataReply(products[1]);
    });
    await showScreen();
    await showTab('Products');
    const draft = within(await screen.findByTestId('stock.product.12'));
    expect(draft.getByText('S', { includeHiddenElements: true })).toBeTruthy();
    expect(draft.getByText('SLT')).toBeTruthy();
    expect(draft.getByText('Draft')).toBeTruthy();
    const active = within(card('product', 11));
    expect(active.getByText('SUG · Kilogram')).toBeTruthy();
    expect(active.getByText('Active')).toBeTruthy();
    expect(active.queryByText('Submit')).toBeNull();
    expect(active.getByLabelText('Edit Sugar')).toBeTruthy();

    fireEvent.press(draft.getByText('Submit'));
    await waitFor(() => expect(within(card('product', 12)).getByText('Active')).toBeTruthy());
    expect(server.requestsTo('GET /api/mobile/products')).toHaveLength(2);
    expect(within(card('product', 12)).queryByText('Submit')).toBeNull();
  });

  // "WEIGHT" matches the types "Weight" and "weight" regardless of case and drops unit 2, which
  // has no such type. The request count stays at 1 through both searches, so the filtering happens
  // on the device. Leaving the tab and returning makes it 2 and clears the field.
  it('units: the search filters on the device by name, short name or type; coming back starts afresh', async () => {
    // Added before the screen is shown, so it is already part of the first and only load that the
    // searches work on.
    units.push(unitJson(3, 'Gram', 'g', { type: 'weight' }));
    await showScreen();
    await showTab('Units');
    const kgCard = within(await screen.findByTestId('stock.unit.1'));
    expect(kgCard.getByText('Weight')).toBeTruthy();
    expect(kgCard.getByText('K', { includeHiddenElements: true })).toBeTruthy();
    expect(within(card('unit', 2)).getByText('pcs')).toBeTruthy();
    expect(within(card('unit', 2)).getByText('Submit')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('stock.units.search'), 'WEIGHT');
    expect(screen.queryByTestId('stock.unit.2')).toBeNull();
    expect(screen.getByTestId('stock.unit.3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('stock.units.search'), 'litre');
    expect(screen.getByText('No units match your search')).toBeTruthy();
    expect(screen.getByText('Try a different name or short name.')).toBeTruthy();
    expect(server.requestsTo('GET /api/mobile/units')).toHaveLength(1);

    await showTab('Batches');
    await showTab('Units');
    expect(await screen.findByTestId('stock.unit.2')).toBeTruthy();
    expect(server.requestsTo('GET /api/mobile/units')).toHaveLength(2);
    expect(screen.getByTestId('stock.units.search').props.value).toBe('');
  });

  it.each([
    ['Batches', 'GET /api/mobile/stock/batches', 'stock.batch.2'],
    ['Products', 'GET /api/mobile/products', 'stock.product.12'],
    ['Units', 'GET /api/mobile/units', 'stock.unit.2'],
  ])('on the web, Refresh loads the %s tab again, keeping its filter', async (title, route, shown) => {
    // The app bar offers Refresh on the web only, where there is no pull-to-refresh.
    onTheWeb = jest.replaceProperty(Platform, 'OS', 'web');
    // The platform has to be replaced before this, so that the first render already sees the web.
    await showScreen();
    // For batches a chip other than the opening one is pressed, so the test can tell a kept filter
    // from one that fell back to Approved.
    const target = title === 'Batches' ? 'stock.status.Draft' : `stock.tabs.tab.${title.toLowerCase()}`;
    // A click as the browser gives it: the tab bar follows links only on a plain left click.
    await act(async () => fireEvent.press(screen.getByTestId(target), { button: 0, preventDefault() {} }));
    await waitForFound(() => screen.queryByTestId(shown));
    // Counted after the tab's records are shown, so its own first load is included and the one
    // extra request belongs to Refresh.
    const loads = server.requestsTo(route).length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await waitFor(() => expect(server.requestsTo(route)).toHaveLength(loads + 1));
    expect(await waitForFound(() => screen.queryByTestId(shown))).toBeTruthy();
    if (title === 'Batches') expect(lastBatchQuery()?.get('status')).toBe('Draft');
  });

  // Emptying the variables is enough: the routes read them at each request, so they need no new
  // registration. With no search typed, the messages invite adding a first record instead of
  // changing a filter.
  it('says so when the shop has no units or no products at all', async () => {
    units = [];
    products = [];
    await showScreen();
    await showTab('Units');
    expect(await screen.findByText('No units of measurement')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first unit of measurement.')).toBeTruthy();
    await showTab('Products');
    expect(await screen.findByText('No products found')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first product.')).toBeTruthy();
  });
});
