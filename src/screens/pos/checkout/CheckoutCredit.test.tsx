/*
 * Runs sales on credit through the real Sell screen and checkout sheet, with a local server giving
 * the replies. The helpers fill the cart, open the sheet and choose a customer; the tests then
 * change the amount paid and compare the screen's figures with the request that was sent. The sale
 * route has no reply at first, so a test sets one just before it completes a sale. The last test
 * calls readAmountPaid directly and needs no screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { customerJson } from '../../../test/customer_fixtures';
import { dataReply, startLocalServer, type LocalServer } from '../../../test/local_server';
import { pageReply } from '../../../test/page_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../../test/render_with_providers';
import { saleJson } from '../../../test/sale_fixtures';
import { batchJson, paymentMethodJson } from '../../../test/sell_fixtures';
import { settleRenderedQueries } from '../../../test/settle_queries';
import { waitForFound, waitForGone } from '../../../test/wait_for_gone';
import { PosScreen } from '../PosScreen';
import { readAmountPaid } from './checkout_credit';

/**
 * Each key is used both to set a reply and to look up the requests it received.
 */
const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  customers: 'GET /api/mobile/customers',
  sale: 'POST /api/mobile/sales',
};

let server: LocalServer;
beforeEach(async () => {
  // Amina owes 3,500 of a 5,000 limit, leaving room for 1,500 more. Baraka has no limit and a
  // phone in international form, for the search by local number.
  server = await startLocalServer({
    [routes.batches]: dataReply([batchJson(1, { name: 'Sukari', left: 5, price: 2000 })]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash'), paymentMethodJson(8, 'M-Pesa')]),
    [routes.customers]: pageReply([
      customerJson(4, { name: 'Amina Juma', balance: 3500, credit_limit: 5000 }),
      customerJson(5, { name: 'Baraka', phone: '+255655000111', balance: 0, credit_limit: null }),
    ]),
  });
});
afterEach(() => server.close());

/** The sell screen with two Sukari (TSh 4,000) in the cart and the checkout sheet open. */
async function openCheckout() {
  // The two taps need the batch tile to be loaded, and the last wait lets the payment methods
  // arrive, so a sale can be completed as soon as this returns.
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  await act(async () => {});
  fireEvent.press(await screen.findByTestId('pos.tile.1'));
  fireEvent.press(screen.getByTestId('pos.tile.1'));
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await screen.findByText('Review sale');
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));
}

/**
 * Ends once the amount field appears. That field is shown only with a customer chosen, so it
 * proves that the choice reached the checkout.
 */
async function chooseCustomer(search: string, id: number) {
  await act(async () => fireEvent.press(screen.getByTestId('checkout.customer_picker')));
  const field = await waitForFound(() => screen.queryByTestId('customer_picker.search'));
  fireEvent.changeText(field, search);
  await act(async () => fireEvent.press(screen.getByTestId(`customer_picker.row.${id}`)));
  await waitForFound(() => screen.queryByTestId('checkout.amount_paid'));
}

describe('a sale to a customer', () => {
  it('leaves what is not paid now owed, sends both members, and shows the server’s refusal verbatim', async () => {
    await openCheckout();
    expect(screen.queryByTestId('checkout.amount_paid')).toBeNull();
    // The picker finds a customer by a phone typed the local way.
    await chooseCustomer('0655', 5);
    // Removing the first customer brings the picker back, so a second one can be chosen in the
    // same sale.
    await act(async () => fireEvent.press(screen.getByTestId('checkout.remove_customer')));
    await chooseCustomer('amina', 4);
    // The field starts at the full total, 2 × 2,000, so choosing a customer does not by itself
    // create a debt.
    expect(screen.getByTestId('checkout.amount_paid').props.value).toBe('4000');
    expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Paid in full');
    expect(screen.getByTestId('checkout.customer_balance')).toHaveTextContent(
      'Amina Juma owes TSh 3,500 now · Limit TSh 5,000',
    );

    // A thousands comma is not read as a number. The button stays disabled, so no wrong amount can
    // be sent.
    fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '1,000');
    expect(screen.getByText('Enter the amount paid now as a number')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete Sale' })).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '1000');
    expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Owed on this sale: TSh 3,000');
    // Paying 1,000 of 4,000 leaves 3,000 owed, and 3,500 + 3,000 = 6,500. This is a warning and
    // not a block: the sale below is still sent, and the server decides.
    expect(screen.getByTestId('checkout.limit_warning')).toHaveTextContent(
      'Amina Juma would owe TSh 6,500, above the limit of TSh 5,000.',
    );
    const refusal =
      'Amina Juma would owe TSh 6,500, above the credit limit of TSh 5,000 (owes TSh 3,500 now).';
    // The same sentence is in `message` and under the field; the sheet must show it unchanged.
    server.route(routes.sale, {
      status: 422,
      body: { message: refusal, errors: { amount_paid: [refusal] } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Complete Sale' })));
    expect(await screen.findByTestId('checkout.error')).toHaveTextContent(refusal);
    const sent = server.requestsTo(routes.sale)[0].json as Record<string, unknown>;
    expect(sent.customer_id).toBe(4);
    expect(sent.amount_paid).toBe(1000);

    // Replaces the refusal with a success. Paying 3,000 leaves 1,000 owed, which takes the balance
    // from 3,500 to 4,500.
    server.route(
      routes.sale,
      dataReply(
        {
          ...saleJson(41, { total: 4000, customer: 'Amina Juma', items: [] }),
          customer_id: 4,
          amount_paid: 3000,
          amount_owed: 1000,
          customer_balance_after: 4500,
        },
        201,
      ),
    );
    fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '3000');
    fireEvent.press(screen.getByRole('button', { name: 'Complete Sale' }));
    expect(await screen.findByText('Sale complete')).toBeTruthy();
    const dialog = within(screen.getByTestId('sale.credit'));
    expect(dialog.getByText('Paid now')).toBeTruthy();
    expect(dialog.getByText('TSh 3,000')).toBeTruthy();
    expect(dialog.getByText('TSh 1,000')).toBeTruthy();
    expect(dialog.getByText('TSh 4,500')).toBeTruthy();
    const again = server.requestsTo(routes.sale);
    // The retry keeps its key although the amount changed, so the server can tell that both
    // requests belong to one sale.
    expect(again[1].headers['idempotency-key']).toBe(again[0].headers['idempotency-key']);
    expect((again[1].json as Record<string, unknown>).amount_paid).toBe(3000);
    // A recorded sale reloads data on the screen; this lets those requests finish before the
    // server closes.
    await settleRenderedQueries();
  });

  it('a customer added inline is chosen for the sale', async () => {
    server.route(
      'POST /api/mobile/customers',
      dataReply(customerJson(9, { name: 'Zawadi', balance: 0, oldest_unpaid_date: null }), 201),
    );
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByTestId('checkout.new_customer')));
    const name = await waitForFound(() => screen.queryByTestId('customer_sheet.name'));
    fireEvent.changeText(name, '  Zawadi ');
    fireEvent.changeText(screen.getByTestId('customer_sheet.phone'), '0713 222 333');
    await act(async () => fireEvent.press(screen.getByTestId('customer_sheet.save')));
    await waitForFound(() => screen.queryByTestId('checkout.amount_paid'));
    // The name is trimmed, the phone goes out as typed, and the fields left blank are sent as
    // null, not as empty strings.
    expect(server.requestsTo('POST /api/mobile/customers')[0].json).toEqual({
      shop_id: '1',
      name: 'Zawadi',
      phone: '0713 222 333',
      credit_limit: null,
      note: null,
    });
    // The balance and limit shown come from the server's reply, not from the form, where the limit
    // was left blank.
    expect(screen.getByTestId('checkout.customer_balance')).toHaveTextContent(
      'Zawadi owes TSh 0 now · Limit TSh 10,000',
    );
  });

  it('reads the amount paid strictly against the total', () => {
    // Zero is a valid amount and leaves everything owed, but an empty field is an error and not a
    // zero. One cent over the total is refused, and 1000.10 must leave exactly 2999.9.
    const cases: [text: string, reading: ReturnType<typeof readAmountPaid>][] = [
      ['4000', { kind: 'ok', paid: 4000, owed: 0 }],
      ['0', { kind: 'ok', paid: 0, owed: 4000 }],
      ['1000.10', { kind: 'ok', paid: 1000.1, owed: 2999.9 }],
      ['4000.01', { kind: 'invalid', message: 'The amount paid cannot be more than the total, TSh 4,000' }],
      ['-5', { kind: 'invalid', message: 'Enter the amount paid now as a number' }],
      ['', { kind: 'invalid', message: 'Enter the amount paid now as a number' }],
    ];
    // The text is part of both sides, so a failed comparison shows which case it was.
    for (const [text, reading] of cases) expect([text, readAmountPaid(text, 4000)]).toEqual([text, reading]);
  });
});
