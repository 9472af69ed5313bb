/*
 * Runs two journeys over the Expenses tab: the owner creates a category, records an expense under
 * it, searches for it and voids it, while staff try to void one and are refused. The helpers
 * return Playwright locators, which are looked up afresh at each use, so one card variable keeps
 * working while the list reloads around it. Reads such as counts and inner text happen once, so
 * each is placed after a wait for the state it depends on.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_STAFF } from '../support/app_server';
import { openTab, signIn, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';
import { checkScreen } from '../support/screen_check';

/** The expense card whose name is exactly `name`. */
function expenseCard(screen: Locator, name: string): Locator {
  // The name locator starts from the page because Playwright resolves it inside each card; started
  // from the screen, it would look for the screen within a card.
  return screen.getByTestId(/^expenses\.card\.\d+$/).filter({
    has: screen.page().getByText(name, { exact: true }),
  });
}

/** Submits a server search of the Expenses tab. */
async function search(screen: Locator, text: string): Promise<void> {
  // Returns once Enter is pressed, not when results arrive, so the caller has to wait for the new
  // list.
  const field = screen.getByTestId('expenses.search');
  await field.fill(text);
  await field.press('Enter');
}

async function openExpenses(page: Page): Promise<Locator> {
  const screen = await openTab(page, 'Expenses', 'expenses.screen');
  // Needs at least one expense in the shop: an empty list runs into the timeout.
  await screen
    .getByTestId(/^expenses\.card\.\d+$/)
    .first()
    .waitFor();
  return screen;
}

journey(
  'the owner adds a category and an expense under it, finds the expense by search and voids it',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    const screen = await openExpenses(page);

    // A new category, on the Categories tab, with the add button that now adds categories.
    await screen.getByTestId('expenses.tabs.tab.categories').click();
    await screen.getByText('Utilities', { exact: true }).waitFor();
    await screen.getByLabel('Add Category', { exact: true }).click();
    const categoryName = page.getByTestId('add_category.name');
    // Typed with surrounding spaces; later steps look the category up as "Security guard".
    await categoryName.fill('  Security guard ');
    await page.getByRole('button', { name: 'Save Category', exact: true }).click();
    await categoryName.waitFor({ state: 'detached' });
    await screen.getByText('Security guard', { exact: true }).waitFor();

    // An expense under it, from the Expenses tab.
    await screen.getByTestId('expenses.tabs.tab.expenses').click();
    await screen
      .getByTestId(/^expenses\.card\.\d+$/)
      .first()
      .waitFor();
    await screen.getByLabel('Add Expense', { exact: true }).click();
    await page.getByTestId('add_expense.category').click();
    await page.getByTestId('category_picker.search').fill('secur');
    await page
      .getByTestId(/^category_picker\.row\.\d+$/)
      .first()
      .click();
    // The first row was taken on a partial search, so this confirms that it was the intended
    // category.
    await page.getByLabel('Category: Security guard').waitFor();
    await checkScreen(page, 'the expense sheet');
    await page.getByTestId('add_expense.name').fill('Night watchman, December');
    await page.getByTestId('add_expense.amount').fill('45000');
    await page.getByTestId('add_expense.description').fill('Paid in cash at the gate');
    await page.getByRole('button', { name: 'Save Expense', exact: true }).click();
    await page.getByText('Add expense', { exact: true }).waitFor({ state: 'detached' });

    const added = expenseCard(screen, 'Night watchman, December');
    await added.waitFor();
    // The pattern spans line breaks and needs the status after the amount; the typed 45000 is
    // shown as "TSh 45,000".
    assert.match(await added.innerText(), /TSh 45,000[\s\S]*RECORDED/);
    assert.match(await added.innerText(), /Security guard/);

    // Found by its category's name, alone.
    await search(screen, 'SECURITY');
    // The list is replaced by the loader while the search runs: wait for the searched list itself.
    await expenseCard(screen, 'Boda boda delivery').first().waitFor({ state: 'detached' });
    await added.waitFor();
    assert.equal(await screen.getByTestId(/^expenses\.card\.\d+$/).count(), 1);

    await added.getByRole('button', { name: 'Void', exact: true }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog
      .getByText('"Night watchman, December" will be marked voided. This can\'t be undone.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Void', exact: true }).click();
    // The status has to appear first, since the button count below is read at once and does not
    // retry.
    await added.getByText('VOIDED', { exact: true }).waitFor();
    assert.equal(await added.getByRole('button', { name: 'Void' }).count(), 0, 'no void button any more');
    // One card means that voiding neither dropped the search, which would bring other expenses
    // back, nor removed the voided one.
    assert.equal(await screen.getByTestId(/^expenses\.card\.\d+$/).count(), 1, 'still searched');
  },
);

journey(
  'staff pressing "Void" see the server’s refusal, and the expense stays recorded',
  async ({ page, open }) => {
    await open();
    await signIn(page, DEMO_STAFF);
    await page.getByTestId('home.tab.Expenses').waitFor();
    const screen = await openExpenses(page);

    const card = screen
      .getByTestId(/^expenses\.card\.\d+$/)
      .filter({ hasText: 'RECORDED' })
      .first();
    // The card locator means "the first recorded expense" and would slide to another card if this
    // one were voided; the id pins the card that was pressed.
    const id = await card.getAttribute('data-testid');
    await card.getByRole('button', { name: 'Void', exact: true }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Void', exact: true }).click();
    // Staff get the button and the confirmation too; the refusal comes only after confirming, and
    // the status is read once it shows.
    await page.getByText('Only the shop owner can void an expense.').waitFor();
    const same = screen.getByTestId(id!);
    assert.match(await same.innerText(), /RECORDED/);
    await same.getByRole('button', { name: 'Void', exact: true }).waitFor();
  },
);
