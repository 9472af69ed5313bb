import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../src/db/database';
import { TestServer } from './helpers/test_server';

/** Backend ids of `count` connections held at once, so the pool opens that many. */
async function backendIds(db: Db, count: number): Promise<number[]> {
  const rows = await Promise.all(
    Array.from({ length: count }, () =>
      sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.05)`.execute(db),
    ),
  );
  return rows.map((result) => result.rows[0].pid);
}

async function openSessions(observer: Db, pids: number[]): Promise<number> {
  const result = await sql<{ n: number }>`
    select count(*) as n from pg_stat_activity where pid = any(${pids}::int[])`.execute(observer);
  return result.rows[0].n;
}

describe(
  'the PostgreSQL pool',
  { skip: !process.env.TEST_POSTGRES_URL && 'TEST_POSTGRES_URL is not set' },
  () => {
    let server: TestServer;
    before(async () => {
      server = await TestServer.start('postgres');
    });
    after(async () => {
      await server?.close();
    });

    test('closing ends once every session it opened has ended on the server', async () => {
      for (let round = 0; round < 10; round += 1) {
        const db = openDatabase(server.config.databaseUrl);
        const pids = await backendIds(db, 4);
        assert.equal(new Set(pids).size, 4);
        await db.destroy();
        assert.equal(await openSessions(server.db, pids), 0, `round ${round}`);
      }
    });

    test('a connection the server ends while it is idle is dropped with a warning, and the next query gets a new one', async (t) => {
      const warned: string[] = [];
      t.mock.method(console, 'warn', (line: string) => void warned.push(line));
      const db = openDatabase(server.config.databaseUrl);
      try {
        const [pid] = await backendIds(db, 1);
        await sql`select pg_terminate_backend(${pid}::int)`.execute(server.db);
        for (const deadline = Date.now() + 10_000; warned.length === 0;) {
          assert.ok(Date.now() < deadline, 'the lost connection is reported');
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        assert.match(warned[0], /^An idle database connection was lost: terminating connection/);
        const [next] = await backendIds(db, 1);
        assert.notEqual(next, pid);
      } finally {
        await db.destroy();
      }
    });
  },
);
