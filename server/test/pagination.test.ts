/*
 * Runs `paginate` on a real query per engine and compares its pages with the full ordered result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { paginate } from '../src/shared/pagination';
import { describeEachEngine } from './helpers/test_server';

describeEachEngine('paginate', (suite) => {
  test('one page of an ordered query with the count of all rows', async () => {
    const { db } = suite.server;
    const query = db
      .selectFrom('regions')
      .select(['id', 'name'])
      .where('name', '!=', 'Tanga')
      .orderBy('name', 'desc');
    const all = (await query.execute()).map((row) => row.name);
    const second = await paginate(query, { page: 2, perPage: 7 }, (row) => row.name);
    // With 30 rows and 7 per page, page 2 holds indexes 7 to 13, and 30 / 7 rounds up to 5 pages.
    assert.deepEqual(second, {
      data: all.slice(7, 14),
      current_page: 2,
      last_page: 5,
      total: 30,
      per_page: 7,
    });
    // A page past the end is empty but keeps the true totals.
    const beyond = await paginate(query, { page: 9, perPage: 7 }, (row) => row.name);
    assert.deepEqual([beyond.data, beyond.total, beyond.last_page], [[], 30, 5]);
    const none = await paginate(query.where('name', '=', 'Atlantis'), {}, (row) => row.name);
    // Without options the page is 1 with 20 rows, and no rows still count as one page.
    assert.deepEqual(none, { data: [], current_page: 1, last_page: 1, total: 0, per_page: 20 });
  });
});
