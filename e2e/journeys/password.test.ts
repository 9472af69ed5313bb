/*
 * Changes the demo staff member's password along two paths, each run as its own journey that ends
 * with a sign-in under the new password. One goes through the account menu and the settings form,
 * then proves that the old password is refused. The other leaves the app for a web page opened in
 * a second tab, takes the link from the outbox directory and returns to the login screen still
 * waiting in the first tab. The helpers poll because the menu's size and the mail's arrival lag
 * behind the tap that causes them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_STAFF } from '../support/app_server';
import { checkLoadedScreen, signIn } from '../support/demo_session';
import { checkScreen } from '../support/screen_check';
import { journey } from '../support/journey';
import { mailsTo } from '../support/outbox';

/**
 * Both journeys set this one. The settings journey also needs the account to start with
 * DEMO_PASSWORD, which it types as the current password.
 */
const NEW_PASSWORD = 'Fresh#Pass42';

async function openAccountMenu(page: Page): Promise<void> {
  await page.getByTestId('home.tab.More').click();
  await page.getByTestId('more.screen').getByRole('button', { name: 'Account' }).click();
}

/** Waits until the account menu has grown to its full size (it opens with a scaling animation). */
async function menuOpened(page: Page): Promise<void> {
  const item = page.getByRole('menuitem', { name: 'Account Settings' });
  await item.waitFor();
  // An item without a box counts as height 0 and is polled again. The wait gives up after 51
  // pauses of 50 ms, about 2.5 seconds.
  for (let tries = 0; ((await item.boundingBox())?.height ?? 0) < 48; tries++) {
    if (tries > 50) throw new Error('the account menu did not finish opening');
    await page.waitForTimeout(50);
  }
}

/** The link of the newest reset mail to `email`; waits for it (the mail leaves after the page answers). */
async function resetLink(outboxDir: string, email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The first match is taken, so this relies on mailsTo listing the newest mail first.
    const link = mailsTo(outboxDir, email).find((mail) => mail.meta?.kind === 'password_reset')?.meta?.link;
    if (link) return link;
    // Checked after the look at the outbox, so at least one look happens however slow it is.
    if (Date.now() > deadline) throw new Error(`no reset mail to ${email} in ${outboxDir}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

journey(
  'the password is changed in Account Settings, and the next sign-in needs the new one',
  async ({ page, open }) => {
    await open();
    await signIn(page, DEMO_STAFF, DEMO_PASSWORD);
    await openAccountMenu(page);
    await menuOpened(page);
    await checkScreen(page, 'the account menu');
    await page.getByRole('menuitem', { name: 'Account Settings' }).click();

    const settings = page.getByTestId('change_password.screen');
    await settings.waitFor();
    await checkLoadedScreen(page, 'the password change');
    await settings.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
    await settings.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await settings.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await settings.getByRole('button', { name: 'Update Password' }).click();
    await page.getByText('Password updated successfully.').waitFor();
    // The form has to be gone before the menu is opened again from the home tabs.
    await settings.waitFor({ state: 'detached' });

    await openAccountMenu(page);
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Sign Out' }).click();

    // The old password must fail first: a success here would leave the login form that the next
    // signIn needs.
    await signIn(page, DEMO_STAFF, DEMO_PASSWORD);
    await page.getByText('The email or password is incorrect.').waitFor();
    await signIn(page, DEMO_STAFF, NEW_PASSWORD);
    await page.getByTestId('home.tab.More').waitFor();
    assert.equal(await page.getByTestId('login.screen').count(), 0);
  },
);

journey(
  'a forgotten password is reset through the mailed link, and the app signs in with the new one',
  async ({ page, context, open, server }) => {
    await open();
    await page.getByTestId('login.screen').waitFor();
    // The wait for the new tab starts before the tap, otherwise a tab that opens quickly could be
    // missed.
    const [site] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Forgot password?' }).click(),
    ]);
    await site.waitForLoadState();
    assert.equal(new URL(site.url()).pathname, '/forgot-password');
    await site.getByLabel('Email').fill(DEMO_STAFF);
    await site.getByRole('button', { name: 'Send reset link' }).click();
    await site.getByText('Check your inbox').first().waitFor();

    await site.goto(await resetLink(server.outboxDir, DEMO_STAFF));
    await site.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await site.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await site.getByRole('button', { name: 'Set new password' }).click();
    await site.getByText('Your password has been changed.', { exact: false }).waitFor();
    await site.close();

    await signIn(page, DEMO_STAFF, NEW_PASSWORD);
    await page.getByTestId('home.tab.More').waitFor();
  },
);
