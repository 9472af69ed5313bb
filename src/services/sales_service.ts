import type { ShopClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { t } from '../i18n/i18n';
import { Paginated } from '../models/paginated';
import { Sale, type NewSaleItem } from '../models/sale';

/** What `createSale` records. */
export interface NewSale {
  customerName: string | null;
  items: readonly NewSaleItem[];
  paymentMethodId: number;
  /** Shillings off what the lines leave after their own discounts; sent only when there is one. */
  saleDiscount?: number;
  /** The shop's customer the sale is made to. */
  customerId?: number | null;
  /** Shillings paid now; none: the whole total. The rest is owed by the customer. */
  amountPaid?: number | null;
  /** The cart's `checkoutKey`, sent as "Idempotency-Key", so a repeated request records one sale. */
  idempotencyKey?: string | null;
}

/** Records one shop's sales and reads them back. One request per operation; every `ApiException` passes. */
export class SalesService {
  constructor(private readonly client: ShopClient) {}

  /** Records a sale; the shop travels in the body, as a JSON string. */
  async createSale({
    customerName,
    items,
    paymentMethodId,
    saleDiscount,
    customerId,
    amountPaid,
    idempotencyKey,
  }: NewSale): Promise<Sale> {
    const body: Record<string, unknown> = { payment_method_id: paymentMethodId };
    if (customerName) body.customer_name = customerName;
    if (customerId != null) body.customer_id = customerId;
    if (amountPaid != null) body.amount_paid = amountPaid;
    body.items = items;
    if (saleDiscount) body.sale_discount = saleDiscount;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const payload = await this.client.postNamingShop('/mobile/sales', body, headers);
    return Sale.fromJson(asObject(payload, t('sales:answer.sale')));
  }

  async listSales({ page }: { page: number }): Promise<Paginated<Sale>> {
    const payload = await this.client.get('/mobile/sales', { page });
    return Paginated.fromJson(payload, Sale.fromJson);
  }

  /** The sale with its lines. */
  async getSale({ id }: { id: number }): Promise<Sale> {
    const payload = await this.client.get(`/mobile/sales/${id}`);
    return Sale.fromJson(asObject(payload, t('sales:answer.sale')));
  }

  /** The server marks the sale "voided" and puts its stock back. */
  async voidSale({ id }: { id: number }): Promise<void> {
    await this.client.post(`/mobile/sales/${id}/void`);
  }

  /** The address of the sale's printable receipt page. No shop goes with this request. */
  async getReceiptUrl({ id }: { id: number }): Promise<string> {
    const { url } = asObject(
      await this.client.api.get(`/mobile/sales/${id}/receipt-url`),
      t('sales:answer.receipt'),
    );
    if (typeof url !== 'string') throw unexpectedAnswer(t('sales:answer.receipt'));
    return url;
  }
}
