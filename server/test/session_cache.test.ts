import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type SQLite from 'better-sqlite3';
import type { AuthContext } from '../src/shared/context';
import { openDatabase, sqliteHandleOf, type Db } from '../src/db/database';
import { SessionCache } from '../src/areas/accounts/session_cache';
import { findSession } from '../src/areas/accounts/sessions';
import { at, describeEachEngine, TestServer, type TestAccount } from './helpers/test_server';

/**
 * Sessions are remembered on SQLite; whatever a session is made of must still take effect on the
 * very next request, on both engines alike.
 */
describeEachEngine('a session follows every change to what it is made of', (suite) => {
  const me = (account: TestAccount) => suite.server.call('GET', '/mobile/me', { token: account.token });
  const sales = (account: TestAccount) =>
    suite.server.call('GET', '/mobile/sales', {
      token: account.token,
      query: { shop_id: account.shops[0].id },
    });

  test('revoked in the database, signed out, renamed, removed from the shop, changed by another connection', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const staff = await server.createAccount({ type: 'staff', memberOf: owner.shops });
    const other = await server.createAccount();
    for (const account of [owner, staff, other]) assert.equal((await me(account)).status, 200);
    assert.equal((await sales(staff)).status, 200);

    await server.db
      .updateTable('users')
      .set({ name: 'Asha Renamed' })
      .where('id', '=', owner.user.id)
      .execute();
    assert.equal(at((await me(owner)).json, 'data.name'), 'Asha Renamed');

    await server.db.deleteFrom('shop_staff').where('user_id', '=', staff.user.id).execute();
    assert.equal((await sales(staff)).status, 403, 'a member taken off the shop loses it at once');

    await server.db
      .updateTable('access_tokens')
      .set({ revoked_at: server.app.now() })
      .where('user_id', '=', owner.user.id)
      .execute();
    assert.equal((await me(owner)).status, 401);

    // A second connection (a maintenance script, another server process) ends a session too.
    const second = openDatabase(server.config.databaseUrl);
    try {
      await second
        .updateTable('access_tokens')
        .set({ revoked_at: server.app.now() })
        .where('user_id', '=', other.user.id)
        .execute();
    } finally {
      await second.destroy();
    }
    assert.equal((await me(other)).status, 401);
  });

  test('a remembered session ends when its token expires', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    assert.equal((await me(owner)).status, 200);
    const started = server.app.now();
    try {
      server.clock.travelTo(started + 91 * 24 * 60 * 60 * 1000);
      assert.equal((await me(owner)).status, 401);
    } finally {
      server.clock.travelTo(started);
    }
  });
});

/**
 * Which writes make SQLite read a session again. A session answered from memory is the same
 * (frozen) object as the one answered before; a session read again is a new one.
 */
describe('remembered sessions on SQLite', () => {
  let server: TestServer;
  /** A connection of its own, so its sessions are remembered apart from the server's. */
  let db: Db;
  let owner: TestAccount;

  before(async () => {
    server = await TestServer.start('sqlite');
    db = openDatabase(server.config.databaseUrl);
    owner = await server.createAccount();
  });
  after(async () => {
    await db.destroy();
    await server.close();
  });

  const session = () => findSession(db, owner.token, server.app.now());
  /** The session once remembered, after `write` ran on the connection that remembers it. */
  async function rememberedAfter(write: () => Promise<unknown>): Promise<boolean> {
    const before = await session();
    assert.equal(await session(), before, 'the session is remembered in the first place');
    await write();
    const afterwards = await session();
    assert.ok(afterwards, 'the owner is still signed in');
    return afterwards === before;
  }

  test('a sale bumping the receipt number keeps it; nothing else a session is read from does', async () => {
    const shop = owner.shops[0].id;
    assert.equal(
      await rememberedAfter(() =>
        sql`update shops set receipt_seq = receipt_seq + 1 where id = ${shop}`.execute(db),
      ),
      true,
    );
    assert.equal(
      await rememberedAfter(() => sql`update payment_methods set status = status`.execute(db)),
      true,
    );

    const writes: [string, () => Promise<unknown>][] = [
      ['a shop renamed', () => sql`update shops set name = name || '!' where id = ${shop}`.execute(db)],
      ['a shop added', () => server.createAccount().then(() => sql`select 1`.execute(db))],
      [
        'an account changed',
        () => sql`update users set phone_number = null where id = ${owner.user.id}`.execute(db),
      ],
      [
        'a token issued',
        () =>
          sql`insert into access_tokens (user_id, token_hash, created_at, expires_at)
        values (${owner.user.id}, ${'a'.repeat(64)}, 0, 1)`.execute(db),
      ],
      [
        'a token deleted',
        () => sql`delete from access_tokens where token_hash = ${'a'.repeat(64)}`.execute(db),
      ],
      [
        'a staff member added',
        async () => {
          const staff = await server.createAccount({ type: 'staff' });
          await sql`insert into shop_staff (shop_id, user_id, role, created_at)
          values (${shop}, ${staff.user.id}, 'staff', 0)`.execute(db);
        },
      ],
      [
        'a write rolled back',
        () =>
          db
            .transaction()
            .execute(async (trx) => {
              await sql`update users set name = 'Nobody' where id = ${owner.user.id}`.execute(trx);
              throw new Error('rolled back');
            })
            .catch(() => undefined),
      ],
      [
        'another connection committing',
        () => sql`update shops set receipt_seq = receipt_seq + 1 where id = ${shop}`.execute(server.db),
      ],
      [
        // A table rebuilt the way SQLite migrations do it loses its triggers with the old table.
        'the tokens table rebuilt',
        () =>
          db.transaction().execute(async (trx) => {
            await sql`create table access_tokens_new as select * from access_tokens`.execute(trx);
            await sql`drop table access_tokens`.execute(trx);
            await sql`alter table access_tokens_new rename to access_tokens`.execute(trx);
          }),
      ],
    ];
    for (const [what, write] of writes) assert.equal(await rememberedAfter(write), false, what);
    // The rebuilt table is watched again: a revocation still ends the session at once.
    assert.equal(await session(), await session());
    await sql`update access_tokens set revoked_at = 1 where user_id = ${owner.user.id}`.execute(db);
    assert.equal(await session(), null);
  });

  test('a session read while a write happened is not kept, and a kept one cannot be changed', async () => {
    // A connection with a cache of its own, driven by hand: the write lands between the mark taken
    // before the read and the answer of the read.
    const third = openDatabase(server.config.databaseUrl);
    try {
      const cache = new SessionCache(sqliteHandleOf(third) as SQLite.Database, ['name']);
      // Never read through findSession here: that would give this connection a second cache.
      const context: AuthContext = { user: { ...owner.user }, tokenId: 1, shops: [] };
      const expires = server.app.now() + 60_000;
      const mark = cache.mark();
      await sql`update users set phone_number = null where id = ${owner.user.id}`.execute(third);
      cache.remember('hash', context, expires, mark);
      assert.equal(cache.lookup('hash', server.app.now()), undefined);

      cache.remember('hash', context, expires, cache.mark());
      const kept = cache.lookup('hash', server.app.now());
      assert.equal(kept, context);
      assert.equal(cache.lookup('hash', expires), undefined, 'not at its expiry');
      assert.throws(() => {
        (context as { user: { name: string } }).user.name = 'Mutated';
      }, TypeError);
    } finally {
      await third.destroy();
    }
  });
});
