import type { ApiClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { Paginated } from '../models/paginated';
import { Sale, type NewSaleItem } from '../models/sale';

/** Records sales and reads them back. One request per operation; every `ApiException` passes. */
export class SalesService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Records a sale; the shop travels in the body, as a JSON string. `idempotencyKey` (the cart's
   * `checkoutKey`) goes in the "Idempotency-Key" header, so a repeated request records one sale.
   */
  async createSale(
    customerName: string | null,
    items: readonly NewSaleItem[],
    paymentMethodId: number,
    shopId: string | null,
    idempotencyKey?: string | null,
  ): Promise<Sale> {
    const body: Record<string, unknown> = {};
    if (shopId !== null && shopId !== undefined) body.shop_id = shopId;
    body.payment_method_id = paymentMethodId;
    if (customerName) body.customer_name = customerName;
    body.items = items;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const payload = await this.api.post('/mobile/sales', body, undefined, headers);
    return Sale.fromJson(asObject(payload, 'sale'));
  }

  async listSales(page: number, shopId: string | null): Promise<Paginated<Sale>> {
    const payload = await this.api.get('/mobile/sales', { shop_id: shopId, page });
    return Paginated.fromJson(payload, Sale.fromJson);
  }

  /** The sale with its lines. */
  async getSale(saleId: number, shopId: string | null): Promise<Sale> {
    const payload = await this.api.get(`/mobile/sales/${saleId}`, { shop_id: shopId });
    return Sale.fromJson(asObject(payload, 'sale'));
  }

  /** The server marks the sale "voided" and puts its stock back. */
  async voidSale(saleId: number, shopId: string | null): Promise<void> {
    await this.api.post(`/mobile/sales/${saleId}/void`, undefined, { shop_id: shopId });
  }

  /** The address of the sale's printable receipt page. No shop goes with this request. */
  async getReceiptUrl(saleId: number): Promise<string> {
    const { url } = asObject(await this.api.get(`/mobile/sales/${saleId}/receipt-url`), 'receipt');
    if (typeof url !== 'string') throw unexpectedAnswer('receipt');
    return url;
  }
}
