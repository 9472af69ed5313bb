import type { ShopClient } from '../core/api_client';
import { asObject, asRecordList } from '../core/json_helpers';
import { Paginated } from '../models/paginated';
import { PaymentMethod } from '../models/payment_method';
import { Product } from '../models/product';
import { StockBatch } from '../models/stock_batch';

export interface ListProductsOptions {
  /** Sent only when not empty, exactly as given. */
  search?: string | null;
  /**
   * Defaults to 1 and is sent with every request, also for the first page.
   */
  page?: number;
  /**
   * Null, the default, leaves the size of a page to the server.
   */
  perPage?: number | null;
  /** Only active products; nothing is sent when false. */
  activeOnly?: boolean;
}

/** A product as the sheet saves it; "description" is sent only when not empty. */
export interface ProductFields {
  name: string;
  shortName: string;
  unitId: number;
  description: string | null;
  /** Sent only when not empty; a product saved without one has none. */
  barcode?: string | null;
}

/** A text search parameter: left out when absent or empty, otherwise sent as it is (not trimmed). */
function searchParam(search: string | null | undefined): string | null {
  // One truthiness test covers null, undefined and "". A search of two blanks is truthy and goes
  // out as two blanks.
  return search ? search : null;
}

/**
 * One shop's products, sellable batches and payment methods. Every operation makes one request and
 * lets an `ApiException` pass.
 */
export class CatalogService {
  constructor(private readonly client: ShopClient) {}

  async listProducts({
    search = null,
    page = 1,
    perPage = null,
    activeOnly = false,
  }: ListProductsOptions = {}): Promise<Paginated<Product>> {
    const payload = await this.client.get('/mobile/products', {
      search: searchParam(search),
      active_only: activeOnly ? 'true' : null,
      page,
      per_page: perPage,
    });
    return Paginated.fromJson(payload, Product.fromJson);
  }

  async createProduct(product: ProductFields): Promise<Product> {
    return readProduct(await this.client.post('/mobile/products', productBody(product)));
  }

  async updateProduct({ id, ...product }: ProductFields & { id: number }): Promise<Product> {
    return readProduct(await this.client.put(`/mobile/products/${id}`, productBody(product)));
  }

  async submitProduct({ id }: { id: number }): Promise<Product> {
    return readProduct(await this.client.post(`/mobile/products/${id}/submit`));
  }

  async deleteProduct({ id }: { id: number }): Promise<void> {
    await this.client.delete(`/mobile/products/${id}`);
  }

  /** Every batch the server offers for sale, in its order; there is no paging. */
  async listSellableBatches({ search }: { search: string | null }): Promise<StockBatch[]> {
    const payload = await this.client.get('/mobile/products/batches', { search: searchParam(search) });
    return asRecordList(payload, 'batches', StockBatch.fromJson);
  }

  /** "active_only" is always sent. */
  async listPaymentMethods({ activeOnly = true }: { activeOnly?: boolean } = {}): Promise<PaymentMethod[]> {
    const payload = await this.client.get('/mobile/payment-methods', {
      active_only: activeOnly ? 'true' : 'false',
    });
    // i18n-exempt: names the part of the answer in the technical detail of the message
    return asRecordList(payload, 'payment methods', PaymentMethod.fromJson);
  }

  async createPaymentMethod({ name }: { name: string }): Promise<PaymentMethod> {
    return readPaymentMethod(await this.client.post('/mobile/payment-methods', { payment_name: name }));
  }

  /** `inDrawer` (owners only) is sent only when given. */
  async updatePaymentMethod({
    id,
    name,
    inDrawer,
  }: {
    id: number;
    name: string;
    inDrawer?: boolean;
  }): Promise<PaymentMethod> {
    const body: Record<string, unknown> = { payment_name: name };
    if (inDrawer !== undefined) body.in_drawer = inDrawer;
    return readPaymentMethod(await this.client.put(`/mobile/payment-methods/${id}`, body));
  }

  async submitPaymentMethod({ id }: { id: number }): Promise<PaymentMethod> {
    return readPaymentMethod(await this.client.post(`/mobile/payment-methods/${id}/submit`));
  }

  async deletePaymentMethod({ id }: { id: number }): Promise<void> {
    await this.client.delete(`/mobile/payment-methods/${id}`);
  }
}

/** "description" and "barcode" only when they are not empty. */
function productBody({ name, shortName, unitId, description, barcode }: ProductFields) {
  return {
    name,
    short_name: shortName,
    unit_id: unitId,
    ...(description ? { description } : {}),
    ...(barcode ? { barcode } : {}),
  };
}

/**
 * Shared by create, update and submit, whose answers each carry one product. asObject comes first,
 * so a payload of the wrong shape is refused under the name "product" before any field is read.
 */
function readProduct(payload: unknown): Product {
  return Product.fromJson(asObject(payload, 'product'));
}

function readPaymentMethod(payload: unknown): PaymentMethod {
  // i18n-exempt: names the part of the answer in the technical detail of the message
  return PaymentMethod.fromJson(asObject(payload, 'payment method'));
}
