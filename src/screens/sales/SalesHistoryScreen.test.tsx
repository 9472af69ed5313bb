/*
 * Runs the sales history and sale detail screens together against a local HTTP server, with a
 * launcher that records addresses instead of opening them. Each test first sets the server's
 * replies, then renders the history; the detail tests go on by pressing a sale card. Checks cover
 * both what is on screen and which requests arrived, so a needless or missing request fails a test
 * too. Server and launcher are made anew before each test, so nothing recorded carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { UrlLauncher } from '../../core/url_launcher';
import {
  dataReply,
  offContract,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { saleJson, saleLineJson, salesPage } from '../../test/sale_fixtures';
import { expectShadowDrawn } from '../../test/shadow_checks';
import { waitForGone } from '../../test/wait_for_gone';
import { SaleDetailScreen } from './SaleDetailScreen';
import { SalesHistoryScreen } from './SalesHistoryScreen';

/**
 * Stands in for the real launcher: it keeps each address in order and reports whatever outcome the
 * test has set.
 */
class RecordingLauncher extends UrlLauncher {
  opened: string[] = [];
  /**
   * Set to false before the press to play a device on which nothing could open the address.
   */
  answer = true;
  async openUrl(url: string) {
    this.opened.push(url);
    return this.answer;
  }
}

let server: LocalServer;
let launcher: RecordingLauncher;
beforeEach(async () => {
  server = await startLocalServer();
  launcher = new RecordingLauncher();
});
// The result of closing is returned, so if it is a promise Jest waits for it before the next test
// starts its own server.
afterEach(() => server.close());

/** Answers GET /api/mobile/sales by the "page" asked for; a list of replies is served in turn, the last one kept. */
function routeSales(pages: Record<number, Reply[] | Reply | (() => Reply)>) {
  // Counts the replies given per page. It belongs to one call of this helper, so setting the route
  // again starts every list from its beginning.
  const served: Record<number, number> = {};
  server.route('GET /api/mobile/sales', (request) => {
    const page = Number(request.query.get('page'));
    const script = pages[page];
    // Called afresh for each request, which lets a reply depend on what has happened since, such
    // as a sale having been voided.
    if (typeof script === 'function') return script();
    if (!Array.isArray(script)) return script;
    // With two replies the index runs 0, 1, 1, and so on: the count is capped at the last
    // position. A list must hold at least one reply, or the index becomes -1 and there is nothing
    // to send.
    const reply = script[Math.min(served[page] ?? 0, script.length - 1)];
    served[page] = (served[page] ?? 0) + 1;
    return reply;
  });
}

/**
 * Page numbers in the order they were asked for, as strings, because they are read from the query.
 */
const pagesAsked = () => server.requestsTo('GET /api/mobile/sales').map((r) => r.query.get('page'));

async function showHistory() {
  const setup = await buildSignedInRegistry(server);
  // Done before rendering, so the screens find the recording launcher when they look one up.
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(<SalesHistoryScreen />, {
    registry: setup.registry,
    pages: { SaleDetail: SaleDetailScreen },
  });
  // An empty async act lets promises that are already pending settle, so the state updates they
  // cause happen inside act.
  await act(async () => {});
}

/**
 * Sends a scroll event with made-up sizes, as nothing is laid out in a test. By default the
 * content is 1000 high in a box of 600, so an offset of 150 leaves 250 below the box, 250 leaves
 * 150, and 400 is the very end.
 */
function scrollTo(offset: number, contentHeight = 1000, boxHeight = 600) {
  fireEvent.scroll(screen.getByTestId('sales_history.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: boxHeight },
    },
  });
}

describe('sales history', () => {
  it('says so when the shop has no sales', async () => {
    routeSales({ 1: salesPage([], 1, 1) });
    await showHistory();
    expect(await screen.findByText('No sales yet')).toBeTruthy();
    expect(screen.getByText('Sales you ring up on the Sell tab will show up here.')).toBeTruthy();
    expect(server.requestsTo('GET /api/mobile/sales')[0].query.get('shop_id')).toBe('1');
  });

  it("shows a failed load's message with Retry, which loads again", async () => {
    // The first request gets the failure and the next one the sale, so the sale can appear only if
    // Retry really loads again.
    routeSales({
      1: [
        { status: 500, body: { message: 'The shop is closed for maintenance.' } },
        salesPage([saleJson(1)], 1, 1),
      ],
    });
    await showHistory();
    expect(await screen.findByText('The shop is closed for maintenance.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('RCP-0001')).toBeTruthy();
    expect(screen.queryByText('The shop is closed for maintenance.')).toBeNull();
  });

  it('shows each sale with its date as received, customer, method, total and status', async () => {
    routeSales({
      1: offContract(
        salesPage(
          [
            saleJson(1, {
              customer: 'Neema',
              method: 'M-Pesa',
              total: 12500,
              createdAt: '2025-03-07T22:30:00Z',
            }),
            saleJson(2, { status: 'voided', customer: '', method: null, createdAt: null, total: 800 }),
          ],
          1,
          1,
        ),
        'a sale without its time and payment method',
      ),
    });
    await showHistory();
    const completed = await screen.findByTestId('sales.card.1');
    // The time sent is 22:30 UTC on 7 March. Converting it to a zone two or more hours ahead would
    // give the 8th, so this text shows that the date is kept as received.
    expect(within(completed).getByText('7/3/2025 · Neema · M-Pesa')).toBeTruthy();
    expect(within(completed).getByText('COMPLETED')).toBeTruthy();
    expectShadowDrawn(completed);
    // The style may be a nested array, so it is flattened before the line is read. A completed
    // sale's amount has none; the voided one below is struck through.
    expect(
      StyleSheet.flatten(within(completed).getByText('TSh 12,500').props.style).textDecorationLine,
    ).toBeUndefined();

    const voided = screen.getByTestId('sales.card.2');
    expect(within(voided).getByText('VOIDED')).toBeTruthy();
    expect(StyleSheet.flatten(within(voided).getByText('TSh 800').props.style).textDecorationLine).toBe(
      'line-through',
    );
    // A single page ends without the spinner row.
    expect(screen.queryByTestId('paged-list.more')).toBeNull();
  });

  it('asks for the next page near the end, one request at a time, and retries a failed one silently', async () => {
    routeSales({
      1: salesPage([saleJson(1), saleJson(2)], 1, 2),
      2: [{ status: 500, body: { message: 'Try again later.' } }, salesPage([saleJson(3)], 2, 2)],
    });
    await showHistory();
    await screen.findByText('RCP-0002');
    // The spinner row is there while a further page exists, even before that page is asked for.
    expect(screen.getByTestId('paged-list.more')).toBeTruthy();

    // Still 250 from the end, which is too far to load more. Pending work is flushed first, so a
    // request sent by mistake would have been seen.
    scrollTo(150);
    await act(async () => {});
    expect(pagesAsked()).toEqual(['1']);

    // Two scrolls in a row, both close to the end, must lead to a single request for page 2,
    // because the first is still under way at the second scroll.
    scrollTo(250);
    scrollTo(400);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await act(async () => {});
    expect(screen.queryByText('Try again later.')).toBeNull();
    expect(screen.getByTestId('paged-list.more')).toBeTruthy();

    // The failed page is asked for again by the next scroll alone, with no message or button in
    // between, and the sales of page 1 stay listed.
    scrollTo(400);
    expect(await screen.findByText('RCP-0003')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.getByText('RCP-0001')).toBeTruthy();
    expect(screen.queryByTestId('paged-list.more')).toBeNull();

    // Page 2 was the last of 2, so reaching the end once more must not send anything.
    scrollTo(400);
    await act(async () => {});
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});

describe('sale detail', () => {
  // The subtotal deliberately differs from 2 × 1,500 = 3,000, so finding 2,900 on screen proves
  // that the sent figure is shown and not a computed one.
  const line = saleLineJson(1, { quantity: 2, unitPrice: 1500, subtotal: 2900 });

  /** Sale 7 loads completed until it has been voided on the server. */
  function routeSale7(
    voidReply: Reply = dataReply(saleJson(7, { status: 'voided', customer: 'Neema', items: [line] })),
  ) {
    // One flag feeds both the detail and the history replies, so the two agree on the status as
    // they would on a real server.
    let voided = false;
    server.route('GET /api/mobile/sales/7', () =>
      dataReply(saleJson(7, { status: voided ? 'voided' : 'completed', customer: 'Neema', items: [line] })),
    );
    server.route('POST /api/mobile/sales/7/void', () => {
      // A reply without a status counts as 200. A 403 leaves the flag false, so later loads still
      // say completed.
      if ((voidReply.status ?? 200) < 300) voided = true;
      return voidReply;
    });
    // Passed as a function because a fixed reply would keep saying completed after the void.
    routeSales({ 1: () => salesPage([saleJson(7, { status: voided ? 'voided' : 'completed' })], 1, 1) });
  }

  // Needs the routes for the history and for sale 7 to be set first. It waits for the product
  // name, which shows that the detail has loaded and not merely that the page was pushed.
  async function openSale7() {
    await showHistory();
    fireEvent.press(await screen.findByTestId('sales.card.7'));
    await screen.findByText('Sugar 1kg');
  }

  it('shows the lines with their subtotals as sent, and the tags of the sale', async () => {
    routeSale7();
    await openSale7();
    expect(screen.getByText('TSh 1,500 × 2')).toBeTruthy();
    expect(screen.getByText('TSh 2,900')).toBeTruthy();
    const tags = screen.getByTestId('sale_detail.tags');
    expect(within(tags).getByText('Neema')).toBeTruthy();
    expect(within(tags).getByText('Cash')).toBeTruthy();
    expect(within(tags).getByText('Asha Mushi')).toBeTruthy();
    expect(server.requestsTo('GET /api/mobile/sales/7')[0].query.get('shop_id')).toBe('1');
  });

  it('shows a line’s discount, the total before discounts and what the customer saved', async () => {
    // The figures fit together: 2 × 1,500 is 3,000, less 300 on the line and 200 on the sale gives
    // 2,500, with 500 saved in all.
    const discounted = saleLineJson(1, { quantity: 2, unitPrice: 1500, discount: 300 });
    server.route('GET /api/mobile/sales/7', () =>
      dataReply(saleJson(7, { total: 2500, discountTotal: 500, saleDiscount: 200, items: [discounted] })),
    );
    routeSales({ 1: () => salesPage([saleJson(7)], 1, 1) });
    await openSale7();
    expect(screen.getByText('Discount -TSh 300')).toBeTruthy();
    // The label and the amount are separate texts joined without a space, hence the run-together
    // wording.
    expect(screen.getByTestId('sale_detail.before_discounts')).toHaveTextContent('Before discountsTSh 3,000');
    expect(screen.getByTestId('sale_detail.total')).toHaveTextContent('TSh 2,500');
    expect(screen.getByTestId('sale_detail.saved')).toHaveTextContent('You saved TSh 500');
  });

  it('voids only once confirmed, then shows the sale voided, and the history shows it too on return', async () => {
    routeSale7();
    await openSale7();

    // The page's button and the dialog's differ only in the capital S. Names given as strings are
    // matched exactly, so that letter decides which of the two is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Void Sale' }));
    expect(await screen.findByText('Void this sale?')).toBeTruthy();
    expect(
      screen.getByText("Stock will be restored to the affected batches. This can't be undone."),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // The dialog has to be gone before the count of 0 means anything, and before the page's button
    // is pressed again.
    await waitForGone(() => screen.queryByText('Void this sale?'));
    expect(server.requestsTo('POST /api/mobile/sales/7/void')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Void Sale' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Void sale' })));
    await waitFor(() => expect(screen.getByText('VOIDED')).toBeTruthy());
    await waitForGone(() => screen.queryByText('Void this sale?'));
    expect(server.requestsTo('POST /api/mobile/sales/7/void')).toHaveLength(1);
    expect(server.requestsTo('POST /api/mobile/sales/7/void')[0].query.get('shop_id')).toBe('1');
    // One load on opening and one more after the void, so the status shown comes from the server
    // and is not assumed.
    expect(server.requestsTo('GET /api/mobile/sales/7')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Void Sale' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Print Receipt' })).not.toBeDisabled();

    fireEvent.press(screen.getByLabelText('Back'));
    // The card is looked up again on each try, since the list may be redrawn while it reloads.
    await waitFor(() => expect(within(screen.getByTestId('sales.card.7')).getByText('VOIDED')).toBeTruthy());
    // The history has loaded its first page a second time; without that the card would still read
    // completed.
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it("shows a refused void's message and keeps the sale as it was", async () => {
    routeSale7({ status: 403, body: { message: 'Only an owner may void a sale.' } });
    await openSale7();
    fireEvent.press(screen.getByRole('button', { name: 'Void Sale' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Void sale' })));
    expect(await screen.findByText('Only an owner may void a sale.')).toBeTruthy();
    await waitForGone(() => screen.queryByText('Void this sale?'));
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    // The button is usable again after the refusal, so the user is not left with a busy page.
    expect(screen.getByRole('button', { name: 'Void Sale' })).not.toBeDisabled();
  });

  // Each row holds the case name, what the launcher reports, and the message expected; null stands
  // for no message.
  it.each([
    ['opens the receipt page', true, null],
    ['says so when nothing could open the page', false, 'Could not open the receipt.'],
  ])('printing %s', async (_case, opens, message) => {
    routeSale7();
    server.route('GET /api/mobile/sales/7/receipt-url', dataReply({ url: 'http://127.0.0.1/r/7?sig=abc' }));
    launcher.answer = opens;
    await openSale7();
    fireEvent.press(screen.getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1/r/7?sig=abc']));
    // The button is disabled while printing runs, so its return marks the end of the work;
    // checking for a missing message any earlier would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print Receipt' })).not.toBeDisabled());
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Unlike the loads of the history and the sale, this request must not carry the shop id.
    expect(server.requestsTo('GET /api/mobile/sales/7/receipt-url')[0].query.has('shop_id')).toBe(false);
  });

  it.each([
    ['opens WhatsApp with the shop, receipt number, total and link', true, null],
    ['says so when WhatsApp could not be opened', false, 'Could not open WhatsApp.'],
  ])('sharing %s', async (_case, opens, message) => {
    routeSale7();
    server.route('GET /api/mobile/sales/7/receipt-url', dataReply({ url: 'http://127.0.0.1/r/7?sig=abc' }));
    launcher.answer = opens;
    await openSale7();
    fireEvent.press(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // Parsed as a URL so that the message is compared in its decoded form, with real spaces and
    // line breaks.
    const opened = new URL(launcher.opened[0]);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/');
    const text = opened.searchParams.get('text') ?? '';
    // The amount is left open, and the pattern is not tied to the start, so text may come before
    // the receipt number. The link must close the message, on a line of its own.
    expect(text).toMatch(/Receipt RCP-0007 · Total TSh [\d,]+\nhttp:\/\/127\.0\.0\.1\/r\/7\?sig=abc$/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share on WhatsApp' })).not.toBeDisabled());
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});
