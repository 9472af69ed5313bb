/*
 * Walks the Sell tab in Kiswahili, from the grid through checkout to the finished sale, and checks
 * both chosen wordings and that no English is left. For the second check the two sell catalogues
 * are flattened and compared, and each English text that differs becomes a pattern. `untranslated`
 * then holds these patterns against the strings in the rendered tree. The language is shared
 * state: it is switched before each test renders and put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import english from '../../i18n/catalogues/en/sell.json';
import kiswahili from '../../i18n/catalogues/sw/sell.json';
import { switchLanguage } from '../../i18n/i18n';
import { dataReply, startLocalServer, type LocalServer } from '../../test/local_server';
import { staffProfile } from '../../test/profile_fixtures';
import { buildSignedInRegistry, renderWithProviders } from '../../test/render_with_providers';
import { saleJson } from '../../test/sale_fixtures';
import { batchJson, paymentMethodJson } from '../../test/sell_fixtures';
import { waitForFound, waitForGone } from '../../test/wait_for_gone';
import { PosScreen } from './PosScreen';

/**
 * Turns nested groups into pairs with dotted keys: `{ tile: { left: 'x' } }` gives `[['tile.left',
 * 'x']]`. The same key then finds the same text in both catalogues.
 */
function flatten(value: unknown, prefix = ''): [string, string][] {
  if (typeof value === 'string') return [[prefix, value]];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
    flatten(inner, prefix ? `${prefix}.${key}` : key),
  );
}

/**
 * Catalogue texts go into a regular expression, where an unescaped "?" or "." would act as an
 * operator instead of matching itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Used to leave out texts worded alike in both languages; otherwise correct Kiswahili would be
 * reported as English.
 */
const kiswahiliByKey = new Map(flatten(kiswahili));
/** Every English text of the sell catalogue that Kiswahili words otherwise, its blanks matching anything. */
const englishTexts = flatten(english)
  .filter(([key, text]) => kiswahiliByKey.get(key) !== text)
  .map(([key, text]) => ({
    key,
    pattern: new RegExp(
      `^${text
        .split(/\{\{\s*\w+\s*\}\}/)
        .map(escaped)
        .join('.*')}$`,
    ),
  }));

/** What the screen shows or names: texts, accessibility names and placeholders. */
function shownTexts(): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void found.push(node);
    // Names and placeholders are props rather than text nodes, so an icon button's wording would
    // be missed without this.
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder'])
      if (typeof node.props[prop] === 'string') found.push(node.props[prop] as string);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  // `toJSON` gives one node, an array when there are several roots, or null when nothing is
  // rendered; `walk` skips the null.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

/** Sell texts left in English, and blanks left unfilled. */
function untranslated(): string[] {
  // A pattern must match the whole string. An English text made of a quantity, a unit and "left"
  // catches "5 kg left" but not "Zimebaki 5 kg". A remaining "{{" means that a value was not
  // passed to the translation.
  return shownTexts().filter(
    (text) => text.includes('{{') || englishTexts.some(({ pattern }) => pattern.test(text)),
  );
}

const routes = {
  batches: 'GET /api/mobile/products/batches',
  methods: 'GET /api/mobile/payment-methods',
  sale: 'POST /api/mobile/sales',
  settings: 'GET /api/mobile/discount-settings',
  shift: 'GET /api/mobile/shifts/current',
};

let server: LocalServer;
beforeEach(async () => {
  // Comes before rendering, so the screen is worded in Kiswahili from its first frame.
  await switchLanguage('sw');
  // Batch 1 is in stock but expires in 3 days, and batch 2 has nothing left, so the grid shows
  // both corner labels. The recorded sale's total, 4000, is the two units at 2000 that
  // `openCheckout` puts in the cart.
  server = await startLocalServer({
    [routes.batches]: dataReply([
      batchJson(1, { name: 'Sukari', left: 5, price: 2000, unit: 'kg', expiresInDays: 3 }),
      batchJson(2, { name: 'Chai', left: 0, price: 1000 }),
    ]),
    [routes.methods]: dataReply([paymentMethodJson(7, 'Cash')]),
    [routes.sale]: dataReply(saleJson(41, { total: 4000, items: [] }), 201),
    [routes.settings]: dataReply({ staff_discount_limit_percent: 10 }),
    [routes.shift]: dataReply(null),
  });
});
afterEach(async () => {
  await server.close();
  // The language outlives the test's screen, so it is set back to English here.
  await switchLanguage('en');
});

async function showScreen() {
  const setup = await buildSignedInRegistry(
    server,
    staffProfile([{ id: 1, name: 'Duka Kuu', code: 'DUKA', is_active: true }]),
  );
  renderWithProviders(<PosScreen />, { registry: setup.registry });
  await waitForFound(() => screen.queryByTestId('pos.tile.2'));
  // The tiles and the shift load separately. Waiting for both keeps later text checks from running
  // on a half-loaded screen.
  await waitForFound(() => screen.queryByTestId('pos.shift.open'));
}

async function openCheckout() {
  // Two taps on the same tile make one cart line of 2 units, 4,000 in total; the change and
  // discount figures below rest on this.
  fireEvent.press(screen.getByTestId('pos.tile.1'));
  fireEvent.press(screen.getByTestId('pos.tile.1'));
  fireEvent.press(screen.getByRole('button', { name: 'Lipia' }));
  await waitForFound(() => screen.queryByText('Kagua mauzo'));
  // The payment methods arrive after the sheet opens, so the callers start only once their loading
  // sign is gone.
  await waitForGone(() => screen.queryByTestId('checkout.methods.loading'));
}

describe('the Sell tab in Kiswahili', () => {
  it('words the grid, the cart, an unknown code and the checkout in Kiswahili, with their figures filled in', async () => {
    await showScreen();
    expect(screen.getByText('Zimebaki 5 kg')).toBeTruthy();
    expect(screen.getByText('MUDA UNAISHA')).toBeTruthy();
    expect(screen.getByText('IMEISHA')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tafuta bidhaa...')).toBeTruthy();

    const search = screen.getByTestId('pos.search');
    fireEvent.changeText(search, '5901234123457');
    await act(async () => fireEvent(search, 'submitEditing'));
    expect(
      await waitForFound(() => screen.queryByText('Hakuna bidhaa yenye msimbo 5901234123457.')),
    ).toBeTruthy();

    await openCheckout();
    // The tile is still found with the checkout open, and its name gives the cart quantity. The
    // stock stays at 5, since units in the cart are not taken off it.
    expect(
      screen.getByRole('button', { name: 'Sukari, Zimebaki 5 kg, TSh 2,000, 2 kwenye kikapu' }),
    ).toBeTruthy();
    expect(screen.getByText('Bidhaa 2')).toBeTruthy();
    expect(screen.getByText('TSh 2,000 kila moja')).toBeTruthy();
    // The limit comes from the discount settings route, which answers 10.
    expect(screen.getByTestId('checkout.discount_note')).toHaveTextContent('Hadi 10%');
    fireEvent.changeText(screen.getByTestId('checkout.cash_received'), '5000');
    // 5,000 received less 4,000 due leaves 1,000.
    expect(screen.getByTestId('checkout.change')).toHaveTextContent('Chenji: TSh 1,000');
    expect(screen.getByRole('button', { name: 'Kamilisha mauzo' })).toBeTruthy();
    expect(untranslated()).toEqual([]);

    fireEvent.press(screen.getByTestId('checkout.sale_discount'));
    await waitForFound(() => screen.queryByTestId('discount.value'));
    // A discount of 5,000 is more than the 4,000 sale, so the message names the highest allowed
    // amount and the new total stays at 4,000.
    fireEvent.changeText(screen.getByTestId('discount.value'), '5000');
    expect(await waitForFound(() => screen.queryByText('Punguzo haliwezi kuzidi TSh 4,000.'))).toBeTruthy();
    expect(screen.getByTestId('discount.new_total')).toHaveTextContent('Jumla mpya: TSh 4,000');
    // Checked again because the discount form and its error were not on screen at the first check.
    expect(untranslated()).toEqual([]);
  });

  it('words the finished sale and its message in Kiswahili', async () => {
    await showScreen();
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByTestId('checkout.complete')));
    await waitForFound(() => screen.queryByText('Chapisha risiti?'));
    expect(screen.getByText('Mauzo yamekamilika')).toBeTruthy();
    expect(untranslated()).toEqual([]);
    // Declining the receipt ends the sale, and only then is the closing message awaited. Its
    // number, RCP-0041, matches sale 41 from the server.
    await act(async () => fireEvent.press(screen.getByText('Si sasa')));
    expect(await waitForFound(() => screen.queryByText('Mauzo yamekamilika · Risiti RCP-0041'))).toBeTruthy();
  });
});
