import type { ApiClient } from '../core/api_client';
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

/** "type" only when it is not empty. */
function unitBody(name: string, shortName: string, type: string | null) {
  return type ? { name, short_name: shortName, type } : { name, short_name: shortName };
}

/**
 * The server's stock area: stock batches and their draft → submitted → approved workflow, units of
 * measurement and their draft → active workflow, and the stock summary. Every operation makes one
 * request, scoped by the query parameter "shop_id" when a shop is given, and lets an `ApiException`
 * pass. Products are `CatalogService`'s.
 */
export class StockService {
  constructor(private readonly api: ApiClient) {}

  /** `status` none lists every status. */
  async listBatches(
    page: number,
    search: string,
    shopId: string | null,
    status: string | null,
  ): Promise<Paginated<InventoryBatch>> {
    const payload = await this.api.get('/mobile/stock/batches', {
      shop_id: shopId,
      status,
      search: searchParam(search),
      page,
    });
    return Paginated.fromJson(payload, InventoryBatch.fromJson);
  }

  async loadStockSummary(
    search: string,
    shopId: string | null,
    status: string | null,
  ): Promise<StockReportSummary> {
    const payload = await this.api.get('/mobile/stock/summary', {
      shop_id: shopId,
      status,
      search: searchParam(search),
    });
    return StockReportSummary.fromJson(asObject(payload, 'stock summary'));
  }

  /** Every unit of the shop in the server's order; "active_only" is always sent. */
  async listUnits(shopId: string | null, activeOnly = false): Promise<MeasurementUnit[]> {
    const payload = await this.api.get('/mobile/units', {
      shop_id: shopId,
      active_only: activeOnly ? 'true' : 'false',
    });
    return asRecordList(payload, 'units', MeasurementUnit.fromJson);
  }

  async createUnit(
    name: string,
    shopId: string | null,
    shortName: string,
    type: string | null,
  ): Promise<MeasurementUnit> {
    return readUnit(
      await this.api.post('/mobile/units', unitBody(name, shortName, type), { shop_id: shopId }),
    );
  }

  async updateUnit(
    id: number,
    name: string,
    shopId: string | null,
    shortName: string,
    type: string | null,
  ): Promise<MeasurementUnit> {
    return readUnit(
      await this.api.put(`/mobile/units/${id}`, unitBody(name, shortName, type), { shop_id: shopId }),
    );
  }

  async submitUnit(id: number, shopId: string | null): Promise<MeasurementUnit> {
    return readUnit(await this.api.post(`/mobile/units/${id}/submit`, undefined, { shop_id: shopId }));
  }

  async deleteUnit(id: number, shopId: string | null): Promise<void> {
    await this.api.delete(`/mobile/units/${id}`, { shop_id: shopId });
  }

  /** A new draft batch; the dates go as calendar days ("2025-03-05"), "expiry_date" only when given. */
  async createBatch(batch: NewBatch, shopId: string | null): Promise<InventoryBatch> {
    const body = {
      product_id: batch.productId,
      buying_price: batch.buyingPrice,
      selling_price: batch.sellingPrice,
      quantity_in: batch.quantityIn,
      purchase_date: toCalendarDate(batch.purchaseDate),
      ...(batch.expiryDate ? { expiry_date: toCalendarDate(batch.expiryDate) } : {}),
    };
    return readBatch(await this.api.post('/mobile/stock/batches', body, { shop_id: shopId }));
  }

  async submitBatch(id: number, shopId: string | null): Promise<InventoryBatch> {
    return readBatch(
      await this.api.post(`/mobile/stock/batches/${id}/submit`, undefined, { shop_id: shopId }),
    );
  }

  async approveBatch(id: number, shopId: string | null): Promise<InventoryBatch> {
    return readBatch(
      await this.api.post(`/mobile/stock/batches/${id}/approve`, undefined, { shop_id: shopId }),
    );
  }

  async deleteBatch(id: number, shopId: string | null): Promise<void> {
    await this.api.delete(`/mobile/stock/batches/${id}`, { shop_id: shopId });
  }
}

function readUnit(payload: unknown): MeasurementUnit {
  return MeasurementUnit.fromJson(asObject(payload, 'unit'));
}

function readBatch(payload: unknown): InventoryBatch {
  return InventoryBatch.fromJson(asObject(payload, 'stock batch'));
}
