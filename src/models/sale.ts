import {
  asDateTime,
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { nestedText, objectOrNull, optionalRecordList } from '../core/json_nested';
import { t } from '../i18n/i18n';
import { SaleCredit } from './sale_credit';
import { SaleReturn, saleReturnStatusOf, type SaleReturnStatus } from './sale_return';
import { StockBatch } from './stock_batch';

/** One line of a new sale as the server takes it, in this key order. */
export interface NewSaleItem {
  readonly product_stock_batch_id: number;
  readonly quantity: number;
  readonly unit_price: number;
  /** Shillings off the line's total; sent only when there is one. */
  readonly discount?: number;
}

/** One line of a recorded sale. */
export class SaleItem {
  constructor(
    readonly quantity: number,
    readonly unitPrice: number,
    /** The line's amount as the server computed it; shown as sent, never recomputed. */
    readonly subtotal: number,
    /** Present only when "batch" holds an object. */
    readonly batch: StockBatch | null,
    /** The line's own discount (its share of the sale's is not in it). */
    readonly discount: number = 0,
    readonly id: number = 0,
    /** Units of this line that returns took back. */
    readonly returnedQuantity: number = 0,
    /** The line's part of the sale's discount. */
    readonly saleDiscountShare: number = 0,
  ) {}

  static fromJson(json: JsonObject): SaleItem {
    const batch = objectOrNull(json.batch);
    return new SaleItem(
      asInt(json.quantity),
      asDouble(json.unit_price),
      asDouble(json.subtotal),
      batch === null ? null : StockBatch.fromJson(batch),
      asDouble(json.discount),
      asInt(json.id),
      asInt(json.returned_quantity),
      asDouble(json.sale_discount_share),
    );
  }

  /** Units that can still come back: sold less returned, never below 0. */
  get returnableQuantity(): number {
    return Math.max(0, this.quantity - this.returnedQuantity);
  }

  /** The batch's display name, or "Item" when the line came without its batch. */
  get productName(): string {
    return this.batch === null ? t('sales:fallback.item') : this.batch.displayName;
  }
}

/** A recorded sale. "items" must be a list of objects when present. */
export class Sale {
  constructor(
    readonly id: number,
    readonly receiptNo: string,
    readonly customerName: string | null,
    readonly total: number,
    /** "completed" or "voided". */
    readonly status: string,
    readonly createdAt: JsonDateTime | null,
    readonly cashierName: string | null,
    readonly paymentMethodName: string | null,
    readonly items: readonly SaleItem[],
    /** Every discount of the sale, its lines' and its own; `total` is what was paid after them. */
    readonly discountTotal: number = 0,
    /** What the lines came to before any discount. */
    readonly undiscountedTotal: number = total,
    /** Paid now, owed and the customer's balance after, for a sale to a customer. */
    readonly credit: SaleCredit | null = null,
    readonly returnStatus: SaleReturnStatus = 'none',
    readonly refundTotal: number = 0,
    /** Present beside the lines only, oldest first. */
    readonly returns: readonly SaleReturn[] = [],
  ) {}

  static fromJson(json: JsonObject): Sale {
    return new Sale(
      asInt(json.id),
      asString(json.receipt_no),
      asStringOrNull(json.customer_name),
      asDouble(json.total),
      asString(json.status, 'completed'),
      asDateTime(json.created_at),
      nestedText(json.cashier, 'name'),
      nestedText(json.payment_method, 'payment_name'),
      optionalRecordList(json.items, t('sales:answer.saleItems'), SaleItem.fromJson),
      asDouble(json.discount_total),
      asDoubleOrNull(json.undiscounted_total) ?? asDouble(json.total),
      SaleCredit.fromSaleJson(json),
      saleReturnStatusOf(json.return_status),
      asDouble(json.refund_total),
      optionalRecordList(json.returns, t('sales:answer.saleReturns'), SaleReturn.fromJson),
    );
  }

  /** Exactly "voided"; any other status counts as completed. */
  get isVoided(): boolean {
    return this.status === 'voided';
  }
}
