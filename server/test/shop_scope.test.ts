/*
 * Checks that a request acts within one shop its caller may use, and that routes refuse callers
 * without a valid session. `probeRoutes`, passed as `extend`, adds small routes that return what
 * `shopScope`, `requireInShop` and `requireOwner` decide, so those rules are tested apart from any
 * business logic. One test walks the documented routes, with the probes among them; the others
 * call the probes, mostly through `scopeOf`. The accounts are shared and filled in by the first
 * test, so the tests depend on running in order.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { requireOwner } from '../src/shared/roles';
import { requireInShop } from '../src/shared/shop_access';
import { SESSION_ENDED, SIGN_IN_REQUIRED, shopScope } from '../src/shared/context';
import { protectedRoutes } from '../src/plugins/route_scopes';
import { documentedRoutes, fillPath } from './helpers/route_table';
import { at, describeEachEngine, type TestAccount } from './helpers/test_server';

/** The routes open without a token; every other documented route must refuse to answer without one. */
const PUBLIC_ROUTES = ['GET /health', 'POST /login', 'POST /register'];

/**
 * Routes that exercise the shop-scope helpers the way area routes use them, in the shop-scoped
 * list, and one route registered outside every list, which the route walk must catch.
 */
function probeRoutes(app: FastifyInstance): void {
  const probes = async (api: FastifyInstance) => {
    // One handler serves both GET and POST, so a shop named in the query and one named in the body
    // can be compared through the same answer.
    const scoped = async (request: Parameters<typeof shopScope>[0]) => {
      const scope = shopScope(request);
      return { data: { shop_id: scope.shop.id, time_zone: scope.timeZone, is_owner: scope.isOwner } };
    };
    api.get('/probe/scope', scoped);
    api.post('/probe/scope', scoped);
    api.get<{ Params: { id: string } }>('/probe/units/:id', async (request) => {
      const scope = shopScope(request);
      // The shop id comes from the resolved scope, while the unit id comes from the caller. A unit
      // of another shop therefore ends in the same "Unit not found." as one that does not exist.
      const unit = await requireInShop(
        app.db,
        'units',
        Number(request.params.id),
        scope.shop.id,
        'Unit not found.',
      );
      return { data: { id: unit.id } };
    });
    api.post('/probe/owner-only', async (request) => {
      // The phrase becomes the end of the refusal, "Only the shop owner can approve stock
      // batches.", so it is written as a verb phrase without a full stop.
      requireOwner(shopScope(request).user, 'approve stock batches');
      return { data: { ok: true } };
    });
  };
  app.register(
    async (api) => {
      await api.register(protectedRoutes({ authenticated: [], shopScoped: [probes] }));
      // Registered beside the protected plugin instead of inside it, so that plugin's hooks do not
      // reach this route and it answers without a token.
      api.get('/probe/open', async () => ({ data: { open: true } }));
    },
    { prefix: '/api' },
  );
}

describeEachEngine(
  'shop scope',
  (suite) => {
    // Assigned in the `setup` test and read by the later ones. The owner has two shops and the
    // staff member joins just the first, which leaves the second for testing refusals.
    let owner: TestAccount;
    let stranger: TestAccount;
    let staff: TestAccount;

    // Passing a body switches the call from GET to POST. To name the shop in the body alone, a
    // test passes `undefined` as the query.
    const scopeOf = async (account: TestAccount, query?: Record<string, string | number>, body?: unknown) => {
      const answer = await suite.server.call(body === undefined ? 'GET' : 'POST', '/probe/scope', {
        token: account.token,
        query,
        body,
      });
      return {
        status: answer.status,
        shopId: at(answer.json, 'data.shop_id'),
        message: at(answer.json, 'message'),
      };
    };

    test('setup', async () => {
      owner = await suite.server.createAccount({ shops: 2 });
      stranger = await suite.server.createAccount();
      staff = await suite.server.createAccount({ type: 'staff', memberOf: [owner.shops[0]] });
    });

    test("every documented route outside the public list needs a valid token, every shop-scoped one a shop of the caller's", async () => {
      const { server } = suite;
      const routes = await documentedRoutes(server);
      // A fresh random value for which no session was issued. It is tried besides the missing
      // token because the two must give different messages.
      const forged = randomBytes(32).toString('base64url');
      const theirShop = String(stranger.shops[0].id);
      // Failures are collected instead of asserted on the spot, so one run reports on the whole
      // route table and the expected failure of the open probe does not stop the walk.
      const problems: string[] = [];
      const shopScoped: string[] = [];
      for (const route of routes) {
        if (PUBLIC_ROUTES.includes(route.label)) continue;
        const url = fillPath(route.path);
        const wrong: string[] = [];
        const expect = async (
          what: string,
          status: number,
          message: string,
          token?: string,
          query?: Record<string, string>,
          body?: unknown,
        ) => {
          const answer = await server.call(route.method, url, { token, query, body });
          // The message is compared as well as the status, since a 403 for another reason, such as
          // the caller's role, would otherwise pass for a shop refusal.
          if (answer.status !== status || at(answer.json, 'message') !== message) {
            wrong.push(`${what}: ${answer.status} ${JSON.stringify(answer.json).slice(0, 200)}`);
          }
        };
        // No shop or body is sent, so the 401 has to come before any check of the input; a route
        // with required fields that validated first would answer 422 and be reported.
        await expect('without a token', 401, SIGN_IN_REQUIRED);
        await expect('with a forged token', 401, SESSION_ENDED, forged);
        if (route.shopScoped) {
          shopScoped.push(route.label);
          const refused = 'You do not have access to this business center.';
          await expect("naming another owner's shop", 403, refused, owner.token, { shop_id: theirShop });
          // Where a route documents `shop_id` in its body, that way in is tried by itself, with no
          // query to supply the shop.
          if (route.body?.properties?.shop_id) {
            await expect("naming another owner's shop in the body", 403, refused, owner.token, undefined, {
              shop_id: theirShop,
            });
          }
        }
        if (wrong.length > 0) problems.push(`${route.label} answered ${wrong.join('; ')}`);
      }
      // The probe outside every list is the one route that must be reported.
      assert.deepEqual(
        problems.map((line) => line.replace(/ answered .*/, '')),
        ['GET /probe/open'],
        problems.join('\n'),
      );
      // Guards the walk itself: if routes lost their shop-scoped mark, the checks inside that
      // branch would be skipped without a failure. These known labels must have gone through it.
      for (const label of [
        'GET /mobile/units',
        'POST /mobile/sales',
        'PUT /mobile/discount-settings',
        'GET /probe/scope',
      ]) {
        assert.ok(shopScoped.includes(label), `${label} is documented as shop-scoped`);
      }
    });

    test('the shop comes from "shop_id" in the query or the body, else the first shop', async () => {
      const [first, second] = owner.shops;
      assert.equal((await scopeOf(owner)).shopId, first.id);
      assert.equal((await scopeOf(owner, { shop_id: second.id })).shopId, second.id);
      // An id sent as text and one sent as a number must lead to the same shop.
      assert.equal((await scopeOf(owner, undefined, { shop_id: String(second.id) })).shopId, second.id);
      assert.equal((await scopeOf(owner, undefined, { shop_id: second.id })).shopId, second.id);
      assert.equal((await scopeOf(staff)).shopId, first.id);
      const answer = await suite.server.call('GET', '/probe/scope', { token: owner.token });
      assert.equal(at(answer.json, 'data.time_zone'), 'Africa/Dar_es_Salaam');
    });

    test("a staff member's first shop is the one joined first, and a membership ended counts at once", async () => {
      const [first, second] = owner.shops;
      // Joined in reverse order, so the default shop is `second`. A default picked by lowest shop
      // id, or by the owner's order, would give a different answer here.
      const member = await suite.server.createAccount({ type: 'staff', memberOf: [second, first] });
      assert.equal((await scopeOf(member)).shopId, second.id);
      assert.equal((await scopeOf(member, { shop_id: first.id })).shopId, first.id);
      // The row is deleted straight from the database while the same token stays in use. The next
      // request must look the membership up again, then refuse `second` by name and fall back to
      // `first` when no shop is named.
      await suite.server.db
        .deleteFrom('shop_staff')
        .where('user_id', '=', member.user.id)
        .where('shop_id', '=', second.id)
        .execute();
      assert.equal((await scopeOf(member, { shop_id: second.id })).status, 403);
      assert.equal((await scopeOf(member)).shopId, first.id);
    });

    test('shops the account may not act on are refused', async () => {
      // A well-formed id gets 403 whether the shop is someone else's or does not exist, so the
      // answer does not reveal which ids are in use. A malformed id is an input error, 422.
      const cases: [string, TestAccount, Record<string, string | number>, number][] = [
        ["another owner's shop", stranger, { shop_id: owner.shops[0].id }, 403],
        ['a shop that does not exist', owner, { shop_id: 99_999_999 }, 403],
        ["the owner's other shop, for staff", staff, { shop_id: owner.shops[1].id }, 403],
        ['a shop id that is not a number', owner, { shop_id: 'abc' }, 422],
        ['a negative shop id', owner, { shop_id: '-3' }, 422],
      ];
      for (const [name, account, query, status] of cases) {
        const answer = await scopeOf(account, query);
        assert.equal(answer.status, status, name);
        assert.equal(typeof answer.message, 'string', name);
      }
      const viaBody = await scopeOf(stranger, undefined, { shop_id: String(owner.shops[0].id) });
      assert.equal(viaBody.status, 403);
      assert.equal(viaBody.message, 'You do not have access to this business center.');
    });

    test('accounts without a shop, or not yet verified, get no shop', async () => {
      const lonely = await suite.server.createAccount({ shops: 0 });
      // Having no shop at all is a 404, unlike the 403 for a shop that is out of reach.
      assert.equal((await scopeOf(lonely)).status, 404);
      const unverified = await suite.server.createAccount({ verified: false });
      assert.equal((await scopeOf(unverified)).status, 403);
      assert.equal((await scopeOf(unverified)).message, 'Verify your email address first.');
    });

    test("records load only within the request's shop", async () => {
      const now = suite.server.app.now();
      const unit = await suite.server.db
        .insertInto('units')
        .values({
          shop_id: owner.shops[1].id,
          name: 'Kilogram',
          short_name: 'kg',
          type: null,
          is_active: 1,
          created_by: null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const inOwnShop = await suite.server.call('GET', `/probe/units/${unit.id}`, {
        token: owner.token,
        query: { shop_id: owner.shops[1].id },
      });
      assert.equal(inOwnShop.status, 200);
      // The same owner owns both shops, so access to the shop is not in question. The 404 shows
      // that the lookup is tied to the shop of this request, not to everything the caller owns.
      const inOtherShop = await suite.server.call('GET', `/probe/units/${unit.id}`, {
        token: owner.token,
        query: { shop_id: owner.shops[0].id },
      });
      assert.equal(inOtherShop.status, 404);
      assert.equal(at(inOtherShop.json, 'message'), 'Unit not found.');
    });

    test('owner-only actions are refused to staff with a readable 403', async () => {
      assert.equal(
        (await suite.server.call('POST', '/probe/owner-only', { token: owner.token })).status,
        200,
      );
      // No shop is named, so the request falls to the first shop, where this staff member does
      // belong. The 403 is therefore about the role and not the shop.
      const refused = await suite.server.call('POST', '/probe/owner-only', { token: staff.token });
      assert.equal(refused.status, 403);
      assert.equal(at(refused.json, 'message'), 'Only the shop owner can approve stock batches.');
    });
  },
  { extend: probeRoutes },
);
