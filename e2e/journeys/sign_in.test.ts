/*
 * Covers how long a sign-in lasts and how it fails. Page reloads are the main probe: they drop
 * what the page holds in memory, so what is left afterwards was stored in the browser. One journey
 * keeps a sign-in over a reload, changes shops and signs out, another is refused for a wrong
 * password, and the last runs in a browser that lacks the crypto needed to remember the user.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_OWNER } from '../support/app_server';
import { chooseShop, DEMO_SHOP, signIn } from '../support/demo_session';
import { journey } from '../support/journey';

/**
 * Must be a shop the demo owner can choose, and a different one from `DEMO_SHOP`, or the switch
 * would prove nothing.
 */
const SECOND_SHOP = 'Amani Mini Market';

/** The shop the More tab's account card names. */
async function shopOnMoreTab(page: Page, name: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByTestId('account-card').getByText(name, { exact: true }).waitFor();
}

async function openAccountMenu(page: Page) {
  // Narrowed to the visible button because a click fails when several elements match.
  await page.getByRole('button', { name: 'Account', exact: true }).filter({ visible: true }).click();
}

journey(
  'the demo owner stays signed in across a reload, switches business center and back, and signs out',
  async ({ page, open }) => {
    await open();
    await page.getByTestId('login.screen').waitFor();
    const keep = page.getByRole('checkbox', { name: 'Keep me signed in' });
    // The reload below expects a kept sign-in, so the default is checked before the form is used.
    assert.equal(await keep.getAttribute('aria-checked'), 'true', '"Keep me signed in" starts ticked');
    await signIn(page);
    await chooseShop(page, DEMO_SHOP);

    await page.reload();
    // Waiting for the tab first gives the count below its meaning: on a page still loading, the
    // sign-in screen would be absent as well.
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    assert.equal(await page.getByTestId('login.screen').count(), 0, 'still signed in after the reload');
    await shopOnMoreTab(page, DEMO_SHOP);

    await openAccountMenu(page);
    await page.getByRole('menuitem', { name: 'Business Centers' }).click();
    await chooseShop(page, SECOND_SHOP);
    await shopOnMoreTab(page, SECOND_SHOP);

    await openAccountMenu(page);
    await page.getByRole('menuitem', { name: 'Business Centers' }).click();
    await chooseShop(page, DEMO_SHOP);
    await shopOnMoreTab(page, DEMO_SHOP);

    await openAccountMenu(page);
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Sign out?').waitFor();
    await dialog.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('login.screen').waitFor();
    assert.equal(
      await page.getByLabel('Email', { exact: true }).inputValue(),
      '',
      'the remembered sign-in is gone',
    );

    // Signing out showed the sign-in screen already; the second reload shows that no stored
    // session brings the owner back.
    await page.reload();
    await page.getByTestId('login.screen').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0, 'signed out for good');
  },
  { timeoutMs: 120_000 },
);

journey(
  "a wrong password shows the server's message and stays on the sign-in screen",
  async ({ page, open }) => {
    await open();
    // The account exists and only the password is wrong, so the refusal concerns the password.
    await signIn(page, DEMO_OWNER, 'not-the-password');
    await page.getByRole('alert').getByText('The email or password is incorrect.').waitFor();
    assert.equal(await page.getByTestId('login.screen').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Sign In' }).isEnabled(), true);
  },
);

journey(
  'served without WebCrypto, a sign-in with "Keep me signed in" works for this visit and says so',
  async ({ page, open }) => {
    // As over plain http from a LAN address: the page has no crypto.subtle.
    await page.addInitScript("Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });");
    // Init scripts run ahead of the page's own scripts on each navigation, so the one above must
    // be registered before the app opens; it applies to the reload as well.
    await open();
    // Confirms that the override took hold; otherwise the rest would test an ordinary browser.
    assert.equal(await page.evaluate(() => typeof crypto.subtle), 'undefined');
    await signIn(page);
    await page
      .getByText('This device cannot keep you signed in: you are signed in for this visit only.')
      .waitFor();
    await chooseShop(page, DEMO_SHOP);

    // The counterpart of the first journey: here the reload must lead back to the sign-in screen.
    await page.reload();
    await page.getByTestId('login.screen').waitFor();
  },
);
