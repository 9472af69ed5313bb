import { Type, type Static } from 'typebox';
import { PageQuery } from '../../shared/pagination';
import { dataOf, integer, pageObjectOf, ShopIdMember, text } from '../../shared/schemas';
import { Sale } from '../sales/schemas';
import { Batch } from '../stock/schemas';
import { msg } from '../../shared/messages/message';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from '../../shared/validation_messages';

/** Bounds of the low-stock threshold and the expiry horizon a report may ask for. */
export const MAX_THRESHOLD = 1_000_000;
export const MAX_EXPIRY_DAYS = 3650;

const rangeMembers = {
  shop_id: ShopIdMember,
  /** First day of the range in the shop's calendar, "YYYY-MM-DD"; the whole day counts. */
  from: text({ maxLength: 10, message: msg('reports.fromDateFormat') }),
  /** Last day of the range, "YYYY-MM-DD"; the whole day counts (a sale at 23:59 is in). */
  to: text({ maxLength: 10, message: msg('reports.toDateFormat') }),
};

export const SalesReportQuery = Type.Object({
  ...rangeMembers,
  /** Which sales the page lists: "completed", "voided", or all when absent. */
  status: Type.Optional(
    Type.Unsafe<'completed' | 'voided'>({
      type: 'string',
      enum: ['completed', 'voided'],
      [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('reports.saleStatusChoice')),
    }),
  ),
  ...PageQuery,
});
export type SalesReportQuery = Static<typeof SalesReportQuery>;

export const ProfitLossQuery = Type.Object(rangeMembers);
export type ProfitLossQuery = Static<typeof ProfitLossQuery>;

export const LowStockExpiryQuery = Type.Object({
  shop_id: ShopIdMember,
  /** Products whose sellable units add up to this many or fewer are low. */
  threshold: Type.Optional(
    integer({
      minimum: 0,
      maximum: MAX_THRESHOLD,
      message: msg('reports.thresholdRange', { max: MAX_THRESHOLD.toLocaleString('en-US') }),
    }),
  ),
  /** Batches whose expiry day is at most this many days away are listed, expired ones included. */
  expiry_days: Type.Optional(
    integer({
      minimum: 0,
      maximum: MAX_EXPIRY_DAYS,
      message: msg('reports.expiryDaysRange', { max: MAX_EXPIRY_DAYS }),
    }),
  ),
});
export type LowStockExpiryQuery = Static<typeof LowStockExpiryQuery>;

export const PaymentMethodBreakdown = Type.Object({
  payment_method_id: Type.Integer(),
  name: Type.String(),
  txns: Type.Integer(),
  /** Shillings. */
  total: Type.Number(),
});

export const SalesReportSummary = Type.Object({
  /** Takings of the completed sales in the range less the returns made in it (refunds and credit parts), shillings. */
  total_sales: Type.Number(),
  /** Takings of the completed sales in the range before refunds, shillings. */
  gross_sales: Type.Number(),
  /**
   * Money refunded by the returns made in the range (of sales not voided), shillings, and how many
   * returns there were.
   */
  refunds_total: Type.Number(),
  refunds_count: Type.Integer(),
  /**
   * What the range's returns of sales on credit took off what customers owed on them, shillings:
   * off total_sales and on_credit_total, but no money paid back.
   */
  credit_returns_total: Type.Optional(Type.Number()),
  /** Number of completed sales in the range. */
  total_transactions: Type.Integer(),
  /** Sales made in the range and voided since; in no other figure. */
  voided_count: Type.Integer(),
  /** total_sales ÷ total_transactions to the cent; 0 without sales. */
  average_sale: Type.Number(),
  /** Discounts given in the range's completed sales; total_sales is what was paid, net of them. */
  discounts_given: Type.Number(),
  /** Of total_sales, what was received at the till (the rest was left owing by customers). */
  received_total: Type.Optional(Type.Number()),
  /** Of total_sales, what was left owing by customers on the sales' days, less what the range's returns took off it. */
  on_credit_total: Type.Optional(Type.Number()),
  /** Largest takings first; each method's takings less the refunds made by it. */
  by_payment_method: Type.Array(PaymentMethodBreakdown),
});
export type SalesReportSummary = Static<typeof SalesReportSummary>;

export const SalesReport = Type.Object({
  from: Type.String(),
  to: Type.String(),
  summary: SalesReportSummary,
  /** The paging object of the range's sales, newest first. */
  sales: pageObjectOf(Sale),
});
export type SalesReport = Static<typeof SalesReport>;

export const ProfitLossTotals = Type.Object({
  revenue: Type.Number(),
  /** What the goods sold cost to buy, from each line's buying price at the time of sale. */
  cost: Type.Number(),
  /** Gross profit: revenue less cost; expenses are not subtracted. */
  profit: Type.Number(),
  /** Profit as a percentage of revenue, two decimals; 0 without revenue. */
  margin: Type.Number(),
});

export const ProfitLossRow = Type.Object({
  product_id: Type.Integer(),
  name: Type.String(),
  qty_sold: Type.Integer(),
  revenue: Type.Number(),
  cost: Type.Number(),
});

export const ProfitLossReport = Type.Object({
  from: Type.String(),
  to: Type.String(),
  totals: ProfitLossTotals,
  /** One row per product sold, largest revenue first. */
  products: Type.Array(ProfitLossRow),
});
export type ProfitLossReport = Static<typeof ProfitLossReport>;

export const LowStockRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  unit_name: Type.Union([Type.String(), Type.Null()]),
  /** Sellable units left: approved, unexpired batches. */
  total_remaining: Type.Integer(),
});

export const LowStockExpiryReport = Type.Object({
  threshold: Type.Integer(),
  expiry_days: Type.Integer(),
  /** Fewest units left first, then by name. */
  low_stock: Type.Array(LowStockRow),
  /** Approved batches with units left expiring within the horizon, expired ones included; soonest first. */
  expiring: Type.Array(Batch),
});
export type LowStockExpiryReport = Static<typeof LowStockExpiryReport>;

export const SalesReportAnswer = dataOf(SalesReport);
export const ProfitLossAnswer = dataOf(ProfitLossReport);
export const LowStockExpiryAnswer = dataOf(LowStockExpiryReport);
/** A signed link to the report as a CSV file, opened without a sign-in until it expires. */
export const CsvLinkAnswer = dataOf(Type.Object({ url: Type.String(), expires_at: Type.String() }));
