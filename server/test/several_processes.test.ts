/*
 * Runs two separate server processes on one database and races HTTP requests between them. A
 * further server inside the test process creates the database, the accounts and the fixtures, and
 * its connection reads the results back. The tests build their own shop or account and share only
 * the processes. Across processes, stock must not be oversold, a key must record one sale, a void
 * must happen once, and failed sign-ins must be counted together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CatalogFixtures } from './helpers/catalog_fixtures';
import { httpCall, remainingOf, salesCount } from './helpers/sale_fixtures';
import { ServerProcess } from './helpers/server_processes';
import { at, testEngines, TestServer } from './helpers/test_server';

/**
 * Server processes on one database: what one counts or writes, the others see. On PostgreSQL the
 * first is itself `WORKERS=2` (two cluster workers sharing its port), beside a plain second one.
 */
for (const engine of testEngines()) {
  describe(`two server processes on one database [${engine}]`, () => {
    // The suite's own server makes the database and the fixtures; the processes under test run on it.
    const suite = {} as { server: TestServer };
    let processes: ServerProcess[] = [];
    before(async () => {
      // Has to be up before the processes, which are given its database address.
      suite.server = await TestServer.start(engine);
      processes = await Promise.all([
        ServerProcess.start(suite.server.config.databaseUrl),
        ServerProcess.start(suite.server.config.databaseUrl),
      ]);
    });
    after(async () => {
      // The processes stop before the server whose database they use is closed.
      await Promise.all(processes.map((server) => server.stop()));
      await suite.server.close();
    });

    /** An owner's shop with one product whose only batch has `units` left, and Cash. */
    async function lastUnits(units: number) {
      const catalog = new CatalogFixtures(suite.server.db);
      const owner = await suite.server.createAccount();
      const [shop] = owner.shops;
      const product = await catalog.product(shop, { name: 'Sukari 1kg' });
      // There is one batch only, so its remaining units are the limit that all the sales compete
      // for.
      const batch = await catalog.batch(shop, product.id, { quantityIn: units, selling: 3500 });
      const cash = await catalog.paymentMethod(shop, 'Cash');
      const sell = (base: string, headers: Record<string, string> = {}) =>
        httpCall(base, 'POST', '/mobile/sales', {
          token: owner.token,
          headers,
          body: {
            shop_id: String(shop.id),
            payment_method_id: cash.id,
            items: [{ product_stock_batch_id: batch.id, quantity: 1, unit_price: 3500 }],
          },
        });
      return { owner, shop, batch, sell };
    }
    /** Base addresses taking turns between the processes, `count` of them. */
    const inTurn = (count: number) => Array.from({ length: count }, (_, i) => processes[i % 2].base);

    test('20 sales of the last 5 units spread over the processes sell 5', async () => {
      const f = await lastUnits(5);
      // map sends all requests before any is awaited; ten go to each process.
      const answers = await Promise.all(inTurn(20).map((base) => f.sell(base)));
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 201).length, 5);
      // The rest must be proper refusals and not errors: 5 sold and 15 refused make up the 20.
      assert.equal(statuses.filter((status) => status === 422).length, 15, `statuses ${statuses.join(' ')}`);
      assert.equal(await remainingOf(suite.server.db, f.batch.id), 0);
      assert.equal(await salesCount(suite.server.db, f.shop.id), 5);
    });

    test('one Idempotency-Key sent to both processes at once records one sale', async () => {
      const f = await lastUnits(50);
      const headers = { 'idempotency-key': 'till-2-checkout-41' };
      const answers = await Promise.all(inTurn(10).map((base) => f.sell(base, headers)));
      // One request creates the sale with 201; the nine others get the recorded sale back with
      // 200, whichever process they reached.
      assert.deepEqual(
        answers.map((answer) => answer.status).sort(),
        [200, 200, 200, 200, 200, 200, 200, 200, 200, 201],
      );
      assert.equal(new Set(answers.map((answer) => at(answer.json, 'data.id'))).size, 1);
      assert.equal(await remainingOf(suite.server.db, f.batch.id), 49);
      assert.equal(await salesCount(suite.server.db, f.shop.id), 1);
    });

    test('voids of one sale sent to both processes at once have one winner', async () => {
      const f = await lastUnits(10);
      const sale = await f.sell(processes[0].base);
      const id = Number(at(sale.json, 'data.id'));
      const answers = await Promise.all(
        inTurn(8).map((base) =>
          httpCall(base, 'POST', `/mobile/sales/${id}/void?shop_id=${f.shop.id}`, { token: f.owner.token }),
        ),
      );
      // Which void wins is open, so the statuses are sorted: one 200 and seven refusals. The stock
      // is then 10 - 1 + 1 = 10; a second void taking effect would make it 11.
      assert.deepEqual(
        answers.map((answer) => answer.status).sort(),
        [200, 422, 422, 422, 422, 422, 422, 422],
      );
      assert.equal(await remainingOf(suite.server.db, f.batch.id), 10, 'the stock came back once');
    });

    test('ten wrong passwords through one process lock that client out of the other too', async () => {
      const [one, two] = processes;
      const owner = await suite.server.createAccount();
      const signIn = (base: string, password: string) =>
        httpCall(base, 'POST', '/login', { token: '', body: { email: owner.email, password } });
      // Sent one after another, so each guess is counted before the next. The tenth is still
      // answered 422; the lock shows from the following attempt on.
      for (let i = 0; i < 10; i += 1) {
        assert.equal((await signIn(one.base, 'Wrong#1234')).status, 422, `guess ${i + 1}`);
      }
      // The right password is refused as well, so once the lock is on, it no longer matters what
      // is sent.
      for (const password of ['Wrong#1234', owner.password]) {
        const refused = await signIn(two.base, password);
        assert.equal(refused.status, 429);
        assert.equal(
          at(refused.json, 'message'),
          'Too many sign-in attempts. Please wait a few minutes and try again.',
        );
        const wait = Number(refused.headers.get('retry-after'));
        // The wait is at most 900 seconds and counts down from the first guess, so this check
        // allows less than 10 seconds for the attempts sent since then.
        assert.ok(wait > 890 && wait <= 900, `Retry-After ${wait}: the window began with the first guess`);
      }
      assert.equal((await signIn(one.base, owner.password)).status, 429);
    });
  });
}
