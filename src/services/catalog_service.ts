/*
 * Maps the catalogue operations onto HTTP calls and their JSON answers onto model objects. Each
 * method builds its path, query and body, waits for the client, and hands the payload to a reader
 * suited to its shape: a page, a plain list or a single record. Deletions read no answer. The
 * client is the only state, so the methods can be called in any order.
 */
import type { ApiClient } from '../core/api_client';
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

/** A text search parameter: left out when absent or empty, otherwise sent as it is (not trimmed). */
function searchParam(search: string | null | undefined): string | null {
  // One truthiness test covers null, undefined and "". A search of two blanks is truthy and goes
  // out as two blanks.
  return search ? search : null;
}

/**
 * Products, sellable batches and payment methods. Every operation makes one request, with "shop_id"
 * as a query parameter when a shop is given, and lets an `ApiException` pass.
 */
export class CatalogService {
  constructor(private readonly api: ApiClient) {}

  async listProducts(
    shopId: string | null,
    { search = null, page = 1, perPage = null, activeOnly = false }: ListProductsOptions = {},
  ): Promise<Paginated<Product>> {
    const payload = await this.api.get('/mobile/products', {
      shop_id: shopId,
      search: searchParam(search),
      active_only: activeOnly ? 'true' : null,
      page,
      per_page: perPage,
    });
    // The raw payload goes in without asObject, so checking its shape is left to Paginated.
    // Product.fromJson is passed unbound and therefore must not rely on "this".
    return Paginated.fromJson(payload, Product.fromJson);
  }

  async createProduct(
    name: string,
    shortName: string,
    unitId: number,
    description: string | null,
    shopId: string | null,
  ): Promise<Product> {
    const payload = await this.api.post(
      '/mobile/products',
      productBody(name, shortName, unitId, description),
      { shop_id: shopId },
    );
    return readProduct(payload);
  }

  async updateProduct(
    productId: number,
    name: string,
    shortName: string,
    unitId: number,
    description: string | null,
    shopId: string | null,
  ): Promise<Product> {
    // The body is built as for a creation, so name, short name and unit go out on every update,
    // changed or not.
    const payload = await this.api.put(
      `/mobile/products/${productId}`,
      productBody(name, shortName, unitId, description),
      { shop_id: shopId },
    );
    return readProduct(payload);
  }

  async submitProduct(productId: number, shopId: string | null): Promise<Product> {
    // The undefined holds the place of the body. Without it the shop would move into the body
    // argument and be missing from the query.
    return readProduct(
      await this.api.post(`/mobile/products/${productId}/submit`, undefined, { shop_id: shopId }),
    );
  }

  async deleteProduct(productId: number, shopId: string | null): Promise<void> {
    await this.api.delete(`/mobile/products/${productId}`, { shop_id: shopId });
  }

  /** Every batch the server offers for sale, in its order; there is no paging. */
  async listSellableBatches(search: string | null, shopId: string | null): Promise<StockBatch[]> {
    const payload = await this.api.get('/mobile/products/batches', {
      shop_id: shopId,
      search: searchParam(search),
    });
    return asRecordList(payload, 'batches', StockBatch.fromJson);
  }

  /** "active_only" is always sent. */
  async listPaymentMethods(
    shopId: string | null,
    { activeOnly = true }: { activeOnly?: boolean } = {},
  ): Promise<PaymentMethod[]> {
    // Unlike in listProducts, where false drops the parameter, false goes out here as the text
    // "false", so the request states its choice either way.
    const payload = await this.api.get('/mobile/payment-methods', {
      shop_id: shopId,
      active_only: activeOnly ? 'true' : 'false',
    });
    return asRecordList(payload, 'payment methods', PaymentMethod.fromJson);
  }

  async createPaymentMethod(name: string, shopId: string | null): Promise<PaymentMethod> {
    const payload = await this.api.post(
      '/mobile/payment-methods',
      { payment_name: name },
      { shop_id: shopId },
    );
    return readPaymentMethod(payload);
  }

  async updatePaymentMethod(
    paymentMethodId: number,
    name: string,
    shopId: string | null,
  ): Promise<PaymentMethod> {
    const payload = await this.api.put(
      `/mobile/payment-methods/${paymentMethodId}`,
      { payment_name: name },
      { shop_id: shopId },
    );
    return readPaymentMethod(payload);
  }

  async submitPaymentMethod(paymentMethodId: number, shopId: string | null): Promise<PaymentMethod> {
    return readPaymentMethod(
      await this.api.post(`/mobile/payment-methods/${paymentMethodId}/submit`, undefined, {
        shop_id: shopId,
      }),
    );
  }

  async deletePaymentMethod(paymentMethodId: number, shopId: string | null): Promise<void> {
    await this.api.delete(`/mobile/payment-methods/${paymentMethodId}`, { shop_id: shopId });
  }
}

/** "description" only when it is not empty. */
function productBody(name: string, shortName: string, unitId: number, description: string | null) {
  // Null and "" both give a body without the key, while a description of blanks is truthy and is
  // sent.
  return description
    ? { name, short_name: shortName, unit_id: unitId, description }
    : { name, short_name: shortName, unit_id: unitId };
}

/**
 * Shared by create, update and submit, whose answers each carry one product. asObject comes first,
 * so a payload of the wrong shape is refused under the name "product" before any field is read.
 */
function readProduct(payload: unknown): Product {
  return Product.fromJson(asObject(payload, 'product'));
}

function readPaymentMethod(payload: unknown): PaymentMethod {
  return PaymentMethod.fromJson(asObject(payload, 'payment method'));
}
