/*
 * Follows sales from the sell grid into the history and the page of a single sale. The first
 * journey sells two units, voids that sale and expects the same tile to regain its stock; the
 * receipt number answered by the sale is what finds its card again. The second journey checks at a
 * narrow width that receipt numbers are shown whole on the cards and on the sale's page.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  completeSale,
  dismissSaleComplete,
  openCheckout,
  openTab,
  signInToShop,
  stockedTiles,
  unitsLeft,
} from '../support/demo_session';
import { journey } from '../support/journey';
import { isCut } from '../support/layout';

/** The first tile of the grid with at least `units` left. */
async function tileWithStock(pos: Locator, units: number): Promise<Locator> {
  const found = (await stockedTiles(pos)).find(({ left }) => left >= units);
  if (!found) throw new Error(`no tile with ${units} units left`);
  return found.tile;
}

/** Sells two units of `tile` with the preselected payment method and answers the receipt number. */
async function sellTwo(page: Page, tile: Locator): Promise<string> {
  await tile.click();
  await tile.click();
  const { dialog, receipt } = await completeSale(page, await openCheckout(page));
  // The dialog has to go before the caller can use the grid and the tabs again.
  await dismissSaleComplete(dialog);
  return receipt;
}

/**
 * Reads the tile every 100 ms for up to ten seconds, because its count changes some time after the
 * action that causes it. The final assertion reports the last count seen, so a timeout shows the
 * wrong number.
 */
async function waitForUnitsLeft(tile: Locator, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = await unitsLeft(tile);
  while (seen !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await unitsLeft(tile);
  }
  assert.equal(seen, expected, 'units left on the tile');
}

/**
 * The comma and space after the number keep a receipt that merely starts with the same characters
 * from matching.
 */
const saleCard = (history: Locator, receipt: string) =>
  history.getByRole('button', { name: new RegExp(`^${receipt}, `) });

journey(
  'a sale found in the history is voided, shows VOIDED, and its stock is back on the sell grid',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);

    const pos = await openTab(page, 'Sell', 'pos.screen');
    const tile = await tileWithStock(pos, 2);
    // The starting point for both stock checks: with 10 units before, the tile must show 8 after
    // the sale and 10 after the void.
    const before = await unitsLeft(tile);
    const receipt = await sellTwo(page, tile);
    await waitForUnitsLeft(tile, before - 2);

    // The history was loaded with the shell; back from any sale's page it loads again, newest first.
    const history = await openTab(page, 'Sales', 'sales_history.screen');
    await history.getByRole('button', { name: /^RCP-/ }).first().click();
    const detail = page.getByTestId('sale_detail.screen');
    // The button shows that the sale's page has loaded before the journey leaves it again.
    await detail.getByRole('button', { name: 'Print Receipt' }).waitFor();
    await detail.getByLabel('Back').click();
    const card = saleCard(history, receipt);
    await card.waitFor();
    assert.match((await card.getAttribute('aria-label')) ?? '', /COMPLETED$/);

    await card.click();
    // Both sales open under the same screen id, so the receipt number is awaited to be sure the
    // void below hits the sale just made.
    await detail.getByText(receipt, { exact: true }).first().waitFor();
    await detail.getByText('× 2', { exact: false }).waitFor();
    await detail.getByRole('button', { name: 'Void Sale' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Void this sale?').waitFor();
    // Button names match regardless of case, so "Void sale" would also fit the page's own "Void
    // Sale"; searching inside the dialog keeps them apart.
    await dialog.getByRole('button', { name: 'Void sale' }).click();
    // Comes before the count below, which doesn't wait and could otherwise still see the old
    // button.
    await detail.getByText('VOIDED', { exact: true }).waitFor();
    assert.equal(
      await detail.getByRole('button', { name: 'Void Sale' }).count(),
      0,
      'no void button on a voided sale',
    );
    assert.equal(await detail.getByRole('button', { name: 'Print Receipt' }).isEnabled(), true);

    await detail.getByLabel('Back').click();
    await history.getByRole('button', { name: new RegExp(`^${receipt}, .*VOIDED$`) }).waitFor();

    // The grid reloads when its search is submitted; the two units are back.
    await openTab(page, 'Sell', 'pos.screen');
    await pos.getByTestId('pos.search').press('Enter');
    await waitForUnitsLeft(tile, before);
  },
);

journey(
  'receipt numbers keep their last digits at 360 wide, on the cards and the detail',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    const history = await openTab(page, 'Sales', 'sales_history.screen');
    const receipts = history.getByTestId(/^sales\.card\.\d+\.receipt$/);
    await receipts.first().waitFor();
    const first = receipts.first();
    const receipt = (await first.innerText()).trim();
    assert.match(receipt, /^RCP-[A-Z0-9-]+-\d{6}$/);
    // Checks at most five cards; a shorter history is simply checked in full.
    for (const text of (await receipts.all()).slice(0, 5))
      assert.equal(await isCut(text), false, await text.innerText());

    await saleCard(history, receipt).click();
    const header = page.getByTestId('sale_detail.receipt');
    await header.waitFor();
    // The text is complete even when the drawing cuts it off, so equality alone is not enough and
    // the layout is checked separately.
    assert.equal((await header.innerText()).trim(), receipt);
    assert.equal(await isCut(header), false, 'the detail header shows the whole receipt number');
  },
);
