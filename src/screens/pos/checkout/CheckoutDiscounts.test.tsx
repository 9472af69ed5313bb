/*
 * Gives discounts on a line and on the whole sale through the discount sheet, then checks the
 * totals on screen and the body sent to the server. All tests start from the same TSh 4,000 cart,
 * built by `openCheckout`; `giveDiscount` drives the sheet for either kind of discount and checks
 * its preview before applying. The tests cover a sale that succeeds, values the sheet itself
 * refuses, and a staff discount that the server refuses. Percentages exist only in the sheet: what
 * is sent is an amount in TSh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { staffProfile } from '../../../test/profile_fixtures';
import { dataReply, startLocalServer, type LocalServer } from '../../../test/local_server';
import { renderWithProviders } from '../../../test/render_with_providers';
import { saleJson } from '../../../test/sale_fixtures';
import { batchJson, paymentMethodJson } from '../../../test/sell_fixtures';
import { buildSignedInRegistry } from '../../../test/test_registry';
import { settleRenderedQueries } from '../../../test/settle_queries';
import { waitForFound, waitForGone } from '../../../test/wait_for_gone';
import { PosScreen } from '../PosScreen';

const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  sale: 'POST /api/mobile/sales',
  settings: 'GET /api/mobile/discount-settings',
};

let server: LocalServer;
beforeEach(async () => {
  // The sale reply suits the first test: 300 off the sale and 200 off a line make 500, and 4,000
  // less 500 is 3,500. The settings reply matters only for the staff test.
  server = await startLocalServer({
    // The sell screen's shift line: no shift open.
    'GET /api/mobile/shifts/current': dataReply(null),
    [routes.batches]: dataReply([
      batchJson(1, { name: 'Sukari', left: 5, price: 2000 }),
      batchJson(2, { name: 'Chai', left: 9, price: 1000 }),
    ]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash')]),
    [routes.sale]: dataReply(
      saleJson(41, { total: 3500, discountTotal: 500, saleDiscount: 300, items: [] }),
      201,
    ),
    [routes.settings]: dataReply({ staff_discount_limit_percent: 10 }),
  });
});
afterEach(() => server.close());

/** The sell screen with one Sukari (TSh 2,000) and two Chai (TSh 1,000) in the cart, checkout open. */
async function openCheckout(profile?: unknown) {
  // Without a profile the registry's default one signs in, and with that one the discount settings
  // are not requested; the staff profile makes the limit appear.
  const setup = await buildSignedInRegistry(server, profile);
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  await act(async () => {});
  fireEvent.press(await screen.findByTestId('pos.tile.1'));
  // Two taps give 2 x 1,000, which with the one Sukari at 2,000 makes 4,000.
  fireEvent.press(screen.getByTestId('pos.tile.2'));
  fireEvent.press(screen.getByTestId('pos.tile.2'));
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await screen.findByText('Review sale');
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));
}

/** Opens the discount sheet from `opener`, types `value` as TSh or %, and applies it. */
async function giveDiscount(opener: string, kind: 'amount' | 'percent', value: string, newTotal: string) {
  fireEvent.press(screen.getByTestId(opener));
  await waitForFound(() => screen.queryByTestId('discount.value'));
  // The kind comes first because it decides how the digits are read: 10 is either TSh 10 or 10%.
  fireEvent.press(screen.getByTestId(`discount.kind.${kind}`));
  fireEvent.changeText(screen.getByTestId('discount.value'), value);
  // The preview is read before applying. It is the line's new total when a line opened the sheet,
  // and the sale's when the sale discount did.
  expect(screen.getByTestId('discount.new_total')).toHaveTextContent(`New total: ${newTotal}`);
  fireEvent.press(screen.getByTestId('discount.apply'));
  // The sheet has to be gone before the next step, or a second call could find the old value field
  // still on screen.
  await waitForGone(() => screen.queryByTestId('discount.value'));
}

/**
 * Needs a sale request to have arrived already; with none, the index gives undefined and this
 * throws.
 */
const sentBody = () => JSON.parse(server.requestsTo(routes.sale)[0].body) as Record<string, unknown>;

it('a line discount by percentage and a sale discount in TSh give the totals sent and the saving shown', async () => {
  await openCheckout();
  // 10% of 2,000 is 200, which leaves 1,800 for the line.
  await giveDiscount('checkout.line.1.price', 'percent', '10', 'TSh 1,800');
  expect(screen.getByTestId('checkout.line.1.discount')).toHaveTextContent('-TSh 200 · TSh 1,800');
  // The subtotal stays at the undiscounted 4,000, while the total below it already has the line's
  // 200 taken off.
  expect(screen.getByTestId('checkout.subtotal')).toHaveTextContent('TSh 4,000');
  expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 3,800');
  // The sale's discount comes off what the lines leave: 3,800 less 300.
  await giveDiscount('checkout.sale_discount', 'amount', '300', 'TSh 3,500');
  expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 3,500');
  // The note adds up both kinds: 200 on the line and 300 on the sale.
  expect(screen.getByTestId('checkout.discount_note')).toHaveTextContent('Discounts: TSh 500');
  expect(server.requestsTo(routes.settings)).toHaveLength(0);

  const complete = screen.getByRole('button', { name: 'Complete Sale' });
  await act(async () => fireEvent.press(complete));
  await waitForFound(() => screen.queryByTestId('sale-complete-dialog.saved'));
  expect(screen.getByTestId('sale-complete-dialog.saved')).toHaveTextContent('You saved TSh 500');
  const body = sentBody();
  // The 10% goes out as 200, beside the full unit price, so the price is not lowered as well. The
  // line without a discount has no `discount` key at all.
  expect(body.items).toEqual([
    { product_stock_batch_id: 1, quantity: 1, unit_price: 2000, discount: 200 },
    { product_stock_batch_id: 2, quantity: 2, unit_price: 1000 },
  ]);
  expect(body.sale_discount).toBe(300);
  await settleRenderedQueries();
});

it('the sheet refuses an amount above the line, a malformed one and a percentage past 100', async () => {
  await openCheckout();
  fireEvent.press(screen.getByTestId('checkout.line.2.price'));
  await waitForFound(() => screen.queryByTestId('discount.value'));
  // The line is worth 2 x 1,000, so 2000.01 is just over it. 1.005 has one decimal too many, and
  // 100.5 is well formed but out of range.
  const cases: [string, string, string][] = [
    ['amount', '2000.01', 'The discount cannot be more than TSh 2,000.'],
    ['amount', '1.005', 'Enter an amount in TSh, with at most two decimals.'],
    ['percent', '100.5', 'Enter a percentage from 0 to 100, with at most two decimals.'],
  ];
  // The sheet stays open for all the cases, so each one also shows that a new value replaces the
  // previous message.
  for (const [kind, value, message] of cases) {
    fireEvent.press(screen.getByTestId(`discount.kind.${kind}`));
    fireEvent.changeText(screen.getByTestId('discount.value'), value);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('discount.apply')).toBeDisabled();
  }
  // A refused value counts as no discount, so the preview shows the line's full 2,000.
  expect(screen.getByTestId('discount.new_total')).toHaveTextContent('New total: TSh 2,000');
});

it('staff see their limit, and the server refusing a larger discount is shown as sent', async () => {
  // Replaces the sale reply from beforeEach for this test alone, and must be in place before the
  // sale is sent.
  server.route(routes.sale, {
    status: 422,
    body: {
      message: 'Discounts above 10% need the shop owner.',
      errors: { sale_discount: ['Discounts above 10% need the shop owner.'] },
    },
  });
  await openCheckout(staffProfile([{ id: 1, name: 'Duka Kuu', code: 'DUKA', is_active: true }]));
  // The limit arrives with its own request; waiting for it here means the sheet opened next can
  // show it too.
  await waitForFound(() => screen.queryByText('Up to 10%'));
  fireEvent.press(screen.getByTestId('checkout.sale_discount'));
  await waitForFound(() => screen.queryByTestId('discount.value'));
  // The checkout's note and, under the sheet's field, its helper line.
  expect(screen.getAllByText('Up to 10%')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('discount.kind.percent'));
  // 20 is above the limit of 10, yet the sheet applies it: in the app the limit is shown as a
  // hint, and the server's answer decides.
  fireEvent.changeText(screen.getByTestId('discount.value'), '20');
  fireEvent.press(screen.getByTestId('discount.apply'));
  await waitForGone(() => screen.queryByTestId('discount.value'));
  // 20% of 4,000 is 800, which leaves 3,200.
  expect(screen.getByTestId('checkout.total')).toHaveTextContent('TSh 3,200');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Complete Sale' })));
  await waitForFound(() => screen.queryByTestId('checkout.error'));
  expect(screen.getByTestId('checkout.error')).toHaveTextContent('Discounts above 10% need the shop owner.');
  // The refused request carried the discount as TSh 800, not as 20.
  expect(sentBody().sale_discount).toBe(800);
});
