import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { openTab, signInToShop } from '../support/demo_session';
import { checkScreen } from '../support/screen_check';
import { journey } from '../support/journey';

/** Where the focus is: the name or the test id of the focused element. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    return el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName;
  });
}

/** Whether the focus is on the open sheet: its dialog or its handle row's close button. */
function focusInSheet(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return (
      !!el &&
      (el.closest('[data-testid="form-sheet"]') !== null || el.getAttribute('data-testid') === 'sheet.close')
    );
  });
}

async function openProductSheet(stock: Locator): Promise<Locator> {
  const page = stock.page();
  const add = stock.getByLabel('Add product', { exact: true });
  await add.focus();
  await page.keyboard.press('Enter');
  const name = page.getByTestId('product_sheet.name');
  await name.waitFor();
  return name;
}

journey(
  'a sheet is modal in the browser: Escape and Back close it alone, Tab stays in it, focus goes back to its opener',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    const more = await openTab(page, 'More', 'more.screen');
    await more.getByRole('button', { name: /^Stock Manager/ }).click();
    const stock = page.getByTestId('stock.screen');
    await stock.getByTestId('stock.tabs.tab.products').click();
    await stock.getByTestId('stock.products').waitFor();
    // What the screen under the sheet holds must outlive the sheet.
    const search = stock.getByTestId('stock.products.search');
    await search.fill('sugar');
    const stockAddress = page.url();

    // Escape closes the sheet and the focus is back on the button that opened it.
    let name = await openProductSheet(stock);
    await checkScreen(page, 'the product sheet');
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.ok(await focusInSheet(page), 'the focus moves into the sheet as it opens');
    await page.keyboard.press('Escape');
    await name.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Add product');

    // Tab and Shift+Tab go round the sheet's controls, never to the screen behind.
    name = await openProductSheet(stock);
    await name.fill('Zabibu Juice');
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      assert.ok(
        await focusInSheet(page),
        `after ${key} the focus is in the sheet (on ${await focused(page)})`,
      );
    }

    // The browser's Back closes the sheet alone: the Stock Manager stays, with its search.
    await page.goBack();
    await name.waitFor({ state: 'detached' });
    assert.equal(page.url(), stockAddress);
    await stock.waitFor();
    assert.equal(await search.inputValue(), 'sugar');
    assert.equal(await focused(page), 'Add product');

    // The close button closes a sheet dragged to fill the screen, and takes its history entry
    // with it: the next Back leaves the Stock Manager for the More tab.
    name = await openProductSheet(stock);
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await close.click();
    await name.waitFor({ state: 'detached' });
    assert.equal(page.url(), stockAddress);
    await page.goBack();
    await stock.waitFor({ state: 'detached' });
    await more.waitFor();

    // Inside a tab the backdrop covers the app bar too: a tap on the bar closes the sheet.
    const expenses = await openTab(page, 'Expenses', 'expenses.screen');
    await expenses.getByLabel('Add Expense', { exact: true }).click();
    const category = page.getByTestId('add_expense.category');
    await category.waitFor();
    await page.mouse.click(180, 20);
    await category.waitFor({ state: 'detached' });
    await expenses.waitFor();
  },
);
