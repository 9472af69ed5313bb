import type { Locator, Page } from 'playwright-core';

import { DEMO_BARCODES } from '../server/src/seed/barcodes';
import { startAppServer } from '../e2e/support/app_server';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { openTab, signInToShop, unitsLeft } from '../e2e/support/demo_session';
import { benchRow, median, type BenchEntry } from './bench_row';
import { webBuilds } from './support/web_builds';

const RUNS = 15;
const WARMUP = 3;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
const PRODUCT = 'Drinking Water 500ml';

/**
 * Milliseconds from the event (a tile's click, or the Enter a scanner types after a code) until
 * the cart's summary bar shows another text, read in the page: a mutation observer notes the
 * change as the DOM takes it, before anything is painted.
 */
function timeToCartBar(page: Page, how: 'tap' | 'scan', tileId: string): Promise<number> {
  // A script text, not a function: the bench runner's compiler would wrap a function's inner ones.
  const script = `new Promise((resolve, reject) => {
    const bar = () => document.querySelector('[data-testid="pos.cart.summary"]')?.textContent ?? '';
    const before = bar();
    let start = 0;
    const observer = new MutationObserver(() => {
      if (bar() === before) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => reject(new Error('the cart bar did not change after a ${how}')), 5000);
    start = performance.now();
    if (${JSON.stringify(how)} === 'tap') document.querySelector('[data-testid="${tileId}"]').click();
    else document.querySelector('[data-testid="pos.search"]').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }),
    );
  })`;
  return page.evaluate(script) as Promise<number>;
}

/** Types the code into the search field as a scanner does, all but its Enter. */
async function typeCode(page: Page, field: Locator, code: string) {
  await field.click();
  await page.keyboard.type(code);
}

/**
 * A code from a plugged-in scanner on the Sell tab, in the browser against the demo shop: its Enter
 * to the cart bar updated, held to one frame (the goal), and beside a tile's tap doing the same.
 * Taps and scans take turns on the same product, so both meet the same cart.
 */
const scanToCart: BenchEntry = async () => {
  const builds = await webBuilds();
  const app = await startAppServer({ WEB_DIST: builds.app });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.baseUrl);
    await signInToShop(page);
    const pos = await openTab(page, 'Sell', 'pos.screen');
    const tile = pos.getByRole('button', { name: new RegExp(`^${PRODUCT}, `) });
    const tileId = (await tile.getAttribute('data-testid')) ?? '';
    const needed = 2 * (RUNS + WARMUP);
    if ((await unitsLeft(tile)) < needed) throw new Error(`${PRODUCT} needs ${needed} units in stock`);
    const field = page.getByTestId('pos.search');

    const taps: number[] = [];
    const scans: number[] = [];
    for (let run = 0; run < RUNS + WARMUP; run++) {
      const tap = await timeToCartBar(page, 'tap', tileId);
      await typeCode(page, field, DEMO_BARCODES.WATER);
      const scan = await timeToCartBar(page, 'scan', tileId);
      if (run >= WARMUP) {
        taps.push(tap);
        scans.push(scan);
      }
    }
    const scanMs = median(scans);
    const note = `median of ${RUNS}, 360 × 640, each after ${WARMUP} unmeasured`;
    return [
      // Printed for comparison: the code's Enter also empties the search field in the same render.
      benchRow(
        'scanned code (its Enter) to the cart bar vs a tile tap',
        scanMs,
        median(taps),
        'ms',
        `${note}; the same render empties the search field`,
        'none',
      ),
      benchRow('scanned code (its Enter) to the cart bar vs one frame', scanMs, FRAME_MS, 'ms', note, {
        atMost: 1,
      }),
    ];
  } finally {
    await browser.close();
    await app.stop();
  }
};

export default scanToCart;
