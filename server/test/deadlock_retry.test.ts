/*
 * Checks which database failures `withConflictRetry` runs again and how often, using fake work
 * that fails with a given list of codes and counts its calls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withConflictRetry } from '../src/db/deadlock_retry';

test('a transaction rolled back for a deadlock runs again; other failures and the last attempt pass through', async () => {
  const failing = (codes: string[]) => {
    let calls = 0;
    const work = async () => {
      // Past the end of the list `code` is undefined, so the work succeeds.
      const code = codes[calls];
      calls += 1;
      if (code) throw Object.assign(new Error(code), { code });
      return 'recorded';
    };
    return { work, calls: () => calls };
  };

  const twice = failing(['40P01', '40001']);
  assert.equal(await withConflictRetry(twice.work), 'recorded');
  assert.equal(twice.calls(), 3);

  const unique = failing(['23505']);
  await assert.rejects(withConflictRetry(unique.work), /23505/);
  assert.equal(unique.calls(), 1, 'a unique violation is an answer, not a conflict to retry');

  // A fourth failure is queued, so three calls show the limit.
  const always = failing(['40P01', '40P01', '40P01', '40P01']);
  await assert.rejects(withConflictRetry(always.work), /40P01/);
  assert.equal(always.calls(), 3);
});
