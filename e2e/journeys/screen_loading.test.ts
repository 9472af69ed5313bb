/*
 * Checks that the separately loaded script with the signed-in screens arrives on a slow
 * connection, and that a failed load can be retried. One journey throttles the page, signs in and
 * loads two addresses in turn. The other drops the script's first request and counts how often it
 * is asked for.
 */
import type { Page } from 'playwright-core';

import { chooseShop, signIn, signInToShop } from '../support/demo_session';
import { journey } from '../support/journey';

/** A cheap phone on a slow network: the CPU four times slower, 400 kbit/s down with 150 ms latency. */
async function slowPhone(page: Page): Promise<void> {
  // The throttling uses the Chrome DevTools Protocol, so it needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 50,000 × 8 is 400 kbit/s down, and 25,000 is 200 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 50_000,
    uploadThroughput: 25_000,
  });
}

const SIGNED_IN_CHUNK = /\/signed_in_screens-[0-9a-f]+\.js$/;

journey(
  'on a slow phone, the screens past the sign-in arrive after a sign-in and after each reload of a signed-in page',
  async ({ page, open }) => {
    // Set before the first load, so that load is slow too.
    await slowPhone(page);
    await open();
    await signInToShop(page);
    for (let reload = 0; reload < 3; reload++) {
      await open('/payment-methods');
      await page.getByTestId('payment_methods.screen').getByText('Cash', { exact: true }).waitFor();
      await open('/');
      await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    }
  },
  { timeoutMs: 180_000 },
);

journey(
  'when the signed-in screens fail to arrive, the screen says so and "Try again" fetches them again',
  async ({ page, open }) => {
    let dropped = 0;
    await page.route(SIGNED_IN_CHUNK, async (route) => {
      // The count rises with each request, and only the first is dropped.
      if (dropped++ === 0) await route.abort('connectionreset');
      else await route.continue();
    });
    await open();
    await signIn(page);
    await page
      .getByText('Could not load this screen. Check your internet connection and try again.')
      .waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await chooseShop(page, 'Amani General Store');
    // One dropped request and one retry make two.
    if (dropped !== 2) throw new Error(`the chunk was asked for ${dropped} times, not twice`);
  },
);
