/*
 * Checks that a sale made on the Sell tab shows up on the dashboard and in the sales history
 * without reloading the page. The journey records the day's figures, sells one unit, and expects
 * the later figures to be the earlier ones plus that sale, with its receipt leading the recent
 * sales. Both screens are then refreshed by hand and must still show the sale. Last, the
 * dashboard's quick actions are followed one by one, coming back by the tab in between.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  addFirstTile,
  completeSale,
  DEMO_SHOP,
  dismissSaleComplete,
  openCheckout,
  openTab,
  shillings,
  signInToShop,
} from '../support/demo_session';
import { journey } from '../support/journey';

/** The dashboard, once its figures are shown. */
async function dashboard(page: Page): Promise<Locator> {
  // The shop's name serves as the sign that the screen has loaded; figures read before it could be
  // missing.
  const screen = page.getByTestId('dashboard.screen');
  await screen.getByText(DEMO_SHOP, { exact: true }).waitFor();
  return screen;
}

/**
 * `latestReceipt` is empty when the newest sale has no accessible name to read it from.
 */
type Figures = { total: number; count: number; latestReceipt: string };

async function todayFigures(screen: Locator): Promise<Figures> {
  const total = shillings(await screen.getByTestId('dashboard.today_total').innerText());
  // The optional "s" lets the chip match for one transaction as well as for several.
  const chip = await screen.getByText(/^\d+ transactions? today$/).innerText();
  const latest = screen.getByTestId('dashboard.recent_sales').getByRole('button').first();
  // The receipt number is the part of the row's accessible name before the first comma.
  const latestReceipt = (await latest.getAttribute('aria-label'))?.split(',')[0] ?? '';
  // The count is the chip's first word: "12 transactions today" gives 12.
  return { total, count: Number(chip.split(' ')[0]), latestReceipt };
}

type Sold = { total: number; receipt: string };

/** Sells one unit of the first tile on the Sell tab with the preselected payment method. */
async function sellOneItem(page: Page): Promise<Sold> {
  await addFirstTile(page);
  const sheet = await openCheckout(page);
  // Taken from the sheet before the sale completes, because completing it moves on to the sale's
  // own dialog.
  const total = shillings(await sheet.getByTestId('checkout.total').innerText());
  const { dialog, receipt } = await completeSale(page, sheet);
  await dismissSaleComplete(dialog);
  return { total, receipt };
}

journey(
  'the dashboard and the sales history show a sale made on the Sell tab without a refresh, "Refresh" loads them again, and the quick actions lead on',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);

    let screen = await dashboard(page);
    // The demo shop's sales of the day are not fixed, so the checks below compare with these
    // figures and not with set numbers.
    const before = await todayFigures(screen);
    assert.ok(before.latestReceipt !== '', 'the demo shop has recent sales');
    for (const label of ['This month', 'Active products', 'Low stock', 'Expiring soon']) {
      // Matches the label and its colon but not the value, which depends on the demo data.
      await screen.getByLabel(new RegExp(`^${label}: `)).waitFor();
    }
    await screen.getByRole('img', { name: 'Revenue and profit over the last 7 days' }).waitFor();

    const sold = await sellOneItem(page);
    assert.ok(sold.total > 0, 'the sale has a total');

    // The sales history was loaded with the shell; the sale made it load again, so the sale is
    // listed. A browser has no pull-to-refresh, so the app bar offers "Refresh", which loads it again.
    const history = await openTab(page, 'Sales', 'sales_history.screen');
    const card = history.getByRole('button', { name: new RegExp(`^${sold.receipt}, `) });
    await card.waitFor();
    await history.getByRole('button', { name: 'Refresh', exact: true }).click();
    await card.waitFor();

    // The dashboard loaded again after the sale too; its "Refresh" keeps the figures while it loads.
    await openTab(page, 'Dashboard', 'dashboard.screen');
    // The ending follows the new count, not the old one: from 0 it expects "1 transaction today",
    // from 4 "5 transactions today".
    await screen.getByText(`${before.count + 1} transaction${before.count === 0 ? '' : 's'} today`).waitFor();
    await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
    await screen.getByText(`${before.count + 1} transaction${before.count === 0 ? '' : 's'} today`).waitFor();
    screen = await dashboard(page);
    const after = await todayFigures(screen);
    // Exact sums, so a sale counted twice or left out fails, as would any other sale made in the
    // shop meanwhile.
    assert.deepEqual(
      { total: after.total, count: after.count },
      { total: before.total + sold.total, count: before.count + 1 },
    );
    assert.equal(after.latestReceipt, sold.receipt, 'the new sale leads the recent sales');

    // The quick action must bring the Sell screen into view; the dashboard is then opened again,
    // because the next action is on it.
    await screen.getByRole('button', { name: 'New Sale', exact: true }).click();
    await page.getByTestId('pos.screen').waitFor({ state: 'visible' });
    await openTab(page, 'Dashboard', 'dashboard.screen');

    await screen.getByRole('button', { name: 'Add Expense', exact: true }).click();
    await page.getByTestId('expenses.screen').waitFor({ state: 'visible' });
    // The expenses screen offers "Refresh" as well, for the same reason as the sales history.
    await page.getByTestId('expenses.screen').getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    await openTab(page, 'Dashboard', 'dashboard.screen');

    await screen.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByTestId('reports_hub.screen').waitFor({ state: 'visible' });
  },
);
