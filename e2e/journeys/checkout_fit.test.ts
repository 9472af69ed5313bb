/*
 * Fills a cart with six tiles and checks where the checkout sheet puts its total and its "Complete
 * Sale" button on a phone screen. The positions are measured before and after scrolling to a
 * payment method, so the button must hold its place both times.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

import { PHONE_VIEWPORT } from '../support/chromium';
import { openCheckout, openTab, signInToShop, stockedTiles } from '../support/demo_session';
import { journey } from '../support/journey';

/** Whether the whole of the element lies inside the phone's screen. */
async function inView(element: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as out of view. Only the vertical edges
  // are compared: on a 640 high screen, a 48 high button at y 590 ends at 638 and fits, while at y
  // 600 it ends at 648 and does not.
  const box = await element.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= PHONE_VIEWPORT.height;
}

journey(
  'at 360 × 640 the total and "Complete Sale" stay in view however many lines the cart holds',
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    const tiles = await stockedTiles(pos);
    assert.ok(tiles.length >= 6, `six sellable tiles (${tiles.length})`);
    for (const { tile } of tiles.slice(0, 6)) await tile.click();

    const sheet = await openCheckout(page);
    const complete = sheet.getByTestId('checkout.complete');
    await complete.waitFor();
    assert.ok(await inView(complete), '"Complete Sale" is on the screen');
    assert.ok(await inView(sheet.getByTestId('checkout.total')), 'the total is on the screen');
    // The lines scroll above them: the payment methods are reached by scrolling, the button stays.
    const method = sheet.getByTestId(/^checkout\.method\.\d+$/).first();
    await method.scrollIntoViewIfNeeded();
    assert.ok(await inView(method), 'a payment method scrolled into view');
    assert.ok(await inView(complete), '"Complete Sale" is still on the screen');
  },
);
