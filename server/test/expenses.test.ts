/*
 * Exercises recording, listing, voiding and categorising expenses through the API, once for each
 * engine the suite helper supplies. Each test builds its own pair of shops with expenseShop, so
 * ids and counts start fresh, and most requests go out as an expenseBody with one or two fields
 * changed. Answers are checked first, then often the expenses table itself, to show that a refusal
 * or a replay wrote nothing. The tests of parallel requests send them with httpCall to the address
 * from httpBase, where the others use server.call.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromToday } from './helpers/catalog_fixtures';
import { httpBase, httpCall } from './helpers/sale_fixtures';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/** An owner with two shops, staff in the first, and the first shop's Rent and Transport categories. */
async function expenseShop(server: TestServer) {
  // The second shop exists for the boundary checks: the owner may act in both shops, the staff
  // member belongs to the first alone.
  const owner = await server.createAccount({ shops: 2 });
  const [shop, otherShop] = owner.shops;
  const staff = await server.createAccount({ type: 'staff', memberOf: [shop] });
  // Goes through the API with the owner's token, which works for either shop. The status is
  // checked here so that a refused category stops the test at its cause and not later, at an
  // expense with no category id.
  const category = async (name: string, shopId = shop.id) => {
    const answer = await server.call('POST', '/mobile/expense-categories', {
      token: owner.token,
      body: { shop_id: String(shopId), name },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.json));
    return at(answer.json, 'data') as { id: number; name: string };
  };
  const rent = await category('Rent');
  const transport = await category('Transport');
  return { owner, staff, shop, otherShop, rent, transport, category };
}

type Fixture = Awaited<ReturnType<typeof expenseShop>>;

/** The body the app sends: the shop as a text, then the fields of the sheet. */
function expenseBody(f: Fixture, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can replace any default, even shop_id. The default
  // category belongs to the first shop; a body moved to the other shop needs a category of that
  // shop as well.
  return {
    shop_id: String(f.shop.id),
    name: 'Fuel for delivery van',
    expense_category_id: f.transport.id,
    amount: 1500,
    expense_date: dayFromToday(0),
    ...extra,
  };
}

async function record(server: TestServer, token: string, body: Record<string, unknown>, key?: string) {
  // Returns the answer unchecked, since many callers expect a refusal. Without a key no
  // idempotency header is sent, so two equal calls are two separate expenses.
  return server.call('POST', '/mobile/expenses', {
    token,
    body,
    headers: key ? { 'idempotency-key': key } : undefined,
  });
}

async function expenseCount(server: TestServer, shopId: number): Promise<number> {
  // Counts voided expenses too, as there is no filter on status. The type argument of countAll is
  // a promise to the compiler only; a driver may hand the count back as text or a bigint, hence
  // the Number() below.
  const row = await server.db
    .selectFrom('expenses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

type ListedExpense = { id: number; name: string | null; status: string };

describeEachEngine('expenses', (suite) => {
  test('an expense is recorded by staff and read back with its category and recorder', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    // The blanks around both texts and the half shilling are deliberate: the texts must come back
    // trimmed and the amount must survive storage in minor units unrounded.
    const created = await record(
      server,
      f.staff.token,
      expenseBody(f, { name: '  Fuel  ', amount: 1500.5, description: '  Van to Kariakoo ' }),
    );
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const expense = at(created.json, 'data') as Record<string, unknown>;
    assert.equal(expense.name, 'Fuel');
    assert.equal(expense.amount, 1500.5);
    assert.equal(expense.description, 'Van to Kariakoo');
    assert.equal(expense.status, 'recorded');
    // The date was sent as a plain day and is answered as midnight of that day with the shop's
    // offset, so it does not slip to the day before when read as a moment in time.
    assert.equal(expense.expense_date, `${dayFromToday(0)}T00:00:00+03:00`);
    assert.deepEqual(expense.category, { id: f.transport.id, name: 'Transport' });
    assert.deepEqual(expense.recorded_by, { id: f.staff.user.id, name: f.staff.user.name });
    assert.equal(expense.voided_at, null);

    const listed = await server.call('GET', '/mobile/expenses', { token: f.owner.token });
    // Comparing the whole object catches a field that the list and the create answer would shape
    // differently.
    assert.deepEqual(at(listed.json, 'data.data.0'), expense, 'the list shows it as it was answered');

    // Blank optional texts are none.
    const bare = await record(server, f.owner.token, expenseBody(f, { name: '   ', description: ' ' }));
    assert.equal(at(bare.json, 'data.name'), null);
    assert.equal(at(bare.json, 'data.description'), null);
  });

  test('the list: newest expense date first, then newest, voided included, paged and searched', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    // Takes days back as a positive number and negates it for dayFromToday. Calls are awaited one
    // after another, so the order of creation is known, and the order of expenses sharing a date
    // depends on it.
    const add = async (name: string, daysAgo: number, extra: Record<string, unknown> = {}) =>
      Number(
        at(
          (
            await record(
              server,
              f.owner.token,
              expenseBody(f, { name, expense_date: dayFromToday(-daysAgo), ...extra }),
            )
          ).json,
          'data.id',
        ),
      );
    // Dates are entered out of order (3, 1, 2, 0 and 1 days ago), so a list sorted by creation
    // alone, in either direction, would not match the expected one.
    const older = await add('Boda boda', 3);
    const rent = await add('November', 1, { expense_category_id: f.rent.id });
    const discount = await add('Bags 50% off', 2, { description: 'Carrier_bags' });
    const today = await add('Fuel', 0);
    const sameDay = await add('Airtime', 1);
    await server.call('POST', `/mobile/expenses/${older}/void`, { token: f.owner.token });
    // An expense of the other shop under a category with the same name. It must stay out of the
    // staff member's list, out of the total of 5 and out of the search for "rent".
    const theirs = await f.category('Rent', f.otherShop.id);
    await record(server, f.owner.token, {
      ...expenseBody(f, { expense_category_id: theirs.id }),
      shop_id: String(f.otherShop.id),
    });

    // No shop is named in the query; the staff member has just one.
    const page = async (query: Record<string, string | number>) => {
      const answer = await server.call('GET', '/mobile/expenses', { token: f.staff.token, query });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      return at(answer.json, 'data') as { data: ListedExpense[]; total: number; last_page: number };
    };
    const all = await page({});
    // Both "Airtime" and "November" are dated yesterday; "Airtime" was recorded later, so it comes
    // first. The voided "Boda boda" keeps its place by date and is last because it is the oldest.
    assert.deepEqual(
      all.data.map((e) => e.id),
      [today, sameDay, rent, discount, older],
    );
    assert.equal(all.data[4].status, 'voided');
    assert.equal(all.total, 5);

    // With two to a page, page 2 holds the third and fourth of the five, and 5 / 2 rounded up
    // gives 3 pages.
    const second = await page({ per_page: 2, page: 2 });
    assert.deepEqual(
      second.data.map((e) => e.id),
      [rent, discount],
    );
    assert.equal(second.last_page, 3);

    // Each search lists its expected ids in list order, so a search that finds the right rows in
    // the wrong order fails too.
    const cases: [search: string, ids: number[]][] = [
      ['  RENT ', [rent]], // the category's name, letter case and blanks aside
      ['airtime', [sameDay]], // the name
      ['carrier_', [discount]], // the description; "_" is a plain character
      ['50%', [discount]], // "%" too
      ['s_a', []],
      ['   ', [today, sameDay, rent, discount, older]], // blank is no search
    ];
    for (const [search, ids] of cases) {
      const found = await page({ search });
      assert.deepEqual(
        found.data.map((e) => e.id),
        ids,
        `search ${JSON.stringify(search)}`,
      );
      // The total must follow the search: a count of the whole shop would give 5 for "airtime"
      // instead of 1.
      assert.equal(found.total, ids.length, `total of ${JSON.stringify(search)}`);
    }
  });

  test('the rules of a new expense refuse it whole, naming the field', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    // A real category of the same owner, so nothing but its shop can be the reason for refusal.
    const theirs = await f.category('Utilities', f.otherShop.id);
    // Each case spoils a single field of an otherwise valid body, which ties the refusal to that
    // field. 10.005 is 1000.5 cents; 2 ** 53 is one past the largest whole number a double holds
    // safely; 2025-02-30 has the right form but is no day of the calendar.
    const cases: [what: string, extra: Record<string, unknown>, field: string][] = [
      ['zero', { amount: 0 }, 'amount'],
      ['negative', { amount: -5 }, 'amount'],
      ['finer than a cent', { amount: 10.005 }, 'amount'],
      ['past exact money', { amount: 2 ** 53 }, 'amount'],
      ['amount as text', { amount: 'lots' }, 'amount'],
      ['not a date', { expense_date: '2025-02-30' }, 'expense_date'],
      ['not written as a date', { expense_date: '7/3/2025' }, 'expense_date'],
      ['after tomorrow', { expense_date: dayFromToday(2) }, 'expense_date'],
      ['another shop’s category', { expense_category_id: theirs.id }, 'expense_category_id'],
      ['no such category', { expense_category_id: 999_999 }, 'expense_category_id'],
      ['long name', { name: 'x'.repeat(151) }, 'name'],
      ['long description', { description: 'x'.repeat(1001) }, 'description'],
    ];
    for (const [what, extra, field] of cases) {
      const answer = await record(server, f.staff.token, expenseBody(f, extra));
      assert.equal(answer.status, 422, `${what}: ${JSON.stringify(answer.json)}`);
      assert.ok(at(answer.json, `errors.${field}`), `${what}: ${JSON.stringify(at(answer.json, 'errors'))}`);
    }
    // Has to run before the accepted expenses below: after twelve refusals the shop must still
    // have no row at all.
    assert.equal(await expenseCount(server, f.shop.id), 0);

    // The limits themselves are accepted: tomorrow (a phone ahead of the shop) and a cent.
    for (const extra of [{ expense_date: dayFromToday(1) }, { amount: 0.01 }, { name: 'x'.repeat(150) }]) {
      // These sit right beside refused values: one day ahead against two, 0.01 against 0, and 150
      // characters against 151.
      const answer = await record(server, f.staff.token, expenseBody(f, extra));
      assert.equal(answer.status, 201, `${JSON.stringify(extra)}: ${JSON.stringify(answer.json)}`);
    }
  });

  test('a retried save with the same Idempotency-Key records one expense, also when racing', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    const body = expenseBody(f);
    // The first save answers 201 and the retry 200 with the same JSON; the replay header is what
    // tells the app that nothing new was written.
    const first = await record(server, f.staff.token, body, 'expense-1');
    const retry = await record(server, f.staff.token, body, 'expense-1');
    assert.equal(first.status, 201);
    assert.equal(retry.status, 200);
    assert.equal(retry.headers['idempotent-replayed'], 'true');
    assert.deepEqual(retry.json, first.json);

    const base = await httpBase(server);
    // Ten requests with one key are started before any is awaited. Whichever writes first answers
    // 201 and the other nine must answer with its expense, not with an error or a second row.
    const racing = await Promise.all(
      Array.from({ length: 10 }, () =>
        httpCall(base, 'POST', '/mobile/expenses', {
          token: f.staff.token,
          body,
          headers: { 'idempotency-key': 'expense-race' },
        }),
      ),
    );
    // The order of arrival is not fixed, so the statuses are sorted before comparing. The default
    // sort compares as text, which is fine for numbers of three digits.
    assert.deepEqual(
      racing.map((answer) => answer.status).sort(),
      [200, 200, 200, 200, 200, 200, 200, 200, 200, 201],
    );
    assert.equal(new Set(racing.map((answer) => at(answer.json, 'data.id'))).size, 1);
    // One expense from the key "expense-1" and one from the race.
    assert.equal(await expenseCount(server, f.shop.id), 2);
    const listed = await server.call('GET', '/mobile/expenses', { token: f.staff.token });
    assert.equal(at(listed.json, 'data.total'), 2, 'the kept count follows what was written');

    // The same key with another expense is refused, naming the one already recorded.
    const changed = await record(server, f.staff.token, { ...body, amount: 2000 }, 'expense-1');
    assert.equal(changed.status, 409);
    assert.match(String(at(changed.json, 'message')), /"Fuel for delivery van", TSh 1,500/);
    // Another account of the shop re-sending the key with the same expense is refused too: the
    // record is answered only to the account that made it.
    const stranger = await record(server, f.owner.token, body, 'expense-1');
    assert.equal(stranger.status, 409);
    assert.match(String(at(stranger.json, 'message')), /"Fuel for delivery van", TSh 1,500/);
    // Neither refusal above may have added a row, so the count is still two.
    assert.equal(await expenseCount(server, f.shop.id), 2);

    const badKey = await record(server, f.staff.token, body, 'has spaces in it');
    assert.equal(badKey.status, 422);
    // Keys are the shop's own: the same key elsewhere is an expense of its own.
    const theirs = await f.category('Rent', f.otherShop.id);
    const elsewhere = await record(
      server,
      f.owner.token,
      { ...body, shop_id: String(f.otherShop.id), expense_category_id: theirs.id },
      'expense-1',
    );
    assert.equal(elsewhere.status, 201);
  });

  test('voids: owners only, of the shop’s expenses, and of parallel voids one wins', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    // Recorded by the staff member, so the 403 that follows shows that even the person who
    // recorded an expense cannot void it.
    const id = Number(at((await record(server, f.staff.token, expenseBody(f))).json, 'data.id'));

    const byStaff = await server.call('POST', `/mobile/expenses/${id}/void`, { token: f.staff.token });
    assert.equal(byStaff.status, 403);
    assert.equal(at(byStaff.json, 'message'), 'Only the shop owner can void an expense.');
    const unknown = await server.call('POST', '/mobile/expenses/999999/void', { token: f.owner.token });
    assert.equal(unknown.status, 404);
    // The owner has both shops, so this is no matter of permission: the id is looked up within the
    // shop named. The refusal must also leave the expense unvoided, or no request in the race
    // below could win.
    const elsewhere = await server.call('POST', `/mobile/expenses/${id}/void`, {
      token: f.owner.token,
      query: { shop_id: f.otherShop.id },
    });
    assert.equal(elsewhere.status, 404, 'not an expense of the shop named');

    const base = await httpBase(server);
    // Eight voids of one expense at once: one 200 and seven 409. A check of the status followed by
    // a separate update would let several of them succeed.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        httpCall(base, 'POST', `/mobile/expenses/${id}/void?shop_id=${f.shop.id}`, { token: f.owner.token }),
      ),
    );
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    const winner = answers.find((answer) => answer.status === 200);
    assert.equal(at(winner?.json, 'data.status'), 'voided');
    assert.match(String(at(winner?.json, 'data.voided_at')), /\+03:00$/);
    for (const loser of answers.filter((answer) => answer.status === 409)) {
      assert.equal(at(loser.json, 'message'), 'This expense has already been voided.');
    }
    // Read from the table to make sure that the refused voids left the row as the winner wrote it,
    // with the owner as the one who voided.
    const row = await server.db
      .selectFrom('expenses')
      .select(['status', 'voided_by'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { status: 'voided', voided_by: f.owner.user.id });
  });

  test('categories: by name, trimmed, unique in the shop letter case aside, staff may create', async () => {
    const { server } = suite;
    const f = await expenseShop(server);
    const create = (token: string, name: unknown, shopId = f.shop.id) =>
      server.call('POST', '/mobile/expense-categories', { token, body: { shop_id: String(shopId), name } });

    // The blanks go but the letter case stays as typed: the name is answered as "utilities", not
    // "Utilities".
    const made = await create(f.staff.token, '  utilities ');
    assert.equal(made.status, 201);
    assert.deepEqual(at(made.json, 'data'), { id: at(made.json, 'data.id'), name: 'utilities' });
    // "RENT" clashes with the "Rent" that expenseShop created, three blanks are empty once
    // trimmed, and 101 characters is too long. All three must be reported under the name field.
    for (const [name, status] of [
      ['RENT', 422],
      ['   ', 422],
      ['x'.repeat(101), 422],
    ] as const) {
      const answer = await create(f.owner.token, name);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.json)}`);
      assert.ok(at(answer.json, 'errors.name'));
    }
    // The message repeats the name as it was sent, "RENT", and not the stored spelling "Rent".
    assert.equal(
      at((await create(f.owner.token, 'RENT')).json, 'message'),
      'An expense category named "RENT" already exists.',
    );
    assert.equal(
      (await create(f.owner.token, 'Rent', f.otherShop.id)).status,
      201,
      'another shop may have its own',
    );

    const base = await httpBase(server);
    // Even turns send "SALARIES" and odd ones "Salaries", three of each, so uniqueness has to hold
    // across spellings under parallel inserts. The five losers get the ordinary 422 and not a
    // server error.
    const racing = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        httpCall(base, 'POST', '/mobile/expense-categories', {
          token: f.owner.token,
          body: { shop_id: String(f.shop.id), name: i % 2 ? 'Salaries' : 'SALARIES' },
        }),
      ),
    );
    assert.deepEqual(racing.map((answer) => answer.status).sort(), [201, 422, 422, 422, 422, 422]);

    const listed = await server.call('GET', '/mobile/expense-categories', { token: f.staff.token });
    const names = (at(listed.json, 'data') as { name: string }[]).map((c) => c.name);
    // Names are lowered before comparing because either spelling may have won the race. The four
    // are the two from expenseShop, "utilities" from above and the one winner; the other shop's
    // "Rent" is not among them.
    assert.deepEqual(
      names.map((name) => name.toLowerCase()),
      ['rent', 'salaries', 'transport', 'utilities'],
      'by name, letter case aside',
    );
  });
});
