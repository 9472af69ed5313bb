/*
 * Sells two Sukari partly on credit through the rendered sell screen, talking to a local server,
 * and checks that the debt, the change and the shift line agree. Of the TSh 4,000 total, 1,500 is
 * paid now and 2,500 is owed. The shift reply depends on whether the server has already received a
 * sale request, so the same route answers differently before and after the sale. Each test gets a
 * fresh server, so the request counts start at zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { customerJson } from '../../../test/customer_fixtures';
import { dataReply, startLocalServer, type LocalServer } from '../../../test/local_server';
import { pageReply } from '../../../test/page_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../../test/render_with_providers';
import { saleJson } from '../../../test/sale_fixtures';
import { batchJson, paymentMethodJson } from '../../../test/sell_fixtures';
import { openLine, shiftJson } from '../../../test/shift_fixtures';
import { waitForFound, waitForGone } from '../../../test/wait_for_gone';
import { PosScreen } from '../PosScreen';

const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  customers: 'GET /api/mobile/customers',
  sale: 'POST /api/mobile/sales',
  shift: 'GET /api/mobile/shifts/current',
};

let server: LocalServer;
beforeEach(async () => {
  // The sale reply is fixed, not worked out from the request: 1,500 paid and 2,500 owed make
  // 4,000, and a balance of 0 becomes 2,500. Keep it in step with the amounts the test types.
  server = await startLocalServer({
    [routes.batches]: dataReply([batchJson(1, { name: 'Sukari', left: 5, price: 2000 })]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash')]),
    [routes.customers]: pageReply([customerJson(4, { name: 'Amina Juma', balance: 0, credit_limit: 5000 })]),
    [routes.sale]: dataReply(
      {
        ...saleJson(41, { total: 4000, customer: 'Amina Juma', items: [] }),
        customer_id: 4,
        amount_paid: 1500,
        amount_owed: 2500,
        customer_balance_after: 2500,
      },
      201,
    ),
  });
  // The server's drawer takes what is paid now: TSh 14,000 before the sale, TSh 15,500 after it.
  server.route(routes.shift, () =>
    dataReply(
      shiftJson({
        lines: [openLine(null, 'Cash drawer', server.requestsTo(routes.sale).length > 0 ? 15_500 : 14_000)],
      }),
    ),
  );
});
afterEach(() => server.close());

it('a part-paid sale on credit with a shift open: cash is counted on what is paid now, and the shift line follows', async () => {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  await act(async () => {});
  expect(await screen.findByTestId('pos.shift.banner')).toHaveTextContent(/· Cash expected TSh 14,000$/);
  // Two taps on one tile make a quantity of 2, so the total is 2 x 2,000 = 4,000.
  fireEvent.press(await screen.findByTestId('pos.tile.1'));
  fireEvent.press(screen.getByTestId('pos.tile.1'));
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await screen.findByText('Review sale');
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));
  await act(async () => fireEvent.press(screen.getByTestId('checkout.customer_picker')));
  await waitForFound(() => screen.queryByTestId('customer_picker.search'));
  await act(async () => fireEvent.press(screen.getByTestId('customer_picker.row.4')));
  // The amount field exists only while a customer is chosen, so its appearance shows that the
  // choice has landed.
  await waitForFound(() => screen.queryByTestId('checkout.amount_paid'));

  fireEvent.changeText(screen.getByTestId('checkout.amount_paid'), '1500');
  expect(screen.getByTestId('checkout.owed')).toHaveTextContent('Owed on this sale: TSh 2,500');
  // Change is 2,000 - 1,500 = 500; counted against the total, the same cash would be 2,000 short.
  fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '2000');
  expect(screen.getByTestId('checkout.change')).toHaveTextContent('Change: TSh 500');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Complete Sale' })));
  expect(await screen.findByText('Sale complete')).toBeTruthy();
  // The text typed into the field goes out as a number.
  expect((server.requestsTo(routes.sale)[0].json as Record<string, unknown>).amount_paid).toBe(1500);
  // The sale makes the shift stale: the line reloads with the drawer's new figure.
  await waitForFound(() => screen.queryByText(/· Cash expected TSh 15,500$/));
  // The first request filled the banner, so a second one proves a reload; the exact number is left
  // open.
  expect(server.requestsTo(routes.shift).length).toBeGreaterThan(1);
});
