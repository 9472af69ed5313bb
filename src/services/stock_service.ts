import type { ShopClient } from '../core/api_client';
import { toCalendarDate } from '../core/calendar_date';
import { asObject, asRecordList } from '../core/json_helpers';
import { InventoryBatch } from '../models/inventory_batch';
import { MeasurementUnit } from '../models/measurement_unit';
import { Paginated } from '../models/paginated';
import { StockReportSummary } from '../models/stock_report_summary';
import { searchParam } from './search_param';

/** What `createBatch` records: one receipt of stock for one product. Prices in shillings per unit. */
export interface NewBatch {
  productId: number;
  quantityIn: number;
  buyingPrice: number;
  sellingPrice: number;
  /** Only its calendar day (on the device's clock) is sent. */
  purchaseDate: Date;
  expiryDate?: Date | null;
}

/** Which batches a list or the summary covers. `status` none: every status. */
export interface BatchFilter {
  search: string;
  status: string | null;
}

/** A unit as the sheet saves it; "type" is sent only when not empty. */
export interface UnitFields {
  name: string;
  shortName: string;
  type: string | null;
}

function unitBody({ name, shortName, type }: UnitFields) {
  return type ? { name, short_name: shortName, type } : { name, short_name: shortName };
}

/**
 * The server's stock area of one shop: stock batches and their draft → submitted → approved
 * workflow, units of measurement and their draft → active workflow, and the stock summary. Every
 * operation makes one request and lets an `ApiException` pass. Products are `CatalogService`'s.
 */
export class StockService {
  constructor(private readonly client: ShopClient) {}

  async listBatches({
    page,
    search,
    status,
  }: BatchFilter & { page: number }): Promise<Paginated<InventoryBatch>> {
    const payload = await this.client.get('/mobile/stock/batches', {
      status,
      search: searchParam(search),
      page,
    });
    return Paginated.fromJson(payload, InventoryBatch.fromJson);
  }

  async loadStockSummary({ search, status }: BatchFilter): Promise<StockReportSummary> {
    const payload = await this.client.get('/mobile/stock/summary', { status, search: searchParam(search) });
    // i18n-exempt: names the part of the answer in the technical detail of the message
    return StockReportSummary.fromJson(asObject(payload, 'stock summary'));
  }

  /** Every unit of the shop in the server's order; "active_only" is always sent. */
  async listUnits({ activeOnly = false }: { activeOnly?: boolean } = {}): Promise<MeasurementUnit[]> {
    const payload = await this.client.get('/mobile/units', { active_only: activeOnly ? 'true' : 'false' });
    return asRecordList(payload, 'units', MeasurementUnit.fromJson);
  }

  async createUnit(unit: UnitFields): Promise<MeasurementUnit> {
    return readUnit(await this.client.post('/mobile/units', unitBody(unit)));
  }

  async updateUnit({ id, ...unit }: UnitFields & { id: number }): Promise<MeasurementUnit> {
    return readUnit(await this.client.put(`/mobile/units/${id}`, unitBody(unit)));
  }

  async submitUnit({ id }: { id: number }): Promise<MeasurementUnit> {
    return readUnit(await this.client.post(`/mobile/units/${id}/submit`));
  }

  async deleteUnit({ id }: { id: number }): Promise<void> {
    await this.client.delete(`/mobile/units/${id}`);
  }

  /** A new draft batch; the dates go as calendar days ("2025-03-05"), "expiry_date" only when given. */
  async createBatch(batch: NewBatch): Promise<InventoryBatch> {
    const body = {
      product_id: batch.productId,
      buying_price: batch.buyingPrice,
      selling_price: batch.sellingPrice,
      quantity_in: batch.quantityIn,
      purchase_date: toCalendarDate(batch.purchaseDate),
      ...(batch.expiryDate ? { expiry_date: toCalendarDate(batch.expiryDate) } : {}),
    };
    return readBatch(await this.client.post('/mobile/stock/batches', body));
  }

  async submitBatch({ id }: { id: number }): Promise<InventoryBatch> {
    return readBatch(await this.client.post(`/mobile/stock/batches/${id}/submit`));
  }

  async approveBatch({ id }: { id: number }): Promise<InventoryBatch> {
    return readBatch(await this.client.post(`/mobile/stock/batches/${id}/approve`));
  }

  async deleteBatch({ id }: { id: number }): Promise<void> {
    await this.client.delete(`/mobile/stock/batches/${id}`);
  }
}

function readUnit(payload: unknown): MeasurementUnit {
  return MeasurementUnit.fromJson(asObject(payload, 'unit'));
}

function readBatch(payload: unknown): InventoryBatch {
  // i18n-exempt: names the part of the answer in the technical detail of the message
  return InventoryBatch.fromJson(asObject(payload, 'stock batch'));
}
