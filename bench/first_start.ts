import type { Browser, CDPSession, Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { appearances, SIGN_IN_GATE, watchAppearances } from '../e2e/support/appearances';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { webBuilds } from './support/web_builds';

/** Our users' network: 400 kbit/s each way, 400 ms round trips. */
export const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

const TARGET_KIB = 350;
const TARGET_MS = 8000;
const RUNS = 3;
/** The network counts as settled once nothing has been under way for this long. */
const QUIET_MS = 1500;

interface FirstStart {
  /** Bytes on the wire (headers included) until the sign-in screen was usable and the network quiet. */
  bytes: number;
  /** Navigation start to the sign-in screen in the DOM with every font it uses loaded. */
  usableMs: number;
  /** Navigation start to the first paint of anything (the brand background, for the app). */
  firstPaintMs: number;
  requests: number;
}

/** Counts what the page fetches, from the browser's own network log. */
function countTraffic(cdp: CDPSession) {
  let bytes = 0;
  let requests = 0;
  let inFlight = 0;
  let lastActivity = performance.now();
  cdp.on('Network.requestWillBeSent', () => {
    inFlight += 1;
    requests += 1;
    lastActivity = performance.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = performance.now();
  };
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    done();
  });
  cdp.on('Network.loadingFailed', done);
  return {
    totals: () => ({ bytes, requests }),
    async quiet(): Promise<void> {
      const deadline = performance.now() + 60_000;
      while (inFlight > 0 || performance.now() - lastActivity < QUIET_MS) {
        if (performance.now() > deadline) throw new Error(`network still busy (${inFlight} requests)`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
    return paint ? paint.startTime : Number.NaN;
  });
}

/** One first start in a fresh context (empty cache) on the slow network. */
async function firstStart(browser: Browser, url: string): Promise<FirstStart> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE_NETWORK);
    const traffic = countTraffic(cdp);
    await watchAppearances(page, { gate: SIGN_IN_GATE });
    await page.goto(url, { waitUntil: 'commit' });
    const { gate } = await appearances(page, ['gate'], 60_000);
    // Usable: the screen is there and the fonts it draws with (its icons) have arrived.
    // Polled from here: the page's content security policy refuses `waitForFunction`'s eval.
    let fontsReady = Number.NaN;
    for (const deadline = Date.now() + 60_000; Number.isNaN(fontsReady);) {
      const [status, now] = await page.evaluate<[string, number]>(
        '[document.fonts.status, performance.now()]',
      );
      if (status === 'loaded') fontsReady = now;
      else if (Date.now() > deadline) throw new Error('the fonts never finished loading');
      else await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await traffic.quiet();
    return {
      ...traffic.totals(),
      usableMs: Math.max(gate, fontsReady),
      firstPaintMs: await firstPaint(page),
    };
  } finally {
    await context.close();
  }
}

const firstStartBench: BenchEntry = async () => {
  const builds = await webBuilds();
  const app = await startAppServer({ WEB_DIST: builds.app });
  const bare = await startAppServer({ WEB_DIST: builds.bare, DEMO_DATA: '0' });
  const browser = await launchChromium();
  try {
    const ours: FirstStart[] = [];
    const base: FirstStart[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so a slow moment of the machine hits both sides alike.
      ours.push(await firstStart(browser, app.baseUrl));
      base.push(await firstStart(browser, bare.baseUrl));
    }
    const mid = (runs: FirstStart[], pick: (run: FirstStart) => number) => median(runs.map(pick));
    const kib = (run: FirstStart) => run.bytes / 1024;
    const bareBytes = mid(base, kib);
    const bareUsable = mid(base, (run) => run.usableMs);
    // The goals are absolute (350 KiB, 8 s); as ratios they are the goal over the bare screen's figure.
    const rows: BenchRow[] = [
      benchRow(
        'bytes before sign-in',
        mid(ours, kib),
        bareBytes,
        'KiB',
        `on the wire, headers included, ${ours[0].requests} vs ${base[0].requests} requests; goal ≤ ${TARGET_KIB} KiB`,
        { atMost: TARGET_KIB / bareBytes },
      ),
      benchRow(
        'time to sign-in, 400 kbit/s 400 ms',
        mid(ours, (run) => run.usableMs),
        bareUsable,
        'ms',
        `fresh cache, 360 × 640, median of ${RUNS}; goal ≤ ${TARGET_MS} ms`,
        { atMost: TARGET_MS / bareUsable },
      ),
      benchRow(
        'first paint, same profile',
        mid(ours, (run) => run.firstPaintMs),
        mid(base, (run) => run.firstPaintMs),
        'ms',
        'the brand background and mark come with the page itself',
        'none',
      ),
    ];
    return rows;
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
};

export default firstStartBench;
