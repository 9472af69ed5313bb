import { sql } from 'kysely';
import { fromMinor } from '../../shared/money';
import type { ProfitLossReport } from './schemas';
import type { ReportRange } from './report_range';
import type { Executor } from '../../shared/shop_access';
import { returnedByProduct } from '../returns/refund_figures';

/** One product's trading in the range, money in minor units. */
export interface ProductTrading {
  product_id: number;
  name: string;
  quantity: number;
  revenueMinor: number;
  costMinor: number;
}

/** Ranges of up to this many completed sales read their lines by sale id; longer ones in one join. */
export const ID_LIST_LIMIT = 5_000;
const ID_CHUNK = 1_000;

const lineSums = sql<number>`sum(sale_items.quantity)`.as('quantity');
// Net revenue: each line less its own discount and its part of the sale's.
const revenueSum =
  sql<number>`sum(sale_items.subtotal - sale_items.discount - sale_items.sale_discount_share)`.as('revenue');
const costSum = sql<number>`sum(sale_items.unit_cost * sale_items.quantity)`.as('cost');

function completedInRange(db: Executor, shopId: number, range: ReportRange) {
  return db
    .selectFrom('sales')
    .where('sales.shop_id', '=', shopId)
    .where('sales.status', '=', 'completed')
    .where('sales.created_at', '>=', range.start)
    .where('sales.created_at', '<', range.end);
}

/**
 * What each product sold in the range's completed sales, less what came back in the range's
 * returns, with its revenue and its cost at the buying prices kept on the lines. A short range takes its sale ids from the sales index and
 * their lines by id: PostgreSQL, costing a hash join against the whole of sale_items as cheaper
 * than a few thousand index probes, would otherwise read every line the shop ever sold. A long
 * range is one join, where that hash join is the right plan.
 */
export async function tradingByProduct(
  db: Executor,
  shopId: number,
  range: ReportRange,
  idListLimit = ID_LIST_LIMIT,
): Promise<ProductTrading[]> {
  const ids = await completedInRange(db, shopId, range)
    .select('sales.id')
    .limit(idListLimit + 1)
    .execute();
  const sums = new Map<number, { quantity: number; revenue: number; cost: number }>();
  const add = (row: { product_id: number; quantity: number; revenue: number; cost: number }) => {
    const sum = sums.get(row.product_id) ?? { quantity: 0, revenue: 0, cost: 0 };
    sum.quantity += Number(row.quantity);
    sum.revenue += Number(row.revenue);
    sum.cost += Number(row.cost);
    sums.set(row.product_id, sum);
  };
  if (ids.length <= idListLimit) {
    for (let start = 0; start < ids.length; start += ID_CHUNK) {
      const chunk = ids.slice(start, start + ID_CHUNK).map((row) => row.id);
      const rows = await db
        .selectFrom('sale_items')
        .select(['sale_items.product_id', lineSums, revenueSum, costSum])
        .where('sale_items.sale_id', 'in', chunk)
        .groupBy('sale_items.product_id')
        .execute();
      rows.forEach(add);
    }
  } else {
    const rows = await completedInRange(db, shopId, range)
      .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
      .select(['sale_items.product_id', lineSums, revenueSum, costSum])
      .groupBy('sale_items.product_id')
      .execute();
    rows.forEach(add);
  }
  // Returns made in the range take their units, revenue and cost off, whenever the sale was.
  const returned = await returnedByProduct(db, shopId, range.start, range.end);
  for (const [productId, back] of returned) {
    add({ product_id: productId, quantity: -back.quantity, revenue: -back.revenue, cost: -back.cost });
  }
  if (sums.size === 0) return [];
  const names = await db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('id', 'in', [...sums.keys()])
    .execute();
  const nameOf = new Map(names.map((row) => [row.id, row.name]));
  return [...sums]
    .map(([productId, sum]) => ({
      product_id: productId,
      name: nameOf.get(productId) ?? 'Unknown',
      quantity: sum.quantity,
      revenueMinor: sum.revenue,
      costMinor: sum.cost,
    }))
    .sort((a, b) => b.revenueMinor - a.revenueMinor || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Profit as a percentage of revenue to two decimals; 0 without revenue. */
export function marginPercent(profitMinor: number, revenueMinor: number): number {
  if (revenueMinor <= 0) return 0;
  const margin = Math.round((profitMinor * 10_000) / revenueMinor) / 100;
  return margin === 0 ? 0 : margin;
}

/** Totals of the rows, added in minor units so they equal the rows to the cent. */
export function profitLossTotals(rows: ProductTrading[]) {
  const revenueMinor = rows.reduce((sum, row) => sum + row.revenueMinor, 0);
  const costMinor = rows.reduce((sum, row) => sum + row.costMinor, 0);
  return { revenueMinor, costMinor, profitMinor: revenueMinor - costMinor };
}

/** Gross profit and loss over the range: revenue less the cost of the goods sold; no expenses. */
export async function profitLossReport(
  db: Executor,
  shopId: number,
  range: ReportRange,
): Promise<ProfitLossReport> {
  const rows = await tradingByProduct(db, shopId, range);
  const totals = profitLossTotals(rows);
  return {
    from: range.from,
    to: range.to,
    totals: {
      revenue: fromMinor(totals.revenueMinor),
      cost: fromMinor(totals.costMinor),
      profit: fromMinor(totals.profitMinor),
      margin: marginPercent(totals.profitMinor, totals.revenueMinor),
    },
    products: rows.map((row) => ({
      product_id: row.product_id,
      name: row.name,
      qty_sold: row.quantity,
      revenue: fromMinor(row.revenueMinor),
      cost: fromMinor(row.costMinor),
    })),
  };
}
