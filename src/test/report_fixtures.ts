import { dataReply, type Reply } from './local_server';
import { pageJson } from './page_fixtures';

type Json = Record<string, unknown>;

/** Takings of one payment method in the sales report. */
export function paymentBreakdownJson(id: number, name: string, txns: number, total: number): Json {
  return { payment_method_id: id, name, txns, total };
}

/**
 * The sales report of 1 to 7 March as the server answers it: `summary` members replace the quiet
 * week's figures, `sales` is the first page of the range's sales (saleJson), `page` its paging.
 */
export function salesReportReply({
  summary = {},
  sales = [],
  page = {},
}: {
  summary?: Json;
  sales?: unknown[];
  page?: { lastPage?: number; total?: number };
} = {}): Reply {
  return dataReply({
    from: '2025-03-01',
    to: '2025-03-07',
    summary: {
      total_sales: 0,
      gross_sales: 0,
      refunds_total: 0,
      refunds_count: 0,
      total_transactions: 0,
      voided_count: 0,
      average_sale: 0,
      discounts_given: 0,
      by_payment_method: [],
      ...summary,
    },
    sales: pageJson(sales, page),
  });
}

/** One product's line of the profit-and-loss report. */
export function profitLossRowJson(
  productId: number,
  name: string,
  { qtySold = 1, revenue = 1000, cost = 800 }: { qtySold?: number; revenue?: number; cost?: number } = {},
): Json {
  return { product_id: productId, name, qty_sold: qtySold, revenue, cost };
}

/** The profit-and-loss report of 1 to 7 March with these totals and rows (profitLossRowJson). */
export function profitLossReply(
  totals: { revenue: number; cost: number; profit: number; margin: number },
  products: unknown[] = [],
): Reply {
  return dataReply({ from: '2025-03-01', to: '2025-03-07', totals, products });
}

/** A product running low; `unitName` null for a product without a unit. */
export function lowStockRowJson(
  id: number,
  name: string,
  unitName: string | null,
  totalRemaining: number,
): Json {
  return { id, name, unit_name: unitName, total_remaining: totalRemaining };
}

/** The low-stock and expiry report at the app's threshold 10 and 90 days. */
export function lowStockExpiryReply(lowStock: unknown[] = [], expiring: unknown[] = []): Reply {
  return dataReply({ threshold: 10, expiry_days: 90, low_stock: lowStock, expiring });
}

/** A signed CSV link, valid for an hour. */
export function csvLinkReply(url = 'http://127.0.0.1/report-files/abc'): Reply {
  return dataReply({ url, expires_at: '2025-03-07T10:00:00+03:00' });
}
