/**
 * @jest-environment ./src/test/east_africa_environment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { UrlLauncher } from '../../core/url_launcher';
import { invalidate } from '../../queries/invalidation';
import { changedBy } from '../../queries/keys';
import { dangerOnLightSurface, successOnLightSurface } from '../../theme/palette';
import { offContract, startLocalServer, type LocalServer, type Reply } from '../../test/local_server';
import { RecordingUrlLauncher } from '../../test/recording_url_launcher';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import {
  csvLinkReply,
  lowStockExpiryReply,
  lowStockRowJson,
  paymentBreakdownJson,
  profitLossReply,
  profitLossRowJson,
  salesReportReply,
} from '../../test/report_fixtures';
import { saleJson } from '../../test/sale_fixtures';
import { nestedProductJson, nestedUnitJson, stockBatchJson } from '../../test/stock_fixtures';
import { LowStockExpiryReportScreen } from './LowStockExpiryReportScreen';
import { ProfitLossReportScreen } from './ProfitLossReportScreen';
import { ReportsHubScreen } from './ReportsHubScreen';
import { SalesReportScreen } from './SalesReportScreen';

/**
 * These strings serve twice: to register a reply and to look up the requests received. The query
 * is not part of them, so a handler that must tell two ranges apart reads it from the request.
 */
const SALES = 'GET /api/mobile/reports/sales';
const PROFIT = 'GET /api/mobile/reports/profit-loss';
const STOCK = 'GET /api/mobile/reports/low-stock-expiry';

/**
 * Both are made anew for each test, so request counts and opened links start from nothing.
 */
let server: LocalServer;
let launcher: RecordingUrlLauncher;
beforeEach(async () => {
  server = await startLocalServer();
  launcher = new RecordingUrlLauncher();
});
afterEach(() => {
  // Real timers return even after a failed test, so a moved calendar does not leak into the next
  // one. The result of closing the server is returned so that Jest can wait for it.
  jest.useRealTimers();
  return server.close();
});

/** Only the calendar is moved: the local server, the client's time-out and the test's waits run on real time. */
function openOn(date: Date) {
  // Every timer function is on the exception list, which leaves `Date` faked and standing still at
  // `date`. Call this before `show`, because the screens work out their first range from today
  // when they are rendered.
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

async function show(ui: React.ReactElement, pages?: Record<string, React.ComponentType>) {
  // The recording launcher has to be registered before the render, so that the screen finds it and
  // no real link is opened.
  const setup = await buildSignedInRegistry(server);
  setup.registry.register(UrlLauncher, launcher);
  renderWithProviders(ui, { registry: setup.registry, pages });
  // The empty `act` lets updates already pending settle before the test looks at the screen.
  await act(async () => {});
  // Returned for tests that need a service behind the screen, such as the QueryClient.
  return setup.registry;
}

/**
 * Flattening merges nested styles with the last one winning, so this is the colour that applies.
 * The text must occur exactly once, or `getByText` throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
// The range dialog's props as the screen handed them over (the calendar itself is the library's).
const rangeDialog = () =>
  screen.UNSAFE_root.findAll((node) => node.props.mode === 'range' && node.props.onConfirm !== undefined)[0]
    .props;
/**
 * Gives one plain object per request, in order of arrival. Comparing the whole array therefore
 * checks the number of requests as well as their parameters.
 */
const queryOf = (key: string) => server.requestsTo(key).map((r) => Object.fromEntries(r.query));

/**
 * `summary` and `page` are merged field by field, while `sales` replaces the whole list. The
 * default figures agree: 180000 + 70000 = 250000, 9 + 3 = 12 transactions, and 250000 / 12 =
 * 20833.33. Overriding only the total leaves the breakdown as it was.
 */
const salesReply = (overrides: { summary?: object; sales?: unknown[]; page?: object } = {}) =>
  salesReportReply({
    summary: {
      total_sales: 250000,
      total_transactions: 12,
      voided_count: 1,
      average_sale: 20833.33,
      discounts_given: 4200,
      by_payment_method: [
        paymentBreakdownJson(1, 'Cash', 9, 180000),
        paymentBreakdownJson(2, 'M-Pesa', 3, 70000),
      ],
      ...overrides.summary,
    },
    sales: overrides.sales ?? [
      saleJson(2, { total: 4500, method: 'M-Pesa', cashier: 'Neema' }),
      saleJson(1, { total: 3000 }),
    ],
    page: { lastPage: 3, total: 45, ...overrides.page },
  });

describe('the reports hub', () => {
  test('three cards, each opening its report', async () => {
    // Builds a simple page for a route name. Pressing its text goes back, so the loop below can
    // open the next card from the hub.
    const page = (name: string) =>
      function Page() {
        const navigation = useNavigation();
        return <Text onPress={() => navigation.goBack()}>{`${name} page`}</Text>;
      };
    await show(<ReportsHubScreen />, {
      SalesReport: page('Sales'),
      ProfitLossReport: page('Profit'),
      LowStockExpiryReport: page('Stock'),
    });
    expect(screen.getByText('Transactions, totals, and breakdown by payment method')).toBeTruthy();
    for (const [title, page] of [
      ['Sales Report', 'Sales page'],
      ['Profit & Loss', 'Profit page'],
      ['Low Stock & Expiry', 'Stock page'],
    ]) {
      // The card is found by its accessibility label, and the page is then awaited, since
      // navigation need not finish within the press.
      await act(async () => fireEvent.press(screen.getByLabelText(title)));
      expect(await screen.findByText(page)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(page)));
    }
  });
});

describe('the sales report', () => {
  test('opened on 7 March asks for 1 to 7 March and shows figures, methods, sales and the paging line', async () => {
    // Months count from 0, so 2 is March. The hour is in the middle of the day to show that only
    // the date reaches the request.
    openOn(new Date(2025, 2, 7, 15, 30));
    server.route(SALES, salesReply());
    await show(<SalesReportScreen />);
    expect(await screen.findByText('1/3/2025 - 7/3/2025')).toBeTruthy();
    // The whole query is compared, so an extra or missing parameter fails the test too.
    expect(queryOf(SALES)).toEqual([
      { shop_id: '1', from: '2025-03-01', to: '2025-03-07', status: 'completed', page: '1' },
    ]);
    expect(screen.getByLabelText('Total Sales: TSh 250,000')).toBeTruthy();
    expect(screen.getByLabelText('Transactions: 12')).toBeTruthy();
    // The average was sent as 20833.33; money is shown without decimals.
    expect(screen.getByLabelText('Average Sale: TSh 20,833')).toBeTruthy();
    expect(screen.getByLabelText('Voided: 1')).toBeTruthy();
    expect(screen.getByTestId('sales_report.discounts')).toHaveTextContent(
      'Discounts given: TSh 4,200 (Total Sales is after them)',
    );
    expect(screen.getByText('By Payment Method')).toBeTruthy();
    expect(screen.getByText('Cash (9)')).toBeTruthy();
    // Looking inside one sale's row keeps its method and amount apart from the same words
    // elsewhere on the screen.
    const first = within(screen.getByTestId('sales_report.sale.2'));
    expect(first.getByText('M-Pesa · Neema')).toBeTruthy();
    expect(first.getByText('TSh 4,500')).toBeTruthy();
    expect(screen.getByText('Showing page 1 of 3 · 45 total')).toBeTruthy();
  });

  test('a range confirmed without an end is one day; the picker offers 1/1 three years back to today', async () => {
    openOn(new Date(2025, 2, 7, 15, 30));
    server.route(
      SALES,
      salesReply({ summary: { by_payment_method: [] }, sales: [], page: { lastPage: 1, total: 0 } }),
    );
    await show(<SalesReportScreen />);
    await screen.findByText('No transactions in this range.');
    // With no payment methods that section loses its heading, while the one for transactions stays
    // above the empty text.
    expect(screen.queryByText('By Payment Method')).toBeNull();
    expect(screen.getByRole('header', { name: 'Transactions' })).toBeTruthy();
    // A single page needs no paging line.
    expect(screen.queryByText(/^Showing page/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Choose dates')));
    // The earliest day is 1 January of the year three before: 2025 - 3 = 2022. The latest is today
    // at midnight, although the clock stands at 15:30.
    expect(rangeDialog()).toMatchObject({
      startDate: new Date(2025, 2, 1),
      endDate: new Date(2025, 2, 7),
      validRange: { startDate: new Date(2022, 0, 1), endDate: new Date(2025, 2, 7) },
    });
    // Only a start is passed, and the missing end takes the same day, so `from` and `to` are both
    // 14 February.
    await act(async () => rangeDialog().onConfirm({ startDate: new Date(2025, 1, 14) }));
    expect(await screen.findByText('14/2/2025 - 14/2/2025')).toBeTruthy();
    expect(queryOf(SALES).map((q) => [q.from, q.to])).toEqual([
      ['2025-03-01', '2025-03-07'],
      ['2025-02-14', '2025-02-14'],
    ]);

    // Dismissing the dialog must keep the range: the count of requests stays at the two already
    // made.
    await act(async () => fireEvent.press(screen.getByLabelText('Choose dates')));
    await act(async () => rangeDialog().onDismiss());
    expect(server.requestsTo(SALES)).toHaveLength(2);
  });

  test('on the first of a month the range is that one day; only the latest range’s answer is shown', async () => {
    // Ten past midnight is the telling hour: in a zone ahead of UTC, such as +03:00, it is still
    // 31 March in UTC, so a date taken from UTC would ask for the wrong month.
    openOn(new Date(2025, 3, 1, 0, 10));
    // Keyed by the `from` date. The answer for April is held back 400 ms, so the one for March,
    // asked for later, arrives first.
    const answers: Record<string, Reply> = {
      '2025-04-01': { ...salesReply({ summary: { total_sales: 111 } }), delayMs: 400 },
      '2025-03-20': salesReply({ summary: { total_sales: 222 } }),
    };
    server.route(SALES, (request) => answers[request.query.get('from') ?? '']);
    await show(<SalesReportScreen />);
    // The slow request must have reached the server before another range is chosen; otherwise
    // there would be no late answer to test.
    await waitFor(() => expect(queryOf(SALES)[0]).toMatchObject({ from: '2025-04-01', to: '2025-04-01' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Choose dates')));
    await act(async () =>
      rangeDialog().onConfirm({ startDate: new Date(2025, 2, 20), endDate: new Date(2025, 2, 21) }),
    );
    expect(await screen.findByLabelText('Total Sales: TSh 222')).toBeTruthy();
    // 500 ms outlasts the delay of 400 ms, so the old answer has had time to arrive. This wait is
    // real, because `openOn` leaves `setTimeout` alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // The late answer carries 111 and must not take the place of 222.
    expect(screen.getByLabelText('Total Sales: TSh 222')).toBeTruthy();
  });

  test('a failed load shows the banner; "Retry" asks for the same range', async () => {
    openOn(new Date(2025, 2, 7, 9));
    let calls = 0;
    // The counter is compared before it is raised, so only the first call fails and later ones
    // succeed.
    server.route(SALES, () =>
      calls++ === 0 ? { status: 500, body: { message: 'Server down.' } } : salesReply(),
    );
    await show(<SalesReportScreen />);
    expect(await screen.findByText('Server down.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('Cash (9)')).toBeTruthy();
    // Exactly two requests: the failed one is not repeated until "Retry" is pressed, and the range
    // survives the failure.
    expect(queryOf(SALES).map((q) => [q.from, q.to])).toEqual([
      ['2025-03-01', '2025-03-07'],
      ['2025-03-01', '2025-03-07'],
    ]);
  });

  test('a sale recorded elsewhere loads the range shown again', async () => {
    openOn(new Date(2025, 2, 7, 9));
    let calls = 0;
    // The second answer differs by 4,500, so the new total can only come from a second load.
    server.route(SALES, () => salesReply({ summary: { total_sales: calls++ === 0 ? 250000 : 254500 } }));
    const registry = await show(<SalesReportScreen />);
    await screen.findByLabelText('Total Sales: TSh 250,000');
    // Nothing on the screen is touched. Marking what a sale changes in shop '1' as stale is enough
    // to make the mounted report load again.
    await act(async () => invalidate(registry.get(QueryClient), ...changedBy.sale('1')));
    expect(await screen.findByLabelText('Total Sales: TSh 254,500')).toBeTruthy();
    expect(queryOf(SALES).map((q) => [q.from, q.to])).toEqual([
      ['2025-03-01', '2025-03-07'],
      ['2025-03-01', '2025-03-07'],
    ]);
  });

  test('"Download CSV" opens the signed link for the range shown; a link nothing opens is said', async () => {
    openOn(new Date(2025, 2, 7, 9));
    server.route(SALES, salesReply());
    server.route('GET /api/mobile/reports/sales/csv-url', csvLinkReply('http://127.0.0.1/report-files/abc'));
    await show(<SalesReportScreen />);
    await screen.findByText('Cash (9)');
    await act(async () => fireEvent.press(screen.getByLabelText('Download CSV')));
    await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1/report-files/abc']));
    // The link is asked for with the shop and the range alone, without the status and page that
    // the report itself sends.
    expect(queryOf('GET /api/mobile/reports/sales/csv-url')).toEqual([
      { shop_id: '1', from: '2025-03-01', to: '2025-03-07' },
    ]);
    // From here the launcher reports that nothing could open the link, and the screen has to say
    // so.
    launcher.opens = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Download CSV')));
    expect(await screen.findByText('Could not open the download. Please try again.')).toBeTruthy();
  });
});

describe('profit and loss', () => {
  test('totals as sent; per product the profit and margin from revenue and cost, in red below zero', async () => {
    openOn(new Date(2025, 2, 7, 9));
    // The totals deliberately disagree with what could be derived: -100 on 1200 is about -8.3%,
    // not 12.345, and the rows' costs add up to 1050, not 1300. Only figures shown as sent can
    // pass.
    server.route(
      PROFIT,
      profitLossReply({ revenue: 1200, cost: 1300, profit: -100, margin: 12.345 }, [
        profitLossRowJson(4, 'Unga', { qtySold: 4, revenue: 1000, cost: 750 }),
        profitLossRowJson(6, 'Sukari', { qtySold: 2, revenue: 200, cost: 250 }),
        profitLossRowJson(5, 'Chumvi', { qtySold: 1, revenue: 0, cost: 50 }),
      ]),
    );
    await show(<ProfitLossReportScreen />);
    await screen.findByText('By Product');
    expect(queryOf(PROFIT)).toEqual([{ shop_id: '1', from: '2025-03-01', to: '2025-03-07' }]);
    expect(screen.getByLabelText('Revenue: TSh 1,200')).toBeTruthy();
    expect(screen.getByLabelText('Cost of Goods: TSh 1,300')).toBeTruthy();
    expect(screen.getByLabelText('Margin: 12.3%')).toBeTruthy();
    expect(colorOf('-TSh 100')).toBe(dangerOnLightSurface);
    // Cards are numbered by position, so 0, 1 and 2 are Unga, Sukari and Chumvi in the order sent.
    const row = (index: number) => within(screen.getByTestId(`profit_loss.product.${index}`));
    expect(row(0).getByText('4 sold · Cost TSh 750')).toBeTruthy();
    // (1000 - 750) / 1000 = 25%.
    expect(row(0).getByText('25.00% margin')).toBeTruthy();
    expect(StyleSheet.flatten(row(0).getByText('TSh 250').props.style).color).toBe(successOnLightSurface);
    // (200 - 250) / 200 = -25%: the sign stays in both the margin and the profit.
    expect(row(1).getByText('-25.00% margin')).toBeTruthy();
    expect(StyleSheet.flatten(row(1).getByText('-TSh 50').props.style).color).toBe(dangerOnLightSurface);
    // Revenue is 0 here, so the margin falls back to zero instead of dividing by it.
    expect(row(2).getByText('0.00% margin')).toBeTruthy();
  });

  test('no products: the four tiles over the empty state; a profit of exactly 0 is green', async () => {
    openOn(new Date(2025, 2, 7, 9));
    // A margin of 40 on no revenue could not be calculated, so finding 40.0% shows that it is
    // passed through.
    server.route(PROFIT, profitLossReply({ revenue: 0, cost: 0, profit: 0, margin: 40 }, []));
    await show(<ProfitLossReportScreen />);
    expect(await screen.findByText('No completed sales in this range')).toBeTruthy();
    expect(screen.getByLabelText('Margin: 40.0%')).toBeTruthy();
    // Revenue and cost read "TSh 0" as well, so the search is limited to the Profit tile.
    const profit = within(screen.getByTestId('report.tile.Profit')).getByText('TSh 0');
    expect(StyleSheet.flatten(profit.props.style).color).toBe(successOnLightSurface);
    expect(screen.queryByText('1/3/2025 - 7/3/2025')).toBeNull();
  });

  test('hundreds of products are drawn as they scroll into view, not all at once', async () => {
    openOn(new Date(2025, 2, 7, 9));
    // Each row earns 100 - 50 = 50, which over 300 rows makes the 15,000 of the totals.
    const rows = Array.from({ length: 300 }, (_, i) =>
      profitLossRowJson(i + 1, `Product ${i + 1}`, { qtySold: 1, revenue: 100, cost: 50 }),
    );
    server.route(PROFIT, profitLossReply({ revenue: 30000, cost: 15000, profit: 15000, margin: 50 }, rows));
    await show(<ProfitLossReportScreen />);
    expect(await screen.findByTestId('profit_loss.product.0')).toBeTruthy();
    expect(screen.getByLabelText('Profit: TSh 15,000')).toBeTruthy();
    // The last of the 300 cards has index 299. It is missing because the list mounts only a first
    // batch of rows, even though all the data has arrived.
    expect(screen.queryByTestId('profit_loss.product.299')).toBeNull();
  });
});

describe('low stock and expiry', () => {
  const maziwa = nestedProductJson(2, 'Maziwa', 'MAZ', { unit: nestedUnitJson(3, 'Litre', 'L') });
  // These tests do not move the calendar, so the dates lie far on either side of today: 2020 is
  // expired and 2099 is not. Both are midnight at +03:00, which is still the day before in UTC, so
  // the day shown depends on the zone.
  const stockReply = lowStockExpiryReply(
    [lowStockRowJson(4, 'Unga', 'Kilogram', 3), lowStockRowJson(5, 'Chumvi', null, 0)],
    [
      stockBatchJson(9, maziwa, { quantity_remaining: 5, expiry_date: '2020-03-07T00:00:00+03:00' }),
      stockBatchJson(8, nestedProductJson(3, 'Mtindi', 'MTI'), {
        quantity_remaining: 2,
        expiry_date: '2099-01-31T00:00:00+03:00',
      }),
    ],
  );

  test('two tabs with their counts; rows with and without a unit; batches red when expired, gold ahead', async () => {
    server.route(STOCK, stockReply);
    await show(<LowStockExpiryReportScreen />);
    expect(await screen.findByText('Unga')).toBeTruthy();
    // The low-stock threshold and the expiry window travel with the request; the server applies
    // them.
    expect(queryOf(STOCK)).toEqual([{ shop_id: '1', threshold: '10', expiry_days: '90' }]);
    expect(screen.getByLabelText('Low Stock (2)')).toBeTruthy();
    expect(screen.getByText('Unit: Kilogram')).toBeTruthy();
    // Limited to row 5, whose unit is null, because row 4 does show a unit line.
    expect(within(screen.getByTestId('low_stock.row.5')).queryByText(/^Unit:/)).toBeNull();
    expect(colorOf('3 left')).toBe(dangerOnLightSurface);

    // The batches are looked for only after their tab is pressed, as the screen opens on the
    // low-stock one.
    await act(async () => fireEvent.press(screen.getByLabelText('Expiring (2)')));
    expect(await screen.findByText('Maziwa')).toBeTruthy();
    expect(screen.getByText('Qty remaining: 5 L')).toBeTruthy();
    expect(colorOf('7/3/2020')).toBe(dangerOnLightSurface);
    // Checks only that the colour is not the red of an expired batch, not which gold it is.
    expect(colorOf('31/1/2099')).not.toBe(dangerOnLightSurface);
  });

  test('a batch without its product or expiry date is named by its product id and dated "-"', async () => {
    // Has neither a product object nor an expiry date, only the product's id to name it by.
    const bare = { id: 7, product_id: 3, quantity_remaining: 1 };
    server.route(STOCK, offContract(lowStockExpiryReply([], [bare]), 'a row copes with members left out'));
    await show(<LowStockExpiryReportScreen />);
    await screen.findByText('Nothing running low');
    await act(async () => fireEvent.press(screen.getByLabelText('Expiring (1)')));
    const undated = within(await screen.findByTestId('low_stock.batch.7'));
    expect(undated.getByText('Product #3')).toBeTruthy();
    expect(undated.getByText('-')).toBeTruthy();
    // Without a product there is no unit to follow the quantity.
    expect(undated.getByText('Qty remaining: 1 ')).toBeTruthy();
  });

  test('empty lists show their texts; a failed reload shows the banner and keeps the last counts', async () => {
    let calls = 0;
    // The first load succeeds and every later one fails. The batch's own date does not matter,
    // since the screen shows whatever the server selected.
    server.route(STOCK, () =>
      calls++ === 0
        ? lowStockExpiryReply([], [stockBatchJson(1, maziwa, { expiry_date: '2025-03-20T00:00:00+03:00' })])
        : { status: 500, body: { message: 'Server down.' } },
    );
    await show(<LowStockExpiryReportScreen />);
    expect(await screen.findByText('Nothing running low')).toBeTruthy();
    expect(screen.getByText('Every product is above the low-stock threshold.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Expiring (1)')));
    const list = await screen.findByTestId('low_stock.expiring.list');
    // Calls the handler of the pull gesture directly, as there is no real scrolling here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Server down.')).toBeTruthy();
    // The titles still carry the counts 0 and 1 of the first load: an error does not clear the
    // data.
    expect(screen.getByLabelText('Low Stock (0)')).toBeTruthy();
    expect(screen.getByLabelText('Expiring (1)')).toBeTruthy();
  });

  test('nothing expiring names the 90 days', async () => {
    // Called without arguments, the fixture holds no rows in either list, so the second tab reads
    // (0).
    server.route(STOCK, lowStockExpiryReply());
    await show(<LowStockExpiryReportScreen />);
    await screen.findByText('Nothing running low');
    await act(async () => fireEvent.press(screen.getByLabelText('Expiring (0)')));
    expect(
      await screen.findByText('No approved batches are expired or expiring within 90 days.'),
    ).toBeTruthy();
  });
});
