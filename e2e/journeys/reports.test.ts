/*
 * Follows the owner from the dashboard through three reports and checks that they agree with each
 * other. The month's takings, today's takings and the low-stock count are read from the dashboard
 * first and serve as the expected values for the sales report, its CSV file, profit and loss, and
 * the stock report. Figures are mostly read from accessibility labels of the form "label: value".
 * Each report is opened from the hub, so the one before it must be closed first, and the
 * comparisons hold only while no sale is made during the run.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { checkLoadedScreen, shillings, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';
import { checkScreenInBothSchemes } from '../support/screen_check';

/** The amount of a figure labelled "<label>: TSh 1,500" inside `scope`. */
async function figure(scope: Locator, label: string): Promise<number> {
  // The label goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  const tile = scope.getByLabel(new RegExp(`^${label}: `));
  await tile.first().waitFor();
  // "This month: TSh 1,500" splits into the label and "TSh 1,500", and the second part is turned
  // into a number.
  return shillings(((await tile.first().getAttribute('aria-label')) ?? '').split(': ')[1]);
}

async function openReport(page: Page, title: string, screenId: string): Promise<Locator> {
  await page.getByTestId('reports_hub.screen').getByRole('button', { name: title }).click();
  const screen = page.getByTestId(screenId);
  await screen.waitFor({ state: 'visible' });
  await checkLoadedScreen(page, `the ${title}`);
  return screen;
}

/**
 * Waiting for the screen to go lets the next openReport find the hub's buttons.
 */
async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached' });
}

/**
 * Taps "Download CSV" and answers the file behind the link the app handed to the browser, fetched
 * as a browser without the app's sign-in would (the link alone opens it).
 */
async function downloadCsv(context: BrowserContext, screen: Locator): Promise<string> {
  // The listener is set before the tap, so a request sent at once is still caught.
  const [request] = await Promise.all([
    context.waitForEvent('request', {
      predicate: (r) => r.url().includes('/report-files/'),
      timeout: 20_000,
    }),
    screen.getByRole('button', { name: 'Download CSV' }).click(),
  ]);
  const answer = await context.request.get(request.url());
  assert.equal(answer.status(), 200);
  assert.match(answer.headers()['content-disposition'] ?? '', /^attachment; filename="sales-report_/);
  return answer.text();
}

/** "Total Sales (TSh),8000.75" of a CSV file as 8000.75. */
function csvFigure(csv: string, label: string): number {
  // Matching the label with its comma keeps a longer label that starts the same from being taken.
  const line = csv.split('\r\n').find((row) => row.startsWith(`${label},`));
  assert.ok(line, `"${label}" in the CSV:\n${csv}`);
  // Works for plain numbers only: a value with a thousands comma would be cut at that comma.
  return Number(line.split(',')[1]);
}

journey(
  'from the dashboard the owner opens the reports: the month matches, a one-day range, profit and loss, low stock, a CSV',
  async ({ page, context, open }) => {
    page.setDefaultTimeout(20_000);
    await open();
    await signInToShop(page);
    const dashboard = page.getByTestId('dashboard.screen');
    const month = await figure(dashboard, 'This month');
    const today = shillings(await dashboard.getByTestId('dashboard.today_total').innerText());
    const lowStock = Number(
      ((await dashboard.getByLabel(/^Low stock: /).getAttribute('aria-label')) ?? '').split(': ')[1],
    );
    // With zeros, the equalities below could pass on empty reports.
    assert.ok(month > 0 && today > 0, 'the demo shop trades this month and today');

    await dashboard.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByTestId('reports_hub.screen').waitFor({ state: 'visible' });
    await checkLoadedScreen(page, 'the reports');

    const sales = await openReport(page, 'Sales Report', 'sales_report.screen');
    assert.equal(await figure(sales, 'Total Sales'), month, 'the month so far, as the dashboard shows it');
    await sales.getByText('By Payment Method', { exact: true }).waitFor();

    // Today alone: a range confirmed with only its start is that one day. The phone's clock runs in
    // the shop's zone (support/chromium.ts), so its today is the shop's.
    const now = shopNow();
    await sales.getByRole('button', { name: 'Choose dates' }).click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
    await checkScreenInBothSchemes(page, 'the date range picker');
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    await page.getByRole('textbox').first().waitFor();
    await checkScreenInBothSchemes(page, 'the date range picker, typing the dates');
    // The second toggle goes back from typing to the calendar, where the day is tapped.
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    // The month in the id counts from 0 and the one in the shown range from 1: 5 March is "-2-5"
    // here but "5/3" in the text below.
    const day = page.getByTestId(
      `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`,
    );
    await day.first().click();
    await page.getByTestId('react-native-paper-dates-save').click();
    const dmy = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    await sales.getByText(`${dmy} - ${dmy}`, { exact: true }).waitFor();
    await sales.getByLabel(`Total Sales: TSh ${today.toLocaleString('en-US')}`).waitFor();

    const csv = await downloadCsv(context, sales);
    assert.ok(csv.startsWith('\uFEFFSales Report\r\n'), 'UTF-8 with a byte-order mark');
    // The file keeps decimals, so 8000.75 there matches 8001 on the screen.
    assert.equal(Math.round(csvFigure(csv, 'Total Sales (TSh)')), today, 'the file has the screen’s takings');
    // Number() gives NaN for "1,234", so the commas are removed from the count first.
    assert.equal(
      csvFigure(csv, 'Transactions'),
      Number((await figureText(sales, 'Transactions')).replace(/,/g, '')),
    );
    await back(sales);

    const profit = await openReport(page, 'Profit & Loss', 'profit_loss.screen');
    assert.equal(await figure(profit, 'Revenue'), month, 'revenue is the month’s takings');
    await profit.getByText('By Product', { exact: true }).waitFor();
    await profit
      .getByText(/% margin$/)
      .first()
      .waitFor();
    await back(profit);

    const stock = await openReport(page, 'Low Stock & Expiry', 'low_stock.screen');
    await stock.getByRole('tab', { name: `Low Stock (${lowStock})` }).waitFor();
    await stock.getByRole('tab', { name: /^Expiring \(\d+\)$/ }).click();
    // Either a row or the empty message will do, since the number of expiring batches is not fixed
    // here.
    await stock
      .getByText(/^Qty remaining: |^Nothing expiring soon$/)
      .first()
      .waitFor();
    await checkLoadedScreen(page, 'the expiring stock');
  },
  { timeoutMs: 150_000 },
);

/**
 * Like figure, but answers the text after the label as it stands, for counts that are not amounts
 * of money.
 */
async function figureText(scope: Locator, label: string): Promise<string> {
  const tile = scope.getByLabel(new RegExp(`^${label}: `));
  return ((await tile.first().getAttribute('aria-label')) ?? '').split(': ')[1];
}

/** The wall clock of the shops' zone now, as a Date whose local fields read it. */
function shopNow(): Date {
  // The day is taken in the shops' zone, whatever zone the test process runs in: at 22:30 UTC on 4
  // March it is already 5 March there, three hours ahead.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Dar_es_Salaam',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Only the day is kept, and the time is midnight. The formatted month counts from 1 and Date's
  // from 0, hence the subtraction.
  return new Date(part('year'), part('month') - 1, part('day'));
}
