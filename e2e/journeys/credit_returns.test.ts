/*
 * Sells two units of one product wholly on credit and returns one of them, checking that the
 * return lowers the debt and pays no money back. The total read at checkout is the base for every
 * later figure: half of it must appear on the return sheet, in its confirmation, on the sale's
 * return card and on the printed receipt. The sale is found in the history by the receipt number
 * that completing it gave.
 */
import assert from 'node:assert/strict';

import {
  checkLoadedScreen,
  completeSale,
  dismissSaleComplete,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { journey } from '../support/journey';

const tsh = (amount: number) => `TSh ${amount.toLocaleString('en-US')}`;

journey(
  'the owner sells two units on credit, takes one back: it comes off what is owed, nothing is refunded, and the receipt says so',
  async ({ page, context, open }) => {
    await open();
    await signInToShop(page);

    const pos = await openTab(page, 'Sell', 'pos.screen');
    // Two units are sold, so tiles with less stock are passed over. If none is left, the
    // destructuring throws and the journey stops here.
    const [{ tile }] = (await stockedTiles(pos)).filter(({ left }) => left >= 2);
    await tile.click();
    await tile.click();
    const sheet = await openCheckout(page);
    await sheet.getByTestId('checkout.customer_picker').click();
    await page.getByTestId('customer_picker.search').fill('Baraka');
    await page
      .getByTestId(/^customer_picker\.row\.\d+$/)
      .first()
      .click();
    const amount = sheet.getByTestId('checkout.amount_paid');
    await amount.waitFor();
    const total = shillings(await sheet.getByTestId('checkout.total').innerText());
    // Nothing paid now puts the whole total on the customer's debt, which is why the return has no
    // money to refund.
    await amount.fill('0');
    const { dialog, receipt } = await completeSale(page, sheet);
    await dismissSaleComplete(dialog);

    const history = await openTab(page, 'Sales', 'sales_history.screen');
    await history.getByRole('button', { name: new RegExp(`^${receipt}, `) }).click();
    const detail = page.getByTestId('sale_detail.screen');
    await detail.getByRole('button', { name: 'Return items' }).click();
    const returnSheet = page.getByTestId('form-sheet');
    // The sheet loads its refund methods first; its figures are read once that is done.
    await returnSheet.getByTestId('return.methods.loading').waitFor({ state: 'detached' });
    await returnSheet
      .getByRole('button', { name: /^Increase quantity of / })
      .first()
      .click();
    // Both units are the same product at the same price, so one is worth half: of a 3,000 total,
    // 1,500 comes off the debt.
    const worth = total / 2;
    await returnSheet.getByTestId('return.off_owed').getByText(tsh(worth)).waitFor();
    assert.equal(shillings(await returnSheet.getByTestId('return.refund').innerText()), 0);
    await checkLoadedScreen(page, 'the return sheet of a sale on credit');
    await returnSheet.getByRole('radio', { name: 'Damaged' }).click();
    await returnSheet.getByTestId('return.review').click();
    await returnSheet.getByText(`Take back 1 unit and take ${tsh(worth)} off what is owed?`).waitFor();
    await returnSheet.getByTestId('return.confirm').click();
    await returnSheet.waitFor({ state: 'detached' });

    // The id in the test id is not known beforehand, so any number matches. The sale has had one
    // return, so the pattern finds a single card.
    const returnCard = detail.getByTestId(/^sale_detail\.return\.\d+$/);
    await returnCard.getByText(`Also took ${tsh(worth)} off what is owed`).waitFor();
    const returnNo = (await returnCard.getByText(/^RTN-/).innerText()).trim();
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that had already opened.
    const [receiptPage] = await Promise.all([
      context.waitForEvent('page'),
      detail.getByRole('button', { name: `Open return receipt ${returnNo}` }).click(),
    ]);
    await receiptPage.waitForLoadState();
    const printed = receiptPage.getByRole('main', { name: `Return ${returnNo}` });
    // Line breaks and column gaps become single spaces, so a label and its amount can be matched
    // as one phrase.
    const text = (await printed.innerText()).replace(/\s+/g, ' ');
    // The receipt's text doubles as the failure message, which shows what was printed instead.
    assert.ok(text.includes(`Off what is owed ${tsh(worth)}`), text);
    assert.ok(text.includes('REFUND TSh 0'), text);
    await receiptPage.close();
  },
);
