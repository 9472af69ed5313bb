/*
 * Combines a discount on the whole sale with a sale on credit and checks that they agree. The
 * discounted total is the base: the amount paid starts at it, the debt is what remains of it, and
 * the dialog and printed receipt must repeat the same figures. In between, the journey makes sure
 * that the controls of both features can be reached on a small phone screen. Completing the sale
 * comes last, since the sheet's controls are needed until then.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

import { PHONE_VIEWPORT } from '../support/chromium';
import { giveDiscount } from '../support/checkout_discount';
import {
  completeSale,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { journey } from '../support/journey';
import { checkScreen } from '../support/screen_check';

/** Whether the whole of the element lies inside the phone's screen, once scrolled to. */
async function inView(element: Locator): Promise<boolean> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  // The box is measured from the top of the viewport, and is null when the element isn't shown. On
  // a 640 high screen, a control at y 600 that is 48 high ends at 648 and fails.
  return box !== null && box.y >= 0 && box.y + box.height <= PHONE_VIEWPORT.height;
}

const tsh = (amount: number) => `TSh ${amount.toLocaleString('en-US')}`;

journey(
  'the owner gives a discount and sells on credit at once: what is paid and owed follow the discounted total, on the dialog and the receipt',
  async ({ page, context, open }) => {
    // Limits each wait to 20 s, so a missing element fails at its own step and not at the
    // journey's overall limit.
    page.setDefaultTimeout(20_000);
    await open();
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    // Most stock first, so the two units come from the tile best able to supply them.
    const [{ tile, left }] = (await stockedTiles(pos)).sort((a, b) => b.left - a.left);
    assert.ok(left >= 2, `a tile with two units left (${left})`);
    await tile.click();
    await tile.click();

    const sheet = await openCheckout(page);
    const subtotal = shillings(await sheet.getByTestId('checkout.subtotal').innerText());
    await giveDiscount(page, sheet, 'checkout.sale_discount', 'amount', '100');
    const total = shillings(await sheet.getByTestId('checkout.total').innerText());
    // Ties the total to the subtotal exactly, so a discount applied twice or to each unit would
    // fail.
    assert.equal(total, subtotal - 100);

    // A demo customer who owes nothing yet; the amount paid now starts at the discounted total.
    await sheet.getByTestId('checkout.customer_picker').click();
    await page.getByTestId('customer_picker.search').fill('Baraka');
    await page
      .getByTestId(/^customer_picker\.row\.\d+$/)
      .first()
      .click();
    const amount = sheet.getByTestId('checkout.amount_paid');
    await amount.waitFor();
    // The amount field must follow the discount: starting at the subtotal, it would ask for 100
    // more than is due.
    assert.equal(shillings(await amount.inputValue()), total);
    // Rounding down keeps the payment whole, and the debt takes the rest: of 2,901, 1,450 is paid
    // and 1,451 owed.
    const paid = Math.floor(total / 2);
    const owed = total - paid;
    await amount.fill(String(paid));
    await sheet
      .getByTestId('checkout.owed')
      .getByText(`Owed on this sale: ${tsh(owed)}`)
      .waitFor();

    // At 360 × 640 both features' controls are reached by scrolling, with the total and the button in view.
    for (const id of ['checkout.sale_discount', 'checkout.amount_paid', 'checkout.customer_balance']) {
      // Each control is scrolled to in turn, so the long sheet is tested at several scroll
      // positions.
      assert.ok(await inView(sheet.getByTestId(id)), `${id} on the screen`);
      assert.ok(await inView(sheet.getByTestId('checkout.complete')), '"Complete Sale" stays on the screen');
    }
    await checkScreen(page, 'the checkout with a discount and a customer');

    const { dialog, receipt } = await completeSale(page, sheet);
    await dialog.getByText(`You saved ${tsh(100)}`, { exact: true }).waitFor();
    const credit = await dialog.getByTestId('sale.credit').innerText();
    // `\s*` allows for line breaks between label and amount, and the pattern also fixes the order,
    // paid before owed.
    assert.match(credit, new RegExp(`Paid now\\s*${tsh(paid)}\\s*Owed on this sale\\s*${tsh(owed)}`));

    // Listening for the new page begins along with the click, so a receipt that opens quickly
    // isn't missed.
    const [receiptPage] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Print' }).click(),
    ]);
    await receiptPage.waitForLoadState();
    const printed = receiptPage.getByRole('main', { name: `Receipt ${receipt}` });
    await printed.waitFor();
    // Labels and amounts may sit in separate columns or lines; single spaces let them be matched
    // as one phrase.
    const text = (await printed.innerText()).replace(/\s+/g, ' ');
    for (const expected of [
      `TOTAL ${tsh(total)}`,
      `You saved ${tsh(100)}`,
      `Paid now ${tsh(paid)}`,
      `Owed on this sale ${tsh(owed)}`,
    ]) {
      // The failure message carries the whole receipt, so a wrong amount can be seen without
      // running the journey again.
      assert.ok(text.includes(expected), `"${expected}" on the receipt:\n${text}`);
    }
    await receiptPage.close();
  },
  { timeoutMs: 120_000 },
);
