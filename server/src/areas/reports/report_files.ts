import type { Shop } from '../../db/tables';
import { shopDate } from '../../shared/time';
import { expiringBatches, lowStockLines } from './low_stock_expiry';
import { tradingByProduct } from './profit_loss';
import { lowStockExpiryCsv, profitLossCsv, salesCsv } from './report_csv';
import type { ReportLink } from './report_links';
import { reportRange } from './report_range';
import { salesFigures, salesInRange } from './sales_report';
import type { Executor } from '../../shared/shop_access';

/** A report as a file to download. */
export interface ReportFile {
  fileName: string;
  csv: string;
}

/** The limits of a low-stock link, written into its token as two whole numbers. */
export function stockLimitsOf(link: ReportLink): { threshold: number; expiryDays: number } {
  return { threshold: Number(link.first), expiryDays: Number(link.second) };
}

/**
 * The report a link names, read now from the database: the same figures the report's JSON
 * answers for the same query, all of the range's completed sales in place of one page.
 */
export async function reportFile(
  db: Executor,
  shop: Shop,
  timeZone: string,
  link: ReportLink,
  now: number,
): Promise<ReportFile> {
  const code = shop.code.replace(/[^A-Za-z0-9-]/g, '');
  if (link.kind === 'low-stock-expiry') {
    const today = shopDate(now, timeZone);
    const limits = stockLimitsOf(link);
    const [low, expiring] = await Promise.all([
      lowStockLines(db, shop.id, today, limits.threshold),
      expiringBatches(db, shop.id, today, limits.expiryDays),
    ]);
    // Expiring batches always have an expiry day; a batch is expired from the start of it.
    const lines = expiring.map((batch) => ({
      productName: batch.product_name,
      unitShortName: batch.unit_short_name,
      quantityRemaining: batch.quantity_remaining,
      expiryDate: batch.expiry_date ?? '',
      expired: batch.expiry_date !== null && batch.expiry_date <= today,
    }));
    return {
      fileName: `low-stock-expiry_${code}_${today}.csv`,
      csv: lowStockExpiryCsv(shop.name, limits, low, lines),
    };
  }
  const range = reportRange(link.first, link.second, timeZone);
  const suffix = `${code}_${range.from}_${range.to}.csv`;
  if (link.kind === 'sales') {
    const [figures, sales] = await Promise.all([
      salesFigures(db, shop.id, range),
      salesInRange(db, shop.id, range, 'completed').execute(),
    ]);
    return { fileName: `sales-report_${suffix}`, csv: salesCsv(shop.name, range, figures, sales, timeZone) };
  }
  const rows = await tradingByProduct(db, shop.id, range);
  return { fileName: `profit-loss_${suffix}`, csv: profitLossCsv(shop.name, range, rows) };
}
