import { Type, type Static } from 'typebox';
import { SALE_STATUSES } from '../../db/tables';
import { dataOf, oneOf, orNull, ShopQuery } from '../../shared/schemas';

export const DashboardQuery = ShopQuery;

export const DashboardSummary = Type.Object({
  greeting: Type.String(),
  shop_display_name: Type.String(),
  /** Takings of today's completed sales less today's refunds. */
  today_sales_total: Type.Number(),
  today_sales_count: Type.Integer(),
  /** Takings of the month's completed sales less the month's refunds. */
  month_sales_total: Type.Number(),
  /** Discounts given today and since the first of the month; the sales totals are net of them. */
  today_discounts_total: Type.Number(),
  month_discounts_total: Type.Number(),
  /** Refunds made today and this month, already taken off the takings above. */
  today_refunds_total: Type.Number(),
  month_refunds_total: Type.Number(),
  total_active_products: Type.Integer(),
  low_stock_count: Type.Integer(),
  expiring_soon_count: Type.Integer(),
  /** Shillings the shop's customers owe it now. */
  total_owed: Type.Optional(Type.Number()),
  /** The month's best sellers by quantity. */
  top_products: Type.Array(
    Type.Object({ product_id: Type.Integer(), name: Type.String(), qty_sold: Type.Integer() }),
  ),
  /** The latest sales, newest first, voided ones included. */
  recent_sales: Type.Array(
    Type.Object({
      id: Type.Integer(),
      receipt_no: Type.String(),
      total: Type.Number(),
      status: oneOf(SALE_STATUSES),
      created_at: Type.String(),
      cashier_name: orNull(Type.String()),
      payment_method_name: orNull(Type.String()),
      customer_name: orNull(Type.String()),
    }),
  ),
  /** Seven days, oldest first, today last. */
  week_trend: Type.Object({
    labels: Type.Array(Type.String()),
    revenue: Type.Array(Type.Number()),
    profit: Type.Array(Type.Number()),
  }),
});

export const DashboardAnswer = dataOf(DashboardSummary);

export type DashboardSummaryJson = Static<typeof DashboardSummary>;
