import {
  asDateTime,
  asDouble,
  asInt,
  asString,
  type JsonDateTime,
  type JsonObject,
} from '../core/json_helpers';
import { objectOrNull } from '../core/json_nested';
import { Product, productDisplayName } from './product';

/** The workflow states of a stock batch, as the server writes them (compared exactly). */
// i18n-exempt: the server's names of the states; the stock screen shows them through its catalogue
export const batchStatuses = ['Draft', 'Submitted', 'Approved'] as const;
export type BatchStatus = (typeof batchStatuses)[number];

/**
 * One receipt of stock for one product, as the stock screen lists it: its quantities, prices and
 * dates, and its place in the draft → submitted → approved workflow. Also the record of the
 * expiring-batches report.
 */
export class InventoryBatch {
  constructor(
    readonly id: number,
    readonly productId: number,
    /** Units received. */
    readonly quantityIn: number,
    /** Units still in stock. */
    readonly quantityRemaining: number,
    /** Shillings per unit. */
    readonly buyingPrice: number,
    readonly sellingPrice: number,
    readonly purchaseDate: JsonDateTime | null,
    readonly expiryDate: JsonDateTime | null,
    /** "Draft", "Submitted", "Approved", or any other text the server sends (shown as it comes). */
    readonly status: string,
    /** Present only when "product" holds an object. */
    readonly product: Product | null,
  ) {}

  static fromJson(json: JsonObject): InventoryBatch {
    const product = objectOrNull(json.product);
    const status = json.Status ?? json.status;
    return new InventoryBatch(
      asInt(json.id),
      asInt(json.product_id),
      asInt(json.quantity_in),
      asInt(json.quantity_remaining),
      asDouble(json.buying_price),
      asDouble(json.selling_price),
      asDateTime(json.purchase_date),
      asDateTime(json.expiry_date),
      asString(status, batchStatuses[0]),
      product === null ? null : Product.fromJson(product),
    );
  }

  /** The product's name when the product came with the batch, else "Product #<id>". */
  get displayName(): string {
    return productDisplayName(this.product, this.productId);
  }

  /** By the device clock; see `isExpiredAt`. */
  get isExpired(): boolean {
    return this.isExpiredAt(new Date());
  }

  /**
   * True when the expiry date lies before `now`; a date without a time is local midnight, so the
   * batch counts as expired from the first moment of its expiry day. Never without an expiry date.
   */
  isExpiredAt(now: Date): boolean {
    return this.expiryDate !== null && this.expiryDate.getTime() < now.getTime();
  }
}
