/*
 * Exercises adding, editing and listing a shop's customers, as the owner and as staff. The first
 * test follows phone numbers from their typed forms to the one kept form on which uniqueness
 * rests, then goes through the refusals and who may set a credit limit. The second fills a shop
 * with three customers and checks the search, filter, order and paging of the list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayFromToday } from './helpers/catalog_fixtures';
import { creditShop, expectStatus } from './helpers/customer_fixtures';
import { at, describeEachEngine } from './helpers/test_server';

/**
 * Amounts here are in shillings: 3 units at 1,000 with 1,000 paid are listed as a balance of 2000.
 */
type Listed = {
  id: number;
  name: string;
  phone: string | null;
  balance: number;
  credit_limit: number | null;
};

describeEachEngine('customers', (suite) => {
  test('phones are kept in one form and unique in the shop; names and limits are checked', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    const forms: [typed: string, kept: string][] = [
      ['0712 345 678', '+255712345678'],
      ['+255 655-123-456', '+255655123456'],
      ['255754000111', '+255754000111'],
    ];
    for (const [typed, kept] of forms) {
      // The name is sent with blanks at both ends and must come back without them, its inner
      // blanks kept.
      const made = await f.customer({ name: `  Holder of ${typed} `, phone: typed }, f.staff.token);
      assert.equal(made.phone, kept, typed);
      assert.equal(made.name, `Holder of ${typed}`);
    }
    // This is the number the first customer typed as 0712 345 678, now in its kept form: the
    // comparison must be on that form, not on the typing.
    const again = await server.call('POST', '/mobile/customers', {
      token: f.staff.token,
      body: { shop_id: String(f.shop.id), name: 'Someone else', phone: '+255712345678' },
    });
    expectStatus(again, 409);
    assert.equal(
      at(again.json, 'message'),
      'Holder of 0712 345 678 already has the phone number +255712345678.',
    );
    // Another shop may know the same number.
    const elsewhere = await server.call('POST', '/mobile/customers', {
      token: f.owner.token,
      body: { shop_id: String(f.otherShop.id), name: 'Elsewhere', phone: '0712345678' },
    });
    expectStatus(elsewhere, 201);

    // A blank name, one of 101 characters, a number starting 08, one that is a digit short, and
    // limits that are negative, have three decimals or are too large.
    const refused: [body: Record<string, unknown>, field: string][] = [
      [{ name: '   ' }, 'name'],
      [{ name: 'x'.repeat(101) }, 'name'],
      [{ name: 'Ali', phone: '0812345678' }, 'phone'],
      [{ name: 'Ali', phone: '071234567' }, 'phone'],
      [{ name: 'Ali', credit_limit: -1 }, 'credit_limit'],
      [{ name: 'Ali', credit_limit: 10.005 }, 'credit_limit'],
      [{ name: 'Ali', credit_limit: 1e15 }, 'credit_limit'],
    ];
    for (const [body, field] of refused) {
      const answer = await server.call('POST', '/mobile/customers', {
        token: f.owner.token,
        body: { shop_id: String(f.shop.id), ...body },
      });
      expectStatus(answer, 422);
      assert.ok(at(answer.json, `errors.${field}`), `${JSON.stringify(body)} names ${field}`);
    }

    // Staff add customers, but limits are the owner's, on creation and on edits.
    const limited = await server.call('POST', '/mobile/customers', {
      token: f.staff.token,
      body: { shop_id: String(f.shop.id), name: 'Ali', credit_limit: 5000 },
    });
    expectStatus(limited, 403);
    const ali = await f.customer({ name: 'Ali', credit_limit: 5000 });
    const edit = (token: string, body: Record<string, unknown>) =>
      server.call('PUT', `/mobile/customers/${ali.id}`, {
        token,
        body: { shop_id: String(f.shop.id), ...body },
      });
    // Staff may send the limit as long as it is the one already kept, 5,000.
    const staffKeeps = await edit(f.staff.token, {
      name: 'Ali Hassan',
      credit_limit: 5000,
      note: 'Pays Fridays',
    });
    expectStatus(staffKeeps, 200);
    assert.equal(at(staffKeeps.json, 'data.name'), 'Ali Hassan');
    assert.equal(at(staffKeeps.json, 'data.note'), 'Pays Fridays');
    expectStatus(await edit(f.staff.token, { name: 'Ali Hassan', credit_limit: 9000 }), 403);
    // Leaving the limit out is refused like changing it, so a staff edit has to repeat the kept
    // value.
    expectStatus(await edit(f.staff.token, { name: 'Ali Hassan' }), 403);
    const raised = await edit(f.owner.token, { name: 'Ali Hassan', credit_limit: 9000.5 });
    assert.equal(at(raised.json, 'data.credit_limit'), 9000.5);
    expectStatus(await edit(f.owner.token, { name: 'Ali', phone: '0712345678' }), 409);
  });

  test('the list searches names and phones in any form, filters those owing, and pages by name', async () => {
    const { server } = suite;
    const f = await creditShop(server);
    // Created in reverse of name order, so a list sorted by creation would fail the check below.
    const zuhura = await f.customer({ name: 'Zuhura', phone: '0713000111' });
    const baraka = await f.customer({ name: 'baraka', phone: '0655000222' });
    const amina = await f.customer({ name: 'Amina 50%' });
    expectStatus(await f.sell(3, { customer_id: zuhura.id, amount_paid: 1000 }), 201);

    const page = async (query: Record<string, string | number | boolean>) => {
      const answer = await server.call('GET', '/mobile/customers', { token: f.staff.token, query });
      expectStatus(answer, 200);
      return at(answer.json, 'data') as { data: Listed[]; total: number; last_page: number };
    };
    const all = await page({});
    assert.deepEqual(
      all.data.map((c) => c.name),
      ['Amina 50%', 'baraka', 'Zuhura'],
      'by name, letter case aside',
    );
    assert.deepEqual(
      all.data.map((c) => c.balance),
      [0, 0, 2000],
    );
    // The typed 0713 000 must find a phone kept as +255713000111. The search 50% must match as it
    // stands: the phone +255655000222 contains 50, yet its owner is not expected.
    const cases: [query: Record<string, string | boolean>, ids: number[]][] = [
      [{ search: 'ZUH' }, [zuhura.id]],
      [{ search: '0713 000' }, [zuhura.id]],
      [{ search: '+255655000222' }, [baraka.id]],
      [{ search: '000' }, [zuhura.id, baraka.id].sort((a, b) => a - b)],
      [{ search: '50%' }, [amina.id]],
      [{ owing: true }, [zuhura.id]],
      [{ owing: true, search: 'baraka' }, []],
    ];
    for (const [query, ids] of cases) {
      const found = await page(query);
      // Sorted by id because membership is what matters here; the order has its own check above.
      assert.deepEqual(
        found.data.map((c) => c.id).sort((a, b) => a - b),
        ids,
        JSON.stringify(query),
      );
      assert.equal(found.total, ids.length, `total of ${JSON.stringify(query)}`);
    }
    // Three customers at two a page leave the last by name alone on page 2.
    const second = await page({ per_page: 2, page: 2 });
    assert.deepEqual(
      second.data.map((c) => c.id),
      [zuhura.id],
    );
    assert.equal(second.last_page, 2);
    const listedZuhura = all.data[2] as Listed & { oldest_unpaid_date: string };
    // The date is the day of the sale at midnight in the +03:00 offset, not the moment of the
    // sale.
    assert.equal(listedZuhura.oldest_unpaid_date, `${dayFromToday(0)}T00:00:00+03:00`);
  });
});
