/*
 * Audits the app with Lighthouse twice in one browser profile: first signed out, where the address
 * opens on sign-in, then after signing in, where the same address opens on the dashboard.
 * Lighthouse attaches to the running browser through its debugging port, so the session saved in
 * the profile is there for the later audits. That makes the order matter: the sign-in audits must
 * finish before the session exists. The medians of each set of runs become rows with the goals as
 * baselines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { startAppServer, type AppServer } from '../e2e/support/app_server';
import { findChromium } from '../e2e/support/chromium';
import { signInToShop } from '../e2e/support/demo_session';
import { freePort } from '../e2e/support/free_port';
import { benchRow, median, type BenchEntry, type BenchRow } from './bench_row';
import { webBuilds } from './support/web_builds';

/** The goals for a start on a cheap phone: Lighthouse's mobile profile (4× slower CPU, slow 4G). */
const GOAL_SCORE = 95;
const GOAL_TBT_MS = 200;
const GOAL_DASHBOARD_ELEMENTS = 800;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Audit {
  score: number;
  tbtMs: number;
  elements: number;
  /** The longest main-thread tasks, in milliseconds, longest first. */
  longTasks: number[];
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: LighthouseResult } | undefined>;

/**
 * Just the parts of Lighthouse's result that are read here. The optional fields make a reader
 * handle an audit that is absent or carries no figure.
 */
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: { duration?: number }[] } }>;
}

/** Lighthouse is an ES module; Node 20's require cannot load it, so it is imported at run time. */
async function loadLighthouse(): Promise<LighthouseRun> {
  const module = (await import('lighthouse')) as unknown as { default: LighthouseRun };
  return module.default;
}

/**
 * Runs Lighthouse once against the browser listening on `port` and reduces the result to the
 * figures reported. A missing figure becomes NaN, so it can't be mistaken for a real zero.
 */
async function audit(lighthouse: LighthouseRun, url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The signed-in session lives in the browser's storage; Lighthouse would wipe it first.
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
    .map((item) => item.duration ?? 0)
    .sort((a, b) => b - a);
  // Lighthouse scores from 0 to 1, so 0.97 becomes 97. The fallback comes before the
  // multiplication because null * 100 would be 0, a valid score.
  return {
    score: (lhr.categories.performance.score ?? Number.NaN) * 100,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    elements: lhr.audits['dom-size']?.numericValue ?? Number.NaN,
    longTasks,
  };
}

/**
 * A browser with a profile of its own and a debugging port, so Lighthouse audits pages in the same
 * storage the sign-in went through.
 */
async function browserWithPort(): Promise<{
  context: BrowserContext;
  port: number;
  close: () => Promise<void>;
}> {
  // The port is picked before launch because Chromium's flag and Lighthouse need the same number.
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvelo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 360, height: 640 },
    timezoneId: 'Africa/Dar_es_Salaam',
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  return {
    context,
    port,
    close: async () => {
      // The browser must be closed before its profile is deleted, since it uses those files while
      // it runs.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * With the goal as baseline, a ratio of 1 is the limit: a score of 97 against 95 gives 1.02 and
 * passes, as does 150 ms of blocking against 200 ms at 0.75. A null `goalElements` makes the
 * element count informational, with no baseline and no limit.
 */
function rowsFor(screen: string, runs: Audit[], goalElements: number | null): BenchRow[] {
  const mid = (pick: (run: Audit) => number) => median(runs.map(pick));
  // The tasks shown come from the middle run in the order they ran (the second of three), not
  // necessarily the run with the median blocking time.
  const tasks = runs[Math.floor(runs.length / 2)].longTasks.slice(0, 3).map((ms) => ms.toFixed(0));
  const rows = [
    benchRow(
      `${screen}: Lighthouse performance`,
      mid((run) => run.score),
      GOAL_SCORE,
      'score',
      `mobile profile, median of ${runs.length}; baseline is the goal`,
      { atLeast: 1 },
    ),
    benchRow(
      `${screen}: total blocking time`,
      mid((run) => run.tbtMs),
      GOAL_TBT_MS,
      'ms',
      `longest tasks ${tasks.join(', ') || 'none'} ms; baseline is the goal`,
      { atMost: 1 },
    ),
  ];
  rows.push(
    benchRow(
      `${screen}: DOM elements`,
      mid((run) => run.elements),
      goalElements ?? Number.NaN,
      'elements',
      goalElements ? 'baseline is the goal' : 'for information',
      goalElements ? { atMost: 1 } : 'none',
    ),
  );
  return rows;
}

const lighthouseStart: BenchEntry = async () => {
  const builds = await webBuilds();
  const lighthouse = await loadLighthouse();
  // Stays null until the server has started, so the cleanup can still close the browser and remove
  // its profile if starting fails.
  let app: AppServer | null = null;
  const browser = await browserWithPort();
  try {
    app = await startAppServer({ WEB_DIST: builds.app });
    const signInRuns: Audit[] = [];
    for (let run = 0; run < RUNS; run++) signInRuns.push(await audit(lighthouse, app.baseUrl, browser.port));

    // A persistent context normally opens with a blank page, which is reused here.
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(app.baseUrl);
    await signInToShop(page);
    // The session outlives this page in the profile's storage, and the audits don't have to share
    // the browser with an open copy of the app.
    await page.close();
    const dashboardRuns: Audit[] = [];
    for (let run = 0; run < RUNS; run++)
      dashboardRuns.push(await audit(lighthouse, app.baseUrl, browser.port));
    return [
      ...rowsFor('sign-in', signInRuns, null),
      ...rowsFor('dashboard', dashboardRuns, GOAL_DASHBOARD_ELEMENTS),
    ];
  } finally {
    await browser.close();
    await app?.stop();
  }
};

export default lighthouseStart;
