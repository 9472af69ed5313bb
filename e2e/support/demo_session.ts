import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER, DEMO_PASSWORD } from './app_server';

/** The demo owner's first business center. */
export const DEMO_SHOP = 'Amani General Store';

/** Signs the demo owner in from the sign-in gate and picks `shop`; answers once the home shell shows. */
export async function signInToShop(page: Page, shop: string = DEMO_SHOP): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('shop_select.screen').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${shop}`) }).click();
  await page.getByTestId('home.tab.Sell').waitFor();
}

/** Selects a tab of the home shell and answers its screen once visible. */
export async function openTab(page: Page, tab: string, screenTestId: string): Promise<Locator> {
  await page.getByTestId(`home.tab.${tab}`).click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  return screen;
}
