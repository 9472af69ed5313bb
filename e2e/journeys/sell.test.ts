import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  addFirstTile,
  completeSale,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { journey } from '../support/journey';

/** Opens checkout, names the customer, pays with M-Pesa and completes; answers the dialog. */
async function completeWithMpesa(
  page: Page,
  customer: string,
): Promise<{ dialog: Locator; receipt: string }> {
  const sheet = await openCheckout(page);
  await sheet.getByText('M-Pesa', { exact: true }).click();
  await sheet.getByTestId('checkout.customer').fill(customer);
  return completeSale(page, sheet);
}

journey(
  'the owner sells two items, one up to its stock, with M-Pesa and a customer name, and opens a receipt',
  async ({ page, context, open }) => {
    await open();
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    // The tiles with units left, fewest first.
    const [scarce, other] = (await stockedTiles(pos)).sort((a, b) => a.left - b.left);
    assert.ok(scarce && other, 'two sellable tiles');
    assert.ok(scarce.left <= 40, `a tile with few units left (${scarce.left})`);

    // One tap more than the stock allows: the badge stops at the stock left.
    for (let i = 0; i <= scarce.left; i++) await scarce.tile.click();
    await other.tile.click();
    const summary = page.getByTestId('pos.cart.summary');
    await summary.getByText(`${scarce.left + 1} items`, { exact: true }).waitFor();

    const sheet = await openCheckout(page);
    const scarceId = (await scarce.tile.getAttribute('data-testid'))!.split('.')[2];
    const quantity = sheet.getByTestId(`checkout.line.${scarceId}.quantity`);
    assert.equal((await quantity.innerText()).trim(), String(scarce.left));
    assert.equal(
      await sheet.getByTestId(`checkout.line.${scarceId}.plus`).getAttribute('aria-disabled'),
      'true',
    );
    const total = shillings(await sheet.getByTestId('checkout.total').innerText());
    assert.ok(total > 0, 'the sale has a total');
    // A tap outside closes the sheet and keeps the cart; the sale is completed from a fresh opening.
    await page.mouse.click(180, 40);
    await sheet.waitFor({ state: 'detached' });

    const first = await completeWithMpesa(page, 'Neema Mushi');
    assert.equal(shillings(await first.dialog.getByText(/^TSh /).innerText()), total);
    await first.dialog.getByRole('button', { name: 'Not now' }).click();
    await page.getByText(`Sale complete · Receipt ${first.receipt}`, { exact: true }).waitFor();
    await summary.waitFor({ state: 'detached' });
    // The grid loaded again: the batch sold up to its stock is out of stock now.
    await scarce.tile.getByText('Out of stock', { exact: true }).waitFor();

    await other.tile.click();
    const second = await completeWithMpesa(page, 'Juma Ally');
    assert.notEqual(second.receipt, first.receipt);
    const [receiptPage] = await Promise.all([
      context.waitForEvent('page'),
      second.dialog.getByRole('button', { name: 'Print' }).click(),
    ]);
    await receiptPage.waitForLoadState();
    const printed = receiptPage.getByRole('main', { name: `Receipt ${second.receipt}` });
    await printed.waitFor();
    const text = await printed.innerText();
    for (const expected of ['M-Pesa', 'Juma Ally'])
      assert.ok(text.includes(expected), `"${expected}" on the receipt`);
    await receiptPage.getByRole('button', { name: 'Print' }).waitFor();
  },
);

journey(
  'a sale whose answer was lost is not filed again under another payment method',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    await addFirstTile(page);
    // The first sale reaches the server, but its answer never comes back.
    let lost = false;
    await page.route('**/api/mobile/sales', async (route) => {
      if (lost || route.request().method() !== 'POST') return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('timedout');
    });
    const sheet = await openCheckout(page);
    await sheet.getByTestId('checkout.complete').click();
    await sheet.getByRole('alert').waitFor();
    assert.ok(lost, 'the first answer was dropped');

    // The cashier switches to M-Pesa and tries again: the server names the Cash sale it recorded.
    await sheet.getByText('M-Pesa', { exact: true }).click();
    await sheet.getByTestId('checkout.complete').click();
    const refusal = sheet.getByText(
      /^This checkout was already recorded as receipt RCP-[A-Z0-9-]+, paid by Cash\./,
    );
    await refusal.waitFor();
    assert.equal(await page.getByTestId('sale-complete-dialog').count(), 0);
  },
);
