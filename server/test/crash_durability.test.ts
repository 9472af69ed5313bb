/*
 * Starts the real server as a child process, lets eight clients post sales at once and kills it in
 * the middle of the traffic. A second process on the same database must then show the answered
 * sales unchanged and accept the same requests again under their keys. The list of sent sales ties
 * the two halves together: it holds each request with its answer, or null. At the end the stored
 * keys are compared with that list, and the stock with what was sold.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { freePort } from '../../e2e/support/free_port';
import { issueToken } from '../src/areas/accounts/sessions';
import { stockAgainstSales, tradingShop } from './helpers/sale_fixtures';
import { describeEachEngine, type TestServer } from './helpers/test_server';

const CLIENTS = 8;
/** The server is killed once this many sales have been answered, with the other clients mid-request. */
const KILL_AFTER = 40;
const PRICE = 1000;
const SERVER_MAIN = join(__dirname, '..', 'src', 'main.ts');

/** The real server in a process of its own, on the suite's database. */
async function startServerProcess(server: TestServer, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: server.config.databaseUrl,
      DEMO_DATA: '0',
      MAIL_OUTBOX: server.config.mailOutbox,
      WEB_DIST: server.config.webDist,
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes are read all along, as a child that fills an unread pipe can block on its writes.
  // The text is kept for the error messages below.
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    // Kills the child before throwing, since the caller never receives a handle with which to stop
    // it.
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface KeyedSale {
  key: string;
  body: { shop_id: string; payment_method_id: number; items: Record<string, number>[] };
}

type Sent = KeyedSale & { answer: { status: number; sale: Record<string, unknown> } | null };

/**
 * Rejects when the connection breaks, also while the body is still being read, so a half-received
 * answer counts as none. An HTTP error status is returned like any other, for the caller to judge.
 */
async function post(port: number, token: string, sale: KeyedSale) {
  const response = await fetch(`http://127.0.0.1:${port}/api/mobile/sales`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'idempotency-key': sale.key,
    },
    body: JSON.stringify(sale.body),
  });
  const json = (await response.json()) as { data: Record<string, unknown> };
  return { status: response.status, sale: json.data };
}

describeEachEngine('a server killed mid-storm', (suite) => {
  test('keeps every answered sale, adds stock up, and records each unanswered sale once when replayed', async (t) => {
    const { server } = suite;
    const { owner, shop, cash, batches } = await tradingShop(server, {
      batches: 5,
      quantityIn: 100_000,
      selling: PRICE,
    });
    // The server processes run on the machine's clock, not the suite's (TEST_NOW): their token too.
    const token = await issueToken(server.db, owner.user.id, Date.now());
    // Shared by the clients. nextSale has no await, so two clients cannot draw the same number and
    // the keys stay distinct.
    let made = 0;
    const nextSale = (): KeyedSale => {
      made += 1;
      // Pairs two different batches out of the five, so that sales running together compete for
      // the same stock. Sale 1 takes batches[1] and batches[3], with quantities 1 + 1 % 3 = 2 and
      // 1 + 2 % 3 = 3.
      const first = made % batches.length;
      const items = [batches[first], batches[(first + 2) % batches.length]].map((batch, k) => ({
        product_stock_batch_id: batch.id,
        quantity: 1 + ((made + k) % 3),
        unit_price: PRICE,
      }));
      return {
        key: `storm-${made}`,
        body: { shop_id: String(shop.id), payment_method_id: cash.id, items },
      };
    };

    const port = await freePort();
    const first = await startServerProcess(server, port);
    const sent: Sent[] = [];
    let answered = 0;
    let killed = false;
    // Each till rings sales up one after another until one goes unanswered: the one in flight when
    // the server died, or the first sent after it.
    const client = async () => {
      for (;;) {
        const entry: Sent = { ...nextSale(), answer: null };
        // Listed before it is sent, so a request cut off by the kill is still in the list.
        sent.push(entry);
        try {
          entry.answer = await post(port, token, entry);
        } catch (error) {
          // A failed request ends the client quietly once the kill has been made; before that it
          // is a real error and fails the test.
          if (killed) return;
          throw error;
        }
        assert.equal(entry.answer.status, 201, JSON.stringify(entry.answer.sale));
        // No await lies between this and the comparison below, so one client alone sees the count
        // at 40 and a single timer is set.
        answered += 1;
        // A moment later, not on an answer: some sales are then written but not yet answered.
        if (answered === KILL_AFTER) {
          setTimeout(() => {
            killed = true;
            first.kill('SIGKILL');
          }, 3);
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: CLIENTS }, client));
    } finally {
      // Covers a client that threw before the timer was set or fired; signalling a process that
      // has already ended does no harm.
      first.kill('SIGKILL');
    }
    const acknowledged = sent.filter((entry) => entry.answer !== null);
    const unanswered = sent.filter((entry) => entry.answer === null);
    assert.ok(acknowledged.length >= KILL_AFTER);
    // Each client stops at its first failure, which leaves eight null answers.
    assert.equal(unanswered.length, CLIENTS, 'one unanswered sale per till');

    const secondPort = await freePort();
    const second = await startServerProcess(server, secondPort);
    try {
      const { db } = server;
      const read = async (id: unknown) => {
        const response = await fetch(`http://127.0.0.1:${secondPort}/api/mobile/sales/${String(id)}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(response.status, 200);
        return ((await response.json()) as { data: Record<string, unknown> }).data;
      };
      const essentials = (sale: Record<string, unknown>) => ({
        id: sale.id,
        receipt_no: sale.receipt_no,
        total: sale.total,
        status: sale.status,
        created_at: sale.created_at,
        items: (sale.items as Record<string, unknown>[]).map((item) => [
          item.product_stock_batch_id,
          item.quantity,
          item.unit_price,
          item.subtotal,
        ]),
      });
      for (const { key, answer } of acknowledged) {
        assert.deepEqual(essentials(await read(answer?.sale.id)), essentials(answer?.sale ?? {}), key);
      }

      // The unanswered requests again, with their keys, as a till retrying them would; then every
      // request once more: nothing may be recorded twice.
      let recordedBeforeTheKill = 0;
      // 201 means the kill came before the sale was stored, 200 that it was stored but not
      // answered. Both are right, so the split is just reported.
      for (const entry of unanswered) {
        const replay = await post(secondPort, token, entry);
        assert.ok([200, 201].includes(replay.status), `${entry.key}: ${replay.status}`);
        if (replay.status === 200) recordedBeforeTheKill += 1;
      }
      t.diagnostic(
        `${acknowledged.length} sales answered, ${unanswered.length} unanswered ` +
          `(${recordedBeforeTheKill} of them recorded before the kill)`,
      );
      // By now each key has its sale, from before the kill or from the replay, so 200 is the one
      // right status.
      for (const entry of sent) {
        const again = await post(secondPort, token, entry);
        assert.equal(again.status, 200, `${entry.key} answers the sale recorded first`);
      }
      const rows = await db
        .selectFrom('sales')
        .select(['receipt_no', 'idempotency_key', 'status'])
        .where('shop_id', '=', shop.id)
        .execute();
      // Equal sorted lists rule out a lost key and a doubled one alike; the query sets no order,
      // hence the sorting.
      assert.deepEqual(
        rows.map((row) => row.idempotency_key).sort(),
        sent.map((entry) => entry.key).sort(),
        'each sale recorded exactly once',
      );
      assert.equal(new Set(rows.map((row) => row.receipt_no)).size, rows.length, 'receipt numbers unique');

      for (const { batchId, takenOut, sold } of await stockAgainstSales(db, shop.id)) {
        assert.equal(takenOut, sold, `batch ${batchId}`);
      }
    } finally {
      second.kill('SIGKILL');
    }
  });
});
