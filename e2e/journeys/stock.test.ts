/*
 * Drives the Stock Manager in a browser through two journeys, one as the shop owner and one as a
 * staff member. In the owner's journey each record feeds the next: a unit is needed for the
 * product, the product for the batch, and the approved batch for the sale on the Sell tab, so the
 * steps can't be reordered. The stock value read at the start is the baseline for the sum checked
 * after approval. The staff journey takes a batch that is already submitted and expects approval
 * to be refused with the batch unchanged. The helpers wait for a screen, pane, picker or sheet to
 * appear or go before they return, so the next step acts on a settled page.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STAFF } from '../support/app_server';
import {
  checkLoadedScreen,
  completeSale,
  openCheckout,
  openTab,
  sellTiles,
  shillings,
  signIn,
  signInToShop,
  unitsLeft,
} from '../support/demo_session';
import { journey } from '../support/journey';
import { assertListEndClear, clippedBy, isCut, untappable } from '../support/layout';

/** Opens the Stock Manager from the More tab; answers its screen. */
async function openStockManager(page: Page): Promise<Locator> {
  const more = await openTab(page, 'More', 'more.screen');
  await more.getByRole('button', { name: /^Stock Manager/ }).click();
  const stock = page.getByTestId('stock.screen');
  await stock.waitFor();
  // Waits for the loading text to go before checking, so callers get a screen with its records in
  // place.
  await checkLoadedScreen(page, 'the Stock Manager');
  return stock;
}

/**
 * One key names both the tab button and the pane it reveals: "units" clicks stock.tabs.tab.units
 * and then waits for stock.units.
 */
async function showTab(stock: Locator, key: 'batches' | 'products' | 'units'): Promise<void> {
  await stock.getByTestId(`stock.tabs.tab.${key}`).click();
  await stock.getByTestId(`stock.${key}`).waitFor();
}

/** The card of the record of `kind` ("unit", "product", "batch") whose title is `name`. */
function cardOf(stock: Locator, kind: string, name: string): Locator {
  // The pattern accepts only ids ending in a number, so stock.batch.12 matches while
  // stock.batches.search does not. The result is a locator that is looked up afresh at each use,
  // so it still finds the card after its status changes or the list reloads.
  return stock
    .getByTestId(new RegExp(`^stock\\.${kind}\\.\\d+$`))
    .filter({ has: stock.page().getByText(name, { exact: true }) });
}

/** The summary strip's stock value, after checking that the whole figure shows. */
async function stockValue(stock: Locator): Promise<number> {
  // innerText needs exactly one match, so the summary may hold only one text starting with "TSh ".
  // The text is read once, without waiting for a later figure.
  const value = stock.getByTestId('stock.summary').getByText(/^TSh /);
  const text = await value.innerText();
  assert.equal(await isCut(value), false, `the whole stock value "${text}" shows`);
  return shillings(text);
}

/** Chooses the row labelled `label` in the open picker after searching for `search`. */
async function choose(page: Page, picker: string, search: string, label: string): Promise<void> {
  // The picker must already be open. The label is matched as a prefix, which lets a row carry
  // further text after the name, and it goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  await page.getByTestId(`${picker}.search`).fill(search);
  await page
    .getByTestId(picker)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByTestId(picker).waitFor({ state: 'detached' });
}

/** Presses a sheet's main button and waits for the sheet to close. */
async function saveSheet(page: Page, sheet: string, label: string): Promise<void> {
  // The button is found by its visible label, but closing is detected by the sheet's own save test
  // id disappearing.
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId(`${sheet}.save`).waitFor({ state: 'detached' });
}

journey(
  'the owner adds a unit, a product of that unit and a batch of it, submits and approves them, and sells it',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    const stock = await openStockManager(page);
    await stock.getByTestId('stock.summary').waitFor();
    // Read before anything is added, so the later comparison doesn't depend on what the demo data
    // is worth.
    const approvedValue = await stockValue(stock);

    // The status chips sit above the search, whole and tappable at 360 wide, and filter the list.
    const searchBox = await stock.getByTestId('stock.batches.search').boundingBox();
    for (const status of ['All', 'Draft', 'Submitted', 'Approved']) {
      const chip = stock.getByTestId(`stock.status.${status}`);
      assert.equal(await untappable(chip), null, `the "${status}" chip can be tapped`);
      const box = await chip.boundingBox();
      assert.ok(
        box && searchBox && box.y + box.height <= searchBox.y,
        `the "${status}" chip is above the search`,
      );
    }
    const draftChip = stock.getByTestId('stock.status.Draft');
    // The chip's label carries its count: "Draft, 3" would give 3. A count above zero is required,
    // or there would be no first draft card to wait for below.
    const draftCount = /^Draft, (\d+)$/.exec((await draftChip.getAttribute('aria-label')) ?? '');
    assert.ok(draftCount && Number(draftCount[1]) > 0, 'the demo shop has draft batches');
    await draftChip.click();
    assert.equal(await draftChip.getAttribute('aria-checked'), 'true');
    const drafts = stock.getByTestId(/^stock\.batch\.\d+$/);
    // count() doesn't wait, so a card showing its Draft mark has to appear first.
    await drafts.first().getByText('Draft', { exact: true }).waitFor();
    assert.equal(
      await drafts.count(),
      Number(draftCount[1]),
      'the Draft chip lists as many batches as it counts',
    );
    // Matching totals for cards and Draft marks show that the filter let no other status through.
    assert.equal(await drafts.getByText('Draft', { exact: true }).count(), Number(draftCount[1]));

    // A unit: saved as a draft, then submitted.
    await showTab(stock, 'units');
    await stock.getByLabel('Add unit', { exact: true }).click();
    await page.getByTestId('unit_sheet.name').fill('Jerrican');
    // The spaces around the short name are deliberate: the product sheet must later show it as
    // "(jcn)", without them.
    await page.getByTestId('unit_sheet.short_name').fill(' jcn ');
    await page.getByTestId('unit_sheet.type').fill('Packaging');
    await saveSheet(page, 'unit_sheet', 'Save Unit');
    await page.getByText('Unit saved as a draft. Submit it from the Units list to make it active.').waitFor();
    const jerrican = cardOf(stock, 'unit', 'Jerrican');
    await jerrican.getByText('Draft', { exact: true }).waitFor();
    await jerrican.getByRole('button', { name: 'Submit Jerrican' }).click();
    await jerrican.getByText('Active', { exact: true }).waitFor();

    // A product of that unit.
    await showTab(stock, 'products');
    await stock.getByLabel('Add product', { exact: true }).click();
    await page.getByTestId('product_sheet.name').fill('Zabibu Juice');
    await page.getByTestId('product_sheet.short_name').fill('ZBJ');
    await page.getByLabel('Unit of measurement: Tap to search and choose').click();
    // Searches by the short name in capitals, although it was typed as "jcn", and expects the row
    // titled Jerrican.
    await choose(page, 'unit_picker', 'JCN', 'Jerrican');
    await page.getByLabel('Unit of measurement: Jerrican (jcn)').waitFor();
    await saveSheet(page, 'product_sheet', 'Save Product');
    await page
      .getByText('Product saved as a draft. Submit it from the Products list to make it active.')
      .waitFor();
    const juice = cardOf(stock, 'product', 'Zabibu Juice');
    await juice.getByText('ZBJ · Jerrican', { exact: true }).waitFor();
    await juice.getByRole('button', { name: 'Submit Zabibu Juice' }).click();
    await juice.getByText('Active', { exact: true }).waitFor();

    // A batch of it: a draft, then submitted, then approved.
    await showTab(stock, 'batches');
    await stock.getByLabel('Add batch', { exact: true }).click();
    await page.getByLabel('Product: Tap to search and choose').click();
    await choose(page, 'product_picker', 'zabibu', 'Zabibu Juice');
    await page.getByLabel('Product: Zabibu Juice (jcn)').waitFor();
    await page.getByTestId('batch_sheet.buying_price').fill('12000');
    // The half shilling tests rounding: the Sell tab must show this price as TSh 15,001.
    await page.getByTestId('batch_sheet.selling_price').fill('15000.50');
    // Enough stock that its value runs to eight digits.
    await page.getByTestId('batch_sheet.quantity').fill('1000');
    await saveSheet(page, 'batch_sheet', 'Save Batch');
    await page
      .getByText('Batch saved as a draft. Submit and approve it from the Batches list to make it live.')
      .waitFor();
    // The filter in force has to follow the batch through Draft, Submitted and Approved. The last
    // two chips are never clicked here, so the screen itself must move to them.
    assert.equal(await stock.getByTestId('stock.status.Draft').getAttribute('aria-checked'), 'true');
    const batch = cardOf(stock, 'batch', 'Zabibu Juice');
    await batch.getByText('Qty: 1000/1000 jcn', { exact: true }).waitFor();
    await batch.getByRole('button', { name: 'Submit Zabibu Juice' }).click();
    await page.getByText('Batch submitted.', { exact: true }).waitFor();
    assert.equal(await stock.getByTestId('stock.status.Submitted').getAttribute('aria-checked'), 'true');
    await batch.getByRole('button', { name: 'Approve Zabibu Juice' }).click();
    await page.getByText('Batch approved.', { exact: true }).waitFor();
    await batch.getByText('Approved', { exact: true }).waitFor();
    assert.equal(await stock.getByTestId('stock.status.Approved').getAttribute('aria-checked'), 'true');
    // stockValue reads the figure only once, so the reload after approval must be over first.
    await page.getByText('Loading your data…').waitFor({ state: 'detached' });
    // Stock is valued at the buying price: 1000 units at 12000 add 12,000,000 to the baseline.
    assert.equal(await stockValue(stock), approvedValue + 1000 * 12000);

    // At 360 wide the chip of the filter in force shows whole, though the row started at "All"; each
    // card's expiry shows whole, and at the list's end the add button leaves the last card clear.
    assert.equal(
      await clippedBy(stock.getByTestId('stock.status.Approved')),
      null,
      'the Approved chip shows',
    );
    await assertListEndClear(stock.getByTestId('stock.batches.list'), /^stock\.batch\.\d+$/, (last) => [
      last.getByText(/^TSh /),
      last.getByText('Approved', { exact: true }),
    ]);
    for (const expiry of await stock.getByText(/^Exp: /).all())
      assert.equal(await isCut(expiry), false, `"${await expiry.innerText()}" shows whole`);

    // The Sell tab offers it, with its stock and price, and sells it.
    await stock.getByLabel('Back').click();
    const pos = await openTab(page, 'Sell', 'pos.screen');
    const search = pos.getByTestId('pos.search');
    await search.fill('Zabibu');
    await search.press('Enter');
    const tile = sellTiles(pos).filter({ hasText: 'Zabibu Juice' });
    await tile.waitFor();
    // The count is taken after the tile has appeared, because counting doesn't wait for search
    // results.
    assert.equal(await sellTiles(pos).count(), 1, 'the search finds only the new product');
    const label = (await tile.getAttribute('aria-label')) ?? '';
    assert.match(label, /^Zabibu Juice, 1000 jcn left, TSh 15,001$/);
    assert.equal(await unitsLeft(tile), 1000);

    // Two taps put two units in the cart, which is why 1000 becomes 998 after the sale.
    await tile.click();
    await tile.click();
    const sheet = await openCheckout(page);
    const { dialog } = await completeSale(page, sheet);
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await dialog.waitFor({ state: 'detached' });
    await tile.getByText(/998 jcn left/).waitFor();
  },
);

journey('staff pressing "Approve" on a submitted batch see the server refuse it', async ({ page, open }) => {
  await open();
  await signIn(page, DEMO_STAFF, DEMO_PASSWORD);
  // Staff reach the home tabs straight from signing in, with no shop choice between, so this waits
  // for the tab bar and doesn't use signInToShop.
  await page.getByTestId('home.tab.More').waitFor();
  const stock = await openStockManager(page);
  await stock.getByTestId('stock.status.Submitted').click();
  const submitted = stock.getByTestId(/^stock\.batch\.\d+$/).first();
  await submitted.waitFor();
  // The button is offered to staff too; the refusal shows only as a message after the press.
  await submitted.getByRole('button', { name: /^Approve / }).click();
  await page.getByText('Only the shop owner can approve stock batches.', { exact: true }).waitFor();
  // The batch is still waiting for approval, with its button.
  await submitted.getByRole('button', { name: /^Approve / }).waitFor();
  // The filter must still be Submitted, since a successful approval would have moved it to
  // Approved.
  assert.equal(await stock.getByTestId('stock.status.Submitted').getAttribute('aria-checked'), 'true');
});
