import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/database';
import { fromMinor } from '../../shared/money';
import { addDays, shopDate, startOfShopDay, toShopIso } from '../../shared/time';
import { saleHeaders } from '../sales/sale_records';
import { discountsGiven } from '../discounts/discounts_given';
import type { ShopScope } from '../../shared/context';
import type { DashboardSummaryJson } from './schemas';
import { shopTotalOwed } from '../customers/shop_owed';
import { activeProductCount, expiringSoonCount, lowStockCount } from '../stock/stock_alerts';
import { refundsPerSpan } from '../returns/refund_figures';

export const TREND_DAYS = 7;
export const TOP_PRODUCT_COUNT = 5;
export const RECENT_SALE_COUNT = 5;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The shop's calendar around one instant: today, the trend's days and the month, as instants. */
export interface DashboardWindow {
  today: string;
  /** First instant of each trend day, oldest first; the last is today. */
  dayStarts: number[];
  /** First instant of tomorrow: the end of every range. */
  end: number;
  monthStart: number;
  labels: string[];
}

export function dashboardWindow(now: number, timeZone: string): DashboardWindow {
  const today = shopDate(now, timeZone);
  const days = Array.from({ length: TREND_DAYS }, (_, i) => addDays(today, i - TREND_DAYS + 1));
  return {
    today,
    dayStarts: days.map((day) => startOfShopDay(day, timeZone)),
    end: startOfShopDay(addDays(today, 1), timeZone),
    monthStart: startOfShopDay(`${today.slice(0, 8)}01`, timeZone),
    labels: days.map((day) => WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]),
  };
}

export function greetingFor(now: number, timeZone: string, firstName: string): string {
  const hour = Number(
    new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now),
  );
  const part = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  return firstName.trim() ? `${part}, ${firstName.trim()}` : part;
}

function sumBetween(column: 'total' | 'cost_total', from: number, to: number): RawBuilder<number> {
  return sql<number>`coalesce(sum(case when created_at >= ${from} and created_at < ${to} then ${sql.ref(column)} else 0 end), 0)`;
}

/**
 * Every money figure of the summary in one pass over the completed sales from the earlier of the
 * month's and the trend's first day to the end of today, read from the covering index on
 * (shop_id, status, created_at, total, cost_total).
 */
async function saleFigures(db: Db, shopId: number, window: DashboardWindow) {
  const { dayStarts, end, monthStart } = window;
  const bounds = [...dayStarts, end];
  const row = await db
    .selectFrom('sales')
    .select(() => [
      ...dayStarts.map((start, i) => sumBetween('total', start, bounds[i + 1]).as(`revenue_${i}`)),
      ...dayStarts.map((start, i) => sumBetween('cost_total', start, bounds[i + 1]).as(`cost_${i}`)),
      sql<number>`coalesce(sum(case when created_at >= ${dayStarts[TREND_DAYS - 1]} then 1 else 0 end), 0)`.as(
        'today_count',
      ),
      sumBetween('total', monthStart, end).as('month_total'),
    ])
    .where('shop_id', '=', shopId)
    .where('status', '=', 'completed')
    .where('created_at', '>=', Math.min(monthStart, dayStarts[0]))
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  const figures = row as Record<string, number | string | null>;
  const num = (key: string) => Number(figures[key] ?? 0);
  // Refunds count on the day they are made: the trend's days, then the month.
  const spans = [...dayStarts.map((start, i) => [start, bounds[i + 1]] as const), [monthStart, end] as const];
  const refunds = await refundsPerSpan(db, shopId, spans);
  // A return is worth its refund and what it took off what was owed: both come off the takings.
  const revenue = dayStarts.map((_, i) => num(`revenue_${i}`) - refunds.refund[i] - refunds.credit[i]);
  const cost = dayStarts.map((_, i) => num(`cost_${i}`) - refunds.cost[i]);
  const monthRefunds = refunds.refund[TREND_DAYS];
  return {
    revenue,
    profit: revenue.map((amount, i) => amount - cost[i]),
    todayCount: num('today_count'),
    monthTotal: num('month_total') - monthRefunds - refunds.credit[TREND_DAYS],
    todayRefunds: refunds.refund[TREND_DAYS - 1],
    monthRefunds,
  };
}

const ID_CHUNK = 1000;

/**
 * The month's best sellers in three steps: the month's completed sales by the (shop_id, status,
 * created_at) index, their lines by sale id in chunks, then the names. Written out rather than as
 * one join because PostgreSQL, costing a hash join against the whole of sale_items as cheaper
 * than a thousand index probes, would read every line the shop ever sold on each request.
 */
async function topProducts(db: Db, shopId: number, window: DashboardWindow) {
  const sales = await db
    .selectFrom('sales')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('status', '=', 'completed')
    .where('created_at', '>=', window.monthStart)
    .where('created_at', '<', window.end)
    .execute();
  const sold = new Map<number, number>();
  for (let start = 0; start < sales.length; start += ID_CHUNK) {
    const ids = sales.slice(start, start + ID_CHUNK).map((sale) => sale.id);
    const rows = await db
      .selectFrom('sale_items')
      .select((eb) => ['product_id', eb.fn.sum<number>('quantity').as('quantity')])
      .where('sale_id', 'in', ids)
      .groupBy('product_id')
      .execute();
    for (const row of rows) sold.set(row.product_id, (sold.get(row.product_id) ?? 0) + Number(row.quantity));
  }
  if (sold.size === 0) return [];
  const names = await db
    .selectFrom('products')
    .select(['id', 'name'])
    .where('id', 'in', [...sold.keys()])
    .execute();
  return names
    .map((product) => ({ product_id: product.id, name: product.name, qty_sold: sold.get(product.id) ?? 0 }))
    .sort((a, b) => b.qty_sold - a.qty_sold || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .slice(0, TOP_PRODUCT_COUNT);
}

function recentSales(db: Db, shopId: number) {
  return saleHeaders(db)
    .where('sales.shop_id', '=', shopId)
    .orderBy('sales.created_at', 'desc')
    .orderBy('sales.id', 'desc')
    .limit(RECENT_SALE_COUNT)
    .execute();
}

/**
 * The dashboard of one shop in its own calendar: today, the last seven days (oldest first, today
 * last) and the month so far. Money figures count completed sales only; profit is takings less
 * the buying price of what was sold. The recent sales include voided ones, marked as such.
 */
export async function dashboardSummary(db: Db, scope: ShopScope): Promise<DashboardSummaryJson> {
  const { shop, user, timeZone, now } = scope;
  const window = dashboardWindow(now, timeZone);
  const [figures, top, recent, activeProducts, lowStock, expiringSoon, discounts, owed] = await Promise.all([
    saleFigures(db, shop.id, window),
    topProducts(db, shop.id, window),
    recentSales(db, shop.id),
    activeProductCount(db, shop.id),
    lowStockCount(db, shop.id, window.today),
    expiringSoonCount(db, shop.id, window.today),
    Promise.all([
      discountsGiven(db, shop.id, window.dayStarts[TREND_DAYS - 1], window.end),
      discountsGiven(db, shop.id, window.monthStart, window.end),
    ]),
    shopTotalOwed(db, shop.id),
  ]);
  return {
    greeting: greetingFor(now, timeZone, user.first_name),
    shop_display_name: shop.name,
    today_sales_total: fromMinor(figures.revenue[TREND_DAYS - 1]),
    today_sales_count: figures.todayCount,
    month_sales_total: fromMinor(figures.monthTotal),
    today_discounts_total: fromMinor(discounts[0]),
    month_discounts_total: fromMinor(discounts[1]),
    today_refunds_total: fromMinor(figures.todayRefunds),
    month_refunds_total: fromMinor(figures.monthRefunds),
    total_active_products: activeProducts,
    low_stock_count: lowStock,
    expiring_soon_count: expiringSoon,
    total_owed: owed,
    top_products: top,
    recent_sales: recent.map((sale) => ({
      id: sale.id,
      receipt_no: sale.receipt_no,
      total: fromMinor(sale.total),
      status: sale.status,
      created_at: toShopIso(sale.created_at, timeZone),
      cashier_name: sale.cashier_name,
      payment_method_name: sale.payment_name,
      customer_name: sale.customer_name,
    })),
    week_trend: {
      labels: window.labels,
      revenue: figures.revenue.map(fromMinor),
      profit: figures.profit.map(fromMinor),
    },
  };
}
