import { asDateTime, asDouble, asInt, type JsonDateTime, type JsonObject } from '../core/json_helpers';
import { objectOrNull } from '../core/json_nested';
import { Product, productDisplayName } from './product';

const dayMs = 86_400_000;

/** A batch expiring within fewer than this many whole days (or already expired) is expiring soon. */
export const expiringSoonDays = 15;

/**
 * Priced stock of a product that can be sold: the tiles of the point of sale, the lines of the cart
 * and the batch nested in a sale line.
 */
export class StockBatch {
  constructor(
    /** Sent back as "product_stock_batch_id" in a sale. */
    readonly id: number,
    readonly productId: number,
    /** Price of one unit, in shillings. */
    readonly sellingPrice: number,
    /** Units still in stock; the cart never sells more. */
    readonly quantityRemaining: number,
    readonly expiryDate: JsonDateTime | null,
    /** Present only when "product" holds an object. */
    readonly product: Product | null,
  ) {}

  static fromJson(json: JsonObject): StockBatch {
    const product = objectOrNull(json.product);
    return new StockBatch(
      asInt(json.id),
      asInt(json.product_id),
      asDouble(json.selling_price),
      asInt(json.quantity_remaining),
      asDateTime(json.expiry_date),
      product === null ? null : Product.fromJson(product),
    );
  }

  /** The product's name when the product came with the batch (even an empty one), else "Product #<id>". */
  get displayName(): string {
    return productDisplayName(this.product, this.productId);
  }

  /** By the device clock; see `isExpiringSoonAt`. */
  get isExpiringSoon(): boolean {
    return this.isExpiringSoonAt(new Date());
  }

  /**
   * True when fewer than 15 whole days (any part of a day dropped) are left from `now` until the expiry
   * date, an expired batch included; false without an expiry date.
   */
  isExpiringSoonAt(now: Date): boolean {
    if (this.expiryDate === null) return false;
    return Math.trunc((this.expiryDate.getTime() - now.getTime()) / dayMs) < expiringSoonDays;
  }
}
