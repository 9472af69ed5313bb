/*
 * Drives one browser journey through the discount limit at checkout: staff get 5% on a line, are
 * turned down at 20% on the sale, and the owner then sells the same product on the same page at
 * 20% off. The tile id and the undiscounted subtotal read in the staff half carry over into the
 * owner's half, where the expected total and saving are worked out from them. The month's revenue
 * is read on either side of the owner's sale, so its growth can be compared with the amount paid.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STAFF } from '../support/app_server';
import {
  checkLoadedScreen,
  completeSale,
  openCheckout,
  openTab,
  shillings,
  signIn,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { giveDiscount } from '../support/checkout_discount';
import { journey } from '../support/journey';

/** The month's revenue on the Profit & Loss report, opened from the dashboard. */
async function monthRevenue(page: Page): Promise<number> {
  const dashboard = await openTab(page, 'Dashboard', 'dashboard.screen');
  await dashboard.getByRole('button', { name: 'Reports', exact: true }).click();
  await page.getByTestId('reports_hub.screen').getByRole('button', { name: 'Profit & Loss' }).click();
  const profit = page.getByTestId('profit_loss.screen');
  await profit.waitFor({ state: 'visible' });
  await checkLoadedScreen(page, 'the profit and loss report');
  const tile = profit.getByLabel(/^Revenue: /).first();
  await tile.waitFor();
  // A label reading "Revenue: TSh 12,000" splits at ": " and index 1 hands "TSh 12,000" to the
  // parser.
  const revenue = shillings(((await tile.getAttribute('aria-label')) ?? '').split(': ')[1]);
  await profit.getByRole('button', { name: 'Back' }).click();
  await profit.waitFor({ state: 'detached' });
  const hub = page.getByTestId('reports_hub.screen');
  await hub.getByRole('button', { name: 'Back' }).click();
  await hub.waitFor({ state: 'detached' });
  return revenue;
}

journey(
  'staff give 5% on a line and are refused 20% on the sale; the owner gives 20%, and the receipt and profit and loss show it',
  async ({ page, context, open }) => {
    page.setDefaultTimeout(20_000);
    await open();
    await signIn(page, DEMO_STAFF, DEMO_PASSWORD);
    let pos = await openTab(page, 'Sell', 'pos.screen');
    const [stocked] = await stockedTiles(pos);
    assert.ok(stocked, 'a tile with units left');
    // The id is the third dotted part, so "pos.tile.12" gives "12"; it names the line's fields
    // here and finds the same tile again for the owner.
    const tileId = (await stocked.tile.getAttribute('data-testid'))!.split('.')[2];
    await stocked.tile.click();
    let sheet = await openCheckout(page);
    await sheet.getByText('Up to 10%', { exact: true }).waitFor();
    // Read before any discount is given, because the owner's expected total is computed from this
    // figure.
    const subtotal = shillings(await sheet.getByTestId('checkout.subtotal').innerText());
    await giveDiscount(page, sheet, `checkout.line.${tileId}.price`, 'percent', '5');
    await sheet.getByTestId(`checkout.line.${tileId}.discount`).waitFor();
    await giveDiscount(page, sheet, 'checkout.sale_discount', 'percent', '20');
    await sheet.getByTestId('checkout.complete').click();
    await sheet.getByText('Discounts above 10% need the shop owner.', { exact: true }).waitFor();

    // The owner, on the same phone, sells the same product with 20% off the sale.
    await page.mouse.click(180, 40);
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Account', exact: true }).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('login.screen').waitFor();
    await signInToShop(page);
    const before = await monthRevenue(page);

    pos = await openTab(page, 'Sell', 'pos.screen');
    await pos.getByTestId(`pos.tile.${tileId}`).click();
    sheet = await openCheckout(page);
    await giveDiscount(page, sheet, 'checkout.sale_discount', 'percent', '20');
    const total = shillings(await sheet.getByTestId('checkout.total').innerText());
    // Both carts hold one unit of the same tile, so the staff subtotal still applies: 2,500 must
    // become 2,000, with 500 saved.
    assert.equal(total, Math.round(subtotal * 0.8), 'the total is 20% off');
    const { dialog, receipt } = await completeSale(page, sheet);
    const saved = subtotal - total;
    await dialog.getByText(`You saved TSh ${saved.toLocaleString('en-US')}`, { exact: true }).waitFor();
    // The anchored pattern skips "You saved TSh …", which does not start with the currency.
    assert.equal(shillings(await dialog.getByText(/^TSh /).first().innerText()), total);

    // The wait is registered before the click, otherwise the receipt's page could open unnoticed.
    const [receiptPage] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Print' }).click(),
    ]);
    await receiptPage.waitForLoadState();
    const printed = receiptPage.getByRole('main', { name: `Receipt ${receipt}` });
    await printed.waitFor();
    const text = await printed.innerText();
    for (const expected of ['Discount on sale', `You saved TSh ${saved.toLocaleString('en-US')}`]) {
      assert.ok(text.includes(expected), `"${expected}" on the receipt:\n${text}`);
    }
    await receiptPage.close();

    const after = await monthRevenue(page);
    // Revenue must grow by the discounted total, give or take one shilling: for 2,000 paid, growth
    // of 2,001 passes and the undiscounted 2,500 fails.
    assert.ok(
      Math.abs(after - before - total) <= 1,
      `revenue grew by what was paid (${before} → ${after}, ${total})`,
    );
  },
  { timeoutMs: 150_000 },
);
