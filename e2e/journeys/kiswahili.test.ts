import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { documentCatalogues, type DocumentWord } from '../../server/src/shared/document_words';
import { DEMO_OWNER, DEMO_PASSWORD } from '../support/app_server';
import { DEMO_SHOP, sellTiles } from '../support/demo_session';
import { journey } from '../support/journey';
import { say, sayPattern } from '../support/kiswahili';
import { KiswahiliScreens } from '../support/kiswahili_screens';

/**
 * The English a Kiswahili receipt must not show: the receipt words of the server's pages whose
 * Kiswahili differs (placeholders aside).
 */
function receiptEnglish(): string[] {
  const { en, sw } = documentCatalogues;
  return Object.entries(en)
    .filter(
      ([key, text]) => key.startsWith('receipt.') && !text.includes('{') && sw[key as DocumentWord] !== text,
    )
    .map(([, text]) => text);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that starts with `text` ("Stoo, Mizigo, …" for "Stoo"). */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

/** Waits until the screen's first load is over: its records are in, not the loading placeholder. */
async function loaded(page: Page): Promise<void> {
  await page.getByText(say('Loading your data…')).first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** The Kiswahili journey's steps: each screen reached is checked and its findings kept. */
class Steps {
  constructor(
    readonly page: Page,
    readonly screens: KiswahiliScreens,
  ) {}

  async check(where: string): Promise<void> {
    await loaded(this.page);
    await this.screens.check(this.page, where);
  }

  /** Selects a tab of the home shell and checks its screen. */
  async tab(tab: string, screenId: string, where: string): Promise<Locator> {
    await this.page.getByTestId(`home.tab.${tab}`).click();
    const screen = this.page.getByTestId(screenId);
    await screen.waitFor({ state: 'visible' });
    await this.check(where);
    return screen;
  }

  /** Opens an entry of the More tab (by its English title) and checks the screen it opens. */
  async fromMore(title: string, screenId: string, where: string): Promise<Locator> {
    const more = await this.tab('More', 'more.screen', 'More');
    await more.getByRole('button', { name: startsWith(say(title, 'more')) }).click();
    const screen = this.page.getByTestId(screenId);
    await screen.waitFor({ state: 'visible' });
    await this.check(where);
    return screen;
  }

  /** Closes the open sheet with its close button and waits until `gone` is. */
  async closeSheet(gone: Locator): Promise<void> {
    await this.page.getByTestId('sheet.close').last().click();
    await gone.waitFor({ state: 'detached' });
  }

  /** Closes a pushed screen with its app bar's back arrow. */
  async back(screen: Locator): Promise<void> {
    await screen
      .getByRole('button', { name: say('Back'), exact: true })
      .first()
      .click();
    await screen.waitFor({ state: 'detached' });
  }
}

/** The owner signs in from the sign-in gate and picks the demo shop; both screens checked. */
async function signInToShop(steps: Steps): Promise<void> {
  const { page } = steps;
  await page.getByTestId('login.screen').waitFor();
  await steps.check('the sign-in screen');
  await page.getByLabel(say('Email'), { exact: true }).fill(DEMO_OWNER);
  await page.getByLabel(say('Password'), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: say('Sign In'), exact: true }).click();
  await page.getByTestId('shop_select.screen').waitFor();
  await steps.check('the shop choice');
  await page.getByRole('button', { name: startsWith(DEMO_SHOP) }).click();
  await page
    .getByTestId('home.tab.Dashboard')
    .and(page.getByRole('tab', { selected: true }))
    .waitFor();
}

/** On the More screen the owner sets the shop's receipts to Kiswahili; the server takes it. */
async function receiptsInKiswahili(steps: Steps): Promise<void> {
  const { page } = steps;
  const more = await steps.tab('More', 'more.screen', 'More');
  const saved = page.waitForResponse(
    (response) =>
      response.url().includes('/api/mobile/shop-language') && response.request().method() === 'PUT',
  );
  await more.getByRole('button', { name: startsWith(say('Receipt language')) }).click();
  const choice = page.getByTestId('language_sheet');
  await choice.waitFor();
  await steps.check('the receipt language choice');
  // The choice offers each language by its name in itself.
  await choice.getByRole('radio', { name: 'Kiswahili', exact: true }).click();
  const answer = await saved;
  assert.ok(answer.ok(), `the shop language was saved (${answer.status()})`);
  assert.equal((answer.request().postDataJSON() as { language?: string }).language, 'sw');
  await more
    .getByRole('button', { name: startsWith(say('Receipt language')) })
    .getByText('Kiswahili')
    .waitFor();
}

/** Sells two tiles by M-Pesa to a named customer; checks checkout and the sale-complete dialog. */
async function sell(steps: Steps, customer: string): Promise<{ dialog: Locator; receipt: string }> {
  const { page } = steps;
  const pos = await steps.tab('Sell', 'pos.screen', 'the Sell tab');
  const stocked = sellTiles(pos).filter({ hasNotText: say('Out of stock', 'sell') });
  await stocked.nth(1).waitFor();
  await stocked.nth(0).click();
  await stocked.nth(1).click();
  await steps.check('the Sell tab with a cart');
  await page.getByTestId('pos.cart.checkout').click();
  const sheet = page.getByTestId('checkout.sheet');
  await sheet.getByTestId('checkout.methods.loading').waitFor({ state: 'detached' });
  await sheet.getByText('M-Pesa', { exact: true }).click();
  await sheet.getByTestId('checkout.customer').fill(customer);
  await steps.check('the checkout sheet');
  await sheet.getByTestId('checkout.complete').click();
  const dialog = page.getByTestId('sale-complete-dialog');
  const receipt = (await dialog.getByText(/^RCP-/).innerText()).trim();
  await steps.check('the sale-complete dialog');
  return { dialog, receipt };
}

/** Opens the printable receipt from the sale-complete dialog and checks it is in Kiswahili. */
async function openReceipt(context: BrowserContext, dialog: Locator, receipt: string): Promise<void> {
  const [receiptPage] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: say('Print'), exact: true }).click(),
  ]);
  await receiptPage.waitForLoadState();
  const printed = receiptPage.getByRole('main');
  await printed.getByText(receipt, { exact: true }).waitFor();
  assert.equal(
    await receiptPage.locator('html').getAttribute('lang'),
    'sw',
    'the receipt page is in Kiswahili',
  );
  const text = (await printed.innerText()).replace(/\s+/g, ' ');
  const english = receiptEnglish().filter((heading) =>
    new RegExp(`(?<![\\p{L}])${escape(heading)}(?![\\p{L}])`, 'u').test(text),
  );
  assert.deepEqual(english, [], `no English headings on the receipt:\n${text}`);
  assert.ok(text.includes('M-Pesa'), 'the payment method, as the shop named it');
  await receiptPage.close();
}

/** Records an expense under the first category; checks the Expenses tab, its categories and the sheet. */
async function recordExpense(steps: Steps, name: string): Promise<void> {
  const { page } = steps;
  const screen = await steps.tab('Expenses', 'expenses.screen', 'the Expenses tab');
  await screen
    .getByTestId(/^expenses\.card\.\d+$/)
    .first()
    .waitFor();
  await screen.getByTestId('expenses.tabs.tab.categories').click();
  await steps.check('the expense categories');
  await screen.getByTestId('expenses.tabs.tab.expenses').click();
  await screen
    .getByTestId(/^expenses\.card\.\d+$/)
    .first()
    .waitFor();
  await screen.getByLabel(say('Add Expense'), { exact: true }).click();
  await page.getByTestId('add_expense.category').click();
  await page
    .getByTestId(/^category_picker\.row\.\d+$/)
    .first()
    .waitFor();
  await steps.check('the category picker');
  await page
    .getByTestId(/^category_picker\.row\.\d+$/)
    .first()
    .click();
  await page.getByTestId('add_expense.name').fill(name);
  await page.getByTestId('add_expense.amount').fill('4500');
  await steps.check('the expense sheet');
  await page.getByRole('button', { name: say('Save Expense'), exact: true }).click();
  await page.getByTestId('add_expense.name').waitFor({ state: 'detached' });
  await screen.getByText(name, { exact: true }).first().waitFor();
  await steps.check('the Expenses tab with the new expense');
}

/** From the dashboard: the reports hub and each report (the low-stock one on both its tabs). */
async function openReports(steps: Steps): Promise<void> {
  const { page } = steps;
  const dashboard = await steps.tab('Dashboard', 'dashboard.screen', 'the dashboard');
  await dashboard.getByRole('button', { name: say('Reports', 'dashboard'), exact: true }).click();
  const hub = page.getByTestId('reports_hub.screen');
  await hub.waitFor({ state: 'visible' });
  await steps.check('the reports');
  const reports: [string, string][] = [
    ['Sales Report', 'sales_report.screen'],
    ['Profit & Loss', 'profit_loss.screen'],
    ['Low Stock & Expiry', 'low_stock.screen'],
  ];
  for (const [title, screenId] of reports) {
    await hub.getByRole('button', { name: startsWith(say(title, 'reports')) }).click();
    const screen = page.getByTestId(screenId);
    await screen.waitFor({ state: 'visible' });
    await steps.check(`the ${title}`);
    if (screenId === 'sales_report.screen') {
      await screen.getByRole('button', { name: say('Choose dates') }).click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await steps.check('the date range picker');
      await page.getByTestId('react-native-paper-dates-close').click();
      await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
    }
    if (screenId === 'low_stock.screen') {
      await screen.getByRole('tab').nth(1).click();
      await steps.check('the expiring stock');
    }
    await steps.back(screen);
  }
  await steps.back(hub);
}

/** The sales history, a sale's detail, its return sheet and the void question, then back. */
async function openSales(steps: Steps, receipt: string): Promise<void> {
  const { page } = steps;
  const history = await steps.tab('Sales', 'sales_history.screen', 'the sales history');
  await history.getByRole('button', { name: new RegExp(`^${receipt}, `) }).click();
  const detail = page.getByTestId('sale_detail.screen');
  await detail.getByText(receipt, { exact: true }).first().waitFor();
  await steps.check('a sale’s detail');
  await detail.getByRole('button', { name: say('Return items') }).click();
  const sheet = page.getByTestId('form-sheet');
  await sheet.getByTestId('return.methods.loading').waitFor({ state: 'detached' });
  await steps.check('the return sheet');
  await steps.closeSheet(sheet);
  await detail.getByRole('button', { name: say('Void Sale') }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await confirm.waitFor();
  await steps.check('the void question');
  await confirm.getByRole('button', { name: say('Cancel'), exact: true }).click();
  await confirm.waitFor({ state: 'detached' });
  await steps.back(detail);
}

/** The Stock Manager on each of its tabs, and the sheet that adds a batch. */
async function openStock(steps: Steps): Promise<void> {
  const { page } = steps;
  const stock = await steps.fromMore('Stock Manager', 'stock.screen', 'the Stock Manager');
  await stock.getByTestId('stock.summary').waitFor();
  await stock
    .getByTestId(/^stock\.batch\.\d+$/)
    .first()
    .waitFor();
  await stock.getByLabel(say('Add batch'), { exact: true }).click();
  await page.getByTestId('batch_sheet.save').waitFor();
  await steps.check('the batch sheet');
  await steps.closeSheet(page.getByTestId('batch_sheet.save'));
  for (const tab of ['products', 'units'] as const) {
    await stock.getByTestId(`stock.tabs.tab.${tab}`).click();
    await stock.getByTestId(`stock.${tab}`).waitFor();
    await steps.check(`the Stock Manager’s ${tab}`);
  }
  await steps.back(stock);
}

/** The customers, the page of one who owes and the payment sheet. */
async function openCustomers(steps: Steps): Promise<void> {
  const { page } = steps;
  const list = await steps.fromMore('Customers', 'customers.screen', 'the customers');
  // One who owes: a payment can be recorded.
  await list
    .getByTestId(/^customers\.card\.\d+$/)
    .filter({ hasText: /TSh [1-9][\d,]*$/ })
    .first()
    .click();
  const customer = page.getByTestId('customer.screen');
  await customer.getByTestId('customer.balance').waitFor();
  await steps.check('a customer');
  await customer.getByRole('button', { name: say('Record payment') }).click();
  await page.getByTestId('payment_sheet.amount').waitFor();
  await steps.check('the payment sheet');
  await steps.closeSheet(page.getByTestId('payment_sheet.amount'));
  await steps.back(customer);
  await steps.back(list);
}

/** Cash-up, the shift history and a closed shift. */
async function openCashUp(steps: Steps): Promise<void> {
  const { page } = steps;
  const cashUp = await steps.fromMore('Cash-up', 'cash_up.screen', 'Cash-up');
  await cashUp.getByRole('button', { name: say('Shift history') }).click();
  const history = page.getByTestId('shift_history.screen');
  await history.waitFor({ state: 'visible' });
  await steps.check('the shift history');
  await history
    .getByRole('button', { name: /^Z-\d+, / })
    .first()
    .click();
  const shift = page.getByTestId('shift_detail.screen');
  await shift.waitFor({ state: 'visible' });
  await shift.getByRole('heading', { name: sayPattern('Shift {{number}}') }).waitFor();
  await steps.check('a closed shift');
  await steps.back(shift);
  await steps.back(history);
  await steps.back(cashUp);
}

/** Payment methods, Contacts & Support, the account menu and the password change. */
async function openSettings(steps: Steps): Promise<void> {
  const { page } = steps;
  const methods = await steps.fromMore('Payment Methods', 'payment_methods.screen', 'the payment methods');
  await steps.back(methods);
  const support = await steps.fromMore('Contacts & Support', 'contacts_support.screen', 'Contacts & Support');
  await steps.back(support);

  const more = await steps.tab('More', 'more.screen', 'More');
  await more.getByRole('button', { name: say('Account'), exact: true }).click();
  const settings = page.getByRole('menuitem', { name: say('Account Settings') });
  await settings.waitFor();
  // The menu opens with a scaling animation: checked once it is at full size.
  for (let tries = 0; ((await settings.boundingBox())?.height ?? 0) < 48; tries++) {
    if (tries > 50) throw new Error('the account menu did not finish opening');
    await page.waitForTimeout(50);
  }
  await steps.check('the account menu');
  await settings.click();
  const password = page.getByTestId('change_password.screen');
  await password.waitFor({ state: 'visible' });
  await steps.check('the password change');
  await steps.back(password);
}

journey(
  'on a phone set to Kiswahili every screen speaks Kiswahili, whole, from the sign-in to the receipt',
  async ({ page, context, open, server }) => {
    page.setDefaultTimeout(20_000);
    const screens = new KiswahiliScreens(server.databaseFile);
    const steps = new Steps(page, screens);
    const customer = 'Neema Mushi';
    const expense = 'Mafuta ya jenereta';
    // The brand's wordmark is the same in every language.
    screens.alsoData(customer, expense, 'Tuvelo Point of Sale', 'POINT OF SALE', 'Tuvelo POS', 'Tuvelo');

    await open();
    try {
      await walk(steps, context, customer, expense);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`${message}\n\nfound on the screens reached before:\n${screens.report()}`, {
        cause: error,
      });
    }
    screens.assertClean();
  },
  { locale: 'sw-TZ', timeoutMs: 300_000 },
);

/** The whole way through the app, the owner's. */
async function walk(steps: Steps, context: BrowserContext, customer: string, expense: string): Promise<void> {
  const { page } = steps;
  await signInToShop(steps);
  await steps.check('the dashboard');
  await receiptsInKiswahili(steps);

  const { dialog, receipt } = await sell(steps, customer);
  await openReceipt(context, dialog, receipt);
  // Printing closed the dialog.
  await dialog.waitFor({ state: 'detached' });
  await sellTiles(page.getByTestId('pos.screen')).first().waitFor();
  await steps.check('the Sell tab after the sale');

  await recordExpense(steps, expense);
  await openReports(steps);
  await openSales(steps, receipt);
  await openStock(steps);
  await openCustomers(steps);
  await openCashUp(steps);
  await openSettings(steps);
}
