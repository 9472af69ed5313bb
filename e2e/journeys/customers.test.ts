/*
 * Takes a new customer through the whole life of a debt: a credit limit, two sales on credit, a
 * reminder, a refused sale and a payment. The journey adds up the expected balance itself and
 * compares it with the customer page, the dashboard, the reminder's text and the refusal. Customer
 * pages lie over the home shell and hide its tabs, so the helpers that go to a tab first close
 * those pages. The steps build on one another: the limit comes from a tile's price, the refusal
 * from the two earlier sales, and the payment from what the first one left owing.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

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

/** Closes the customer pages pushed over the home shell, the top one first. */
async function backToShell(page: Page): Promise<void> {
  // The customer page lies on top of the list, so it has to be closed first. `isVisible` answers
  // at once without waiting, so a page that is not open is simply skipped.
  for (const id of ['customer.screen', 'customers.screen']) {
    const screen = page.getByTestId(id);
    if (await screen.isVisible()) {
      await screen.getByLabel('Back', { exact: true }).first().click();
      // Waits until the page is really gone, or it could still cover the next one or the tabs.
      await screen.waitFor({ state: 'detached' });
    }
  }
}

/** The "Owed by customers" figure of the dashboard. */
async function dashboardOwed(page: Page): Promise<number> {
  await backToShell(page);
  const dashboard = await openTab(page, 'Dashboard', 'dashboard.screen');
  const stat = dashboard.getByTestId('dashboard.stat.Owed by customers');
  await stat.waitFor();
  return shillings(await stat.innerText());
}

/** The customer page of `name`, from More → Customers, searched by `search`. */
async function openCustomer(page: Page, search: string, name: string): Promise<Locator> {
  await backToShell(page);
  const more = await openTab(page, 'More', 'more.screen');
  await more.getByText('Customers', { exact: true }).click();
  const list = page.getByTestId('customers.screen');
  await list.waitFor();
  const field = list.getByTestId('customers.search');
  await field.fill(search);
  await field.press('Enter');
  // The comma ends the name, so a customer whose longer name starts the same way is not picked.
  await list.getByRole('button', { name: new RegExp(`^${name},`) }).click();
  const screen = page.getByTestId('customer.screen');
  // The balance appears once the customer has loaded, so callers can read the page at once.
  await screen.getByTestId('customer.balance').waitFor();
  return screen;
}

/** Puts `units` of `tile` in the cart and opens checkout with the customer chosen and `paid` typed. */
async function checkoutOnCredit(page: Page, tile: Locator, units: number, paid: (total: number) => number) {
  await backToShell(page);
  const pos = await openTab(page, 'Sell', 'pos.screen');
  // The tile is looked up again by its test id inside the Sell screen just opened, and each click
  // adds one unit.
  for (let i = 0; i < units; i += 1) await pos.getByTestId((await tile.getAttribute('data-testid'))!).click();
  const sheet = await openCheckout(page);
  await sheet.getByTestId('checkout.customer_picker').click();
  // Part of the new customer's phone number, which shows that the picker searches by phone as well
  // as by name.
  await page.getByTestId('customer_picker.search').fill('0713 222');
  await page
    .getByTestId(/^customer_picker\.row\.\d+$/)
    .first()
    .click();
  const amount = sheet.getByTestId('checkout.amount_paid');
  await amount.waitFor();
  const total = shillings(await sheet.getByTestId('checkout.total').innerText());
  // The amount is worked out by a callback because the total is not known until the sheet is open.
  await amount.fill(String(paid(total)));
  return { sheet, total };
}

journey(
  'the owner adds a customer with a limit, sells on credit, sees what is owed, reminds, is refused past the limit and records a payment',
  async ({ page, context, open }) => {
    // Answers the chat link with a stub so the run doesn't depend on the real service. Set on the
    // context, it also covers the new page that the reminder opens.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    await open();
    await signInToShop(page);
    // The demo shop may already have debts, so the dashboard is later compared with this starting
    // figure and not with zero.
    const owedBefore = await dashboardOwed(page);

    // The price of a tile with a few units left sets the limit: three units' worth.
    const pos = await openTab(page, 'Sell', 'pos.screen');
    // Sorted by stock, most first, so the tile taken is the one least likely to run out during the
    // sales below.
    const [{ tile, left }] = (await stockedTiles(pos)).sort((a, b) => b.left - a.left);
    assert.ok(left >= 3, `a tile with a few units left (${left})`);
    // The price is the amount that ends the tile's accessible name.
    const price = shillings(/TSh [\d,]+$/.exec((await tile.getAttribute('aria-label')) ?? '')?.[0] ?? '');

    const more = await openTab(page, 'More', 'more.screen');
    await more.getByText('Customers', { exact: true }).click();
    const list = page.getByTestId('customers.screen');
    await list
      .getByTestId(/^customers\.card\.\d+$/)
      .first()
      .waitFor();
    await checkLoadedScreen(page, 'the customers');
    await list.getByLabel('Add Customer', { exact: true }).click();
    await page.getByTestId('customer_sheet.name').fill('Zawadi Musa');
    await page.getByTestId('customer_sheet.phone').fill('0713 222 333');
    const limit = 3 * price;
    await page.getByTestId('customer_sheet.limit').fill(String(limit));
    await page.getByRole('button', { name: 'Save Customer', exact: true }).click();
    await page.getByText('Customer added').waitFor();
    await list.getByRole('button', { name: /^Zawadi Musa, Owes nothing/ }).waitFor();

    // A sale of one unit, a little paid now: the rest is owed.
    const first = await checkoutOnCredit(page, tile, 1, (total) => Math.floor(total / 4));
    // Repeats the rounding used for the payment, so paid and owed add up to the total: of 1,250,
    // 312 is paid and 938 owed.
    const owed = first.total - Math.floor(first.total / 4);
    await first.sheet
      .getByTestId('checkout.owed')
      .getByText(`Owed on this sale: TSh ${owed.toLocaleString('en-US')}`)
      .waitFor();
    const { dialog } = await completeSale(page, first.sheet);
    const credit = dialog.getByTestId('sale.credit');
    assert.match(
      await credit.innerText(),
      new RegExp(`Owed on this sale\\s*TSh ${owed.toLocaleString('en-US')}`),
    );
    await dismissSaleComplete(dialog);
    // A second unit, nothing paid: owed in full.
    const second = await checkoutOnCredit(page, tile, 1, () => 0);
    await dismissSaleComplete((await completeSale(page, second.sheet)).dialog);
    const balance = owed + second.total;
    const tsh = (amount: number) => `TSh ${amount.toLocaleString('en-US')}`;

    let customer = await openCustomer(page, 'zawadi', 'Zawadi Musa');
    await checkLoadedScreen(page, 'the customer');
    assert.equal(shillings(await customer.getByTestId('customer.balance').innerText()), balance);
    // A locator is looked up afresh at each use, so the same one serves again after the payment to
    // read the changed statuses.
    const sales = customer.getByTestId(/^customer\.statement\.sale\.\d+$/);
    assert.equal(await sales.count(), 2);
    // The first sale reads "Unpaid" too, although a quarter of it was paid at the till.
    for (const sale of await sales.all()) assert.match(await sale.innerText(), /Unpaid/);
    assert.equal(await dashboardOwed(page), owedBefore + balance, 'the dashboard counts both');

    // The reminder goes to the customer's number with the shop, the balance and the day.
    customer = await openCustomer(page, '0713222333', 'Zawadi Musa');
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      customer.getByRole('button', { name: 'Remind on WhatsApp' }).click(),
    ]);
    const reminder = new URL(chat.url());
    // The link needs the international form: the leading 0 gives way to the country code 255 and
    // the spaces are dropped.
    assert.equal(`${reminder.origin}${reminder.pathname}`, 'https://wa.me/255713222333');
    assert.match(
      reminder.searchParams.get('text') ?? '',
      new RegExp(
        `^Hello Zawadi Musa, .* from Amani General Store: your balance is ${tsh(balance)}, unpaid since \\d+/\\d+/\\d{4}\\.`,
      ),
    );
    await chat.close();

    // Two more units with nothing paid would pass the limit: refused with the server's words.
    const third = await checkoutOnCredit(page, tile, 2, () => 0);
    await third.sheet.getByTestId('checkout.complete').click();
    const refusal = third.sheet.getByTestId('checkout.error');
    await refusal.waitFor();
    assert.match(
      await refusal.innerText(),
      new RegExp(
        `^Zawadi Musa would owe TSh [\\d,]+, above the credit limit of ${tsh(limit)} \\(owes ${tsh(balance)} now\\)\\.$`,
      ),
    );
    // The sheet stays open after a refusal and would cover the tabs, so it is closed by hand.
    await page.keyboard.press('Escape');
    await third.sheet.waitFor({ state: 'detached' });

    // A payment of what the first sale left owing settles it, the oldest, and leaves the second owed.
    customer = await openCustomer(page, 'zawadi', 'Zawadi Musa');
    await customer.getByRole('button', { name: 'Record payment' }).click();
    // Exactly the first sale's debt, so it can be settled in full with nothing left over for the
    // second.
    await page.getByTestId('payment_sheet.amount').fill(String(owed));
    await checkLoadedScreen(page, 'the payment sheet');
    await page.getByRole('button', { name: 'Save Payment', exact: true }).click();
    await page.getByText('Payment recorded').waitFor();
    await customer
      .getByTestId(/^customer\.statement\.payment\.\d+$/)
      .first()
      .waitFor();
    // Waits for the new balance first, because the statuses below are read once without retrying.
    await customer.getByTestId('customer.balance').getByText(tsh(second.total), { exact: true }).waitFor();
    // Newest first: the second sale is still unpaid, the first is paid.
    assert.match(await sales.nth(0).innerText(), /Unpaid/);
    // The match is case-sensitive, so "Unpaid" does not count as "Paid"; the next line also rules
    // out a part payment.
    assert.match(await sales.nth(1).innerText(), /\bPaid\b/);
    assert.doesNotMatch(await sales.nth(1).innerText(), /Unpaid|Partly/);
  },
  { timeoutMs: 180_000 },
);
