import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { openTab, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';

/** The units left on a tile, from its label ("Sugar 1kg, 12 kg left, TSh 2,800"); 0 when out of stock. */
async function unitsLeft(tile: Locator): Promise<number> {
  const label = (await tile.getAttribute('aria-label')) ?? '';
  if (label.includes(', Out of stock,')) return 0;
  const match = /, (\d+) [^,]*left,/.exec(label);
  assert.ok(match, `a stock line in "${label}"`);
  return Number(match[1]);
}

/** The grid's tiles with units left, fewest first, each by its own test id. */
async function sellableTiles(pos: Locator): Promise<{ tile: Locator; left: number }[]> {
  const tiles = pos.getByTestId(/^pos\.tile\.\d+$/);
  await tiles.first().waitFor();
  const found: { tile: Locator; left: number }[] = [];
  for (const tile of await tiles.all()) {
    const left = await unitsLeft(tile);
    if (left > 0) found.push({ tile: pos.getByTestId((await tile.getAttribute('data-testid'))!), left });
  }
  return found.sort((a, b) => a.left - b.left);
}

/** "TSh 15,800" as 15800. */
function shillings(text: string): number {
  return Number(text.replace(/[^0-9-]/g, ''));
}

/** Opens checkout, names the customer, pays with M-Pesa and completes; answers the dialog. */
async function completeWithMpesa(
  page: Page,
  customer: string,
): Promise<{ dialog: Locator; receipt: string }> {
  await page.getByTestId('pos.cart.checkout').click();
  const sheet = page.getByTestId('checkout.sheet');
  await sheet.getByText('M-Pesa', { exact: true }).click();
  await sheet.getByTestId('checkout.customer').fill(customer);
  await sheet.getByTestId('checkout.complete').click();
  const dialog = page.getByTestId('sale-complete-dialog');
  await dialog.getByText('Sale complete', { exact: true }).waitFor();
  const receipt = (await dialog.getByText(/^RCP-/).innerText()).trim();
  return { dialog, receipt };
}

journey(
  'the owner sells two items, one up to its stock, with M-Pesa and a customer name, and opens a receipt',
  async ({ page, context, open }) => {
    await open();
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    const [scarce, other] = await sellableTiles(pos);
    assert.ok(scarce && other, 'two sellable tiles');
    assert.ok(scarce.left <= 40, `a tile with few units left (${scarce.left})`);

    // One tap more than the stock allows: the badge stops at the stock left.
    for (let i = 0; i <= scarce.left; i++) await scarce.tile.click();
    await other.tile.click();
    const summary = page.getByTestId('pos.cart.summary');
    await summary.getByText(`${scarce.left + 1} items`, { exact: true }).waitFor();

    await page.getByTestId('pos.cart.checkout').click();
    const sheet = page.getByTestId('checkout.sheet');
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
