/*
 * Drives the checkout sheet from the sell screen: editing lines, choosing a payment method,
 * completing the sale, and what happens after success, failure or an early close. `openCheckout`
 * signs in, fills the cart and opens the sheet, and hands back the cart so that tests can compare
 * its state with the screen. Replies, and whether the launcher succeeds, are set up before the
 * step that uses them, often before `openCheckout`. A completed sale makes the product grid load
 * again, so many of the tests wait for that reload before they end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UrlLauncher } from '../../../core/url_launcher';
import { CartController } from '../../../state/cart_controller';
import { dataReply, startLocalServer, type LocalServer, type Reply } from '../../../test/local_server';
import { RecordingUrlLauncher } from '../../../test/recording_url_launcher';
import { buildSignedInRegistry, renderWithProviders } from '../../../test/render_with_providers';
import { saleJson, salesPage } from '../../../test/sale_fixtures';
import { batchJson, paymentMethodJson } from '../../../test/sell_fixtures';
import { waitForGone } from '../../../test/wait_for_gone';
import { SalesHistoryScreen } from '../../sales/SalesHistoryScreen';
import { PosScreen } from '../PosScreen';

const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  sale: 'POST /api/mobile/sales',
  receipt: 'GET /api/mobile/sales/41/receipt-url',
};

/**
 * The total differs from the cart's TSh 4,000 on purpose of the checks: finding TSh 5,000 in the
 * dialog shows that the figure comes from the server's reply.
 */
const recordedSale = saleJson(41, { total: 5000, items: [] });

let server: LocalServer;
let launcher: RecordingUrlLauncher;
beforeEach(async () => {
  // The stock counts matter: Sukari's 2 is reached with a single plus, and Chai's 9 is where a
  // larger typed quantity is cut.
  server = await startLocalServer({
    [routes.batches]: dataReply([
      batchJson(1, { name: 'Sukari', left: 2, price: 2000 }),
      batchJson(2, { name: 'Chai', left: 9, price: 1000 }),
    ]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash'), paymentMethodJson(8, 'M-Pesa')]),
    [routes.sale]: dataReply(recordedSale, 201),
    [routes.receipt]: dataReply({ url: 'http://127.0.0.1/receipts/41?sig=abc' }),
  });
  // A new recorder for each test starts with an empty `opened` list and can be told to fail before
  // the screen is shown.
  launcher = new RecordingUrlLauncher();
});
afterEach(() => server.close());

/**
 * A query rather than a get, so that a missing text gives false instead of throwing.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Looks the button up anew on each call, so an assertion sees its state after the latest render.
 */
const completeButton = () => screen.getByRole('button', { name: 'Complete Sale' });

/** Waits until the grid's reload after a completed sale has landed, so its update falls inside the test. */
const gridReloaded = () =>
  waitFor(() =>
    expect(
      server.requestsTo(routes.batches).length === 2 &&
        screen.queryByTestId('pos.grid', { includeHiddenElements: true }) !== null,
    ).toBe(true),
  );

/** The sell screen (in `page`) with one Sukari and two Chai in the cart, and the checkout sheet open. */
async function openCheckout(page: React.ReactElement = <PosScreen />) {
  const setup = await buildSignedInRegistry(server);
  // Must be registered before rendering, so that the screen gets the recorder and no real page is
  // opened.
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(page, { registry: setup.registry });
  await act(async () => {});
  fireEvent.press(await screen.findByTestId('pos.tile.1'));
  fireEvent.press(screen.getByTestId('pos.tile.2'));
  fireEvent.press(screen.getByTestId('pos.tile.2'));
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await screen.findByText('Review sale');
  // The loading mark goes away after a failed or empty load too, so the tests of those cases can
  // use this helper as well.
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));
  // The cart comes from the same registry the screen was rendered with, so reading it shows what
  // the taps really changed.
  return { ...setup, cart: setup.registry.get(CartController) };
}

describe('the lines', () => {
  it('show name, unit price and quantity, with plus only below the stock left', async () => {
    const { cart } = await openCheckout();
    expect(screen.getByText('TSh 2,000 each')).toBeTruthy();
    expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 4,000');

    // This takes Sukari from 1 to 2, which is all the stock there is.
    fireEvent.press(screen.getByTestId('checkout.line.1.plus'));
    expect(screen.getByTestId('checkout.line.1.quantity')).toHaveTextContent('2');
    const plus = screen.getByTestId('checkout.line.1.plus');
    expect(plus).toBeDisabled();
    expect(screen.getByTestId('checkout.line.1.plus.icon')).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('checkout.line.1.minus.icon')).not.toHaveStyle({ opacity: 0.4 });
    // Pressing the disabled button must leave the cart alone. `itemCount` adds up quantities
    // rather than lines: 2 Sukari and 2 Chai are 4.
    fireEvent.press(plus);
    expect(cart.itemCount).toBe(4);
    expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 6,000');
    // The cap belongs to each line: Chai stands at 2 of 9 and can still grow.
    expect(screen.getByTestId('checkout.line.2.plus')).not.toBeDisabled();
  });

  it('minus at 1 removes the line; the last one leaves "Your cart is empty." and no summary bar', async () => {
    const { cart } = await openCheckout();
    // Sukari has a quantity of 1, so one minus takes the whole line away, while Chai needs two.
    fireEvent.press(screen.getByTestId('checkout.line.1.minus'));
    expect(screen.queryByTestId('checkout.line.1.quantity')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout.line.2.minus'));
    expect(screen.getByTestId('checkout.line.2.quantity')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('checkout.line.2.minus'));
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    expect(completeButton()).toBeDisabled();
    // The summary bar belongs to the sell screen behind the sheet, so this shows that the screen
    // follows the cart as well.
    expect(screen.queryByTestId('pos.cart.summary')).toBeNull();
  });
});

describe('payment methods', () => {
  it('preselect the first; a tap chooses another, a second tap keeps it', async () => {
    await openCheckout();
    expect(screen.getByTestId('checkout.method.7')).toBeChecked();
    // The second tap would clear the choice if the methods worked as toggles.
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.press(screen.getByText('M-Pesa'));
    expect(screen.getByTestId('checkout.method.8')).toBeChecked();
    expect(screen.getByTestId('checkout.method.7')).not.toBeChecked();
    expect(completeButton()).not.toBeDisabled();
    // Only active methods are asked for, and only those of the current shop.
    expect(server.requestsTo(routes.methods)[0].url).toBe(
      '/api/mobile/payment-methods?shop_id=1&active_only=true',
    );
  });

  // The cart is full in both cases, so what disables the button is having no payment method to
  // choose.
  it.each<[string, Reply, string]>([
    ['none set up', dataReply([]), 'No payment methods are set up for this shop yet.'],
    [
      'a failed load',
      { status: 500, body: { message: 'Payment methods are unavailable.' } },
      'Payment methods are unavailable.',
    ],
  ])('%s leave "Complete Sale" disabled', async (_, reply, message) => {
    // The methods load while the checkout opens, so the reply has to be replaced first.
    server.route(routes.methods, reply);
    await openCheckout();
    expect(screen.getByText(message)).toBeTruthy();
    expect(completeButton()).toBeDisabled();
  });
});

describe('completing a sale', () => {
  it('sends the lines, the method, the trimmed name and the shop with a checkout key, then offers the receipt', async () => {
    const { cart } = await openCheckout();
    // Read before the sale, because the cart is emptied on success and the header must match the
    // key it had at the moment of sending.
    const key = cart.checkoutKey;
    fireEvent.changeText(screen.getByTestId('checkout.customer'), '  Neema  ');
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.press(completeButton());

    expect(await screen.findByText('Sale complete')).toBeTruthy();
    expect(screen.getByText('RCP-0041')).toBeTruthy();
    expect(screen.getByText('TSh 5,000')).toBeTruthy();
    expect(screen.getByText('Print the receipt?')).toBeTruthy();
    const [sent] = server.requestsTo(routes.sale);
    // Comparing the raw text pins down more than the values: the shop id is a string while the
    // other ids are numbers, the blanks around the name are gone, and no discount or credit fields
    // appear when they are not used.
    expect(sent.body).toBe(
      '{"shop_id":"1","payment_method_id":8,"customer_name":"Neema","items":[' +
        '{"product_stock_batch_id":1,"quantity":1,"unit_price":2000},' +
        '{"product_stock_batch_id":2,"quantity":2,"unit_price":1000}]}',
    );
    expect(sent.headers['idempotency-key']).toBe(key);
    expect(cart.isEmpty).toBe(true);
    // The grid reloads behind the dialog.
    await waitFor(() => expect(server.requestsTo(routes.batches)).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // Turning down the receipt ends in a short message with its number, and the launcher is not
    // used.
    expect(await screen.findByText('Sale complete · Receipt RCP-0041')).toBeTruthy();
    await waitFor(() => expect(shown('Review sale')).toBe(false));
    expect(launcher.opened).toEqual([]);
  });

  it('reloads the grid with the search text in the field', async () => {
    await openCheckout();
    // Typed while the sheet is already open, so the reload has to use the field's present text and
    // not that of the first load.
    fireEvent.changeText(screen.getByTestId('pos.search'), 'cha');
    fireEvent.press(completeButton());
    await screen.findByText('Sale complete');
    await gridReloaded();
    // Index 0 is the load on opening; index 1 is the reload after the sale.
    expect(server.requestsTo(routes.batches)[1].query.get('search')).toBe('cha');
  });

  it('reloads the other screens it changed, such as a sales history already open', async () => {
    // The history screen loads as soon as it is mounted, so its route must exist before
    // `openCheckout` renders both screens.
    server.route('GET /api/mobile/sales', salesPage([saleJson(40)], 1, 1));
    await openCheckout(
      <>
        <SalesHistoryScreen />
        <PosScreen />
      </>,
    );
    // Fixes the count before the sale, so that the second request below can only be a reload.
    expect(server.requestsTo('GET /api/mobile/sales')).toHaveLength(1);
    fireEvent.press(completeButton());
    await screen.findByText('Sale complete');
    await gridReloaded();
    await waitFor(() => expect(server.requestsTo('GET /api/mobile/sales')).toHaveLength(2));
    expect(server.requestsTo('GET /api/mobile/sales')[1].query.get('page')).toBe('1');
  });

  it('sends no customer name for blanks', async () => {
    await openCheckout();
    // Three blanks trim down to nothing, and the key is then left out rather than sent as an empty
    // string.
    fireEvent.changeText(screen.getByTestId('checkout.customer'), '   ');
    fireEvent.press(completeButton());
    await screen.findByText('Sale complete');
    await gridReloaded();
    expect(server.requestsTo(routes.sale)[0].json).not.toHaveProperty('customer_name');
  });

  // Each row gives the test's name, whether the launcher manages to open a page, a receipt reply
  // to replace the usual one, and the message expected. A null reply keeps the one from
  // beforeEach; a null message means the address must have been opened.
  it.each<[string, boolean, Reply | null, string | null]>([
    ['opens the receipt page', true, null, null],
    ['says so when the page cannot be opened', false, null, 'Could not open the receipt.'],
    [
      "shows the server's message when there is no receipt address",
      true,
      { status: 404, body: { message: 'Receipt not found.' } },
      'Receipt not found.',
    ],
  ])('"Print" %s', async (_, opens, receiptReply, message) => {
    launcher.opens = opens;
    if (receiptReply) server.route(routes.receipt, receiptReply);
    await openCheckout();
    fireEvent.press(completeButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(shown('Review sale')).toBe(false));
    await gridReloaded();
    await waitFor(() => expect(server.requestsTo(routes.receipt)).toHaveLength(1));
    expect(server.requestsTo(routes.receipt)[0].url).toBe('/api/mobile/sales/41/receipt-url');
    // With no message expected, the launcher must receive the address exactly as the server sent
    // it, query part included.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1/receipts/41?sig=abc']));
    // The short "Sale complete" message belongs to "Not now"; after "Print" it stays away, whether
    // or not the page opened.
    expect(shown('Sale complete · Receipt RCP-0041')).toBe(false);
  });

  it('a failure shows the message and keeps the cart and the sheet; the retry sends the same key', async () => {
    server.route(routes.sale, { status: 422, body: { message: 'Only 1 left of Sukari.' } });
    const { cart } = await openCheckout();
    fireEvent.press(completeButton());
    expect(await screen.findByText('Only 1 left of Sukari.')).toBeTruthy();
    // One Sukari and two Chai are still there, so the cashier can correct the cart or try again.
    expect(cart.itemCount).toBe(3);
    expect(shown('Review sale')).toBe(true);
    expect(completeButton()).not.toBeDisabled();

    // Swaps the reply on the running server, so the same sheet's next attempt succeeds.
    server.route(routes.sale, dataReply(recordedSale, 201));
    fireEvent.press(completeButton());
    await screen.findByText('Sale complete');
    await gridReloaded();
    expect(shown('Only 1 left of Sukari.')).toBe(false);
    const keys = server.requestsTo(routes.sale).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // An unchanged key lets the server recognise a repeated attempt as the same sale. With a new
    // key for each tap, a sale whose reply was lost could be recorded twice.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a second tap while the sale is sent does nothing', async () => {
    // The delay keeps the request under way long enough for the second tap to fall inside it.
    server.route(routes.sale, { ...dataReply(recordedSale, 201), delayMs: 150 });
    await openCheckout();
    fireEvent.press(completeButton());
    fireEvent.press(completeButton());
    expect(completeButton()).toBeDisabled();
    await screen.findByText('Sale complete');
    await gridReloaded();
    // Counted once the grid has reloaded, which leaves time for an unwanted second request to show
    // up.
    expect(server.requestsTo(routes.sale)).toHaveLength(1);
  });

  // The sale is recorded all the same, so the stock it took is shown: the grid reloads.
  it('a sheet closed while the sale is sent still empties the cart and reloads the grid, without dialog', async () => {
    server.route(routes.sale, { ...dataReply(recordedSale, 201), delayMs: 150 });
    const { cart } = await openCheckout();
    fireEvent.press(completeButton());
    // The backdrop is hidden from the accessibility tree, so the query finds it only when told to
    // include hidden elements.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    expect(shown('Review sale')).toBe(false);
    // The reply arrives after the sheet has gone, and the cart must be emptied all the same, or
    // the sold items could be sent again.
    await waitFor(() => expect(cart.isEmpty).toBe(true));
    await act(async () => {});
    expect(shown('Sale complete')).toBe(false);
    await gridReloaded();
    // Checked a second time after the reload, to catch a dialog that appears late.
    expect(shown('Sale complete')).toBe(false);
  });
});

describe("the cashier's shortcuts", () => {
  it('a tapped count takes a typed quantity, cut to the stock left; nonsense leaves it', async () => {
    const { cart } = await openCheckout();
    // Tapping the count brings up the text field, so the field can be looked up only after the
    // press. The quantity is taken over on submit, not while typing.
    const typeInto = (line: number, text: string) => {
      fireEvent.press(screen.getByTestId(`checkout.line.${line}.type`));
      const field = screen.getByTestId(`checkout.line.${line}.typed`);
      fireEvent.changeText(field, text);
      fireEvent(field, 'submitEditing');
    };
    typeInto(2, '7');
    expect(screen.getByTestId('checkout.line.2.quantity')).toHaveTextContent('7');
    typeInto(2, '26'); // Chai has 9 left
    expect(screen.getByTestId('checkout.line.2.quantity')).toHaveTextContent('9');
    // Neither 0 nor 2.5 is taken as a quantity, so the 9 stays. A typed 0 does not remove the
    // line, unlike minus at 1.
    typeInto(2, '0');
    typeInto(2, '2.5');
    expect(screen.getByTestId('checkout.line.2.quantity')).toHaveTextContent('9');
    // The Sukari line keeps its 1, so typing into one line leaves the other untouched.
    expect(cart.lines.map((line) => line.quantity)).toEqual([1, 9]);
  });

  it('with cash, "Cash received" shows the change and sends nothing; other methods do not ask', async () => {
    await openCheckout(); // total TSh 4,000, Cash preselected
    // 10,000 less the total of 4,000 gives 6,000 in change.
    fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '10000');
    expect(screen.getByTestId('checkout.change')).toHaveTextContent('Change: TSh 6,000');
    // Too little cash is worded as a shortfall, 4,000 - 3,000 = 1,000, rather than as negative
    // change.
    fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '3000');
    expect(screen.getByTestId('checkout.change')).toHaveTextContent('TSh 1,000 short of the total');
    fireEvent.press(screen.getByText('M-Pesa'));
    expect(screen.queryByTestId('checkout.cash_received')).toBeNull();
    fireEvent.press(screen.getByText('Cash'));
    // Cash is chosen and an amount filled in when the sale is sent, so the list of keys below
    // proves that the cash figure stays on the device.
    fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '5000');
    fireEvent.press(completeButton());
    expect(await screen.findByText('Sale complete')).toBeTruthy();
    expect(Object.keys(JSON.parse(server.requestsTo(routes.sale)[0].body))).toEqual([
      'shop_id',
      'payment_method_id',
      'items',
    ]);
    await gridReloaded();
  });
});
