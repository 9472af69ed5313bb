import type { Engine } from '../../server/src/db/database';
import { testEngines, TestServer } from '../../server/test/helpers/test_server';
import type { BenchEntry, BenchRow } from '../bench_row';

/**
 * Benchmarks run on a fixed calendar: the middle of a month, mid-morning in the shop's zone, so
 * what a figure covers (today, the week, the month so far) is the same on every day of the year.
 */
export const BENCH_NOW = Date.parse('2026-06-17T10:00:00+03:00');

/** A test server whose clock starts at BENCH_NOW (and runs on from there). */
export async function benchServer(engine: Engine): Promise<TestServer> {
  const server = await TestServer.start(engine);
  server.clock.travelTo(BENCH_NOW);
  return server;
}

/** An entry measured on each engine the tests run on (SQLite, and PostgreSQL when it is set), in turn. */
export function onEachEngine(measure: (engine: Engine) => Promise<BenchRow | BenchRow[]>): BenchEntry {
  return async () => {
    const rows: BenchRow[] = [];
    for (const engine of testEngines()) rows.push(...[await measure(engine)].flat());
    return rows;
  };
}
