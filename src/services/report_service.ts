import type { ShopClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { t } from '../i18n/i18n';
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

/** A report's range as calendar-date texts ("2025-03-01"). */
export interface ReportRange {
  from: string;
  to: string;
}

/**
 * The server's three reports of one shop, one GET each. Dates are
 * calendar-date texts ("2025-03-01", `toCalendarDate`). An `ApiException` passes; a payload of the
 * wrong shape is one.
 */
export class ReportService {
  constructor(private readonly client: ShopClient) {}

  /** The range's figures and the first page of its completed sales. */
  async loadSalesReport({ from, to }: ReportRange): Promise<[SalesReportSummary, Paginated<Sale>]> {
    const payload = asObject(
      await this.client.get('/mobile/reports/sales', {
        from,
        to,
        status: 'completed',
        page: 1,
      }),
      t('reports:answer.salesReport'),
    );
    return [
      SalesReportSummary.fromJson(asObject(payload.summary, t('reports:answer.salesSummary'))),
      Paginated.fromJson(payload.sales, Sale.fromJson),
    ];
  }

  async loadProfitLossReport({ from, to }: ReportRange): Promise<[ProfitLossTotals, ProfitLossRow[]]> {
    const payload = asObject(
      await this.client.get('/mobile/reports/profit-loss', { from, to }),
      t('reports:answer.profitLoss'),
    );
    return [
      ProfitLossTotals.fromJson(asObject(payload.totals, t('reports:answer.profitLossTotals'))),
      optionalRecordList(payload.products, t('reports:answer.products'), ProfitLossRow.fromJson),
    ];
  }

  async loadLowStockExpiryReport(): Promise<[LowStockRow[], InventoryBatch[]]> {
    const payload = asObject(
      await this.client.get('/mobile/reports/low-stock-expiry', lowStockQuery),
      t('reports:answer.lowStockExpiry'),
    );
    return [
      optionalRecordList(payload.low_stock, t('reports:answer.lowStock'), LowStockRow.fromJson),
      optionalRecordList(payload.expiring, t('reports:answer.expiring'), InventoryBatch.fromJson),
    ];
  }

  /**
   * A signed link (valid for an hour) to the report as a CSV file, for the device's browser.
   * `from`/`to` for the two dated reports; the low-stock file uses the screen's threshold and horizon.
   */
  async reportFileUrl({ kind, range }: { kind: ReportFileKind; range?: ReportRange }): Promise<string> {
    const query =
      kind === 'low-stock-expiry' ? lowStockQuery : { from: range?.from ?? null, to: range?.to ?? null };
    const payload = asObject(
      await this.client.get(`/mobile/reports/${kind}/csv-url`, query),
      t('reports:answer.downloadLink'),
    );
    const url = payload.url;
    if (typeof url !== 'string' || url === '') throw unexpectedAnswer(t('reports:answer.downloadLink'));
    return url;
  }
}
