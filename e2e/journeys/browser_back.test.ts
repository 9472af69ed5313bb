/*
 * Walks through the web app's addresses in one signed-in tab: first the payment methods page, then
 * a sale's detail page. After each move it checks both the path in the address bar and the screen
 * on the page, since either could change without the other. The steps build on each other, because
 * Back and Forward depend on the history made by the earlier clicks.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { checkLoadedScreen, openTab, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';

function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the address bar shows `path`. */
async function addressIs(page: Page, path: string): Promise<void> {
  // Only the path is compared, so a query or hash makes no difference, and a path that already
  // matches passes at once.
  await page.waitForURL((url) => url.pathname === path);
}

journey(
  "every page has an address: the browser's Back and Forward move between pages, a reload returns to the page",
  async ({ page, open }) => {
    // Signed out, a page's address shows the sign-in gate.
    await open('/payment-methods');
    await page.getByTestId('login.screen').waitFor();
    // count() does not wait, so this means something only after the gate has appeared.
    assert.equal(await page.getByTestId('payment_methods.screen').count(), 0);

    await signInToShop(page);
    const more = await openTab(page, 'More', 'more.screen');
    await more.getByRole('button', { name: 'Payment Methods' }).click();
    await page.getByTestId('payment_methods.screen').waitFor();
    await addressIs(page, '/payment-methods');
    await checkLoadedScreen(page, 'Payment Methods');

    await page.goBack();
    await addressIs(page, '/more');
    // Back has to take the page out of the DOM; hiding it would not be enough.
    await page.getByTestId('payment_methods.screen').waitFor({ state: 'detached' });
    await more.waitFor({ state: 'visible' });
    await page.goForward();
    await page.getByTestId('payment_methods.screen').waitFor();
    await addressIs(page, '/payment-methods');

    // A reload restores the stored session, then the page.
    await page.reload();
    const methods = page.getByTestId('payment_methods.screen');
    await methods.getByText('Cash', { exact: true }).waitFor();
    assert.equal(pathname(page), '/payment-methods');
    // The app's own Back leads into the app, not out of it.
    await methods.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('home.tab.Dashboard').waitFor();
    await addressIs(page, '/');

    // A page with params: a sale's detail, by its id.
    const sales = await openTab(page, 'Sales', 'sales_history.screen');
    await addressIs(page, '/sales');
    const card = sales.getByTestId(/^sales\.card\.\d+$/).first();
    // A card's test id such as "sales.card.17" splits into "sales", "card" and "17", so index 2 is
    // the sale's id.
    const saleId = (await card.getAttribute('data-testid'))!.split('.')[2];
    // Read before the click, so that after the reload the same receipt number proves the address
    // alone brought back this sale.
    const receipt = (await card.getByText(/^RCP-/).innerText()).trim();
    await card.click();
    await addressIs(page, `/sales/${saleId}`);
    await page.reload();
    await page.getByTestId('sale_detail.screen').getByText(receipt, { exact: true }).first().waitFor();
    await checkLoadedScreen(page, 'the sale detail');
    await page.goBack();
    await addressIs(page, '/sales');
  },
);
