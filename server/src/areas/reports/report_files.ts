import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import type { Shop } from '../../db/tables';
import { storedLanguage, wordsOf, type Say } from '../../shared/document_words';
import { shopDate } from '../../shared/time';
import { expiringBatches, lowStockLines } from './low_stock_expiry';
import { tradingByProduct } from './profit_loss';
import { customersOwingCsv } from './customers_owing';
import { lowStockExpiryCsv, profitLossCsv, returnsCsvLines, salesCsvHead, salesCsvLines } from './report_csv';
import { returnsListed } from '../returns/refund_figures';
import type { ReportLink } from './report_links';
import { fileRange, type ReportRange } from './report_range';
import { salesFigures, salesInRange } from './sales_report';
import type { Executor } from '../../shared/shop_access';

/** A report as a file to download: a text, or the sales file as a stream of chunks. */
export interface ReportFile {
  fileName: string;
  csv: string | Readable;
}

/**
 * Sales written per chunk of the sales file. A chunk is read and written in one go, a few
 * milliseconds at most on SQLite, whose reads hold the event loop; between chunks the stream waits
 * for the loop to come round, so other requests (a sale, a health check) are answered in between.
 */
export const SALES_FILE_CHUNK = 500;
/** The file's figures are summed a week at a time, a turn between weeks, for the same reason. */
const FIGURES_SPAN_MS = 7 * 86_400_000;

let lastTurn: Promise<void> = Promise.resolve();

/**
 * Waits for this file's next turn: every file being written in this process takes one turn per
 * pass of the event loop, in the order they asked. Waiting for the loop alone would not do: files
 * that wait for it together all run their chunks in the same pass, eight chunks back to back.
 */
function nextTurn(): Promise<void> {
  const turn = lastTurn.then(() => setImmediate());
  lastTurn = turn;
  return turn;
}

/**
 * The range's completed sales, newest first as the report lists them, read a chunk at a time from
 * where the last chunk ended (its last sale's instant and id), so each chunk is one short index read
 * however far into the range it is.
 */
async function* salesChunks(db: Executor, shopId: number, range: ReportRange) {
  let after: { createdAt: number; id: number } | null = null;
  for (;;) {
    let query = salesInRange(db, shopId, range, 'completed');
    if (after) {
      const last = after;
      query = query
        .where('sales.created_at', '<=', last.createdAt)
        .where((eb) => eb.or([eb('sales.created_at', '<', last.createdAt), eb('sales.id', '<', last.id)]));
    }
    const sales = await query.limit(SALES_FILE_CHUNK).execute();
    if (sales.length > 0) yield sales;
    if (sales.length < SALES_FILE_CHUNK) return;
    const last = sales[sales.length - 1];
    after = { createdAt: last.created_at, id: last.id };
  }
}

function salesFile(say: Say, db: Executor, shop: Shop, range: ReportRange, timeZone: string): Readable {
  async function* text() {
    await nextTurn();
    const figures = await salesFigures(db, shop.id, range, { spanMs: FIGURES_SPAN_MS, pause: nextTurn });
    yield salesCsvHead(say, shop.name, range, figures);
    for await (const sales of salesChunks(db, shop.id, range)) {
      await nextTurn();
      yield salesCsvLines(sales, timeZone);
    }
    await nextTurn();
    yield returnsCsvLines(say, await returnsListed(db, shop.id, range.start, range.end), timeZone);
  }
  return Readable.from(text(), { objectMode: false });
}

/** The limits of a low-stock link, written into its token as two whole numbers. */
export function stockLimitsOf(link: ReportLink): { threshold: number; expiryDays: number } {
  return { threshold: Number(link.first), expiryDays: Number(link.second) };
}

/**
 * The report a link names, read now from the database: the same figures the report's JSON
 * answers for the same query, all of the range's completed sales in place of one page. Its
 * headings are in the shop's language; its file name, dates and figures are the same in every one.
 */
export async function reportFile(
  db: Executor,
  shop: Shop,
  timeZone: string,
  link: ReportLink,
  now: number,
): Promise<ReportFile> {
  const code = shop.code.replace(/[^A-Za-z0-9-]/g, '');
  const say = wordsOf(storedLanguage(shop.language));
  if (link.kind === 'customers-owing') {
    const { today, csv } = await customersOwingCsv(say, db, shop, timeZone, now);
    return { fileName: `customers-owing_${code}_${today}.csv`, csv };
  }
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
      csv: lowStockExpiryCsv(say, shop.name, limits, low, lines),
    };
  }
  const range = fileRange(link.first, link.second, timeZone);
  const suffix = `${code}_${range.from}_${range.to}.csv`;
  if (link.kind === 'sales') {
    return { fileName: `sales-report_${suffix}`, csv: salesFile(say, db, shop, range, timeZone) };
  }
  const rows = await tradingByProduct(db, shop.id, range);
  return { fileName: `profit-loss_${suffix}`, csv: profitLossCsv(say, shop.name, range, rows) };
}
