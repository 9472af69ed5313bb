import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { appearances, SIGN_IN_GATE, watchAppearances } from '../e2e/support/appearances';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { readCatalogues } from '../e2e/support/kiswahili';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { webBuilds } from './support/web_builds';

/** Our users' network: 400 kbit/s each way, 400 ms round trips. */
export const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

/**
 * Bytes before the sign-in screen of the build at 5f7b6e7, the last one before the catalogues, on
 * this bench and this server (the same on every run). The catalogues, and what loads them, may add
 * at most CATALOGUE_BUDGET_BYTES to it.
 */
export const BEFORE_CATALOGUES_BYTES = 329_237;
const CATALOGUE_BUDGET_BYTES = 8_000;
const TARGET_KIB = 350;
const TARGET_MS = 8000;
const RUNS = 3;
/** The network counts as settled once nothing has been under way for this long. */
const QUIET_MS = 1500;

interface FirstStart {
  /** Bytes on the wire (headers included) until the sign-in screen was usable and the network quiet. */
  bytes: number;
  /** The same bytes by the path of what was fetched ("/_expo/static/js/web/index-….js"). */
  bytesByPath: ReadonlyMap<string, number>;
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
  const paths = new Map<string, string>();
  const bytesByPath = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    inFlight += 1;
    requests += 1;
    lastActivity = performance.now();
    paths.set(event.requestId, new URL(event.request.url).pathname);
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = performance.now();
  };
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    const pathname = paths.get(event.requestId) ?? '';
    bytesByPath.set(pathname, (bytesByPath.get(pathname) ?? 0) + event.encodedDataLength);
    done();
  });
  cdp.on('Network.loadingFailed', done);
  return {
    totals: () => ({ bytes, requests, bytesByPath }),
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

/** One first start in a fresh context (empty cache) on the slow network, the phone set to `locale`. */
export async function firstStart(browser: Browser, url: string, locale?: string): Promise<FirstStart> {
  const context = await newPhoneContext(browser, { locale });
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

const isScript = (pathname: string) => pathname.endsWith('.js');
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

/**
 * Kiswahili texts to find the catalogue by in a build's scripts: long ones that English does not
 * share, written alike in a script (plain ASCII, nothing a string literal would escape).
 */
function kiswahiliMarkers(): string[] {
  return readCatalogues()
    .filter(({ en, sw }) => sw !== en && sw.length >= 12 && /^[ !#-&(-[\]-~]+$/.test(sw))
    .map(({ sw }) => sw);
}

/**
 * A first start on a phone set to Kiswahili fetches the Kiswahili catalogue as a chunk of its own,
 * which an English first start never fetches: the chunk is what only the Kiswahili start fetches
 * (and, once the catalogues hold texts, holds them); the English start's scripts hold none of them.
 */
async function kiswahiliRows(
  browser: Browser,
  url: string,
  dist: string,
  english: FirstStart,
): Promise<BenchRow[]> {
  let kiswahili: FirstStart;
  try {
    kiswahili = await firstStart(browser, url, 'sw-TZ');
  } catch (error) {
    const why = `no sign-in screen on a Kiswahili first start: ${error instanceof Error ? error.message : String(error)}`;
    return [
      benchRow('Kiswahili catalogue on an English first start', Number.NaN, 0, 'KiB', why, { atMost: 0 }),
    ];
  }
  const markers = kiswahiliMarkers();
  const holdsKiswahili = (pathname: string) => {
    const file = path.join(dist, pathname);
    if (!fs.existsSync(file)) return false;
    const text = fs.readFileSync(file, 'utf8');
    return markers.some((marker) => text.includes(marker));
  };
  const englishScripts = [...english.bytesByPath].filter(([pathname]) => isScript(pathname));
  const chunk = [...kiswahili.bytesByPath].filter(
    ([pathname]) =>
      isScript(pathname) &&
      !english.bytesByPath.has(pathname) &&
      (markers.length === 0 || holdsKiswahili(pathname)),
  );
  const inEnglish = englishScripts.filter(([pathname]) => markers.length > 0 && holdsKiswahili(pathname));
  const names = chunk.map(([pathname]) => path.basename(pathname)).join(', ') || 'none';
  return [
    benchRow(
      'Kiswahili catalogue on an English first start',
      sum(inEnglish.map(([, bytes]) => bytes)) / 1024,
      sum(chunk.map(([, bytes]) => bytes)) / 1024,
      'KiB',
      `baseline: the chunk only a Kiswahili first start fetches (${names}), told by its texts (${markers.length} looked for); goal: none of it`,
      { atMost: 0 },
    ),
    benchRow(
      'bytes before sign-in, Kiswahili first start',
      kiswahili.bytes / 1024,
      english.bytes / 1024,
      'KiB',
      `phone set to sw-TZ, the catalogue fetched before the sign-in screen; sign-in usable at ${Math.round(kiswahili.usableMs)} ms`,
      'none',
    ),
  ];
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
        'bytes before sign-in vs before the catalogues',
        mid(ours, kib),
        BEFORE_CATALOGUES_BYTES / 1024,
        'KiB',
        `baseline: the build at 5f7b6e7; goal ≤ ${((BEFORE_CATALOGUES_BYTES + CATALOGUE_BUDGET_BYTES) / 1024).toFixed(1)} KiB (8 KB more)`,
        { atMost: (BEFORE_CATALOGUES_BYTES + CATALOGUE_BUDGET_BYTES) / BEFORE_CATALOGUES_BYTES },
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
      ...(await kiswahiliRows(browser, app.baseUrl, builds.app, ours[0])),
    ];
    return rows;
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
};

export default firstStartBench;
