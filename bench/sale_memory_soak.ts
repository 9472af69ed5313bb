// A sustained sale load on PostgreSQL, printing the memory of the server's database backends and of
// the node process over time: whether either keeps growing. Not a bench entry (it runs for minutes):
//
//   TEST_POSTGRES_URL=postgres://… node --import tsx bench/sale_memory_soak.ts [minutes] [connections]
import { readFileSync } from 'node:fs';
import { sql } from 'kysely';
import { httpBase, tradingShop } from '../server/test/helpers/sale_fixtures';
import { benchServer } from './support/bench_server';

const minutes = Number(process.argv[2] ?? 4);
const connections = Number(process.argv[3] ?? 32);

/** Resident memory of a process from /proc, in MB: all of it, and its anonymous and shared parts. */
function residentOf(pid: number): { rss: number; anon: number; shmem: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
    return { rss: kb('VmRSS'), anon: kb('RssAnon'), shmem: kb('RssShmem') };
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const server = await benchServer('postgres');
  const { owner, shop, cash, batches } = await tradingShop(server, {
    batches: 20,
    quantityIn: 100_000_000,
    selling: 1000,
  });
  const base = await httpBase(server);
  const database = new URL(server.config.databaseUrl).pathname.slice(1);
  let sold = 0;
  let failed = 0;
  let running = true;
  const sellLoop = async (lane: number) => {
    let turn = lane;
    while (running) {
      turn += 1;
      const response = await fetch(`${base}/mobile/sales`, {
        method: 'POST',
        headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          shop_id: String(shop.id),
          payment_method_id: cash.id,
          items: [
            { product_stock_batch_id: batches[turn % 20].id, quantity: 1, unit_price: 1000 },
            { product_stock_batch_id: batches[(turn * 7) % 20].id, quantity: 2, unit_price: 1000 },
          ],
        }),
      });
      await response.arrayBuffer();
      if (response.status === 201) sold += 1;
      else failed += 1;
    }
  };
  const started = Date.now();
  const lanes = Array.from({ length: connections }, (_, lane) => sellLoop(lane));
  console.log(
    'seconds  sales/s  backends  rss MB (sum, max)  anon MB (sum, max)  shmem MB (max)  heap MB  node rss MB',
  );
  // Each lane waits for its answer before its next sale: `connections` sales in flight, each on a
  // kept-alive connection of fetch's own pool.
  let lastSold = 0;
  let lastAt = started;
  while (Date.now() - started < minutes * 60_000) {
    await new Promise((resolve) => setTimeout(resolve, 15_000));
    const { rows } = await sql<{ pid: number }>`
      select pid from pg_stat_activity where datname = ${database} and pid <> pg_backend_pid()`.execute(
      server.db,
    );
    const memory = rows.map((row) => residentOf(row.pid)).filter((m) => m !== null);
    const sum = (pick: (m: { rss: number; anon: number; shmem: number }) => number) =>
      memory.reduce((total, m) => total + pick(m), 0);
    const max = (pick: (m: { rss: number; anon: number; shmem: number }) => number) =>
      Math.max(0, ...memory.map(pick));
    const now = Date.now();
    const usage = process.memoryUsage();
    console.log(
      [
        Math.round((now - started) / 1000),
        Math.round(((sold - lastSold) * 1000) / (now - lastAt)),
        memory.length,
        `${sum((m) => m.rss).toFixed(0)}, ${max((m) => m.rss).toFixed(0)}`,
        `${sum((m) => m.anon).toFixed(1)}, ${max((m) => m.anon).toFixed(1)}`,
        max((m) => m.shmem).toFixed(0),
        (usage.heapUsed / 2 ** 20).toFixed(0),
        (usage.rss / 2 ** 20).toFixed(0),
      ].join('  '),
    );
    lastSold = sold;
    lastAt = now;
  }
  running = false;
  await Promise.all(lanes);
  console.log(`${sold} sales recorded, ${failed} refused`);
  await server.close();
}

void main();
