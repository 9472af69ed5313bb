/*
 * Drives the return of sold items through the real screens against a local HTTP server: from the
 * sales history to a sale's detail, into the return sheet, through its review step and on to the
 * confirmed request. Each test first sets the server's routes, then opens the screens, because
 * they load as soon as they are shown. The routes keep the sale in a variable that a successful
 * return replaces, so what the detail screen shows afterwards comes from asking the server again.
 * The first group works on sale 7, the second on a sale that is partly owed, where a return lowers
 * the debt before money is refunded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UrlLauncher } from '../../core/url_launcher';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { staffProfile, testOwnerProfile } from '../../test/profile_fixtures';
import { RecordingUrlLauncher } from '../../test/recording_url_launcher';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { saleJson, saleLineJson, saleReturnJson, salesPage } from '../../test/sale_fixtures';
import { paymentMethodJson } from '../../test/sell_fixtures';
import { waitForFound, waitForGone } from '../../test/wait_for_gone';
import { SaleDetailScreen } from './SaleDetailScreen';
import { SalesHistoryScreen } from './SalesHistoryScreen';

/**
 * Both are made anew for each test, so the recorded requests and opened links start empty and can
 * be counted exactly.
 */
let server: LocalServer;
let launcher: RecordingUrlLauncher;
beforeEach(async () => {
  server = await startLocalServer();
  launcher = new RecordingUrlLauncher();
});
// The result of `close()` is returned so that Jest waits for it if it is a promise, before the
// next test starts its own server.
afterEach(() => server.close());

/** Sale 7: 3 Sugar at 1,500 of which 1 came back already, and 1 Soap at 1,000.50. */
const sugar = (returned: number) =>
  saleLineJson(1, { name: 'Sugar 1kg', quantity: 3, unitPrice: 1500, returned });
/**
 * The half shilling is deliberate test data: 3 × 1,500 + 1,000.50 makes the sale's total 5,500.50,
 * and the screens show it rounded to TSh 5,501.
 */
const soap = saleLineJson(2, { name: 'Soap', quantity: 1, unitPrice: 1000.5, batchId: 6, productId: 10 });
const earlier = saleReturnJson(31, 7, { lines: [[1, 'Sugar 1kg', 1, 1500]] });

/**
 * The refund total counts 1,500 per return, which holds only for returns of a single Sugar. A
 * state with a larger return has to be written out, as the POST route below does.
 */
function sale7(returned: number, returns: unknown[]) {
  return saleJson(7, {
    total: 5500.5,
    items: [sugar(returned), soap],
    returnStatus: 'partly_returned',
    refundTotal: returns.length * 1500,
    returns,
  });
}

/** Sale 7 as the server holds it; a recorded return moves it on to `after`. */
function routeSale7(answer?: () => { status: number; body: unknown }) {
  // The detail route reads this variable at each request, not once when the route is set, so a
  // reload after the POST gets the new state.
  let current = sale7(1, [earlier]);
  server.route('GET /api/mobile/sales/7', () => dataReply(current));
  // This list stays as it is after a return; the tests read the outcome on the detail screen.
  server.route('GET /api/mobile/sales', () =>
    salesPage([saleJson(7, { total: 5500.5, returnStatus: 'partly_returned', refundTotal: 1500 })], 1, 1),
  );
  server.route('GET /api/mobile/payment-methods', () =>
    dataReply([paymentMethodJson(1, 'Cash'), paymentMethodJson(2, 'M-Pesa')]),
  );
  server.route('POST /api/mobile/sales/7/returns', () => {
    // A given `answer` replaces the whole success path, so `current` is left alone and a refused
    // return changes nothing on the server.
    if (answer) return answer();
    const made = saleReturnJson(32, 7, { lines: [[1, 'Sugar 1kg', 2, 1500]], method: 'M-Pesa' });
    // Two more Sugar bring the returned count from 1 to 3 and the refunds from 1,500 to 1,500 + 2
    // × 1,500 = 4,500. The status is still partly returned because the Soap has not come back.
    current = saleJson(7, {
      total: 5500.5,
      items: [sugar(3), soap],
      returnStatus: 'partly_returned',
      refundTotal: 4500,
      returns: [earlier, made],
    });
    return dataReply({ ...made, sale_return_status: 'partly_returned', sale_refund_total: 4500 }, 201);
  });
}

async function openSale7(profile: unknown = testOwnerProfile) {
  const setup = await buildSignedInRegistry(server, profile);
  // Must come before rendering, so that the screens get the recording launcher and no link really
  // opens.
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(<SalesHistoryScreen />, {
    registry: setup.registry,
    pages: { SaleDetail: SaleDetailScreen },
  });
  const card = await screen.findByTestId('sales.card.7');
  expect(within(card).getByText('PARTLY RETURNED')).toBeTruthy();
  expect(card).toHaveProp('accessibilityLabel', 'RCP-0007, TSh 5,501, COMPLETED, Partly returned');
  fireEvent.press(card);
  // Waiting for the earlier return proves that the sale's detail has loaded. Without it, a later
  // check that a button is absent could pass merely because nothing was drawn yet.
  await screen.findByTestId('sale_detail.return.31');
}

async function openSheet() {
  await openSale7();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Return items' })));
  // 3 sold less 1 already returned leaves 2.
  await screen.findByText('Up to 2 can come back');
}

/**
 * A function rather than a list, so each call sees the requests received up to that moment.
 */
const returnPosts = () => server.requestsTo('POST /api/mobile/sales/7/returns');

describe('returning items', () => {
  it('tags the sale and lists its returns; staff get no "Return items"', async () => {
    routeSale7();
    // Staff of the same shops as the owner, so the role is what differs from the other tests.
    await openSale7(staffProfile(testOwnerProfile.shops));
    expect(within(screen.getByTestId('sale_detail.returned')).getByText('PARTLY RETURNED')).toBeTruthy();
    expect(screen.getByTestId('sale_detail.item.1.returned')).toHaveTextContent('1 returned');
    const card = screen.getByTestId('sale_detail.return.31');
    expect(within(card).getByText('RTN-0031')).toBeTruthy();
    expect(within(card).getByText('1 × Sugar 1kg')).toBeTruthy();
    expect(within(card).getByText('Damaged · refunded by Cash')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Return items' })).toBeNull();
  });

  it('takes back what is chosen, never above what is left, after a review, and shows the new return', async () => {
    routeSale7();
    await openSheet();
    expect(screen.queryByTestId('return.line.1')).toBeTruthy();
    // Nothing is chosen yet, so there is nothing to review.
    expect(screen.getByTestId('return.review')).toBeDisabled();

    const plus = screen.getByRole('button', { name: 'Increase quantity of Sugar 1kg' });
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(screen.getByTestId('return.line.1.stepper.quantity')).toHaveTextContent('2');
    // Two presses reach the 2 that are left, and the button then stops a third.
    expect(screen.getByRole('button', { name: 'Increase quantity of Sugar 1kg' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Quantity of Soap 0, type a quantity' }));
    fireEvent.changeText(screen.getByTestId('return.line.2.stepper.typed'), '9');
    fireEvent(screen.getByTestId('return.line.2.stepper.typed'), 'submitEditing');
    // The typed 9 is brought down to 1, the one Soap that was sold.
    expect(screen.getByTestId('return.line.2.stepper.quantity')).toHaveTextContent('1');
    // 2 × 1,500 + 1 × 1,000.50 = 4,000.50, shown as TSh 4,001. Taking the Soap off again leaves
    // 3,000.
    expect(screen.getByTestId('return.refund')).toHaveTextContent('TSh 4,001');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Soap' }));
    expect(screen.getByTestId('return.refund')).toHaveTextContent('TSh 3,000');

    // Without a reason nothing is sent.
    await act(async () => fireEvent.press(screen.getByTestId('return.review')));
    expect(screen.getByText('Give a reason for the return.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Damaged' }));
    // Cash is chosen before any tap, so a refund method has to be changed rather than picked.
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'M-Pesa' }));
    await act(async () => fireEvent.press(screen.getByTestId('return.review')));
    expect(screen.getByTestId('return.confirm_text')).toHaveTextContent(
      'Take back 2 units and refund TSh 3,000 by M-Pesa?',
    );
    // The review only asks; the request waits for the confirm button.
    expect(returnPosts()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('return.confirm')));
    // The new return appears once the detail has been loaded again, and the sheet goes at its own
    // pace, so both are waited for before the checks below.
    await waitForFound(() => screen.queryByTestId('sale_detail.return.32'));
    await waitForGone(() => screen.queryByTestId('return.confirm'));
    const [post] = returnPosts();
    // The Soap, back at quantity 0, is left out instead of being sent as a zero line. Method 2 is
    // M-Pesa, from the payment methods route.
    expect(post.json).toEqual({
      lines: [{ sale_item_id: 1, quantity: 2 }],
      reason: 'Damaged',
      refund_payment_method_id: 2,
    });
    expect(post.query.get('shop_id')).toBe('1');
    // The key differs from run to run, so just its form is checked: at least 8 letters, digits,
    // underscores or hyphens.
    expect(post.headers['idempotency-key']).toMatch(/^[\w-]{8,}$/);
    expect(screen.getByText('Return recorded: the units are back in stock.')).toBeTruthy();
    expect(screen.getByTestId('sale_detail.item.1.returned')).toHaveTextContent('3 returned');
  });

  it("shows the server's refusal in the sheet and keeps its choices for another try", async () => {
    routeSale7(() => ({ status: 422, body: { message: 'Only 1 kg of Sugar 1kg can still be returned.' } }));
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Sugar 1kg' }));
    // A reason can be typed freely instead of picked from the radio buttons.
    fireEvent.changeText(screen.getByTestId('return.reason'), 'Torn bag');
    await act(async () => fireEvent.press(screen.getByTestId('return.review')));
    await act(async () => fireEvent.press(screen.getByTestId('return.confirm')));
    expect(await screen.findByText('Only 1 kg of Sugar 1kg can still be returned.')).toBeTruthy();
    expect(returnPosts()[0].json).toEqual({
      lines: [{ sale_item_id: 1, quantity: 1 }],
      reason: 'Torn bag',
      refund_payment_method_id: 1,
    });
    // Confirming again without choosing anything anew shows that the sheet kept the quantity, the
    // reason and the review.
    await act(async () => fireEvent.press(screen.getByTestId('return.confirm')));
    await waitFor(() => expect(returnPosts()).toHaveLength(2));
    // The retry must repeat the first key, so that a server can recognise both posts as the same
    // return and not record it twice.
    expect(returnPosts()[1].headers['idempotency-key']).toBe(returnPosts()[0].headers['idempotency-key']);
  });

  // Both cases ask the server for the same receipt link and differ in what is opened: the link
  // itself, or a WhatsApp address carrying it in a message. The text goes through
  // `encodeURIComponent` because it holds spaces, a line break and a nested URL.
  it.each([
    ['opens the return receipt', 'Open return receipt RTN-0031', 'http://127.0.0.1/return-receipts/31.9.x'],
    [
      'shares the return on WhatsApp',
      'Share return RTN-0031 on WhatsApp',
      `https://wa.me/?text=${encodeURIComponent('Duka Kuu · Return RTN-0031 of receipt RCP-0007 · Refund TSh 1,500\nhttp://127.0.0.1/return-receipts/31.9.x')}`,
    ],
  ])('%s', async (_case, button, opened) => {
    routeSale7();
    server.route(
      'GET /api/mobile/returns/31/receipt-url',
      dataReply({ url: 'http://127.0.0.1/return-receipts/31.9.x' }),
    );
    await openSale7();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    // Comparing the whole list also proves that one tap opened exactly one link.
    await waitFor(() => expect(launcher.opened).toEqual([opened]));
    expect(server.requestsTo('GET /api/mobile/returns/31/receipt-url')[0].query.get('shop_id')).toBe('1');
  });
});

describe('returning items of a sale on credit', () => {
  /** Sale 8: 3 Sugar at 1,500 to Amina, 2,500 paid at the till; 2,000 owed of which 2,000 still unpaid. */
  const sale8 = (returns: unknown[], unpaid: number) => ({
    ...saleJson(8, {
      total: 4500,
      customer: 'Amina',
      items: [
        saleLineJson(1, { name: 'Sugar 1kg', quantity: 3, unitPrice: 1500, returned: returns.length * 2 }),
      ],
      returnStatus: returns.length > 0 ? 'partly_returned' : 'none',
      refundTotal: returns.length * 1000,
      returns,
    }),
    customer_id: 4,
    amount_paid: 2500,
    amount_owed: 2000,
    amount_unpaid: unpaid,
    customer_balance_after: 2000,
  });

  it('shows what comes off what is owed before the refund, as the server splits it, and the return after', async () => {
    let current = sale8([], 2000);
    server.route('GET /api/mobile/sales/8', () => dataReply(current));
    server.route('GET /api/mobile/sales', () =>
      salesPage([saleJson(8, { total: 4500, customer: 'Amina' })], 1, 1),
    );
    server.route('GET /api/mobile/payment-methods', () => dataReply([paymentMethodJson(1, 'Cash')]));
    server.route('POST /api/mobile/sales/8/returns', () => {
      const made = saleReturnJson(33, 8, { lines: [[1, 'Sugar 1kg', 2, 1500]], creditTotal: 2000 });
      // The 2,000 taken off clears the debt, so the sale is served with nothing unpaid from here
      // on.
      current = sale8([made], 0);
      return dataReply({ ...made, sale_return_status: 'partly_returned', sale_refund_total: 1000 }, 201);
    });
    const setup = await buildSignedInRegistry(server, testOwnerProfile);
    renderWithProviders(<SalesHistoryScreen />, {
      registry: setup.registry,
      pages: { SaleDetail: SaleDetailScreen },
    });
    fireEvent.press(await screen.findByTestId('sales.card.8'));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Return items' })));
    await screen.findByText('Up to 3 can come back');

    const plus = screen.getByRole('button', { name: 'Increase quantity of Sugar 1kg' });
    fireEvent.press(plus);
    // One Sugar is worth 1,500, less than the 2,000 unpaid, so all of it lowers the debt and no
    // money is handed back.
    expect(screen.getByTestId('return.off_owed')).toHaveTextContent('TSh 1,500');
    expect(screen.getByTestId('return.refund')).toHaveTextContent('TSh 0');
    fireEvent.press(screen.getByRole('radio', { name: 'Damaged' }));
    await act(async () => fireEvent.press(screen.getByTestId('return.review')));
    // With a refund of zero the question names neither an amount to refund nor a payment method.
    expect(screen.getByTestId('return.confirm_text')).toHaveTextContent(
      'Take back 1 unit and take TSh 1,500 off what is owed?',
    );
    // The quantity can still be changed after a review, and it is reviewed again before
    // confirming. Two Sugar make 3,000: 2,000 clears the debt and the remaining 1,000 is refunded.
    fireEvent.press(plus);
    expect(screen.getByTestId('return.off_owed')).toHaveTextContent('TSh 2,000');
    expect(screen.getByTestId('return.refund')).toHaveTextContent('TSh 1,000');
    await act(async () => fireEvent.press(screen.getByTestId('return.review')));
    expect(screen.getByTestId('return.confirm_text')).toHaveTextContent(
      'Take back 2 units, take TSh 2,000 off what is owed and refund TSh 1,000 by Cash?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('return.confirm')));
    await waitForFound(() => screen.queryByTestId('sale_detail.return.33'));
    expect(screen.getByTestId('sale_detail.return.33.off_owed')).toHaveTextContent(
      'Also took TSh 2,000 off what is owed',
    );
  });
});
