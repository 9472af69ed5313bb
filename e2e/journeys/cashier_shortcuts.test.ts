/*
 * Follows one sale from the Sell tab to its WhatsApp message. The stock left on the chosen tile
 * sets the quantity that is typed, the total on the sheet sets the cash that is typed, and the
 * receipt number from the completed sale is looked for in the shared text.
 */
import assert from 'node:assert/strict';

import {
  completeSale,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
  stockedTiles,
} from '../support/demo_session';
import { journey } from '../support/journey';

journey(
  'the cashier types a quantity up to the stock, sees the change for the cash received, and shares the sale on WhatsApp',
  async ({ page, context, open }) => {
    // WhatsApp is outside this machine's reach: its click-to-chat page is answered here.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    await open();
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    // Sorted by units left, largest first, so the journey takes the best stocked tile.
    const [{ tile, left }] = (await stockedTiles(pos)).sort((a, b) => b.left - a.left);
    assert.ok(left >= 3, `a tile with a few units left (${left})`);
    await tile.click();

    const sheet = await openCheckout(page);
    // The third part of the tile's test id also names its line in the checkout sheet.
    const id = (await tile.getAttribute('data-testid'))!.split('.')[2];
    await sheet.getByTestId(`checkout.line.${id}.type`).click();
    const typed = sheet.getByTestId(`checkout.line.${id}.typed`);
    // Deliberately 50 over the stock: with 12 left, 62 is typed and the line must settle on 12.
    await typed.fill(String(left + 50));
    await typed.press('Enter');
    const quantity = sheet.getByTestId(`checkout.line.${id}.quantity`);
    await quantity.getByText(String(left), { exact: true }).waitFor();

    // Cash is the first method, chosen already: the change shows, and nothing of it is sent.
    const total = shillings(await sheet.getByTestId('checkout.total').innerText());
    // Paying 1,000 over the total makes the change 1,000 whatever the tile costs: a total of 8,000
    // means 9,000 typed.
    await sheet.getByTestId('checkout.cash_received').fill(String(total + 1000));
    await sheet.getByTestId('checkout.change').getByText('Change: TSh 1,000').waitFor();

    const { dialog, receipt } = await completeSale(page, sheet);
    // The wait for the new tab starts before the click, or a tab that opens quickly could be
    // missed.
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Share on WhatsApp' }).click(),
    ]);
    const shared = new URL(chat.url());
    assert.equal(`${shared.origin}${shared.pathname}`, 'https://wa.me/');
    const text = shared.searchParams.get('text') ?? '';
    assert.match(text, new RegExp(`Receipt ${receipt} · Total TSh [\\d,]+\\n`));
    assert.match(text, /\nhttp:\/\/127\.0\.0\.1:\d+\/\S+$/, 'the signed receipt link');
  },
);
