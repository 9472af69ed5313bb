/*
 * Measures how quickly a server answers small requests while it is busy producing large files. It
 * fills one shop with a year of sales, obtains the link to its CSV file, and times health checks
 * first on the idle server and then during eight simultaneous downloads. Requests for the file and
 * for health go over real HTTP. The busy p99 is reported twice, against a fixed budget and against
 * the idle p99.
 */
import { sql } from 'kysely';
import { addDays, shopDate } from '../server/src/shared/time';
import { httpBase } from '../server/test/helpers/sale_fixtures';
import { benchRow, type BenchEntry } from './bench_row';
import { fillSales } from './dashboard_scale';
import { benchServer } from './support/bench_server';

const SALES = 110_000;
const DOWNLOADS = 8;
/** The budget for a health check's 99th percentile while the downloads run. */
const HEALTH_P99_BUDGET_MS = 50;
const IDLE_CHECKS = 400;

/**
 * Takes the nearest rank from a sorted copy: with 400 values and a share of 0.99, that is index
 * 395, the 396th smallest. A share of 1 gives the maximum.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * `/api/health` over HTTP while eight year-long sales files (110,000 sales, SQLite) download at once:
 * its 99th percentile against the 50 ms budget, and against the same check on an idle server.
 */
const entry: BenchEntry = async () => {
  const server = await benchServer('sqlite');
  try {
    const owner = await server.createAccount();
    const [shop] = owner.shops;
    // 110,000 / 365 is about 301 sales a day, which spreads them over the whole year that the file
    // covers.
    await fillSales(server, shop, owner.user.id, SALES, SALES / 365);
    await sql`analyze`.execute(server.db);
    const base = await httpBase(server);
    const today = shopDate(server.app.now(), server.config.shopTimeZone);
    const linked = await server.call('GET', '/mobile/reports/sales/csv-url', {
      token: owner.token,
      query: { shop_id: shop.id, from: addDays(today, -365), to: today },
    });
    // Keeps only the path of the returned link and puts it on this server's own address, after
    // removing the trailing /api from the base.
    const fileUrl = `${base.replace(/\/api$/, '')}${new URL(String((linked.json as { data: { url: string } }).data.url)).pathname}`;
    const health = async () => {
      const response = await fetch(`${base}/health`);
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`health answered ${response.status}`);
    };
    let bytes = 0;
    const download = async () => {
      const response = await fetch(fileUrl);
      if (response.status !== 200) throw new Error(`the file answered ${response.status}`);
      // Reads the body to its end, so the time covers the whole file and not just its headers.
      bytes = (await response.arrayBuffer()).byteLength;
    };

    // Warm: one download alone (its time is printed), and the health check.
    const alone = await timed(download);
    for (let i = 0; i < 50; i++) await health();

    const idle: number[] = [];
    for (let i = 0; i < IDLE_CHECKS; i++) idle.push(await timed(health));

    const busy: number[] = [];
    let running = true;
    const started = performance.now();
    const downloads = Promise.all(Array.from({ length: DOWNLOADS }, download)).finally(() => {
      running = false;
    });
    // Checks go one at a time with a 2 ms pause, until the downloads clear the flag.
    while (running) {
      busy.push(await timed(health));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await downloads;
    const together = performance.now() - started;

    const p99 = percentile(busy, 0.99);
    const note =
      `p99 of ${busy.length} checks during ${DOWNLOADS} downloads of ${(bytes / 1e6).toFixed(1)} MB ` +
      `(${Math.round(together)} ms together, ${Math.round(alone)} ms alone; max ${percentile(busy, 1).toFixed(1)} ms)`;
    return [
      benchRow(
        'sqlite, health p99 during 8 year-long CSV downloads vs the 50 ms budget',
        p99,
        HEALTH_P99_BUDGET_MS,
        'ms',
        note,
        { atMost: 1 },
      ),
      benchRow(
        'sqlite, health p99 during 8 year-long CSV downloads vs an idle server',
        p99,
        percentile(idle, 0.99),
        'ms',
        `idle: p99 of ${IDLE_CHECKS} checks`,
        'none',
      ),
    ];
  } finally {
    await server.close();
  }
};

export default entry;
