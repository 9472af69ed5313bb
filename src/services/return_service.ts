import type { ShopClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { SaleReturn } from '../models/sale_return';

/** What `recordReturn` takes back. */
export interface NewReturn {
  saleId: number;
  /** Units per sale line, each at least 1. */
  lines: readonly { saleItemId: number; quantity: number }[];
  reason: string;
  /** Null: the server refunds by the sale's own method. */
  refundMethodId: number | null;
  /** One per return sheet, sent as "Idempotency-Key": a retry after a lost answer records one return. */
  idempotencyKey?: string | null;
}

/**
 * Returns of one shop's sales: taking units back (owners only; the server refuses staff) and the
 * links to their printable receipts. The shop goes as the query parameter "shop_id"; every
 * `ApiException` passes.
 */
export class ReturnService {
  constructor(private readonly client: ShopClient) {}

  /** Records the return and answers it; the sale itself is read again by whoever shows it. */
  async recordReturn({
    saleId,
    lines,
    reason,
    refundMethodId,
    idempotencyKey,
  }: NewReturn): Promise<SaleReturn> {
    const body: Record<string, unknown> = {
      lines: lines.map((line) => ({ sale_item_id: line.saleItemId, quantity: line.quantity })),
      reason,
    };
    if (refundMethodId !== null) body.refund_payment_method_id = refundMethodId;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const payload = await this.client.post(`/mobile/sales/${saleId}/returns`, body, undefined, headers);
    return SaleReturn.fromJson(asObject(payload, 'return'));
  }

  /** The address of the return's printable receipt page. */
  async getReceiptUrl({ id }: { id: number }): Promise<string> {
    // i18n-exempt: names the answer in a diagnostic
    const what = 'return receipt';
    const { url } = asObject(await this.client.get(`/mobile/returns/${id}/receipt-url`), what);
    if (typeof url !== 'string') throw unexpectedAnswer(what);
    return url;
  }
}
