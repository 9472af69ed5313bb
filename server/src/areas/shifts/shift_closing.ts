import { sql } from 'kysely';
import { engineOf, type Db } from '../../db/database';
import { withConflictRetry } from '../../db/deadlock_retry';
import { conflict, forbidden, invalid } from '../../shared/errors';
import { requireExactMinor, toMinor } from '../../shared/money';
import type { ShopScope } from '../../shared/context';
import { optionalText, type FieldErrors } from '../../shared/record_text';
import { countedLines, expectedLines, shiftNumberText, type ExpectedLine } from './shift_arithmetic';
import { totalsOf } from './shift_records';
import { presentShift, requireShift } from './shifts';
import type { CloseShiftInput, ShiftJson } from './schemas';
import { msg } from '../../shared/messages/message';

/** A count in minor units: 0 or more, at most two decimals. */
function countOf(amount: number, field: string): number {
  const minor = toMinor(amount, field);
  if (minor < 0) throw invalid({ [field]: msg('shifts.countBelowZero') });
  return requireExactMinor(minor, field);
}

/** The counts by payment method, each method of the shop outside the drawer at most once. */
async function readCounts(db: Db, shopId: number, input: CloseShiftInput): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  const ids = (input.counts ?? []).map((count) => count.payment_method_id);
  const methods =
    ids.length === 0
      ? []
      : await db
          .selectFrom('payment_methods')
          .select(['id', 'payment_name'])
          .where('shop_id', '=', shopId)
          .where('id', 'in', ids)
          .execute();
  const known = new Set(methods.map((method) => method.id));
  (input.counts ?? []).forEach((count, i) => {
    const field = `counts.${i}.counted`;
    if (!known.has(count.payment_method_id)) {
      throw invalid({ [`counts.${i}.payment_method_id`]: msg('shifts.countMethodOfShop') });
    }
    if (counts.has(count.payment_method_id)) {
      throw invalid({ [`counts.${i}.payment_method_id`]: msg('shifts.countOnce') });
    }
    counts.set(count.payment_method_id, countOf(count.counted, field));
  });
  return counts;
}

/**
 * Closes an open shift: the counts against what the kept totals say should be there, per method
 * and in all, and the shop's next shift number. The shop's row is locked first, as every sale
 * and void of the shop locks it, so the totals read here hold every sale committed before the
 * close and none after; the number is the shop's highest plus one under that lock (unique index
 * behind it), so numbers have no gaps. A closed shift never changes: a second close is a 409.
 */
export async function closeShift(
  db: Db,
  scope: ShopScope,
  id: number,
  input: CloseShiftInput,
): Promise<ShiftJson> {
  const { shop, user, now } = scope;
  const shift = await requireShift(db, scope, id);
  if (shift.user_id !== user.id && !scope.isOwner) throw forbidden(msg('shifts.closeCashierOrOwner'));
  const cashCounted = countOf(input.cash_counted, 'cash_counted');
  const counts = await readCounts(db, shop.id, input);
  const errors: FieldErrors = {};
  const note = optionalText(input.note, { field: 'note', max: 1000, label: 'note' }, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);

  await withConflictRetry(() =>
    db.transaction().execute(async (trx) => {
      if (engineOf(db) === 'postgres') {
        await trx.selectFrom('shops').select('id').where('id', '=', shop.id).forNoKeyUpdate().execute();
      }
      const { rows } = await sql<{
        opening_cash: number;
        pay_ins_total: number;
        pay_outs_total: number;
        number: number;
      }>`
        update shifts set status = 'closed', closed_at = ${now}, note = ${note},
          number = (select coalesce(max(number), 0) + 1 from shifts where shop_id = ${shop.id})
        where id = ${id} and shop_id = ${shop.id} and status = 'open'
        returning opening_cash, pay_ins_total, pay_outs_total, number`.execute(trx);
      const closed = rows[0];
      if (!closed) {
        const row = await trx.selectFrom('shifts').select('number').where('id', '=', id).executeTakeFirst();
        throw conflict(
          row?.number === null || row?.number === undefined
            ? msg('shifts.alreadyClosed')
            : msg('shifts.alreadyClosedAs', { number: shiftNumberText(row.number) }),
        );
      }
      const totals = (await totalsOf(trx, [id])).get(id) ?? [];
      const expected = expectedLines({
        openingCash: Number(closed.opening_cash),
        payIns: Number(closed.pay_ins_total),
        payOuts: Number(closed.pay_outs_total),
        totals,
      });
      const lines: ExpectedLine[] = [...expected];
      const missing: string[] = [];
      for (const line of expected) {
        if (line.paymentMethodId !== null && !counts.has(line.paymentMethodId)) missing.push(line.name);
      }
      if (missing.length > 0) {
        throw invalid({ counts: msg('shifts.countMissing', { methods: missing.join(', ') }) });
      }
      // A method counted but unused in the shift is a line expecting nothing.
      const names = await trx
        .selectFrom('payment_methods')
        .select(['id', 'payment_name', 'in_drawer'])
        .where('id', 'in', [0, ...counts.keys()])
        .execute();
      for (const method of names) {
        if (expected.some((line) => line.paymentMethodId === method.id)) continue;
        if (Number(method.in_drawer) === 1) {
          throw invalid({ counts: msg('shifts.countInCash', { method: method.payment_name }) });
        }
        lines.push({ paymentMethodId: method.id, name: method.payment_name, inDrawer: false, expected: 0 });
      }
      const result = countedLines(lines, (line) =>
        line.paymentMethodId === null ? cashCounted : (counts.get(line.paymentMethodId) ?? 0),
      );
      await trx
        .insertInto('shift_close_lines')
        .values(
          result.lines.map((line, position) => ({
            shift_id: id,
            position,
            payment_method_id: line.paymentMethodId,
            name: line.name,
            expected: line.expected,
            counted: line.counted,
          })),
        )
        .execute();
    }),
  );
  return presentShift(db, scope, await requireShift(db, scope, id));
}
