import { sql, type Transaction } from 'kysely';
import type { Db } from '../../db/database';
import { withConflictRetry } from '../../db/deadlock_retry';
import { recordRefundInShift } from '../shifts/shift_ledger';
import type { Database } from '../../db/tables';
import type { ShopScope } from '../../shared/context';
import { invalid, notFound } from '../../shared/errors';
import { KeyAlreadyUsed, requestFingerprint, writeOnce, type Written } from '../../shared/idempotent_writes';
import { formatTsh } from '../../shared/money_text';
import { requireOwner } from '../../shared/roles';
import type { Executor } from '../../shared/shop_access';
import { SALE_NOT_FOUND } from '../sales/sale_voiding';
import { loadReturn, recordedJson } from './return_records';
import { presentReturn } from '../sales/sale_returns_read';
import type { SaleReturnStatus } from '../../db/tables';
import type { RecordedReturnJson } from './schemas';
import { lineRefund } from './refund_arithmetic';
import { returnOnCredit } from '../customers/customer_credit';
import { msg, type Message } from '../../shared/messages/message';

export const SALE_VOIDED = msg('returns.saleVoided');
export const REASON_REQUIRED = msg('returns.reasonRequired');

export interface NewReturnLine {
  saleItemId: number;
  quantity: number;
}

export interface NewReturn {
  saleId: number;
  lines: NewReturnLine[];
  /** Trimmed by the caller. */
  reason: string;
  /** Null: the sale's own method. */
  refundMethodId: number | null;
  idempotencyKey: string | null;
}

/** "RTN-AMA-7K3Q-000012": the shop's code and its own running number of returns. */
export function returnNumber(shopCode: string, sequence: number): string {
  return `RTN-${shopCode}-${String(sequence).padStart(6, '0')}`;
}

type Trx = Transaction<Database>;

/** Units wanted back per sale line, with the first place in the request that names the line. */
export function wantedPerLine(lines: NewReturnLine[]): Map<number, { quantity: number; index: number }> {
  const wanted = new Map<number, { quantity: number; index: number }>();
  lines.forEach((line, index) => {
    const entry = wanted.get(line.saleItemId);
    if (entry) entry.quantity += line.quantity;
    else wanted.set(line.saleItemId, { quantity: line.quantity, index });
  });
  return wanted;
}

interface Counter {
  return_seq: number;
  code: string;
  sale_status: string | null;
  method_id: number | null;
  method_name: string | null;
  method_status: string | null;
  earlier_id: number | null;
  earlier_fingerprint: string | null;
  credit_customer_id: number | null;
}

/**
 * The first statement of a return: takes the shop's next return number and, in the same row read,
 * the sale's status, the refund method (the sale's own when none is named) and any return made
 * earlier under the key. On PostgreSQL its row lock queues the shop's returns, sales and voids
 * behind one another, always taking the shop first.
 */
async function takeReturnNumber(trx: Trx, shopId: number, input: NewReturn, key: string | null) {
  const method = sql`coalesce(cast(${input.refundMethodId} as integer),
    (select payment_method_id from sales where id = ${input.saleId} and shop_id = ${shopId}))`;
  const { rows } = await sql<Counter>`
    update shops set return_seq = return_seq + 1 where id = ${shopId}
    returning return_seq, code,
      (select status from sales where id = ${input.saleId} and shop_id = ${shopId}) as sale_status,
      (select id from payment_methods where id = ${method} and shop_id = ${shopId}) as method_id,
      (select payment_name from payment_methods where id = ${method} and shop_id = ${shopId}) as method_name,
      (select status from payment_methods where id = ${method} and shop_id = ${shopId}) as method_status,
      (select id from sale_returns where shop_id = ${shopId} and idempotency_key = ${key}) as earlier_id,
      (select request_fingerprint from sale_returns where shop_id = ${shopId} and idempotency_key = ${key})
        as earlier_fingerprint,
      (select customer_id from credit_sales where sale_id = ${input.saleId} and shop_id = ${shopId})
        as credit_customer_id`.execute(trx);
  const counter = rows[0];
  if (!counter) throw new Error(`shop ${shopId} vanished while recording a return`);
  if (counter.earlier_id !== null) {
    throw new KeyAlreadyUsed({ id: Number(counter.earlier_id), fingerprint: counter.earlier_fingerprint });
  }
  if (counter.sale_status === null) throw notFound(SALE_NOT_FOUND);
  if (counter.sale_status !== 'completed') throw invalid({ sale: SALE_VOIDED });
  if (counter.method_id === null || counter.method_name === null) {
    throw invalid({ refund_payment_method_id: msg('sales.methodUnavailable') });
  }
  if (counter.method_status !== 'Submitted') {
    throw invalid({
      refund_payment_method_id: msg('returns.methodDraft', { method: counter.method_name }),
    });
  }
  return {
    sequence: Number(counter.return_seq),
    code: counter.code,
    methodId: Number(counter.method_id),
    methodName: counter.method_name,
    /** The customer of a sale on credit, whose unpaid part a return lowers first. */
    creditCustomerId: counter.credit_customer_id === null ? null : Number(counter.credit_customer_id),
  };
}

/** `(case id when <line> then <units> … end)` over the wanted lines. */
function perId(ids: number[], value: (id: number) => number) {
  const branches = ids.map((id) => sql`when ${id} then cast(${value(id)} as integer)`);
  return sql`(case id ${sql.join(branches, sql` `)} end)`;
}

interface TakenLine {
  id: number;
  batch_id: number;
  product_id: number;
  unit_price: number;
  unit_cost: number;
  /** Units sold on the line, and how many have come back with this return's. */
  quantity: number;
  returned_quantity: number;
  /** What the line was paid: its subtotal less its own discount and its share of the sale's. */
  net: number;
  /** For the answer. */
  product_name: string;
  unit_short_name: string | null;
}

/**
 * Marks the wanted units of each line as returned in one conditional update: a line changes only
 * when it is this sale's and what it has left (sold less returned) covers the units, so returns
 * racing on one line never take back more than was sold. `complete` is false when some line could
 * not (the caller's transaction then rolls back); the lines that could are in `lines`.
 */
async function takeBackLines(
  trx: Trx,
  saleId: number,
  wanted: Map<number, { quantity: number }>,
): Promise<{ complete: boolean; lines: TakenLine[] }> {
  const ids = [...wanted.keys()].sort((a, b) => a - b);
  const units = perId(ids, (id) => wanted.get(id)?.quantity ?? 0);
  const { rows } = await sql<TakenLine>`
    update sale_items set returned_quantity = returned_quantity + ${units}
    where sale_id = ${saleId} and id in (${sql.join(ids)}) and returned_quantity + ${units} <= quantity
    returning id, batch_id, product_id, unit_price, unit_cost, quantity, returned_quantity,
      subtotal - discount - sale_discount_share as net,
      (select name from products where products.id = sale_items.product_id) as product_name,
      (select units.short_name from units join products on products.unit_id = units.id
        where products.id = sale_items.product_id) as unit_short_name`.execute(trx);
  const lines = rows
    .map((row) => ({
      ...row,
      unit_price: Number(row.unit_price),
      unit_cost: Number(row.unit_cost),
      quantity: Number(row.quantity),
      returned_quantity: Number(row.returned_quantity),
      net: Number(row.net),
    }))
    .sort((a, b) => a.id - b.id);
  return { complete: rows.length === ids.length, lines };
}

/**
 * What the return gives back for a taken line (`wanted` units of it): their subtotal at the sold
 * price, the discount they had and the refund, as refund_arithmetic.ts reckons them.
 */
export function takenRefund(line: TakenLine, wanted: Map<number, { quantity: number }>) {
  const units = wanted.get(line.id)?.quantity ?? 0;
  const refund = lineRefund(
    { quantity: line.quantity, unitPrice: line.unit_price, net: line.net },
    line.returned_quantity - units,
    units,
  );
  return { units, ...refund };
}

/** The refund of a return's taken lines and what their units cost, minor units. */
export function takenTotals(lines: TakenLine[], wanted: Map<number, { quantity: number }>) {
  let refundTotal = 0;
  let costTotal = 0;
  for (const line of lines) {
    const { units, refund } = takenRefund(line, wanted);
    refundTotal += refund;
    costTotal += line.unit_cost * units;
  }
  return { refundTotal, costTotal };
}

/** Why lines could not come back: a 422 naming each refused line of the request. */
async function lineErrors(
  trx: Executor,
  saleId: number,
  wanted: Map<number, { quantity: number; index: number }>,
  taken: TakenLine[],
) {
  const fine = new Set(taken.map((line) => line.id));
  const lines = await trx
    .selectFrom('sale_items')
    .innerJoin('products', 'products.id', 'sale_items.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'sale_items.id',
      'sale_items.quantity',
      'sale_items.returned_quantity',
      'products.name',
      'units.short_name as unit',
    ])
    .where('sale_items.sale_id', '=', saleId)
    .execute();
  const byId = new Map(lines.map((line) => [line.id, line]));
  const errors: Record<string, Message> = {};
  for (const [id, { quantity, index }] of wanted) {
    if (fine.has(id)) continue;
    const line = byId.get(id);
    if (!line) {
      errors[`lines.${index}.sale_item_id`] = msg('returns.lineNotOnSale');
      continue;
    }
    const left = line.quantity - line.returned_quantity;
    if (quantity <= left) continue;
    const unit = line.unit ? ` ${line.unit}` : '';
    errors[`lines.${index}.quantity`] =
      left === 0
        ? msg('returns.allReturned', { product: line.name })
        : msg('returns.onlyLeft', { left, unit, product: line.name });
  }
  return invalid(errors);
}

/** Puts the units back into the batches they were sold from, expired ones too (they stay unsellable). */
async function restock(trx: Trx, lines: TakenLine[], wanted: Map<number, { quantity: number }>, now: number) {
  const perBatch = new Map<number, number>();
  for (const line of lines) {
    perBatch.set(line.batch_id, (perBatch.get(line.batch_id) ?? 0) + (wanted.get(line.id)?.quantity ?? 0));
  }
  const ids = [...perBatch.keys()].sort((a, b) => a - b);
  await sql`update stock_batches
    set quantity_remaining = quantity_remaining + ${perId(ids, (id) => perBatch.get(id) ?? 0)}, updated_at = ${now}
    where id in (${sql.join(ids)})`.execute(trx);
}

interface ReturnRow {
  shopId: number;
  saleId: number;
  returnNo: string;
  methodId: number;
  reason: string;
  refundTotal: number;
  creditTotal: number;
  costTotal: number;
  userId: number;
  key: string | null;
  fingerprint: string | null;
  now: number;
}

async function insertReturn(trx: Trx, row: ReturnRow): Promise<number> {
  const { rows } = await sql<{ id: number }>`
    insert into sale_returns (shop_id, sale_id, return_no, refund_payment_method_id, reason, refund_total,
      credit_total, cost_total, returned_by, idempotency_key, request_fingerprint, created_at)
    values (${row.shopId}, ${row.saleId}, ${row.returnNo}, ${row.methodId}, ${row.reason}, ${row.refundTotal},
      ${row.creditTotal}, ${row.costTotal}, ${row.userId}, ${row.key}, ${row.fingerprint}, ${row.now})
    returning id`.execute(trx);
  return Number(rows[0]?.id);
}

/** The return's lines in one insert; their ids in the order of `lines`. */
async function insertReturnLines(
  trx: Trx,
  returnId: number,
  lines: TakenLine[],
  wanted: Map<number, { quantity: number }>,
): Promise<number[]> {
  const values = lines.map((line) => {
    const { units, subtotal, discount } = takenRefund(line, wanted);
    return sql`(${returnId}, ${line.id}, ${line.batch_id}, ${line.product_id}, ${units}, ${line.unit_price},
      ${line.unit_cost}, ${subtotal}, ${discount})`;
  });
  const { rows } = await sql<{ id: number }>`insert into sale_return_items (return_id, sale_item_id, batch_id,
    product_id, quantity, unit_price, unit_cost, subtotal, discount) values ${sql.join(values)} returning id`.execute(
    trx,
  );
  // Ids are handed out in the order the rows were written.
  return rows.map((row) => Number(row.id)).sort((a, b) => a - b);
}

/** The sale's refunded total (money paid back) grows; it is "returned" once no line has units left, else "partly_returned". */
async function markSale(trx: Trx, saleId: number, refundTotal: number) {
  const { rows } = await sql<{ return_status: SaleReturnStatus; refund_total: number }>`
    update sales set refund_total = refund_total + ${refundTotal},
    return_status = case when exists (
      select 1 from sale_items where sale_id = ${saleId} and returned_quantity < quantity
    ) then 'partly_returned' else 'returned' end
    where id = ${saleId}
    returning return_status, refund_total`.execute(trx);
  const row = rows[0];
  if (!row) throw new Error(`sale ${saleId} vanished while recording a return`);
  return { status: row.return_status, refundTotal: Number(row.refund_total) };
}

/** The statements of a return, for the benchmark whose baseline runs exactly these. */
export const returnStatements = {
  takeReturnNumber,
  takeBackLines,
  restock,
  insertReturn,
  insertReturnLines,
  markSale,
};

function returnFingerprint(shopId: number, userId: number, input: NewReturn): string {
  const lines = input.lines.map((line) => [line.saleItemId, line.quantity]);
  return requestFingerprint([shopId, userId, input.saleId, input.refundMethodId, input.reason, lines]);
}

function alreadyRecordedText(earlier: RecordedReturnJson): Message {
  const values = {
    number: earlier.return_no,
    refund: formatTsh(Math.round(earlier.refund_total * 100)),
    method: earlier.refund_payment_method.payment_name,
  };
  return earlier.credit_total > 0
    ? msg('returns.alreadyRecordedOnCredit', {
        ...values,
        credit: formatTsh(Math.round(earlier.credit_total * 100)),
      })
    : msg('returns.alreadyRecorded', values);
}

/**
 * Takes back part of a completed sale in one transaction: the return number (with the sale, the
 * refund method, the key and the sale's customer on credit read in the same statement), the lines'
 * returned units by one conditional update, the units back into their batches, for a sale on
 * credit what is still owed on it lowered first (only the rest is refunded), the return and its
 * lines, the sale's refunded total and return status, and the money refunded out of a shift (as a
 * void's is). Owners only, as voids are.
 */
export async function recordReturn(
  db: Db,
  scope: ShopScope,
  input: NewReturn,
): Promise<Written<RecordedReturnJson>> {
  requireOwner(scope.user, msg('roles.action.takeBack'));
  const { shop, user, timeZone, now } = scope;
  if (input.reason === '') throw invalid({ reason: REASON_REQUIRED });
  const key = input.idempotencyKey;
  const fingerprint = key === null ? null : returnFingerprint(shop.id, user.id, input);
  const wanted = wantedPerLine(input.lines);
  const write = async (): Promise<RecordedReturnJson> => {
    const written = await withConflictRetry(() =>
      db.transaction().execute(async (trx) => {
        const counter = await takeReturnNumber(trx, shop.id, input, key);
        const { complete, lines: taken } = await takeBackLines(trx, input.saleId, wanted);
        if (!complete) throw await lineErrors(trx, input.saleId, wanted, taken);
        const { refundTotal: worth, costTotal } = takenTotals(taken, wanted);
        await restock(trx, taken, wanted, now);
        const { credit: creditTotal, refund: refundTotal } =
          counter.creditCustomerId === null
            ? { credit: 0, refund: worth }
            : await returnOnCredit(
                trx,
                { saleId: input.saleId, customerId: counter.creditCustomerId },
                worth,
                now,
              );
        const returnNo = returnNumber(counter.code, counter.sequence);
        const returnId = await insertReturn(trx, {
          shopId: shop.id,
          saleId: input.saleId,
          returnNo,
          methodId: counter.methodId,
          reason: input.reason,
          refundTotal,
          creditTotal,
          costTotal,
          userId: user.id,
          key,
          fingerprint,
          now,
        });
        const itemIds = await insertReturnLines(trx, returnId, taken, wanted);
        const sale = await markSale(trx, input.saleId, refundTotal);
        if (refundTotal > 0) {
          await recordRefundInShift(trx, {
            kind: 'return',
            shopId: shop.id,
            userId: user.id,
            saleId: input.saleId,
            methodId: counter.methodId,
            amount: refundTotal,
          });
        }
        return { counter, returnId, returnNo, refundTotal, creditTotal, taken, itemIds, sale };
      }),
    );
    const { counter, taken, itemIds, sale } = written;
    const saleReturn = presentReturn(
      {
        id: written.returnId,
        shop_id: shop.id,
        sale_id: input.saleId,
        return_no: written.returnNo,
        reason: input.reason,
        refund_total: written.refundTotal,
        credit_total: written.creditTotal,
        created_at: now,
        refund_payment_method_id: counter.methodId,
        payment_name: counter.methodName,
        returned_by: user.id,
        returned_by_name: user.name,
      },
      taken.map((line, i) => {
        const { units, subtotal, discount } = takenRefund(line, wanted);
        return {
          id: itemIds[i],
          return_id: written.returnId,
          sale_item_id: line.id,
          product_id: line.product_id,
          product_name: line.product_name,
          unit_short_name: line.unit_short_name,
          quantity: units,
          unit_price: line.unit_price,
          subtotal,
          discount,
        };
      }),
      timeZone,
    );
    return recordedJson(saleReturn, sale.status, sale.refundTotal);
  };
  return writeOnce({
    key,
    fingerprint,
    write,
    findEarlier: (used) => findByKey(db, shop.id, used),
    load: (id) => loadReturn(db, id, shop.id, timeZone),
    describe: alreadyRecordedText,
  });
}

function findByKey(db: Executor, shopId: number, key: string) {
  return db
    .selectFrom('sale_returns')
    .select(['id', 'request_fingerprint as fingerprint'])
    .where('shop_id', '=', shopId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}
