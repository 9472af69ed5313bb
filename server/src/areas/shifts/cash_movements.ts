/*
 * Writes pay-ins and pay-outs of a shift's cash drawer and keeps the shift's running totals in
 * step with them. A request passes the shift lookup, the permission check and the field checks
 * before a fingerprint of its content is made. The write then goes through writeOnce, which is
 * given the ways to write, to find an earlier movement by key, to load one and to describe one.
 * Total and movement row change in one transaction, so neither is stored without the other.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { conflict, forbidden, invalid, notFound } from '../../shared/errors';
import { KeyAlreadyUsed, requestFingerprint, writeOnce, type Written } from '../../shared/idempotent_writes';
import { formatTsh } from '../../shared/money_text';
import { requireExactMinor, toMinor } from '../../shared/money';
import type { ShopScope } from '../../shared/context';
import { requiredText, type FieldErrors } from '../../shared/record_text';
import type { Executor } from '../../shared/shop_access';
import { movementJson } from './shift_records';
import { requireShift } from './shifts';
import type { CashMovementInput, CashMovementJson } from './schemas';
import { msg, type Message } from '../../shared/messages/message';

export const SHIFT_CLOSED = msg('shifts.closed');

async function loadMovement(
  db: Executor,
  scope: ShopScope,
  id: number,
): Promise<CashMovementJson | undefined> {
  // Filtering by shop as well as id makes a movement of another shop come back as undefined.
  const row = await db
    .selectFrom('shift_cash_movements')
    .innerJoin('users', 'users.id', 'shift_cash_movements.recorded_by')
    .select([
      'shift_cash_movements.id',
      'shift_cash_movements.kind',
      'shift_cash_movements.amount',
      'shift_cash_movements.reason',
      'shift_cash_movements.created_at',
      'users.id as user_id',
      'users.name as user_name',
    ])
    .where('shift_cash_movements.id', '=', id)
    .where('shift_cash_movements.shop_id', '=', scope.shop.id)
    .executeTakeFirst();
  return row && movementJson(row, scope.timeZone);
}

function describe(movement: CashMovementJson): Message {
  // The JSON amount is multiplied back to hundredths and rounded, because floating point can miss
  // the whole number: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
  const amount = formatTsh(Math.round(movement.amount * 100));
  const key = movement.kind === 'pay_in' ? 'shifts.keyUsedPayIn' : 'shifts.keyUsedPayOut';
  return msg(key, { amount, reason: movement.reason });
}

/**
 * Records money put into the drawer or taken out of it during an open shift, by its cashier or
 * an owner. The shift's running pay-in and pay-out totals move in the same transaction, by an
 * update guarded on the shift being open, so a movement racing the close either lands before it
 * (and is counted) or is refused. Keyed like sales: a retry answers the first movement.
 */
export async function recordCashMovement(
  db: Db,
  scope: ShopScope,
  shiftId: number,
  input: CashMovementInput,
  key: string | null,
): Promise<Written<CashMovementJson>> {
  const { shop, user, now } = scope;
  const shift = await requireShift(db, scope, shiftId);
  // Checked before the fields, so an account that may not touch this shift gets the refusal and no
  // field errors.
  if (shift.user_id !== user.id && !scope.isOwner) {
    throw forbidden(msg('shifts.movementCashierOrOwner'));
  }
  // Amount and reason problems are gathered and thrown together; the exactness check below is
  // reached only when there are none.
  const errors: FieldErrors = {};
  const amount = toMinor(input.amount, 'amount');
  if (amount <= 0) errors.amount = [msg('amounts.moreThanZero')];
  const reason = requiredText(
    input.reason,
    { field: 'reason', required: msg('shifts.reasonRequired'), max: 200, label: 'reason' },
    errors,
  );
  if (Object.keys(errors).length > 0) throw invalid(errors);
  requireExactMinor(amount, 'amount');
  // Covers the converted amount and the reason as returned by requiredText. The value is stored
  // with the movement, so changing the parts or their order makes repeated requests stop matching
  // rows already written.
  const fingerprint =
    key === null ? null : requestFingerprint([shop.id, user.id, shiftId, input.kind, amount, reason]);
  // sql.raw puts its text into the statement unescaped, so the column name must come from these
  // two literals and never from input. The amount below is bound as a parameter.
  const column = input.kind === 'pay_in' ? sql.raw('pay_ins_total') : sql.raw('pay_outs_total');

  return writeOnce({
    key,
    fingerprint,
    write: async () => {
      const id = await db.transaction().execute(async (trx) => {
        // Keys count per shop. Throwing here ends the transaction before the total is touched, so
        // a repeated key does not add its amount twice.
        if (key !== null) {
          const earlier = await trx
            .selectFrom('shift_cash_movements')
            .select(['id', 'request_fingerprint as fingerprint'])
            .where('shop_id', '=', shop.id)
            .where('idempotency_key', '=', key)
            .executeTakeFirst();
          if (earlier) throw new KeyAlreadyUsed(earlier);
        }
        // The total moves first: a pay-out of 5000 on a total of 20000 makes it 25000. If the
        // shift is no longer open, no row matches and the throw prevents the insert.
        const moved = await sql`update shifts set ${column} = ${column} + ${amount}
          where id = ${shiftId} and status = 'open'`.execute(trx);
        // numAffectedRows is a bigint or undefined, so it is converted before the strict
        // comparison; 1n !== 1 would be true.
        if (Number(moved.numAffectedRows ?? 0) !== 1) throw conflict(SHIFT_CLOSED);
        const row = await trx
          .insertInto('shift_cash_movements')
          .values({
            shift_id: shiftId,
            shop_id: shop.id,
            kind: input.kind,
            amount,
            reason,
            recorded_by: user.id,
            idempotency_key: key,
            request_fingerprint: fingerprint,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
      // Read back after the commit, to answer with the recorder's name joined in.
      const movement = await loadMovement(db, scope, id);
      if (!movement) throw notFound(msg('shifts.movementNotFound'));
      return movement;
    },
    findEarlier: (used) =>
      db
        .selectFrom('shift_cash_movements')
        .select(['id', 'request_fingerprint as fingerprint'])
        .where('shop_id', '=', shop.id)
        .where('idempotency_key', '=', used)
        .executeTakeFirst(),
    load: (id) => loadMovement(db, scope, id),
    describe,
  });
}
