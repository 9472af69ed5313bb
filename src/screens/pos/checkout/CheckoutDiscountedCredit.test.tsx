/*
 * Sells two Sukari with a discount and on credit, and checks that the paid, owed and limit figures
 * are all measured against the discounted total. It is one scenario whose steps build on each
 * other: choose the customer at TSh 4,000, take 500 off, try several paid amounts and send the
 * last one. Choosing the customer before giving the discount matters, since that shows the
 * untouched paid amount moving with the total. The server's sale reply is fixed and matches the
 * final amounts.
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

const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  customers: 'GET /api/mobile/customers',
  sale: 'POST /api/mobile/sales',
};

let server: LocalServer;
beforeEach(async () => {
  // The figures fit together: 4,000 less 500 is 3,500, of which 2,000 is paid and 1,500 owed, and
  // the old balance of 3,500 plus 1,500 gives 5,000, exactly the limit. A change to the amounts
  // typed in the test needs the same change here.
  server = await startLocalServer({
    // The sell screen's shift line: no shift open.
    'GET /api/mobile/shifts/current': dataReply(null),
    [routes.batches]: dataReply([batchJson(1, { name: 'Sukari', left: 5, price: 2000 })]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash')]),
    [routes.customers]: pageReply([
      customerJson(4, { name: 'Amina Juma', balance: 3500, credit_limit: 5000 }),
    ]),
    [routes.sale]: dataReply(
      {
        ...saleJson(41, {
          total: 3500,
          discountTotal: 500,
          saleDiscount: 500,
          customer: 'Amina Juma',
          items: [],
        }),
        customer_id: 4,
        amount_paid: 2000,
        amount_owed: 1500,
        customer_balance_after: 5000,
      },
      201,
    ),
  });
});
afterEach(() => server.close());

it('a discounted sale on credit: the amount paid follows the total after discounts, and the dialog shows both', async () => {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  await act(async () => {});
  fireEvent.press(await screen.findByTestId('pos.tile.1'));
  fireEvent.press(screen.getByTestId('pos.tile.1'));
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await screen.findByText('Review sale');
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));

  await act(async () => fireEvent.press(screen.getByTestId('checkout.customer_picker')));
  await waitForFound(() => screen.queryByTestId('customer_picker.search'));
  await act(async () => fireEvent.press(screen.getByTestId('customer_picker.row.4')));
  await waitForFound(() => screen.queryByTestId('checkout.amount_paid'));
  // Until someone types in it, the field holds the whole total, as plain digits without the
  // thousands separator.
  expect(screen.getByTestId('checkout.amount_paid').props.value).toBe('4000');

  // A discount given after the customer is chosen lowers the amount paid now with the total.
  fireEvent.press(screen.getByTestId('checkout.sale_discount'));
  await waitForFound(() => screen.queryByTestId('discount.value'));
  // The kind is set before the value, because 500 read as a percentage would be refused.
  fireEvent.press(screen.getByTestId('discount.kind.amount'));
  fireEvent.changeText(screen.getByTestId('discount.value'), '500');
  fireEvent.press(screen.getByTestId('discount.apply'));
  await waitForGone(() => screen.queryByTestId('discount.value'));
  expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 3,500');
  // Nothing has been typed into the field yet, so it still follows the total.
  expect(screen.getByTestId('checkout.amount_paid').props.value).toBe('3500');
  // Paid equals total, so 0 is owed and the full-payment text replaces the owed amount.
  expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Paid in full');

  // What is owed and the limit are read against TSh 3,500, not the TSh 4,000 before the discount.
  fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '3600');
  // 3,600 lies between the new total and the old one, so it is refused only if the check uses the
  // discounted 3,500.
  expect(screen.getByText('The amount paid cannot be more than the total, TSh 3,500')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Complete Sale' })).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '1000');
  expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Owed on this sale: TSh 2,500');
  // 3,500 - 1,000 leaves 2,500 owed, and the balance of 3,500 plus that makes 6,000.
  expect(screen.getByTestId('checkout.limit_warning')).toHaveTextContent(
    'Amina Juma would owe TSh 6,000, above the limit of TSh 5,000.',
  );
  fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '2000');
  expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Owed on this sale: TSh 1,500');
  // Owing 1,500 brings the balance to exactly 5,000; reaching the limit is allowed, only passing
  // it warns.
  expect(screen.queryByTestId('checkout.limit_warning')).toBeNull();
  // Cash received is counted against what is paid now.
  fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '5000');
  // 5,000 - 2,000 = 3,000; against the total of 3,500 the change would have been 1,500.
  expect(screen.getByTestId('checkout.change')).toHaveTextContent('Change: TSh 3,000');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Complete Sale' })));
  expect(await screen.findByText('Sale complete')).toBeTruthy();
  const sent = server.requestsTo(routes.sale)[0].json as Record<string, unknown>;
  expect([sent.sale_discount, sent.customer_id, sent.amount_paid]).toEqual([500, 4, 2000]);
  expect(screen.getByTestId('sale-complete-dialog.saved')).toHaveTextContent('You saved TSh 500');
  // The search is kept inside the credit block, so an equal amount elsewhere on the screen can
  // neither satisfy it nor make it fail with two matches. The three amounts are paid now, owed on
  // this sale and the balance afterwards.
  const credit = within(screen.getByTestId('sale.credit'));
  expect(credit.getByText('TSh 2,000')).toBeTruthy();
  expect(credit.getByText('TSh 1,500')).toBeTruthy();
  expect(credit.getByText('TSh 5,000')).toBeTruthy();
  // Comes last, so that reloads set off by the sale settle before afterEach closes the server.
  await settleRenderedQueries();
});
