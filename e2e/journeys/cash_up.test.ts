/*
 * Follows one cashier's shift from opening cash to a short close, with the owner working in a
 * second browser context at the same time. The journey keeps its own running sum of the drawer
 * from the totals that the selling helper reads at checkout, and compares it with what the app
 * expects after the sales, after a void and a pay-out, and on the closed shift. The order matters:
 * the owner's void must be confirmed before the cashier opens Cash-up, or the expected cash would
 * still include that sale. The shift number read at the close is what the owner then looks up in
 * the history.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_BARCODES } from '../../server/src/seed/barcodes';
import { DEMO_STAFF } from '../support/app_server';
import { newPhoneContext } from '../support/chromium';
import {
  checkLoadedScreen,
  completeSale,
  dismissSaleComplete,
  openCheckout,
  openTab,
  shillings,
  signIn,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { journey } from '../support/journey';

/**
 * Puts one unit in the cart, by a tap on the first stocked tile or by a scanned `code`, gives the
 * line `percent`% off when asked, and sells it by `method`; answers receipt and total paid.
 */
async function sellOne(
  page: Page,
  pos: Locator,
  method: 'Cash' | 'M-Pesa',
  options: { code?: string; percent?: string } = {},
) {
  // Set only when a tile is tapped. The discount step needs it to find the checkout line, so
  // `percent` has an effect only without `code`.
  let tileId: string | undefined;
  if (options.code === undefined) {
    const [stocked] = await stockedTiles(pos);
    assert.ok(stocked, 'a tile with stock left');
    // The third dot-separated part of the tile's test id is the id that the checkout line's test
    // ids carry as well.
    tileId = (await stocked.tile.getAttribute('data-testid'))!.split('.')[2];
    await stocked.tile.click();
  } else {
    // What a plugged-in scanner does: the code typed within milliseconds, then Enter.
    await pos.getByTestId('pos.search').click();
    await page.keyboard.type(options.code, { delay: 4 });
    await page.keyboard.press('Enter');
    // Waits for the scanned product to reach the cart, since checkout is opened straight after and
    // the lookup may take a moment.
    await page.getByTestId('pos.cart.summary').getByText('1 item', { exact: true }).waitFor();
  }
  const sheet = await openCheckout(page);
  if (options.percent !== undefined && tileId !== undefined) {
    await sheet.getByTestId(`checkout.line.${tileId}.price`).click();
    const value = page.getByTestId('discount.value');
    await page.getByTestId('discount.kind.percent').click();
    await value.fill(options.percent);
    await page.getByTestId('discount.apply').click();
    // The discount form has to be gone before the sheet is read, otherwise the total could still
    // be the one from before the discount.
    await value.waitFor({ state: 'detached' });
    await sheet.getByTestId(`checkout.line.${tileId}.discount`).waitFor();
    assert.ok(
      shillings(await sheet.getByTestId('checkout.total').innerText()) <
        shillings(await sheet.getByTestId('checkout.subtotal').innerText()),
      'the total is after the discount',
    );
  }
  await sheet.getByText(method, { exact: true }).click();
  // Read after the discount and before the sale completes, so it is the amount actually paid; the
  // drawer sums of the journey are built on it.
  const total = shillings(await sheet.getByTestId('checkout.total').innerText());
  const { dialog, receipt } = await completeSale(page, sheet);
  await dismissSaleComplete(dialog);
  return { receipt, total };
}

/**
 * Groups thousands as the app shows them: 8950 becomes "TSh 8,950". For whole amounts the text has
 * no special regular expression characters, so it can go into a pattern unescaped.
 */
const money = (amount: number) => `TSh ${amount.toLocaleString('en-US')}`;

/** From More → Cash-up. */
async function openCashUp(page: Page): Promise<Locator> {
  await openTab(page, 'More', 'more.screen');
  // Matches by prefix because the button's accessible name may go on after the title.
  await page.getByRole('button', { name: /^Cash-up/ }).click();
  const screen = page.getByTestId('cash_up.screen');
  await screen.waitFor();
  await checkLoadedScreen(page, 'Cash-up');
  return screen;
}

journey(
  'a cashier opens a shift, sells by cash (one line discounted) and M-Pesa (a scanned code), pays out, and closes TSh 500 short; the owner sees the numbered shift',
  async ({ page, open, server, context }) => {
    await open();
    await signIn(page, DEMO_STAFF);
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();

    let pos = await openTab(page, 'Sell', 'pos.screen');
    await pos.getByRole('button', { name: 'Open shift' }).click();
    const cashUp = page.getByTestId('cash_up.screen');
    // The button on the Sell tab led to Cash-up; this second one, on the Cash-up screen, brings up
    // the opening cash form.
    await cashUp.getByRole('button', { name: 'Open shift' }).click();
    await page.getByLabel('Opening cash', { exact: true }).fill('10000');
    // `exact` makes the match case-sensitive, which tells the form's "Open Shift" from the "Open
    // shift" button behind it.
    await page.getByRole('button', { name: 'Open Shift', exact: true }).click();
    await cashUp.getByText('TSh 10,000', { exact: true }).first().waitFor();
    await checkLoadedScreen(page, 'Cash-up with a shift open');
    await cashUp.getByLabel('Back').click();

    pos = page.getByTestId('pos.screen');
    await pos
      .getByRole('button', { name: /^Shift open since \d\d:\d\d · Cash expected TSh 10,000$/ })
      .waitFor();
    // The shift line sits with the search field and the scan button at 360 × 640.
    const banner = pos.getByTestId('pos.shift.banner');
    const scan = pos.getByTestId('pos.scan_button');
    const search = pos.getByTestId('pos.search');
    const [bannerBox, scanBox, searchBox] = await Promise.all(
      [banner, scan, search].map((l) => l.boundingBox()),
    );
    assert.ok(bannerBox && scanBox && searchBox, 'the shift line, the scan button and the search field show');
    // The banner's bottom edge may not pass the higher of the two top edges. With a banner at y
    // 100 and 40 high, the edge is 140, so a search field at 148 and a button at 150 pass.
    assert.ok(
      bannerBox.y + bannerBox.height <= Math.min(scanBox.y, searchBox.y),
      'the shift line sits above the search row',
    );
    assert.ok(
      scanBox.x + scanBox.width <= 360 && scanBox.y + scanBox.height <= 640,
      'the scan button is on the screen',
    );
    await checkLoadedScreen(page, 'the Sell tab with a shift open');

    // The shift takes what was paid: a discounted line counts at its total after the discount.
    const cash = await sellOne(page, pos, 'Cash', { percent: '5' });
    const mobile = await sellOne(page, pos, 'M-Pesa', { code: DEMO_BARCODES.WATER });
    const voided = await sellOne(page, pos, 'Cash');
    // M-Pesa money is left out because it never enters the drawer. With cash sales of 950 and
    // 1,000 the shift expects 10,000 + 950 + 1,000 = 11,950.
    const drawerBeforeVoid = 10_000 + cash.total + voided.total;
    await pos
      .getByRole('button', { name: new RegExp(`Cash expected ${money(drawerBeforeVoid)}$`) })
      .waitFor();

    // The owner voids the last cash sale from their own phone.
    const ownerContext = await newPhoneContext(context.browser()!);
    const owner = await ownerContext.newPage();
    await owner.goto(server.baseUrl);
    await signInToShop(owner);
    const history = await openTab(owner, 'Sales', 'sales_history.screen');
    // The comma after the receipt number keeps it from matching a longer number that starts with
    // the same digits.
    await history.getByRole('button', { name: new RegExp(`^${voided.receipt}, `) }).click();
    const detail = owner.getByTestId('sale_detail.screen');
    await detail.getByRole('button', { name: 'Void Sale' }).click();
    await owner.getByTestId('confirm-dialog').getByRole('button', { name: 'Void sale' }).click();
    // Waiting for the mark proves the void went through before the cashier's side reads the
    // expected cash.
    await detail.getByText('VOIDED', { exact: true }).waitFor();
    await detail.getByLabel('Back').click();

    // The cashier pays TSh 2,000 out for transport.
    const screen = await openCashUp(page);
    await screen.getByRole('button', { name: 'Pay out' }).click();
    await page.getByLabel('Amount', { exact: true }).fill('2000');
    await page.getByLabel('Reason', { exact: true }).fill('Transport');
    await page.getByRole('button', { name: 'Save Pay out', exact: true }).click();
    await screen.getByText('Pay out: Transport', { exact: true }).waitFor();

    // The voided sale has dropped out and the pay-out is taken off. With a cash sale of 950 that
    // is 10,000 + 950 - 2,000 = 8,950, and counting 500 less gives 8,450.
    const drawer = 10_000 + cash.total - 2000;
    await screen.getByRole('button', { name: 'Close shift' }).click();
    await page.getByText(`Expected ${money(drawer)}`, { exact: true }).waitFor();
    await page.getByLabel('Cash counted in the drawer', { exact: true }).fill(String(drawer - 500));
    // Entering exactly what the M-Pesa sale came to makes that line "Exact", so the whole
    // difference comes from the drawer.
    await page.getByLabel('M-Pesa received', { exact: true }).fill(String(mobile.total));
    await page.getByRole('button', { name: 'Close Shift', exact: true }).click();

    const result = page.getByTestId('shift_detail.screen');
    const heading = result.getByRole('heading', { name: /^Shift Z-\d{6}$/ });
    await heading.waitFor();
    const number = (await heading.innerText()).replace('Shift ', '');
    const drawerLine = result.getByTestId('shift.line.0');
    // `[\s\S]*` also crosses line breaks, so the pattern checks the order on the line, expected,
    // counted, then difference, whatever the layout puts between them.
    assert.match(
      await drawerLine.innerText(),
      new RegExp(`Cash drawer[\\s\\S]*${money(drawer)}[\\s\\S]*${money(drawer - 500)}[\\s\\S]*TSh 500 short`),
    );
    const mpesaLine = result.getByTestId('shift.line.1');
    assert.match(
      await mpesaLine.innerText(),
      new RegExp(`M-Pesa[\\s\\S]*${money(mobile.total)}[\\s\\S]*Exact`),
    );
    assert.equal((await result.getByTestId('shift.difference_total').innerText()).trim(), 'TSh 500 short');
    // The voided sale still counts among the three sales and is reported beside them as a void.
    assert.match(await result.innerText(), /3 sales · 1 void\b/);
    await checkLoadedScreen(page, 'the closed shift');

    // The owner finds it, numbered, in the shift history.
    const ownerCashUp = await openCashUp(owner);
    await ownerCashUp.getByRole('button', { name: 'Shift history' }).click();
    const list = owner.getByTestId('shift_history.screen');
    // Waits for the row before the screen is checked, so the check sees the filled list and not a
    // loading one.
    await list.getByRole('button', { name: new RegExp(`^${number}, `) }).waitFor();
    await checkLoadedScreen(owner, 'the shift history');
    await list.getByRole('button', { name: new RegExp(`^${number}, `) }).click();
    await owner
      .getByTestId('shift_detail.screen')
      .getByText('TSh 500 short', { exact: true })
      .first()
      .waitFor();
    // This context was opened by the journey itself, so it is closed here too.
    await ownerContext.close();
  },
  { timeoutMs: 180_000 },
);
