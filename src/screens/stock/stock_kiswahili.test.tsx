/*
 * Renders the whole stock screen against a local server with the app switched to Kiswahili, and
 * checks which words come from the translations and which stay as the server sent them. The setup
 * switches language before any rendering, and the server answers by the requested status, so the
 * first view holds one approved batch and pressing "All" brings two more. One test walks from tab
 * labels through chips, cards and products; the other opens the batch sheet and confirms that its
 * refusals are translated and that nothing is posted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { switchLanguage } from '../../i18n/i18n';
import { dataReply, offContract, startLocalServer, type LocalServer } from '../../test/local_server';
import {
  nestedProductJson,
  nestedUnitJson,
  pageReply,
  productJson,
  stockBatchJson,
  stockSummaryJson,
} from '../../test/stock_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { waitForFound } from '../../test/wait_for_gone';
import { StockScreen } from './StockScreen';

/**
 * Started afresh for each test, so the requests it has recorded belong to that test alone.
 */
let server: LocalServer;

const sugar = nestedProductJson(11, 'Sugar', 'SUG', { unit: nestedUnitJson(1, 'Kilogram', 'kg') });
const approved = stockBatchJson(1, sugar, {
  quantity_remaining: 7,
  expiry_date: '2027-03-05T12:00:00+03:00',
});
/**
 * Its product and quantities matter little here; the "Draft" status is what has to come out as
 * "Rasimu".
 */
const draft = stockBatchJson(2, sugar, { status: 'Draft' });
/** Without its product, and in a status the app does not know: shown as the server wrote it. */
const odd = { ...stockBatchJson(3, sugar, { status: 'On hold' }), product_id: 42, product: undefined };

beforeEach(async () => {
  await switchLanguage('sw');
  server = await startLocalServer({
    'GET /api/mobile/stock/summary': dataReply(
      stockSummaryJson({ total_batches: 3, draft_batches: 1, submitted_batches: 0, approved_batches: 1 }),
    ),
    'GET /api/mobile/stock/batches': (request) =>
      request.query.get('status') === 'Approved'
        ? pageReply([approved])
        : offContract(
            pageReply([approved, draft, odd]),
            'a batch without its product, in a status of its own',
          ),
    'GET /api/mobile/products': () =>
      pageReply([productJson(11, 'Sugar', 'SUG'), productJson(12, 'Salt', 'SLT', { is_active: false })]),
  });
});
afterEach(async () => {
  server.close();
  // The language is set outside the rendered tree, so unmounting the screen would not bring
  // English back.
  await switchLanguage('en');
});

/**
 * Waits for the summary strip before returning, because the tests go straight on with getBy
 * queries, which do not wait.
 */
async function showScreen() {
  const setup = await buildSignedInRegistry(server);
  renderWithProviders(<StockScreen />, { registry: setup.registry });
  await screen.findByTestId('stock.summary');
}

describe('the stock manager in Kiswahili', () => {
  it('words the tabs, status chips, summary and batch cards in Kiswahili, statuses by their key', async () => {
    await showScreen();
    expect(screen.getByText('Meneja wa stoo')).toBeTruthy();
    const tabs = within(screen.getByTestId('stock.tabs'));
    for (const tab of ['Mizigo', 'Bidhaa', 'Vipimo'])
      expect(tabs.getAllByText(tab).length).toBeGreaterThan(0);
    // Each chip's label joins its word and its count from the summary. The counts show that 0 is
    // still written out, and that "All" takes the server's total of 3 instead of adding up 1 + 0 +
    // 1.
    for (const chip of ['Zote, 3', 'Rasimu, 1', 'Imewasilishwa, 0', 'Imeidhinishwa, 1'])
      expect(screen.getByLabelText(chip)).toBeTruthy();
    expect(screen.getByTestId('stock.status.Approved')).toBeChecked();
    const strip = within(screen.getByTestId('stock.summary'));
    for (const label of ['Thamani ya stoo', 'Idadi iliyobaki']) expect(strip.getByText(label)).toBeTruthy();
    const card = within(screen.getByTestId('stock.batch.1'));
    for (const text of ['Idadi: 7/10 kg', 'Inaisha: 5/3/2027', 'Imeidhinishwa'])
      expect(card.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Ongeza mzigo')).toBeTruthy();
    // A text query with a plain string matches the whole text, so each entry has to be a complete
    // English label as the screen would show it.
    for (const english of ['Stock Manager', 'Batches', 'Approved', 'Units Left', 'Qty: 7/10 kg'])
      expect(screen.queryByText(english)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('stock.status.All')));
    await waitForFound(() => screen.queryByTestId('stock.batch.3'));
    expect(within(screen.getByTestId('stock.batch.2')).getByText('Rasimu')).toBeTruthy();
    // With no product to name, the card falls back to the product word and the batch's product_id,
    // 42.
    expect(within(screen.getByTestId('stock.batch.3')).getByText('Bidhaa #42')).toBeTruthy();
    expect(within(screen.getByTestId('stock.batch.3')).getByText('On hold')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('stock.tabs.tab.products')));
    await waitForFound(() => screen.queryByTestId('stock.product.12'));
    expect(within(screen.getByTestId('stock.product.11')).getByText('Hai')).toBeTruthy();
    // A product that is not active borrows the draft status word, so "Rasimu" is expected although
    // its JSON carries only is_active: false.
    expect(within(screen.getByTestId('stock.product.12')).getByText('Rasimu')).toBeTruthy();
  });

  it("checks the batch sheet's fields in Kiswahili", async () => {
    await showScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Ongeza mzigo')));
    await waitForFound(() => screen.queryByLabelText('Bidhaa: Gusa utafute na uchague'));
    expect(screen.getByText('Pokea stoo ya bidhaa moja kwa wakati')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('batch_sheet.buying_price'), '1,500');
    await act(async () => fireEvent.press(screen.getByTestId('batch_sheet.save')));
    // Two messages from one typed price: "1,500" fails because of its comma, and the selling price
    // fails because it was left empty.
    expect(screen.getAllByText('Weka bei sahihi')).toHaveLength(2);
    expect(screen.getByText('Weka idadi sahihi')).toBeTruthy();
    expect(screen.queryByText('Enter a valid price')).toBeNull();
    expect(server.requestsTo('POST /api/mobile/stock/batches')).toEqual([]);
  });
});
