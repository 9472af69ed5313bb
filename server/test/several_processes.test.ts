import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { httpCall } from './helpers/sale_fixtures';
import { ServerProcess } from './helpers/server_processes';
import { at, testEngines, TestServer } from './helpers/test_server';

/**
 * Two server processes on one database, as `WORKERS=2` or two processes behind a proxy run them:
 * what one process counts or writes, the other sees.
 */
for (const engine of testEngines()) {
  describe(`two server processes on one database [${engine}]`, () => {
    // The suite's own server makes the database and the fixtures; the processes under test run on it.
    const suite = {} as { server: TestServer };
    let processes: ServerProcess[] = [];
    before(async () => {
      suite.server = await TestServer.start(engine);
      processes = await Promise.all([
        ServerProcess.start(suite.server.config.databaseUrl),
        ServerProcess.start(suite.server.config.databaseUrl),
      ]);
    });
    after(async () => {
      await Promise.all(processes.map((server) => server.stop()));
      await suite.server.close();
    });

    test('ten wrong passwords through one process lock that client out of the other too', async () => {
      const [one, two] = processes;
      const owner = await suite.server.createAccount();
      const signIn = (base: string, password: string) =>
        httpCall(base, 'POST', '/login', { token: '', body: { email: owner.email, password } });
      for (let i = 0; i < 10; i += 1) {
        assert.equal((await signIn(one.base, 'Wrong#1234')).status, 422, `guess ${i + 1}`);
      }
      for (const password of ['Wrong#1234', owner.password]) {
        const refused = await signIn(two.base, password);
        assert.equal(refused.status, 429);
        assert.equal(
          at(refused.json, 'message'),
          'Too many sign-in attempts. Please wait a few minutes and try again.',
        );
        const wait = Number(refused.headers.get('retry-after'));
        assert.ok(wait > 890 && wait <= 900, `Retry-After ${wait}: the window began with the first guess`);
      }
      assert.equal((await signIn(one.base, owner.password)).status, 429);
    });
  });
}
