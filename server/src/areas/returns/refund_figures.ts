import { sql, type RawBuilder } from 'kysely';
import type { Executor } from '../../shared/shop_access';

/**
 * What returns take off the takings: refunds count on the day they are made, in the range that
 * holds the return, not the sale. A return of a sale on credit is worth its refund (money paid
 * back) and its credit part (what it took off what the customer owed): both come off the takings,
 * only the refund is money that left the shop. Returns of a sale voided since are in no figure, as the sale
 * itself is not: the void took the whole sale out of the trading.
 */

/** Returns of the shop's completed sales made in [start, end), by the (shop_id, created_at, …) index. */
function returnsInRange(db: Executor, shopId: number, start: number, end: number) {
  return db
    .selectFrom('sale_returns')
    .innerJoin('sales', 'sales.id', 'sale_returns.sale_id')
    .where('sale_returns.shop_id', '=', shopId)
    .where('sale_returns.created_at', '>=', start)
    .where('sale_returns.created_at', '<', end)
    .where('sales.status', '=', 'completed');
}

/** Refunds over a range, minor units, with their count and what the returned units cost. */
export interface RefundSums {
  count: number;
  /** Money paid back. */
  totalMinor: number;
  /** Taken off what customers owed on sales on credit. */
  creditMinor: number;
  costMinor: number;
  /** Per refund method. */
  byMethod: Map<number, { count: number; totalMinor: number }>;
}

export async function refundSums(
  db: Executor,
  shopId: number,
  start: number,
  end: number,
): Promise<RefundSums> {
  const rows = await returnsInRange(db, shopId, start, end)
    .select((eb) => [
      'sale_returns.refund_payment_method_id as method_id',
      eb.fn.countAll<number>().as('count'),
      sql<number>`coalesce(sum(sale_returns.refund_total), 0)`.as('total'),
      sql<number>`coalesce(sum(sale_returns.credit_total), 0)`.as('credit'),
      sql<number>`coalesce(sum(sale_returns.cost_total), 0)`.as('cost'),
    ])
    .groupBy('sale_returns.refund_payment_method_id')
    .execute();
  const sums: RefundSums = { count: 0, totalMinor: 0, creditMinor: 0, costMinor: 0, byMethod: new Map() };
  for (const row of rows) {
    sums.count += Number(row.count);
    sums.totalMinor += Number(row.total);
    sums.creditMinor += Number(row.credit);
    sums.costMinor += Number(row.cost);
    sums.byMethod.set(row.method_id, { count: Number(row.count), totalMinor: Number(row.total) });
  }
  return sums;
}

function sumBetween(
  column: 'refund_total' | 'credit_total' | 'cost_total',
  from: number,
  to: number,
): RawBuilder<number> {
  return sql<number>`coalesce(sum(case when sale_returns.created_at >= ${from} and sale_returns.created_at < ${to}
    then sale_returns.${sql.ref(column)} else 0 end), 0)`;
}

/**
 * Refunds (money paid back), what returns took off what customers owed, and the cost of the
 * returned units, per span [from, to), in one pass. Minor units.
 */
export async function refundsPerSpan(
  db: Executor,
  shopId: number,
  spans: (readonly [number, number])[],
): Promise<{ refund: number[]; credit: number[]; cost: number[] }> {
  if (spans.length === 0) return { refund: [], credit: [], cost: [] };
  const start = Math.min(...spans.map(([from]) => from));
  const end = Math.max(...spans.map(([, to]) => to));
  const row = (await returnsInRange(db, shopId, start, end)
    .select(() => [
      ...spans.map(([from, to], i) => sumBetween('refund_total', from, to).as(`refund_${i}`)),
      ...spans.map(([from, to], i) => sumBetween('credit_total', from, to).as(`credit_${i}`)),
      ...spans.map(([from, to], i) => sumBetween('cost_total', from, to).as(`cost_${i}`)),
    ])
    .executeTakeFirstOrThrow()) as Record<string, number | string | null>;
  return {
    refund: spans.map((_, i) => Number(row[`refund_${i}`] ?? 0)),
    credit: spans.map((_, i) => Number(row[`credit_${i}`] ?? 0)),
    cost: spans.map((_, i) => Number(row[`cost_${i}`] ?? 0)),
  };
}

const ID_CHUNK = 1_000;

/**
 * Per product, the units returned in [start, end) with the revenue they take back (what was paid
 * for them, net of discounts) and their cost. Minor units.
 */
export async function returnedByProduct(
  db: Executor,
  shopId: number,
  start: number,
  end: number,
): Promise<Map<number, { quantity: number; revenue: number; cost: number }>> {
  const ids = await returnsInRange(db, shopId, start, end).select('sale_returns.id').execute();
  const sums = new Map<number, { quantity: number; revenue: number; cost: number }>();
  for (let from = 0; from < ids.length; from += ID_CHUNK) {
    const chunk = ids.slice(from, from + ID_CHUNK).map((row) => row.id);
    const rows = await db
      .selectFrom('sale_return_items')
      .select([
        'product_id',
        sql<number>`sum(quantity)`.as('quantity'),
        sql<number>`sum(subtotal - discount)`.as('revenue'),
        sql<number>`sum(unit_cost * quantity)`.as('cost'),
      ])
      .where('return_id', 'in', chunk)
      .groupBy('product_id')
      .execute();
    for (const row of rows) {
      const sum = sums.get(row.product_id) ?? { quantity: 0, revenue: 0, cost: 0 };
      sum.quantity += Number(row.quantity);
      sum.revenue += Number(row.revenue);
      sum.cost += Number(row.cost);
      sums.set(row.product_id, sum);
    }
  }
  return sums;
}

/** The range's returns for the sales file, newest first, with the names it prints. */
export function returnsListed(db: Executor, shopId: number, start: number, end: number) {
  return returnsInRange(db, shopId, start, end)
    .innerJoin('users', 'users.id', 'sale_returns.returned_by')
    .innerJoin('payment_methods', 'payment_methods.id', 'sale_returns.refund_payment_method_id')
    .select([
      'sale_returns.return_no',
      'sale_returns.created_at',
      'sales.receipt_no',
      'payment_methods.payment_name',
      'users.name as returned_by_name',
      'sale_returns.reason',
      'sale_returns.refund_total',
      'sale_returns.credit_total',
    ])
    .orderBy('sale_returns.created_at', 'desc')
    .orderBy('sale_returns.id', 'desc')
    .execute();
}

export type ListedReturn = Awaited<ReturnType<typeof returnsListed>>[number];
