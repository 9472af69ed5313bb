/*
 * Drives the dashboard as a user would, against a local server started afresh for each test. A
 * test first sets what the summary route answers, because the screen asks for it as soon as it is
 * rendered, and then calls showDashboard. The checks read both the screen and the requests the
 * server received, so an extra or a missing load fails as surely as a wrong figure. The cases
 * cover the first load, pull to refresh, a reload after changes made elsewhere, and the ways out
 * to tabs and pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import React from 'react';
import { Text } from 'react-native-paper';

import { invalidate } from '../../queries/invalidation';
import { changedBy } from '../../queries/keys';
import {
  dataReply,
  offContract,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { DashboardScreen } from './DashboardScreen';

const SUMMARY = 'GET /api/mobile/dashboard/summary';

/** A line of "recent_sales" as the server sends it. */
function recentSale(id: number, total: number, status: 'completed' | 'voided', cashier: string) {
  // The receipt number has two fixed zeros, so a two-digit id gives four digits: 41 becomes
  // RCP-0041.
  return {
    id,
    receipt_no: `RCP-00${id}`,
    total,
    status,
    created_at: '2025-03-07T10:15:00+03:00',
    cashier_name: cashier,
    payment_method_name: 'Cash',
    customer_name: null,
  };
}

/**
 * The last two revenues, 10,000 and 12,500, are yesterday and today; the last one equals today's
 * total.
 */
const summary = {
  greeting: 'Good morning, Asha',
  shop_display_name: 'Duka Kuu',
  today_sales_total: 12500,
  today_sales_count: 1,
  month_sales_total: 250000,
  today_discounts_total: 0,
  month_discounts_total: 0,
  today_refunds_total: 0,
  month_refunds_total: 0,
  total_active_products: 30,
  low_stock_count: 0,
  expiring_soon_count: 2,
  top_products: [
    { product_id: 1, name: 'Unga wa Mahindi 2kg', qty_sold: 40 },
    { product_id: 2, name: 'Sukari 1kg', qty_sold: 12 },
  ],
  recent_sales: [recentSale(41, 4500, 'completed', 'Neema'), recentSale(40, 8000, 'voided', 'Asha')],
  week_trend: {
    labels: ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'],
    revenue: [0, 0, 0, 0, 0, 10000, 12500],
    profit: [0, 0, 0, 0, 0, 2000, 3000],
  },
};

/** Answers the dashboard route with each reply in turn, the last one from then on. */
function answerInTurn(...replies: Reply[]) {
  // Counts the requests of one test. With two replies the indexes run 0, 1, 1, so a request too
  // many still gets an answer and shows up in the request count instead.
  let next = 0;
  server.route(SUMMARY, () => replies[Math.min(next++, replies.length - 1)]);
}

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(() => server.close());

/**
 * Stands in for the real page and prints its route parameters, so a test can check what was handed
 * over.
 */
function SaleDetailPage() {
  const route = useRoute();
  return <Text>{`Sale detail ${JSON.stringify(route.params)}`}</Text>;
}

function ReportsPage() {
  return <Text>Reports page</Text>;
}

/**
 * Returns the tab callback and the registry for tests that check tab switches or reach the query
 * client. The two extra pages give navigation somewhere to land.
 */
async function showDashboard() {
  const { registry } = await buildSignedInRegistry(server);
  const onNavigateToTab = jest.fn();
  renderWithProviders(<DashboardScreen onNavigateToTab={onNavigateToTab} />, {
    registry,
    pages: { SaleDetail: SaleDetailPage, Reports: ReportsPage },
  });
  return { onNavigateToTab, registry };
}

/** The list's pull-to-refresh control, as the list holds it. */
const refreshControl = () =>
  screen.getByTestId('dashboard.list').props.refreshControl.props as {
    /**
     * Read anew on each call, since a render replaces the control and an older copy would keep its
     * old value.
     */
    refreshing: boolean;
    onRefresh: () => void;
  };

/**
 * Calls the handler directly, as the test renderer has no pull gesture. The act lets the first
 * updates settle, but the reply may come later, so the tests wait for the result themselves.
 */
const pullToRefresh = () => act(async () => refreshControl().onRefresh());

describe('first load', () => {
  test('shows the skeleton while it runs, then the summary of the active shop', async () => {
    // The promise's executor runs at once, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // The reply is held back until release is called, which keeps the skeleton on screen long
    // enough to be checked.
    server.route(SUMMARY, async () => {
      await answered;
      return dataReply(summary);
    });
    await showDashboard();

    expect(screen.getByTestId('dashboard.skeleton')).toBeTruthy();
    expect(screen.queryByText('Duka Kuu')).toBeNull();
    // The request must have arrived before its shop can be read; only then is the reply let go.
    await waitFor(() => expect(server.requestsTo(SUMMARY)).toHaveLength(1));
    expect(server.requestsTo(SUMMARY)[0].query.get('shop_id')).toBe('1');
    release();

    expect(await screen.findByText('Duka Kuu')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.skeleton')).toBeNull();
    expect(screen.getByText('GOOD MORNING, ASHA')).toBeTruthy();
    expect(screen.getByTestId('dashboard.today_total')).toHaveTextContent('TSh 12,500');
    expect(screen.getByText('1 transaction today')).toBeTruthy();
    // From 10,000 to 12,500 is a rise of 2,500, or 25.0%.
    expect(screen.getByText('25.0% vs yesterday')).toBeTruthy();
    for (const [label, value] of [
      ['This month', 'TSh 250,000'],
      ['Active products', '30'],
      ['Low stock', '0'],
      ['Expiring soon', '2'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
    }
    const best = within(screen.getByTestId('dashboard.best_sellers'));
    expect(best.getByLabelText('1. Unga wa Mahindi 2kg, 40 sold')).toBeTruthy();
    expect(best.getByLabelText('2. Sukari 1kg, 12 sold')).toBeTruthy();
    const recent = within(screen.getByTestId('dashboard.recent_sales'));
    expect(recent.getByRole('button', { name: 'RCP-0041, Neema, TSh 4,500, COMPLETED' })).toBeTruthy();
    expect(recent.getByRole('button', { name: 'RCP-0040, Asha, TSh 8,000, VOIDED' })).toBeTruthy();
    // One load fills the whole page; no section asks for the summary again.
    expect(server.requestsTo(SUMMARY)).toHaveLength(1);
  });

  test('an empty summary keeps the chart card and says what will fill the lists', async () => {
    // With no member at all, each part of the page must fall back on its own: the shop's name, the
    // counts, the chart and the lists.
    server.route(SUMMARY, offContract(dataReply({}), 'a summary with every member missing'));
    await showDashboard();

    expect(await screen.findByText('your shop')).toBeTruthy();
    expect(screen.getByText('0 transactions today')).toBeTruthy();
    // Without a trend there is no yesterday to compare with, so the line is left out.
    expect(screen.queryByTestId('dashboard.yesterday_delta')).toBeNull();
    expect(screen.getByText('Sales over the last 7 days')).toBeTruthy();
    expect(screen.getByText('Sales will surface your best performers here.')).toBeTruthy();
    expect(screen.getByText('New sales will appear here as they are completed.')).toBeTruthy();
  });

  test('a failure shows only the error banner, and Retry loads the page', async () => {
    // The first request fails and the next succeeds.
    answerInTurn({ status: 500, body: { message: 'The server is resting.' } }, dataReply(summary));
    await showDashboard();

    expect(await screen.findByText('The server is resting.')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.skeleton')).toBeNull();
    expect(screen.queryByText('Duka Kuu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Duka Kuu')).toBeTruthy();
    expect(screen.queryByText('The server is resting.')).toBeNull();
    // One failed load and one from the button. A load repeated by itself would have received the
    // good reply and hidden the banner.
    expect(server.requestsTo(SUMMARY)).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  test('shows the new figures', async () => {
    // Total, count and sales all differ from the first reply, so old figures left in any of the
    // three would be noticed.
    const later = {
      ...summary,
      today_sales_total: 15000,
      today_sales_count: 2,
      recent_sales: [recentSale(42, 2500, 'completed', 'Juma')],
    };
    answerInTurn(dataReply(summary), dataReply(later));
    await showDashboard();
    await screen.findByText('Duka Kuu');

    await pullToRefresh();

    await waitFor(() => expect(screen.getByTestId('dashboard.today_total')).toHaveTextContent('TSh 15,000'));
    expect(screen.getByText('2 transactions today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RCP-0042, Juma, TSh 2,500, COMPLETED' })).toBeTruthy();
    // The new list replaces the old one and is not added to it.
    expect(screen.queryByText('RCP-0041')).toBeNull();
  });

  test('that fails keeps the figures and says why in a snack bar', async () => {
    // The failure comes second, when figures are already on the screen.
    answerInTurn(dataReply(summary), { status: 503, body: { message: 'Try again shortly.' } });
    await showDashboard();
    await screen.findByText('Duka Kuu');

    await pullToRefresh();

    expect(await screen.findByRole('alert', { name: 'Could not refresh: Try again shortly.' })).toBeTruthy();
    // Unlike a failed first load, this one leaves the page standing and offers no Retry button.
    expect(screen.getByTestId('dashboard.today_total')).toHaveTextContent('TSh 12,500');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The spinner must stop after a failure too.
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('after a change elsewhere', () => {
  // One test for each kind of change, all expecting the same reload.
  test.each([['sale'], ['expense'], ['batch']] as const)('a %s loads the figures again', async (change) => {
    answerInTurn(dataReply(summary), dataReply({ ...summary, today_sales_total: 15000 }));
    const { registry } = await showDashboard();
    await screen.findByText('Duka Kuu');

    // Uses the registry's own query client and the keys that changedBy names for shop 1, the shop
    // the summary was asked for. If a kind of change stopped naming the dashboard's key, the
    // second reply would never be fetched.
    await act(async () => invalidate(registry.get(QueryClient), ...changedBy[change]('1')));

    await waitFor(() => expect(screen.getByTestId('dashboard.today_total')).toHaveTextContent('TSh 15,000'));
    expect(server.requestsTo(SUMMARY)).toHaveLength(2);
  });
});

describe('leads elsewhere', () => {
  // Tabs are reached through the callback and pages through navigation, so the two are checked
  // apart.
  test('"New Sale" and "Add Expense" switch tabs; "Reports" opens its page', async () => {
    server.route(SUMMARY, dataReply(summary));
    const { onNavigateToTab } = await showDashboard();
    await screen.findByText('Duka Kuu');

    fireEvent.press(screen.getByRole('button', { name: 'New Sale' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Expense' }));
    // The numbers are the arguments passed to the callback: 1 for a new sale, 3 for an expense.
    expect(onNavigateToTab.mock.calls).toEqual([[1], [3]]);
    expect(screen.queryByText('Reports page')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reports' }));
    expect(await screen.findByText('Reports page')).toBeTruthy();
    // Still two calls: opening Reports did not go through the tab callback.
    expect(onNavigateToTab).toHaveBeenCalledTimes(2);
  });

  test('a recent sale opens its detail page', async () => {
    server.route(SUMMARY, dataReply(summary));
    await showDashboard();

    // Matched by the start of the name, the receipt number. This is the voided sale, so a voided
    // one opens as well.
    fireEvent.press(await screen.findByRole('button', { name: /^RCP-0040/ }));

    // The page gets the sale's id as a number, not its receipt number.
    expect(await screen.findByText('Sale detail {"saleId":40}')).toBeTruthy();
    // Leaving for the detail page does not load the summary again.
    expect(server.requestsTo(SUMMARY)).toHaveLength(1);
  });
});
