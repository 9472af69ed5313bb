import type { ApiClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { optionalRecordList } from '../core/json_nested';
import { InventoryBatch } from '../models/inventory_batch';
import { Paginated } from '../models/paginated';
import { LowStockRow, ProfitLossRow, ProfitLossTotals, SalesReportSummary } from '../models/report_models';
import { Sale } from '../models/sale';

/** Products with this many sellable units or fewer are low; the dashboard counts the same way. */
export const LOW_STOCK_THRESHOLD = 10;
/** Batches expiring within this many days are listed, expired ones included. */
export const EXPIRY_DAYS = 90;

/** Which report a CSV link is for. */
export type ReportFileKind = 'sales' | 'profit-loss' | 'low-stock-expiry';

const lowStockQuery = { threshold: LOW_STOCK_THRESHOLD, expiry_days: EXPIRY_DAYS };

/**
 * The server's three reports, one GET each, scoped by "shop_id" when a shop is given. Dates are
 * calendar-date texts ("2025-03-01", `toCalendarDate`). An `ApiException` passes; a payload of the
 * wrong shape is one.
 */
export class ReportService {
  constructor(private readonly api: ApiClient) {}

  /** The range's figures and the first page of its completed sales. */
  async loadSalesReport(
    from: string,
    shopId: string | null,
    to: string,
  ): Promise<[SalesReportSummary, Paginated<Sale>]> {
    const payload = asObject(
      await this.api.get('/mobile/reports/sales', {
        shop_id: shopId,
        from,
        to,
        status: 'completed',
        page: 1,
      }),
      'sales report',
    );
    return [
      SalesReportSummary.fromJson(asObject(payload.summary, 'sales summary')),
      Paginated.fromJson(payload.sales, Sale.fromJson),
    ];
  }

  async loadProfitLossReport(
    from: string,
    shopId: string | null,
    to: string,
  ): Promise<[ProfitLossTotals, ProfitLossRow[]]> {
    const payload = asObject(
      await this.api.get('/mobile/reports/profit-loss', { shop_id: shopId, from, to }),
      'profit and loss',
    );
    return [
      ProfitLossTotals.fromJson(asObject(payload.totals, 'profit and loss totals')),
      optionalRecordList(payload.products, 'products', ProfitLossRow.fromJson),
    ];
  }

  async loadLowStockExpiryReport(shopId: string | null): Promise<[LowStockRow[], InventoryBatch[]]> {
    const payload = asObject(
      await this.api.get('/mobile/reports/low-stock-expiry', { shop_id: shopId, ...lowStockQuery }),
      'low stock and expiry',
    );
    return [
      optionalRecordList(payload.low_stock, 'low stock', LowStockRow.fromJson),
      optionalRecordList(payload.expiring, 'expiring batches', InventoryBatch.fromJson),
    ];
  }

  /**
   * A signed link (valid for an hour) to the report as a CSV file, for the device's browser.
   * `from`/`to` for the two dated reports; the low-stock file uses the screen's threshold and horizon.
   */
  async reportFileUrl(
    kind: ReportFileKind,
    shopId: string | null,
    range?: { from: string; to: string },
  ): Promise<string> {
    const query =
      kind === 'low-stock-expiry' ? lowStockQuery : { from: range?.from ?? null, to: range?.to ?? null };
    const payload = asObject(
      await this.api.get(`/mobile/reports/${kind}/csv-url`, { shop_id: shopId, ...query }),
      'download link',
    );
    const url = payload.url;
    if (typeof url !== 'string' || url === '') throw unexpectedAnswer('download link');
    return url;
  }
}
