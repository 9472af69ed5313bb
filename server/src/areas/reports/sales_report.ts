import { sql } from 'kysely';
import type { SaleStatus } from '../../db/tables';
import { fromMinor } from '../../shared/money';
import { paginate } from '../../shared/pagination';
import type { SalesReport, SalesReportSummary } from './schemas';
import type { ReportRange } from './report_range';
import { presentSale, saleHeaders } from '../sales/sale_records';
import type { Executor } from '../../shared/shop_access';
import { discountsGiven } from '../discounts/discounts_given';
import { refundSums } from '../returns/refund_figures';

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Takings in minor units with the figures built from them, for the JSON and the CSV alike. */
export interface SalesFigures {
  /** Takings net of the returns made in the range (their refunds and their credit parts). */
  totalMinor: number;
  /** The completed sales' takings before refunds. */
  grossMinor: number;
  /** Money paid back by the range's returns. */
  refundsMinor: number;
  /** What the range's returns took off what customers owed on sales on credit (no money paid back). */
  creditReturnsMinor: number;
  refundCount: number;
  count: number;
  voided: number;
  averageMinor: number;
  /** Discounts given in the range's completed sales (`totalMinor` is already net of them). */
  discountsMinor: number;
  methods: { payment_method_id: number; name: string; txns: number; totalMinor: number }[];
  /**
   * What the completed sales left owing by customers when they were made, less what the range's
   * returns took off what was owed; the rest of `totalMinor` was received.
   */
  creditMinor: number;
}

/** The owed parts of the range's completed sales on credit, from the credit sales' own index. */
async function creditSum(db: Executor, shopId: number, range: ReportRange): Promise<number> {
  const row = await db
    .selectFrom('credit_sales')
    .innerJoin('sales', 'sales.id', 'credit_sales.sale_id')
    .select(sql<number>`coalesce(sum(credit_sales.owed), 0)`.as('owed'))
    .where('credit_sales.shop_id', '=', shopId)
    .where('credit_sales.created_at', '>=', range.start)
    .where('credit_sales.created_at', '<', range.end)
    .where('sales.status', '=', 'completed')
    .executeTakeFirst();
  return Number(row?.owed ?? 0);
}

/** Sums of completed and voided sales, and of completed ones per payment method, over [start, end). */
async function figureSums(db: Executor, shopId: number, start: number, end: number) {
  const inRange = (status: SaleStatus[]) =>
    db
      .selectFrom('sales')
      .where('sales.shop_id', '=', shopId)
      .where('sales.status', 'in', status)
      .where('sales.created_at', '>=', start)
      .where('sales.created_at', '<', end);
  return Promise.all([
    inRange(['completed', 'voided'])
      .select((eb) => [
        'sales.status',
        eb.fn.countAll<number>().as('count'),
        sql<number>`coalesce(sum(sales.total), 0)`.as('total'),
      ])
      .groupBy('sales.status')
      .execute(),
    inRange(['completed'])
      .select((eb) => [
        'sales.payment_method_id',
        eb.fn.countAll<number>().as('count'),
        sql<number>`coalesce(sum(sales.total), 0)`.as('total'),
      ])
      .groupBy('sales.payment_method_id')
      .execute(),
  ]);
}

/** Reads a long range's figures a span at a time, pausing between spans (see `salesFigures`). */
export interface FigureSteps {
  spanMs: number;
  pause: () => Promise<void>;
}

/**
 * The range's figures from the (shop_id, status, created_at, total, …) index: completed sales'
 * count and takings, voided ones counted apart, and the takings per payment method, largest first.
 * With `steps` the range is summed a span at a time with a pause between (a year's figures are tens
 * of milliseconds of SQLite reading, which would hold the event loop in one go).
 */
export async function salesFigures(
  db: Executor,
  shopId: number,
  range: ReportRange,
  steps?: FigureSteps,
): Promise<SalesFigures> {
  const spanMs = steps?.spanMs ?? range.end - range.start;
  const byStatus = new Map<string, { count: number; total: number }>();
  const methodSums = new Map<number, { count: number; total: number }>();
  let discountsMinor = 0;
  const add = <K>(into: Map<K, { count: number; total: number }>, key: K, count: number, total: number) => {
    const sums = into.get(key) ?? { count: 0, total: 0 };
    sums.count += Number(count);
    sums.total += Number(total);
    into.set(key, sums);
  };
  for (let start = range.start; start < range.end; start += spanMs) {
    if (steps && start > range.start) await steps.pause();
    const [statuses, methods] = await figureSums(db, shopId, start, Math.min(range.end, start + spanMs));
    for (const row of statuses) add(byStatus, row.status, row.count, row.total);
    for (const row of methods) add(methodSums, row.payment_method_id, row.count, row.total);
    discountsMinor += await discountsGiven(db, shopId, start, Math.min(range.end, start + spanMs));
  }
  const refunds = await refundSums(db, shopId, range.start, range.end);
  for (const [methodId, refund] of refunds.byMethod) add(methodSums, methodId, 0, -refund.totalMinor);
  const byMethod = [...methodSums].map(([payment_method_id, sums]) => ({ payment_method_id, ...sums }));
  const completed = byStatus.get('completed');
  const voided = byStatus.get('voided');
  const grossMinor = Number(completed?.total ?? 0);
  const totalMinor = grossMinor - refunds.totalMinor - refunds.creditMinor;
  const count = Number(completed?.count ?? 0);
  const names =
    byMethod.length === 0
      ? []
      : await db
          .selectFrom('payment_methods')
          .select(['id', 'payment_name'])
          .where(
            'id',
            'in',
            byMethod.map((row) => row.payment_method_id),
          )
          .execute();
  const nameOf = new Map(names.map((row) => [row.id, row.payment_name]));
  const methods = byMethod
    .map((row) => ({
      payment_method_id: row.payment_method_id,
      name: nameOf.get(row.payment_method_id) ?? 'Unknown',
      txns: Number(row.count),
      totalMinor: Number(row.total),
    }))
    .sort((a, b) => b.totalMinor - a.totalMinor || byName(a.name, b.name));
  const creditMinor = (await creditSum(db, shopId, range)) - refunds.creditMinor;
  return {
    creditMinor,
    totalMinor,
    grossMinor,
    refundsMinor: refunds.totalMinor,
    creditReturnsMinor: refunds.creditMinor,
    refundCount: refunds.count,
    count,
    voided: Number(voided?.count ?? 0),
    averageMinor: count === 0 ? 0 : Math.round(totalMinor / count),
    discountsMinor,
    methods,
  };
}

export function summaryJson(figures: SalesFigures): SalesReportSummary {
  return {
    total_sales: fromMinor(figures.totalMinor),
    total_transactions: figures.count,
    voided_count: figures.voided,
    average_sale: fromMinor(figures.averageMinor),
    discounts_given: fromMinor(figures.discountsMinor),
    received_total: fromMinor(figures.totalMinor - figures.creditMinor),
    on_credit_total: fromMinor(figures.creditMinor),
    gross_sales: fromMinor(figures.grossMinor),
    refunds_total: fromMinor(figures.refundsMinor),
    credit_returns_total: fromMinor(figures.creditReturnsMinor),
    refunds_count: figures.refundCount,
    by_payment_method: figures.methods.map((method) => ({
      payment_method_id: method.payment_method_id,
      name: method.name,
      txns: method.txns,
      total: fromMinor(method.totalMinor),
    })),
  };
}

/** The range's sales with their names, newest first; `status` narrows them when given. */
export function salesInRange(db: Executor, shopId: number, range: ReportRange, status?: SaleStatus) {
  let query = saleHeaders(db)
    .where('sales.shop_id', '=', shopId)
    .where('sales.created_at', '>=', range.start)
    .where('sales.created_at', '<', range.end);
  if (status) query = query.where('sales.status', '=', status);
  return query.orderBy('sales.created_at', 'desc').orderBy('sales.id', 'desc');
}

/** The sales report: the range's figures and one page of its sales. */
export async function salesReport(
  db: Executor,
  shopId: number,
  timeZone: string,
  range: ReportRange,
  list: { status?: SaleStatus; page?: number; perPage?: number },
): Promise<SalesReport> {
  const [figures, sales] = await Promise.all([
    salesFigures(db, shopId, range),
    paginate(salesInRange(db, shopId, range, list.status), list, (row) => presentSale(row, timeZone)),
  ]);
  return { from: range.from, to: range.to, summary: summaryJson(figures), sales };
}
