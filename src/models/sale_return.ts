import {
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { nestedText, optionalRecordList } from '../core/json_nested';
import { t } from '../i18n/i18n';

/** Whether none, some or all of a sale's units came back; a sale's `status` stays "completed". */
export type SaleReturnStatus = 'none' | 'partly_returned' | 'returned';

/** The server's word, read strictly: anything else is "none". */
export function saleReturnStatusOf(value: unknown): SaleReturnStatus {
  return value === 'partly_returned' || value === 'returned' ? value : 'none';
}

/** One line of a return: units of one sale line, refunded at the price they were sold at. */
export class SaleReturnItem {
  constructor(
    readonly saleItemId: number,
    readonly productName: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly subtotal: number,
  ) {}

  static fromJson(json: JsonObject): SaleReturnItem {
    return new SaleReturnItem(
      asInt(json.sale_item_id),
      asString(json.product_name, t('sales:fallback.item')),
      asInt(json.quantity),
      asDouble(json.unit_price),
      asDouble(json.subtotal),
    );
  }
}

/** Part of a sale taken back. */
export class SaleReturn {
  constructor(
    readonly id: number,
    readonly returnNo: string,
    readonly reason: string,
    readonly refundTotal: number,
    readonly refundMethodName: string | null,
    readonly returnedByName: string | null,
    readonly createdAt: JsonDateTime | null,
    readonly items: readonly SaleReturnItem[],
    /** Of what the units were worth, what came off what the customer owed on a sale on credit. */
    readonly creditTotal: number = 0,
  ) {}

  static fromJson(json: JsonObject): SaleReturn {
    return new SaleReturn(
      asInt(json.id),
      asString(json.return_no),
      asString(json.reason),
      asDouble(json.refund_total),
      nestedText(json.refund_payment_method, 'payment_name'),
      nestedText(json.returned_by, 'name'),
      asDateTime(json.created_at),
      optionalRecordList(json.items, t('sales:answer.returnItems'), SaleReturnItem.fromJson),
      asDoubleOrNull(json.credit_total) ?? 0,
    );
  }
}
