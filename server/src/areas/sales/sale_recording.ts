import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { withConflictRetry } from '../../db/deadlock_retry';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/tables';
import { invalid } from '../../shared/errors';
import { requireExactMinor, tooLarge } from '../../shared/money';
import { KeyAlreadyUsed, requestFingerprint, writeOnce, type Written } from '../../shared/idempotent_writes';
import { toShopIso } from '../../shared/time';
import type { NestedProductRow } from '../products/products';
import { priced, saleLineErrors, type PricedLine } from './sale_line_checks';
import type { SaleJson } from './schemas';
import { loadSale, presentSale, type SaleLine } from './sale_records';
import {
  chargeSale,
  creditFingerprint,
  keepCreditSale,
  readSaleCredit,
  type SaleCredit,
} from './sale_credit';
import type { Executor } from '../../shared/shop_access';
import type { ShopScope } from '../../shared/context';
import {
  belowCostLines,
  requireWithinStaffLimit,
  saleDiscounts,
  type SaleDiscounts,
} from '../discounts/sale_discounts';
import { recordSaleInShift } from '../shifts/shift_ledger';
import { msg, type Message } from '../../shared/messages/message';

export interface NewSaleLine {
  batchId: number;
  quantity: number;
  /** Shillings, as sent. */
  unitPrice: number;
  /** Shillings off the line's total, as sent. */
  discount?: number;
}

export interface NewSale {
  paymentMethodId: number;
  customerName: string | null;
  /** The shop's customer the sale is made to, if any. */
  customerId?: number | null;
  /** Shillings paid now; null: the whole total. The rest is owed by the customer. */
  amountPaid?: number | null;
  items: NewSaleLine[];
  /** Shillings off what the lines leave after their own discounts, as sent. */
  saleDiscount?: number;
  /**
   * From the "Idempotency-Key" header: a retry with the same key and the same request answers the
   * first sale; the same key with a different request is a 409 naming that sale.
   */
  idempotencyKey: string | null;
}

/** "RCP-AMA-7K3Q-000123": the shop's code and its own running number. */
export function receiptNumber(shopCode: string, sequence: number): string {
  return `RCP-${shopCode}-${String(sequence).padStart(6, '0')}`;
}

/**
 * What a sale's request comes down to: the shop, the account recording it, the payment method, the customer's name as stored
 * and the lines as sent (batch, quantity, price in minor units), with the discounts and the credit
 * members (customer, amount paid) when given, hashed. Cheap: one short hash.
 */
function saleFingerprint(
  shopId: number,
  userId: number,
  input: NewSale,
  lines: PricedLine[],
  discounts: SaleDiscounts,
  credit: SaleCredit,
): string {
  // Discounts and credit join the hash only when given, so a sale without any hashes as it always has.
  const items = lines.map((line, i) => {
    const { discount } = discounts.lines[i];
    return discount > 0
      ? [line.batchId, line.quantity, line.priceMinor, discount]
      : [line.batchId, line.quantity, line.priceMinor];
  });
  const parts: unknown[] = [shopId, userId, input.paymentMethodId, input.customerName, items];
  if (discounts.saleDiscount > 0) parts.push({ sale_discount: discounts.saleDiscount });
  parts.push(...creditFingerprint(credit));
  return requestFingerprint(parts);
}

/** The 409 text for a retry that differs from the sale recorded under its key. */
function alreadyRecordedText(sale: SaleJson): Message {
  return msg('sales.alreadyRecorded', { receipt: sale.receipt_no, method: sale.payment_method.payment_name });
}

type Trx = Transaction<Database>;

interface Counter {
  receipt_seq: number;
  code: string;
  method_name: string | null;
  method_status: string | null;
  earlier_id: number | null;
  earlier_fingerprint: string | null;
  staff_discount_limit_percent: number;
}

/**
 * The first statement of a sale: takes the shop's next receipt number and, in the same row read,
 * the payment method and any sale recorded earlier under the same key. On PostgreSQL the row
 * lock it takes queues the shop's sales one behind the other. A sale racing under the same key
 * may commit while this one waits for that lock, unseen by this statement; the unique index on
 * (shop_id, idempotency_key) then refuses the second insert and the caller answers the first.
 */
async function takeReceiptNumber(trx: Trx, shopId: number, methodId: number, key: string | null) {
  const { rows } = await sql<Counter>`
    update shops set receipt_seq = receipt_seq + 1 where id = ${shopId}
    returning receipt_seq, code, staff_discount_limit_percent,
      (select payment_name from payment_methods where id = ${methodId} and shop_id = ${shopId}) as method_name,
      (select status from payment_methods where id = ${methodId} and shop_id = ${shopId}) as method_status,
      (select id from sales where shop_id = ${shopId} and idempotency_key = ${key}) as earlier_id,
      (select request_fingerprint from sales where shop_id = ${shopId} and idempotency_key = ${key})
        as earlier_fingerprint`.execute(trx);
  const counter = rows[0];
  if (!counter) throw new Error(`shop ${shopId} vanished while recording a sale`);
  // Rolls the transaction back; `writeOnce` answers the earlier sale.
  if (counter.earlier_id !== null) {
    throw new KeyAlreadyUsed({ id: Number(counter.earlier_id), fingerprint: counter.earlier_fingerprint });
  }
  if (counter.method_name === null) {
    throw invalid({ payment_method_id: msg('sales.methodUnavailable') });
  }
  if (counter.method_status !== 'Submitted') {
    throw invalid({
      payment_method_id: msg('sales.methodDraft', { method: counter.method_name }),
    });
  }
  return {
    sequence: Number(counter.receipt_seq),
    code: counter.code,
    methodName: counter.method_name,
    staffDiscountLimit: Number(counter.staff_discount_limit_percent),
  };
}

/** A batch as the sale left it, with its product and unit for the answer. */
interface TakenBatch extends NestedProductRow {
  id: number;
  buying_price: number;
  selling_price: number;
  quantity_remaining: number;
  expiry_date: string | null;
}

/** Units wanted per batch, and the one price all its lines agree on (null when they differ). */
function wantedPerBatch(lines: PricedLine[]): Map<number, { quantity: number; price: number | null }> {
  const wanted = new Map<number, { quantity: number; price: number | null }>();
  for (const line of lines) {
    const entry = wanted.get(line.batchId);
    if (!entry) wanted.set(line.batchId, { quantity: line.quantity, price: line.priceMinor });
    else {
      entry.quantity += line.quantity;
      if (entry.price !== line.priceMinor) entry.price = null;
    }
  }
  return wanted;
}

/** `(case id when <batch> then <value> … end)` over the wanted batches. */
function perBatch(ids: number[], value: (id: number) => number, type: 'integer' | 'bigint') {
  const branches = ids.map((id) => sql`when ${id} then cast(${value(id)} as ${sql.raw(type)})`);
  return sql`(case id ${sql.join(branches, sql` `)} end)`;
}

const product = (column: string) =>
  `(select products.${column} from products where products.id = stock_batches.product_id)`;
const unit = (column: string) =>
  `(select units.${column} from units join products on products.unit_id = units.id ` +
  'where products.id = stock_batches.product_id)';

/** What the batch update answers: the batch as left, with its product and unit for the answer. */
const TAKEN_COLUMNS = sql.raw(
  [
    'id, product_id, buying_price, selling_price, quantity_remaining, expiry_date',
    `${product('name')} as product_name`,
    `${product('short_name')} as product_short_name`,
    `${product('description')} as product_description`,
    `${product('is_active')} as product_is_active`,
    `${product('unit_id')} as unit_id`,
    `${unit('name')} as unit_name`,
    `${unit('short_name')} as unit_short_name`,
  ].join(', '),
);

/**
 * Takes the wanted units out of every batch in one conditional update: a batch changes only when
 * it is this shop's, approved, unexpired today, priced as the lines say and holds enough, so
 * concurrent sales can never take more than a batch has. The rows come back with their product
 * and unit for the answer. Null when some batch could not give its units (nothing is kept then:
 * the caller's transaction rolls back).
 */
async function takeFromBatches(
  trx: Trx,
  shopId: number,
  wanted: Map<number, { quantity: number; price: number | null }>,
  today: string,
  now: number,
): Promise<Map<number, TakenBatch> | null> {
  const ids = [...wanted.keys()].sort((a, b) => a - b);
  if (ids.some((id) => wanted.get(id)?.price === null)) return null;
  const quantity = (id: number) => wanted.get(id)?.quantity ?? 0;
  const price = (id: number) => wanted.get(id)?.price ?? -1;
  const { rows } = await sql<TakenBatch>`
    update stock_batches
    set quantity_remaining = quantity_remaining - ${perBatch(ids, quantity, 'integer')}, updated_at = ${now}
    where shop_id = ${shopId} and id in (${sql.join(ids)}) and status = 'Approved'
      and (expiry_date is null or expiry_date > ${today})
      and quantity_remaining >= ${perBatch(ids, quantity, 'integer')}
      and selling_price = ${perBatch(ids, price, 'bigint')}
    returning ${TAKEN_COLUMNS}
  `.execute(trx);
  if (rows.length !== ids.length) return null;
  return new Map(
    rows.map((row) => [
      row.id,
      { ...row, buying_price: Number(row.buying_price), selling_price: Number(row.selling_price) },
    ]),
  );
}

/** The sale's row as the third statement writes it. */
export interface SaleRowValues {
  shopId: number;
  receiptNo: string;
  paymentMethodId: number;
  cashierId: number;
  customerName: string | null;
  total: number;
  costTotal: number;
  /** Minor units; 0 when the sale has no discount. */
  discountTotal?: number;
  saleDiscount?: number;
  customerId?: number | null;
  /** Minor units paid at the till; null: the whole total. */
  amountPaid?: number | null;
  key: string | null;
  fingerprint: string | null;
  now: number;
}

async function insertSale(trx: Trx, sale: SaleRowValues): Promise<number> {
  const { rows } = await sql<{ id: number }>`
    insert into sales (shop_id, receipt_no, payment_method_id, cashier_id, customer_name, total, cost_total,
      discount_total, sale_discount, status, idempotency_key, request_fingerprint, created_at, customer_id, amount_paid)
    values (${sale.shopId}, ${sale.receiptNo}, ${sale.paymentMethodId}, ${sale.cashierId}, ${sale.customerName},
      ${sale.total}, ${sale.costTotal}, ${sale.discountTotal ?? 0}, ${sale.saleDiscount ?? 0}, 'completed',
      ${sale.key}, ${sale.fingerprint}, ${sale.now}, ${sale.customerId ?? null}, ${sale.amountPaid ?? null})
    returning id`.execute(trx);
  return Number(rows[0]?.id);
}

/** The sale's lines in one insert; their ids in the order the lines were sent. */
async function insertLines(
  trx: Trx,
  saleId: number,
  lines: PricedLine[],
  taken: Map<number, TakenBatch>,
  discounts?: SaleDiscounts,
): Promise<number[]> {
  const values = lines.map((line, i) => {
    const batch = taken.get(line.batchId) as TakenBatch;
    const { discount, share } = discounts?.lines[i] ?? { discount: 0, share: 0 };
    return sql`(${saleId}, ${batch.id}, ${batch.product_id}, ${line.quantity}, ${line.priceMinor},
      ${batch.buying_price}, ${line.priceMinor * line.quantity}, ${discount}, ${share})`;
  });
  const { rows } = await sql<{ id: number }>`
    insert into sale_items (sale_id, batch_id, product_id, quantity, unit_price, unit_cost, subtotal,
      discount, sale_discount_share)
    values ${sql.join(values)} returning id`.execute(trx);
  // Ids are handed out in the order the rows were written.
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

/**
 * The four statements of a sale, for the benchmark whose baseline runs exactly these and nothing
 * around them.
 */
export const saleStatements = { takeReceiptNumber, wantedPerBatch, takeFromBatches, insertSale, insertLines };

/**
 * Records a sale in one transaction of four statements: the receipt number (with the payment
 * method and the key checked in the same statement), the batches' units taken out by one
 * conditional update, the sale, and its lines. Only when a line cannot be sold are the batches
 * read, to say why. A key the shop has seen answers the sale recorded under it (`writeOnce`).
 */
export async function recordSale(db: Db, scope: ShopScope, input: NewSale): Promise<Written<SaleJson>> {
  const { shop, user, timeZone, now } = scope;
  const lines = priced(input.items);
  const discounts = saleDiscounts(
    lines,
    input.items.map((item) => item.discount),
    input.saleDiscount,
  );
  const wanted = wantedPerBatch(lines);
  // A part payment is read against what the sale comes to after its discounts.
  const credit = readSaleCredit(discounts.total, input.customerId ?? null, input.amountPaid ?? null);
  const key = input.idempotencyKey;
  const fingerprint =
    key === null ? null : saleFingerprint(shop.id, user.id, input, lines, discounts, credit);
  // One zone conversion gives both the sale's time as sent and the shop's calendar date.
  const createdAt = toShopIso(now, timeZone);
  const today = createdAt.slice(0, 10);
  const write = async (): Promise<SaleJson> => {
    const written = await withConflictRetry(() =>
      db.transaction().execute(async (trx) => {
        const counter = await takeReceiptNumber(trx, shop.id, input.paymentMethodId, key);
        if (!scope.isOwner) requireWithinStaffLimit(discounts, counter.staffDiscountLimit);
        const taken = await takeFromBatches(trx, shop.id, wanted, today, now);
        if (!taken) throw await saleLineErrors(trx, shop.id, lines, today);

        const total = discounts.total;
        let costTotal = 0;
        for (const line of lines) {
          costTotal += (taken.get(line.batchId) as TakenBatch).buying_price * line.quantity;
        }
        const belowCost = belowCostLines(
          lines.map((line) => {
            const batch = taken.get(line.batchId) as TakenBatch;
            return { ...line, unitCost: batch.buying_price, productName: batch.product_name };
          }),
          discounts,
          scope.isOwner,
        );
        // Each batch's cost is bounded when it is received; several batches together may not be.
        requireExactMinor(costTotal, 'items', tooLarge(msg('money.what.saleCost')));
        const charged = await chargeSale(trx, shop.id, credit, now);
        const customerName = input.customerName ?? charged?.name ?? null;
        const receiptNo = receiptNumber(counter.code, counter.sequence);
        const id = await insertSale(trx, {
          shopId: shop.id,
          receiptNo,
          paymentMethodId: input.paymentMethodId,
          cashierId: user.id,
          customerName,
          total,
          costTotal,
          discountTotal: discounts.discountTotal,
          saleDiscount: discounts.saleDiscount,
          customerId: credit.customerId,
          amountPaid: credit.paid,
          key,
          fingerprint,
          now,
        });
        const itemIds = await insertLines(trx, id, lines, taken, discounts);
        if (charged) await keepCreditSale(trx, { saleId: id, shopId: shop.id, now }, credit, charged.balance);
        const balanceAfter = charged && credit.owed > 0 ? charged.balance : null;
        // The shift takes what was paid now, after the discounts; the part left owing reaches a
        // shift only when the customer pays it.
        await recordSaleInShift(trx, {
          shopId: shop.id,
          userId: user.id,
          saleId: id,
          paymentMethodId: input.paymentMethodId,
          paidNow: credit.paid ?? total,
        });
        return {
          id,
          receiptNo,
          total,
          methodName: counter.methodName,
          taken,
          itemIds,
          belowCost,
          customerName,
          balanceAfter,
        };
      }),
    );

    const saleLines: SaleLine[] = lines.map((line, i) => {
      const batch = written.taken.get(line.batchId) as TakenBatch;
      return {
        id: written.itemIds[i],
        batch_id: batch.id,
        quantity: line.quantity,
        unit_price: line.priceMinor,
        subtotal: line.priceMinor * line.quantity,
        discount: discounts.lines[i].discount,
        sale_discount_share: discounts.lines[i].share,
        below_cost: written.belowCost[i],
        selling_price: batch.selling_price,
        quantity_remaining: batch.quantity_remaining,
        expiry_date: batch.expiry_date,
        batch_status: 'Approved',
        returned_quantity: 0,
        product_id: batch.product_id,
        product_name: batch.product_name,
        product_short_name: batch.product_short_name,
        product_description: batch.product_description,
        product_is_active: batch.product_is_active,
        unit_id: batch.unit_id,
        unit_name: batch.unit_name,
        unit_short_name: batch.unit_short_name,
      };
    });
    const sale = presentSale(
      {
        id: written.id,
        shop_id: shop.id,
        receipt_no: written.receiptNo,
        customer_name: written.customerName,
        total: written.total,
        discount_total: discounts.discountTotal,
        sale_discount: discounts.saleDiscount,
        status: 'completed',
        created_at: now,
        voided_at: null,
        cashier_id: user.id,
        cashier_name: user.name,
        payment_method_id: input.paymentMethodId,
        payment_name: written.methodName,
        customer_id: credit.customerId,
        amount_paid: credit.paid,
        owed: written.balanceAfter === null ? null : credit.owed,
        balance_after: written.balanceAfter,
        unpaid: written.balanceAfter === null ? null : credit.owed,
        refund_total: 0,
        return_status: 'none',
      },
      timeZone,
      saleLines,
      createdAt,
    );
    return sale;
  };
  return writeOnce({
    key,
    fingerprint,
    write,
    findEarlier: (used) => findByKey(db, shop.id, used),
    load: (id) => loadSale(db, id, shop.id, timeZone),
    describe: alreadyRecordedText,
  });
}

function findByKey(db: Executor, shopId: number, key: string) {
  return db
    .selectFrom('sales')
    .select(['id', 'request_fingerprint as fingerprint'])
    .where('shop_id', '=', shopId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}
