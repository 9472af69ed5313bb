/*
 * Drives the Sell tab in a browser to check that barcodes reach the cart by two routes: keystrokes
 * like those of a plugged-in scanner, and Chromium's fake camera playing a generated video. Both
 * journeys judge the result by the cart summary and the message shown for a code. The camera
 * journey needs its video on disk before the browser opens the fake device, so a hook writes the
 * file first and the launch arguments point to the same path.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { before } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_BARCODES } from '../../server/src/seed/barcodes';
import { checkLoadedScreen, openTab, signInToShop } from '../support/demo_session';
import { writeBarcodeVideo } from '../support/fake_camera_video';
import { journey } from '../support/journey';

const itemsInCart = (page: Page) => page.getByTestId('pos.cart.summary');

/**
 * What a plugged-in scanner does: the digits typed within milliseconds, then Enter, into whatever
 * has the focus (the search field keeps it from one code to the next).
 */
async function scanWithKeyboard(page: Page, code: string) {
  // No element is named here, so the search field must already have the focus; the journey clicks
  // it once before the first code.
  await page.keyboard.type(code, { delay: 4 });
  await page.keyboard.press('Enter');
}

journey(
  "a plugged-in scanner's codes add the product, once per code; an unknown code says so",
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    await openTab(page, 'Sell', 'pos.screen');

    await page.getByTestId('pos.search').click();
    await scanWithKeyboard(page, DEMO_BARCODES.WATER);
    await itemsInCart(page).getByText('1 item', { exact: true }).waitFor();
    // The next code is typed without clearing the field, so a leftover would run together with the
    // new digits into a different code.
    assert.equal(
      await page.getByTestId('pos.search').inputValue(),
      '',
      'the field is ready for the next code',
    );
    await scanWithKeyboard(page, DEMO_BARCODES.WATER);
    await itemsInCart(page).getByText('2 items', { exact: true }).waitFor();
    await page.getByText('Added Drinking Water 500ml (2 in cart).', { exact: true }).waitFor();

    await scanWithKeyboard(page, '5901234123457');
    await page.getByText('No product with barcode 5901234123457.', { exact: true }).waitFor();
    // Still 2 items: the unknown code neither added a unit nor emptied the cart.
    await itemsInCart(page).getByText('2 items', { exact: true }).waitFor();
    await checkLoadedScreen(page, 'the Sell tab with an unknown code');
    await page.getByRole('button', { name: 'Add product' }).click();
    assert.equal(await page.getByTestId('product_sheet.barcode').inputValue(), '5901234123457');
  },
);

/**
 * The process id keeps test processes that run side by side from writing the same file.
 */
const video = path.join(os.tmpdir(), `tuvelo-barcode-${process.pid}.y4m`);
before(() => writeBarcodeVideo(video, DEMO_BARCODES.SODA));

journey(
  "the camera (Chromium's fake one, showing a soda's EAN-13) scanned on the Sell tab adds the soda",
  async ({ page, open }) => {
    await open();
    await signInToShop(page);
    await openTab(page, 'Sell', 'pos.screen');
    // Nothing of the scanner is loaded before the button is used.
    const wasm = page.waitForRequest((request) =>
      /\/scanner\/zxing_reader-[\d.]+\.wasm$/.test(request.url()),
    );
    await page.getByRole('button', { name: 'Scan barcodes' }).click();
    const message = page.getByTestId('pos.scan.message');
    await message.getByText('Added Soda 500ml (1 in cart).', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(
      new URL((await wasm).url()).host,
      new URL(page.url()).host,
      'the reader comes from this site',
    );
    await checkLoadedScreen(page, 'the camera scanner');
    await page.getByTestId('pos.scan.done').click();
    // The same code held in view for a few seconds was taken about once per 1.5 s, never per frame.
    const count = Number(/(\d+) items?/.exec(await itemsInCart(page).innerText())?.[1]);
    // If no count can be read, the number is NaN and both comparisons fail, so an empty cart fails
    // here too. The upper bound leaves room for a slow run: 12 codes at 1.5 s apart is about 18 s
    // in view.
    assert.ok(count >= 1 && count <= 12, `${count} sodas in the cart`);
  },
  {
    timeoutMs: 120_000,
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: ['camera'],
  },
);
