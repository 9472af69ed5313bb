import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from '../support/journey';
import { pollPage } from '../support/poll';

/** Opens a drop-down of the setup form once it can be used, and picks an option by its visible name. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  const selector = `[data-testid="shop_setup.${field}"]`;
  const ready = page.locator(`${selector}:not([aria-disabled="true"]):not([aria-busy="true"])`);
  await ready.click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.locator(`${selector}[aria-valuetext="${option}"]`).waitFor();
}

/** Waits until the first digit box has the keyboard focus and shows the focused box's gold outline. */
async function firstBoxFocused(page: Page): Promise<void> {
  // The outline is drawn by an element beside the input's wrapper, within the box.
  const focusedAndGold = `(() => {
    const input = document.activeElement;
    if (!(input instanceof HTMLInputElement) || input.getAttribute('aria-label') !== 'Digit 1 of 6') return false;
    const outline = input.parentElement?.parentElement?.querySelector('[data-testid="text-input-outline"]');
    return Boolean(outline) && getComputedStyle(outline).borderTopColor === 'rgb(184, 134, 47)';
  })()`;
  await pollPage(page, focusedAndGold, 'the first digit box focused with its gold outline');
}

journey(
  'a new account registers, verifies the mailed code, sets up its shop with a location and reaches the home shell',
  async ({ page, open, latestCode }) => {
    const email = `neema.${Date.now()}@example.test`;
    await open();
    await page.getByTestId('login.screen').waitFor();
    await page.getByRole('button', { name: "Don't have an account? Create one" }).click();

    const register = page.getByTestId('register.screen');
    await register.waitFor();
    const fields: [string, string][] = [
      ['First name', 'Neema'],
      ['Last name', 'Said'],
      ['Email', email],
      ['Phone number', `07${String(Date.now()).slice(-8)}`],
      ['Password', 'Duka#2025'],
      ['Confirm password', 'Duka#2025'],
    ];
    for (const [label, text] of fields) await register.getByLabel(label, { exact: true }).fill(text);
    await register.getByRole('button', { name: 'Create Account' }).click();

    const verify = page.getByTestId('verify_email.screen');
    await verify.waitFor();
    await verify.getByText(`We've sent a 6-digit code to ${email}.`, { exact: false }).waitFor();
    assert.equal(await page.getByTestId('register.screen').count(), 0, 'the registration page closed');
    const code = await latestCode(email);
    // The first box has the focus, with its gold outline: digits typed at once go in, each moving the
    // focus on, and the sixth sends the code. A wrong code gives the first box the focus again.
    await firstBoxFocused(page);
    await page.keyboard.type(code === '000000' ? '111111' : '000000', { delay: 30 });
    await page.getByText(/^That code is not right\. \d tries left\.$/).waitFor();
    await firstBoxFocused(page);
    await page.keyboard.type(code, { delay: 30 });

    const setup = page.getByTestId('shop_setup.screen');
    await setup.getByText('Tell us about your business').waitFor();
    assert.equal(
      await setup.getByLabel('Business center name', { exact: true }).inputValue(),
      "Neema's Shop",
    );
    await setup.getByLabel('Business center name', { exact: true }).fill('Duka la Neema');
    await choose(page, 'category', 'Pharmacy / Chemist');
    await setup.getByLabel('Address', { exact: true }).fill('Plot 12, Sokoine Road');
    await setup.getByLabel('Phone number', { exact: true }).fill('0754123456');
    await choose(page, 'region', 'Arusha');
    await choose(page, 'district', 'Meru');
    await choose(page, 'ward', 'Usa River');
    await setup.getByRole('button', { name: 'Save and continue' }).click();

    await page.getByTestId('home.tab.More').click();
    const more = page.getByTestId('more.screen');
    await more.waitFor();
    await more.getByText('Duka la Neema').waitFor();
    await more.getByText(email).waitFor();
  },
  { timeoutMs: 120_000 },
);
