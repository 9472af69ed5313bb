/*
 * Renders the dashboard in Kiswahili against a local server and checks that no English is left on
 * it. Named texts are checked first, including the greeting and day names that the server sends in
 * English. Then every text and accessibility name in the rendered tree is compared with the words
 * of the English catalogues, which catches a phrase nobody thought to name. The language is
 * switched before each test and put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import dashboardEn from '../../i18n/catalogues/en/dashboard.json';
import salesEn from '../../i18n/catalogues/en/sales.json';
import { switchLanguage } from '../../i18n/i18n';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { DashboardScreen } from './DashboardScreen';

const SUMMARY = 'GET /api/mobile/dashboard/summary';

/**
 * The values are picked to bring out words that need translating: a voided sale, no cashier or
 * payment method, money owed, and a rise from 10,000 to 12,500.
 */
const summary = {
  greeting: 'Good morning, Asha',
  shop_display_name: 'Duka Kuu',
  today_sales_total: 12500,
  today_sales_count: 2,
  month_sales_total: 250000,
  today_discounts_total: 0,
  month_discounts_total: 0,
  today_refunds_total: 0,
  month_refunds_total: 0,
  total_active_products: 30,
  low_stock_count: 0,
  expiring_soon_count: 2,
  total_owed: 5000,
  top_products: [{ product_id: 1, name: 'Sukari 1kg', qty_sold: 12 }],
  recent_sales: [
    {
      id: 41,
      receipt_no: 'RCP-0041',
      total: 4500,
      status: 'voided',
      created_at: '2025-03-07T10:15:00+03:00',
      cashier_name: null,
      payment_method_name: null,
      customer_name: null,
    },
  ],
  week_trend: {
    labels: ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'],
    revenue: [0, 0, 0, 0, 0, 10000, 12500],
    profit: [0, 0, 0, 0, 0, 2000, 3000],
  },
};

/**
 * Catalogues nest to any depth, with a text at each leaf.
 */
type Catalogue = { [key: string]: string | Catalogue };
/**
 * Walks the nesting and gives the leaves as one flat list; the keys are dropped.
 */
const texts = (catalogue: Catalogue): string[] =>
  Object.values(catalogue).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));

/** Words both languages write alike. */
const sameInBoth = new Set(['WhatsApp']);

/** The English words of these catalogues: each text's parts between its placeholders, four letters or more. */
function englishWords(...catalogues: Catalogue[]): string[] {
  // The split drops the placeholders, since the screen shows values there: "{{count}} sold" leaves
  // " sold", trimmed to "sold". Parts without four letters in a row are skipped, as such short
  // pieces could turn up inside Kiswahili words.
  return catalogues
    .flatMap(texts)
    .flatMap((text) => text.split(/\{\{[^}]*\}\}/))
    .map((part) => part.replace(/^[\s.,·:()%-]+|[\s.,·:()%?-]+$/g, ''))
    .filter((part) => /[A-Za-z]{4,}/.test(part) && !sameInBoth.has(part));
}

/** Every text and accessibility name the screen shows, in the order of its tree. */
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  // Both spellings are read, as a component may set its name through either.
  const props = node.props as { accessibilityLabel?: unknown; 'aria-label'?: unknown };
  const names = [props.accessibilityLabel, props['aria-label']].filter(
    (name): name is string => typeof name === 'string',
  );
  // An element's own names come before its children's texts; an element without children adds only
  // its names.
  return [...names, ...(node.children ?? []).flatMap(shownTexts)];
}

let server: LocalServer;
beforeEach(async () => {
  // The language is set before anything is rendered, so the first draw is already in Kiswahili.
  server = await startLocalServer();
  await switchLanguage('sw');
});
// Runs after a failed test too, so English is back whatever happened.
afterEach(async () => {
  await switchLanguage('en');
  await server.close();
});

test('in Kiswahili the dashboard says everything in it, the server’s greeting and days included', async () => {
  server.route(SUMMARY, () => dataReply(summary));
  const { registry } = await buildSignedInRegistry(server);
  renderWithProviders(<DashboardScreen onNavigateToTab={jest.fn()} />, { registry });

  expect(await screen.findByText('Duka Kuu')).toBeTruthy();
  expect(screen.getByText('HABARI ZA ASUBUHI, ASHA')).toBeTruthy();
  expect(screen.getByText('MAUZO YA LEO')).toBeTruthy();
  expect(screen.getByText('mauzo 2 leo')).toBeTruthy();
  // 12,500 against yesterday's 10,000 is 2,500 more, or 25.0%.
  expect(screen.getByLabelText('Imepanda 25.0% dhidi ya jana')).toBeTruthy();
  expect(screen.getByLabelText('Madeni ya wateja: TSh 5,000')).toBeTruthy();
  // The chart draws its captions once it knows its width: 360 less the page's and the card's padding.
  const chart = screen.getByTestId('mini-trend-chart');
  // The test renderer does no layout, so the event is sent by hand with the width 296, which is
  // 360 less 64.
  await act(async () =>
    fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 154 } } }),
  );
  for (const day of ['Alh', 'Ijumaa', "J'mosi", "J'pili", "J'tatu", "J'nne", "J'tano"])
    expect(screen.getByText(day)).toBeTruthy();
  const best = within(screen.getByTestId('dashboard.best_sellers'));
  expect(best.getByLabelText('1. Sukari 1kg, 12 zimeuzwa')).toBeTruthy();
  const recent = within(screen.getByTestId('dashboard.recent_sales'));
  expect(
    recent.getByRole('button', { name: 'RCP-0041, Mauzo yamekamilika, TSh 4,500, IMEBATILISHWA' }),
  ).toBeTruthy();

  // Case is levelled on both sides, because the screen shows some texts in capitals, as the
  // greeting above.
  const shown = shownTexts(screen.toJSON()).map((text) => text.toLowerCase());
  // Looks for each English phrase inside the shown texts, so one embedded in a longer label is
  // found as well.
  const left = englishWords(dashboardEn, salesEn).filter((words) =>
    shown.some((text) => text.includes(words.toLowerCase())),
  );
  // Comparing with an empty list makes a failure print the very phrases left in English.
  expect(left).toEqual([]);
});
