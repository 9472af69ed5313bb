import type { Engine } from '../../server/src/db/database';
import { TestServer } from '../../server/test/helpers/test_server';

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
