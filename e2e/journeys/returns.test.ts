/*
 * Sells a line of three units and two single lines, then returns the line of three in two steps
 * and checks every place where the return shows. Two units go back through the return sheet. The
 * last goes back through the API while a second sheet still offers it, so that sheet's own attempt
 * is refused. Units left and today's takings are read around the sale, and later expectations are
 * worked out from those readings, so other sales or returns during the run would upset them.
 */
import assert from 'node:assert/strict';
import type { APIRequestContext, Locator, Page } from 'playwright-core';

import { DEMO_OWNER, DEMO_PASSWORD } from '../support/app_server';
import {
  checkLoadedScreen,
  completeSale,
  dismissSaleComplete,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
  stockedTiles,
  unitsLeft,
} from '../support/demo_session';
import { journey } from '../support/journey';

/**
 * Reads the tile every 100 ms for up to 10 seconds. The assertion comes after the loop, so a
 * timeout reports the last number seen.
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
 * Leaves the app on the Dashboard tab, so callers must open the tab they need next.
 */
async function todayTotal(page: Page): Promise<number> {
  const screen = await openTab(page, 'Dashboard', 'dashboard.screen');
  return shillings(await screen.getByTestId('dashboard.today_total').innerText());
}

/** Opens the sale's return sheet; answers it once its payment methods are in. */
async function openReturnSheet(page: Page): Promise<Locator> {
  await page.getByTestId('sale_detail.screen').getByRole('button', { name: 'Return items' }).click();
  const sheet = page.getByTestId('form-sheet');
  await sheet.getByText('Return items', { exact: true }).waitFor();
  // Passes at once if the loading mark is already gone or was never shown.
  await sheet.getByTestId('return.methods.loading').waitFor({ state: 'detached' });
  return sheet;
}

/** Takes what is left of the sale's line of three back through the API, as another phone would. */
async function returnElsewhere(request: APIRequestContext, base: string, receipt: string) {
  // Signs in on its own, so the request does not depend on the app's session in the page.
  const login = await request.post(`${base}/api/login`, {
    data: { email: DEMO_OWNER, password: DEMO_PASSWORD },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { authorization: `Bearer ${token}` };
  const list = (await (await request.get(`${base}/api/mobile/sales`, { headers })).json()) as {
    data: { data: { id: number; receipt_no: string }[] };
  };
  // Only the rows in this one answer are searched, so the sale must be recent enough to be among
  // them.
  const sale = list.data.data.find((row) => row.receipt_no === receipt);
  assert.ok(sale, `${receipt} in the list`);
  const detail = (await (await request.get(`${base}/api/mobile/sales/${sale.id}`, { headers })).json()) as {
    data: { items: { id: number; quantity: number; returned_quantity: number }[] };
  };
  // The quantity stays at the number sold after a return, so the line is still found by its 3.
  // With two units already back, 3 - 2 = 1 is sent below.
  const line = detail.data.items.find((item) => item.quantity === 3);
  assert.ok(line, 'the line of three on the sale');
  const answer = await request.post(`${base}/api/mobile/sales/${sale.id}/returns`, {
    headers,
    data: {
      lines: [{ sale_item_id: line.id, quantity: line.quantity - line.returned_quantity }],
      reason: 'Expired',
    },
  });
  assert.equal(answer.status(), 201, await answer.text());
}

journey(
  'the owner sells three lines, takes two units of one back, and sees the stock, the takings, the tag and the return receipt',
  async ({ page, context, open, server }) => {
    await open();
    await signInToShop(page);

    const pos = await openTab(page, 'Sell', 'pos.screen');
    // Three units are needed for the first tile, which is tapped three times. The other two are
    // tapped once each, so "× 3" picks out a single line later on.
    const tiles = (await stockedTiles(pos)).filter(({ left }) => left >= 3);
    assert.ok(tiles.length >= 3, 'three tiles with stock');
    const [many, second, third] = tiles;
    for (let i = 0; i < 3; i++) await many.tile.click();
    await second.tile.click();
    await third.tile.click();
    const { dialog, receipt } = await completeSale(page, await openCheckout(page));
    await dismissSaleComplete(dialog);
    await waitForUnitsLeft(many.tile, many.left - 3);
    // The baseline for the takings: it includes whatever else was sold today, so only differences
    // from it are checked.
    const soldTotal = await todayTotal(page);

    const history = await openTab(page, 'Sales', 'sales_history.screen');
    await history.getByRole('button', { name: new RegExp(`^${receipt}, `) }).click();
    const detail = page.getByTestId('sale_detail.screen');
    await detail.getByText('× 3', { exact: false }).waitFor();

    let sheet = await openReturnSheet(page);
    await checkLoadedScreen(page, 'the return sheet');
    const line = sheet.getByTestId(/^return\.line\.\d+$/).filter({ hasText: '× 3' });
    const plus = line.getByRole('button', { name: /^Increase quantity of / });
    // Two taps take the quantity from 0 to 2, which the review text below confirms.
    await plus.click();
    await plus.click();
    // The refund for two units. Half of it is later expected for the third.
    const refund = shillings(await sheet.getByTestId('return.refund').innerText());
    assert.ok(refund > 0, 'the sheet shows the refund');
    await sheet.getByRole('radio', { name: 'Damaged' }).click();
    await sheet.getByTestId('return.review').click();
    await sheet.getByText(/^Take back 2 units and refund /).waitFor();
    await sheet.getByTestId('return.confirm').click();
    await sheet.waitFor({ state: 'detached' });

    const returnCard = detail.getByTestId(/^sale_detail\.return\.\d+$/);
    await returnCard.waitFor();
    const returnNo = (await returnCard.getByText(/^RTN-/).innerText()).trim();
    await detail.getByTestId('sale_detail.returned').getByText('PARTLY RETURNED').waitFor();
    await detail.getByText('2 returned', { exact: true }).waitFor();

    // The wait for the receipt's tab begins before the tap that opens it.
    const [receiptPage] = await Promise.all([
      context.waitForEvent('page'),
      detail.getByRole('button', { name: `Open return receipt ${returnNo}` }).click(),
    ]);
    await receiptPage.waitForLoadState();
    const printed = receiptPage.getByRole('main', { name: `Return ${returnNo}` });
    await printed.waitFor();
    const text = await printed.innerText();
    for (const expected of [receipt, 'REFUND', 'Damaged'])
      assert.ok(text.includes(expected), `"${expected}" on the receipt`);
    await receiptPage.close();

    await detail.getByLabel('Back').click();
    assert.equal(await todayTotal(page), soldTotal - refund, "today's takings less the refund");
    await openTab(page, 'Sales', 'sales_history.screen');
    // The pattern is anchored at both ends: the card must start with this receipt number and end
    // with the tag.
    const card = history.getByRole('button', { name: new RegExp(`^${receipt}, .*Partly returned$`) });
    await card.click();
    await detail.getByTestId('sale_detail.returned').waitFor();

    // The last unit of the line goes back elsewhere while this sheet still offers it: the server refuses.
    sheet = await openReturnSheet(page);
    const rest = sheet.getByTestId(/^return\.line\.\d+$/).filter({ hasText: '× 3' });
    await rest.getByText('Up to 1 can come back').waitFor();
    await rest.getByRole('button', { name: /^Increase quantity of / }).click();
    // Must come after the sheet has loaded and the unit is chosen. Done earlier, the sheet would
    // have nothing left to offer and the server's refusal would not be reached.
    await returnElsewhere(context.request, server.baseUrl, receipt);
    await sheet.getByTestId('return.reason').fill('Changed mind');
    await sheet.getByTestId('return.review').click();
    await sheet.getByTestId('return.confirm').click();
    await sheet.getByText(/^Everything of .+ on this sale has already been returned\.$/).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await detail.getByLabel('Back').click();
    // The refusal reloaded what a return changes: the sale, its card and the dashboard.
    await card.waitFor();
    // If two units refunded 3,000, the third adds 1,500 and the takings end 4,500 below the
    // baseline. The refused attempt must not take off anything more.
    assert.equal(
      await todayTotal(page),
      soldTotal - refund - refund / 2,
      "today's takings less both refunds",
    );
    await openTab(page, 'Sell', 'pos.screen');
    await pos.getByTestId('pos.search').press('Enter');
    // Three sold and 2 + 1 taken back bring the tile to its count before the sale. A refused
    // return that still restocked would show one unit too many.
    await waitForUnitsLeft(many.tile, many.left);
  },
);
