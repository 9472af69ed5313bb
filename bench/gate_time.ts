/*
 * Measures how long a browser takes from navigation to the sign-in gate, for the app's build and
 * for a bare one, each behind its own static server. `gateTime` starts the servers and one
 * browser, makes an unrecorded visit, then alternates the two sides through `timeToGate` and
 * reports both medians. The result has no target, so it can never count as missed.
 */
import type { Browser } from 'playwright-core';

import { appearances, SIGN_IN_GATE, watchAppearances } from '../e2e/support/appearances';
import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { benchRow, median, type BenchEntry } from './bench_row';
import { webBuilds } from './support/web_builds';

/**
 * An odd number makes the median a real run, the fifth of nine once sorted, and not an average of
 * two.
 */
const RUNS = 9;

/** Milliseconds from navigation start until the sign-in gate is in the DOM, in a fresh context. */
async function timeToGate(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // The watcher has to be in place before navigation, or a gate that appears during loading
    // could be missed.
    await watchAppearances(page, { gate: SIGN_IN_GATE });
    await page.goto(url);
    return (await appearances(page, ['gate'])).gate;
  } finally {
    // Closing the context discards its cache and storage, so the next run again starts from
    // nothing.
    await context.close();
  }
}

const gateTime: BenchEntry = async () => {
  const builds = await webBuilds();
  const app = await serveStatic(builds.app);
  const bare = await serveStatic(builds.bare);
  const browser = await launchChromium();
  try {
    await timeToGate(browser, app.url); // warm the browser process itself
    const ours: number[] = [];
    const base: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Interleaved A B B A, so a slow moment of the machine hits both sides alike.
      if (run % 2 === 0) {
        ours.push(await timeToGate(browser, app.url));
        base.push(await timeToGate(browser, bare.url));
      } else {
        base.push(await timeToGate(browser, bare.url));
        ours.push(await timeToGate(browser, app.url));
      }
    }
    // Fastest and slowest run in whole milliseconds: 812.4 and 955.6 print as "812-956".
    const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
    return [
      benchRow(
        'navigation to gate, median',
        median(ours),
        median(base),
        'ms',
        `${RUNS} runs each, fresh context, same static server; range ${spread(ours)} vs ${spread(base)} ms`,
        'none',
      ),
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
};

export default gateTime;
