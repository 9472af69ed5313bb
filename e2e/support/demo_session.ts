import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER, DEMO_PASSWORD } from './app_server';
import { checkScreen, checkScreenInBothSchemes } from './screen_check';

/** The demo owner's first business center. */
export const DEMO_SHOP = 'Amani General Store';

/** Fills the sign-in gate and taps Sign In; answers without waiting for what follows. */
export async function signIn(page: Page, email = DEMO_OWNER, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  await checkScreenInBothSchemes(page, 'the sign-in screen');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Picks a business center on the shop choice; answers once the home shell shows its Dashboard. */
export async function chooseShop(page: Page, shop: string): Promise<void> {
  await page.getByTestId('shop_select.screen').waitFor();
  await checkScreenInBothSchemes(page, 'the shop choice');
  await page.getByRole('button', { name: new RegExp(`^${shop}`) }).click();
  await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
}

/** Signs the demo owner in from the sign-in gate and picks `shop`; answers once the home shell shows. */
export async function signInToShop(page: Page, shop: string = DEMO_SHOP): Promise<void> {
  await signIn(page);
  await chooseShop(page, shop);
}

/**
 * Checks the screen (screen_check.ts) once its first load is over, so the check sees the loaded
 * records and their controls rather than the loading placeholder. Use it after reaching a screen.
 */
export async function checkLoadedScreen(page: Page, where: string): Promise<void> {
  await page.getByText('Loading your data…').first().waitFor({ state: 'detached', timeout: 15_000 });
  await checkScreen(page, where);
}

/** Selects a tab of the home shell and answers its screen once visible. */
export async function openTab(page: Page, tab: string, screenTestId: string): Promise<Locator> {
  await page.getByTestId(`home.tab.${tab}`).click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  await checkLoadedScreen(page, `the ${tab} tab`);
  return screen;
}

/** "TSh 15,800" as 15800. */
export function shillings(text: string): number {
  const digits = text.replace(/[^0-9-]/g, '');
  assert.match(digits, /^-?\d+$/, `an amount in "${text}"`);
  return Number(digits);
}

/** The sell grid's tiles, in grid order. */
export function sellTiles(pos: Locator): Locator {
  return pos.getByTestId(/^pos\.tile\.\d+$/);
}

/** The units left on a tile, from its label ("Sugar 1kg, 12 kg left, TSh 2,800"); 0 when out of stock. */
export async function unitsLeft(tile: Locator): Promise<number> {
  const label = (await tile.getAttribute('aria-label')) ?? '';
  if (label.includes(', Out of stock,')) return 0;
  const match = /, (\d+) [^,]*left,/.exec(label);
  assert.ok(match, `a stock line in "${label}"`);
  return Number(match[1]);
}

/** The grid's tiles with units left, in grid order, each by its own test id (so it outlives a reload). */
export async function stockedTiles(pos: Locator): Promise<{ tile: Locator; left: number }[]> {
  const tiles = sellTiles(pos);
  await tiles.first().waitFor();
  const found: { tile: Locator; left: number }[] = [];
  for (const tile of await tiles.all()) {
    const left = await unitsLeft(tile);
    if (left > 0) found.push({ tile: pos.getByTestId((await tile.getAttribute('data-testid'))!), left });
  }
  return found;
}

/** Opens the Sell tab and puts one unit of its first tile in the cart. */
export async function addFirstTile(page: Page): Promise<void> {
  const pos = await openTab(page, 'Sell', 'pos.screen');
  await sellTiles(pos).first().click();
}

/** Opens checkout from the cart's summary bar; answers the sheet once shown. */
export async function openCheckout(page: Page): Promise<Locator> {
  await page.getByTestId('pos.cart.checkout').click();
  const sheet = page.getByTestId('checkout.sheet');
  await sheet.waitFor();
  await sheet.getByTestId('checkout.methods.loading').waitFor({ state: 'detached' });
  await checkScreenInBothSchemes(page, 'the checkout sheet');
  return sheet;
}

/** Completes the sale on an open checkout sheet; answers the sale-complete dialog and its receipt number. */
export async function completeSale(
  page: Page,
  sheet: Locator,
): Promise<{ dialog: Locator; receipt: string }> {
  await sheet.getByTestId('checkout.complete').click();
  const dialog = page.getByTestId('sale-complete-dialog');
  await dialog.getByText('Sale complete', { exact: true }).waitFor();
  const receipt = (await dialog.getByText(/^RCP-/).innerText()).trim();
  await checkScreen(page, 'the sale-complete dialog');
  return { dialog, receipt };
}

/** Closes the sale-complete dialog with "Not now" and waits until it is gone. */
export async function dismissSaleComplete(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Not now' }).click();
  await dialog.waitFor({ state: 'detached' });
}
