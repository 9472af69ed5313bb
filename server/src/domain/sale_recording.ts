/*
 * Turns the lines of a checkout request into a stored sale, the stock it takes out and the JSON
 * answered for it. `recordSale` drives the rest: prices become minor units before any query, then
 * one transaction checks the lines against the batches it read, takes the stock and writes the
 * rows. Refusals are thrown with keys such as `items.2.quantity`, numbered by the line's place in
 * the request, and a throw inside the transaction undoes all of it. A known idempotency key leaves
 * through the catch block, which loads the stored sale instead.
 */
import { isUniqueViolation, type Db } from '../db/database';
import { DomainError, invalid } from '../lib/errors';
import { toMinor } from '../lib/money';
import { formatTsh } from '../lib/money_text';
import { shopDate } from '../lib/time';
import { NESTED_PRODUCT_COLUMNS } from './products';
import { loadSale, presentSale, type SaleJson, type SaleLine } from './sale_records';
import { isUnexpired } from './sellable_batches';
import type { Executor, ShopScope } from './shop_access';

/**
 * Several lines may name the same batch; their quantities are added up before they are held
 * against its stock.
 */
export interface NewSaleLine {
  batchId: number;
  quantity: number;
  /** Shillings, as sent. */
  unitPrice: number;
}

export interface NewSale {
  paymentMethodId: number;
  customerName: string | null;
  items: NewSaleLine[];
  /** From the "Idempotency-Key" header: a retry with the same key answers the first sale. */
  idempotencyKey: string | null;
}

export interface RecordedSale {
  sale: SaleJson;
  /** True when the key named a sale recorded earlier and nothing new was written. */
  replayed: boolean;
}

/** "RCP-AMA-7K3Q-000123": the shop's code and its own running number. */
export function receiptNumber(shopCode: string, sequence: number): string {
  // Padding only fills up to six digits and never cuts: 123 gives "000123", while 1234567 keeps
  // its seven digits, so past 999999 receipt numbers no longer sort as text.
  return `RCP-${shopCode}-${String(sequence).padStart(6, '0')}`;
}

/** Thrown inside the transaction to roll it back when the key names an earlier sale. */
class EarlierSale {
  /**
   * Carries just the id, because the sale itself is loaded after the rollback, outside the
   * transaction.
   */
  constructor(readonly saleId: number) {}
}

/**
 * `index` is the line's place in the request, kept so that later checks can name the right field.
 */
interface PricedLine extends NewSaleLine {
  index: number;
  priceMinor: number;
}

type BatchRow = Awaited<ReturnType<typeof batchesOf>>[number];

/**
 * An id of another shop's batch is simply absent from the result, which `lineErrors` then reports
 * as not being stock of this shop. The left join keeps products that have no unit.
 */
function batchesOf(db: Executor, shopId: number, ids: number[]) {
  return db
    .selectFrom('stock_batches')
    .innerJoin('products', 'products.id', 'stock_batches.product_id')
    .leftJoin('units', 'units.id', 'products.unit_id')
    .select([
      'stock_batches.id',
      'stock_batches.product_id',
      'stock_batches.status',
      'stock_batches.quantity_remaining',
      'stock_batches.selling_price',
      'stock_batches.buying_price',
      'stock_batches.expiry_date',
      ...NESTED_PRODUCT_COLUMNS,
    ])
    .where('stock_batches.shop_id', '=', shopId)
    .where('stock_batches.id', 'in', ids)
    .execute();
}

/**
 * Stops at the first price `toMinor` refuses, unlike `lineErrors`, which gathers the errors of all
 * lines.
 */
function priced(items: NewSaleLine[]): PricedLine[] {
  return items.map((item, index) => {
    try {
      return { ...item, index, priceMinor: toMinor(item.unitPrice, 'unit_price') };
    } catch (error) {
      if (error instanceof DomainError) throw invalid({ [`items.${index}.unit_price`]: error.message });
      throw error;
    }
  });
}

/**
 * With 3 left, a unit "kg" and a product "Rice" this reads "Only 3 kg of Rice left in stock.";
 * without a unit the number stands alone.
 */
function leftText(batch: BatchRow, left: number): string {
  if (left <= 0) return `${batch.product_name} is out of stock.`;
  const unit = batch.unit_short_name ? ` ${batch.unit_short_name}` : '';
  return `Only ${left}${unit} of ${batch.product_name} left in stock.`;
}

/** Field errors for every line that cannot be sold as sent; empty when all can. */
function lineErrors(lines: PricedLine[], batches: Map<number, BatchRow>, today: string) {
  const errors: Record<string, string> = {};
  // Units asked of each batch so far, over the lines that passed the earlier checks.
  const wanted = new Map<number, number>();
  for (const line of lines) {
    const batch = batches.get(line.batchId);
    const field = `items.${line.index}`;
    if (!batch) {
      errors[`${field}.product_stock_batch_id`] =
        'One of the items is not stock of this shop. Refresh the products and try again.';
      continue;
    }
    if (batch.status !== 'Approved') {
      errors[`${field}.product_stock_batch_id`] = `${batch.product_name} is not approved for sale yet.`;
      continue;
    }
    if (!isUnexpired(batch.expiry_date, today)) {
      errors[`${field}.product_stock_batch_id`] = `${batch.product_name} has expired and cannot be sold.`;
      continue;
    }
    // The sent price must equal the batch's current one: a sale from an outdated product list is
    // refused, not silently repriced.
    if (line.priceMinor !== batch.selling_price) {
      errors[`${field}.unit_price`] =
        `The price of ${batch.product_name} is ${formatTsh(batch.selling_price)}, ` +
        `not ${formatTsh(line.priceMinor)}. Refresh the products and try again.`;
      continue;
    }
    // Counts across lines: with 5 left, lines of 3 and 4 units pass at 3 and fail at 7, so the
    // error lands on the second line.
    const total = (wanted.get(batch.id) ?? 0) + line.quantity;
    wanted.set(batch.id, total);
    if (total > batch.quantity_remaining)
      errors[`${field}.quantity`] = leftText(batch, batch.quantity_remaining);
  }
  return errors;
}

async function paymentMethodFor(db: Executor, shopId: number, id: number) {
  const method = await db
    .selectFrom('payment_methods')
    .select(['id', 'payment_name', 'status'])
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  if (!method) {
    throw invalid({ payment_method_id: 'The selected payment method is not available in this shop.' });
  }
  if (method.status !== 'Submitted') {
    throw invalid({
      payment_method_id: `${method.payment_name} is still a draft. Submit it before taking payments with it.`,
    });
  }
  return method;
}

/**
 * Records a sale in one transaction: bumps the shop's receipt counter first (on PostgreSQL that
 * row lock queues the shop's sales one behind the other, so an idempotency key checked after it
 * sees any sale that raced it), checks the payment method and every line, takes each batch's
 * quantity out with a conditional update, then writes the sale and its lines. Batches are always
 * updated in id order, as voids do, so two transactions never wait on each other in a circle.
 */
export async function recordSale(db: Db, scope: ShopScope, input: NewSale): Promise<RecordedSale> {
  const { shop, user, timeZone } = scope;
  // Runs before the transaction, so a bad price is refused without touching the shop's counter.
  const lines = priced(input.items);
  const key = input.idempotencyKey;
  try {
    const sale = await db.transaction().execute(async (trx) => {
      // Returns the value after the bump, which is this sale's own number. A refused sale rolls
      // the bump back, so it leaves no gap in the receipts.
      const counter = await trx
        .updateTable('shops')
        .set((eb) => ({ receipt_seq: eb('receipt_seq', '+', 1) }))
        .where('id', '=', shop.id)
        .returning(['receipt_seq', 'code'])
        .executeTakeFirstOrThrow();
      if (key !== null) {
        const earlier = await findByKey(trx, shop.id, key);
        // Thrown rather than returned: a normal return would commit the bumped counter and use up
        // a number no sale carries.
        if (earlier) throw new EarlierSale(earlier.id);
      }
      const method = await paymentMethodFor(trx, shop.id, input.paymentMethodId);
      const ids = [...new Set(lines.map((line) => line.batchId))];
      const batches = new Map((await batchesOf(trx, shop.id, ids)).map((batch) => [batch.id, batch]));
      // One instant serves the expiry check, the batches' `updated_at` and the sale's
      // `created_at`.
      const now = Date.now();
      const errors = lineErrors(lines, batches, shopDate(now, timeZone));
      if (Object.keys(errors).length > 0) throw invalid(errors);

      const taken = new Map<number, number>();
      for (const line of lines) taken.set(line.batchId, (taken.get(line.batchId) ?? 0) + line.quantity);
      // The comparator is needed because a plain sort compares as text and would put 10 before 9.
      for (const batchId of [...taken.keys()].sort((a, b) => a - b)) {
        const quantity = taken.get(batchId) ?? 0;
        const result = await trx
          .updateTable('stock_batches')
          .set((eb) => ({ quantity_remaining: eb('quantity_remaining', '-', quantity), updated_at: now }))
          .where('id', '=', batchId)
          .where('quantity_remaining', '>=', quantity)
          .executeTakeFirst();
        // No row matches when the stock fell below `quantity` after the batches were read.
        if (Number(result.numUpdatedRows) !== 1) {
          const batch = batches.get(batchId) as BatchRow;
          // Read again for the message, as `batch` still holds the earlier quantity.
          const left = await trx
            .selectFrom('stock_batches')
            .select('quantity_remaining')
            .where('id', '=', batchId)
            .executeTakeFirstOrThrow();
          // The error goes to the last line that names the batch.
          const index = lines.filter((line) => line.batchId === batchId).pop()?.index ?? 0;
          throw invalid({ [`items.${index}.quantity`]: leftText(batch, left.quantity_remaining) });
        }
      }

      let total = 0;
      let costTotal = 0;
      for (const line of lines) {
        // The cast holds because `lineErrors` has already refused any line without a batch.
        const batch = batches.get(line.batchId) as BatchRow;
        total += line.priceMinor * line.quantity;
        costTotal += batch.buying_price * line.quantity;
      }
      const receiptNo = receiptNumber(counter.code, counter.receipt_seq);
      const { id } = await trx
        .insertInto('sales')
        .values({
          shop_id: shop.id,
          receipt_no: receiptNo,
          payment_method_id: method.id,
          cashier_id: user.id,
          customer_name: input.customerName,
          total,
          cost_total: costTotal,
          status: 'completed',
          idempotency_key: key,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const itemIds = await trx
        .insertInto('sale_items')
        .values(
          lines.map((line) => {
            const batch = batches.get(line.batchId) as BatchRow;
            return {
              sale_id: id,
              batch_id: batch.id,
              product_id: batch.product_id,
              quantity: line.quantity,
              unit_price: line.priceMinor,
              unit_cost: batch.buying_price,
              subtotal: line.priceMinor * line.quantity,
            };
          }),
        )
        .returning('id')
        .execute();
      // Ids are handed out in the order the rows were written.
      const ordered = itemIds.map((row) => row.id).sort((a, b) => a - b);
      const saleLines: SaleLine[] = lines.map((line, i) => {
        // Takes out the three columns that go back under another name or value; the rest is spread
        // into the line as it is. With 10 before and two lines taking 3 and 4 of the batch, both
        // show 3 remaining.
        const {
          id: batchId,
          status,
          quantity_remaining: before,
          ...batch
        } = batches.get(line.batchId) as BatchRow;
        return {
          ...batch,
          id: ordered[i],
          batch_id: batchId,
          quantity: line.quantity,
          unit_price: line.priceMinor,
          subtotal: line.priceMinor * line.quantity,
          quantity_remaining: before - (taken.get(batchId) ?? 0),
          batch_status: status,
        };
      });
      return presentSale(
        {
          id,
          shop_id: shop.id,
          receipt_no: receiptNo,
          customer_name: input.customerName,
          total,
          status: 'completed',
          created_at: now,
          voided_at: null,
          cashier_id: user.id,
          cashier_name: user.name,
          payment_method_id: method.id,
          payment_name: method.payment_name,
        },
        timeZone,
        saleLines,
      );
    });
    return { sale, replayed: false };
  } catch (error) {
    let earlierId: number | null = null;
    // A unique violation may come from a request with the same key that committed first. The
    // lookup uses `db`, since the transaction is already rolled back; if no sale has the key, the
    // violation was about something else and is rethrown.
    if (error instanceof EarlierSale) earlierId = error.saleId;
    else if (key !== null && isUniqueViolation(error))
      earlierId = (await findByKey(db, shop.id, key))?.id ?? null;
    if (earlierId === null) throw error;
    const earlier = await loadSale(db, earlierId, shop.id, timeZone);
    if (!earlier) throw error;
    return { sale: earlier, replayed: true };
  }
}

/**
 * Keys count per shop, so the same key in another shop is no match. Accepts the transaction or the
 * plain handle, as `recordSale` needs both.
 */
function findByKey(db: Executor, shopId: number, key: string) {
  return db
    .selectFrom('sales')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}
