import { asBool, asInt, asString, asStringOrNull, type JsonObject } from '../core/json_helpers';
import { objectOrNull } from '../core/json_nested';
import { t } from '../i18n/i18n';
import { ProductUnit } from './product_unit';

/** A thing the shop sells. A new product is a draft until it is submitted. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Short name or code. */
    readonly shortName: string,
    readonly description: string | null,
    /** True for a submitted product in use, false for a draft. */
    readonly isActive: boolean,
    /** Present only when "unit" holds an object. */
    readonly unit: ProductUnit | null,
    /**
     * Its barcode, as the server keeps it (a 12-digit UPC-A in its 13-digit form); null without one
     * and in records that leave it out (the product nested in a sale line).
     */
    readonly barcode: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Product {
    const unit = objectOrNull(json.unit);
    return new Product(
      asInt(json.id),
      asString(json.name),
      asString(json.short_name),
      asStringOrNull(json.description),
      asBool(json.is_active, true),
      unit === null ? null : ProductUnit.fromJson(unit),
      asStringOrNull(json.barcode),
    );
  }
}

/**
 * How a batch names its product: the nested product's name when the product came with it (even an
 * empty one), else "Product #" and the product id (Product #42).
 */
export function productDisplayName(product: Product | null, productId: number): string {
  return product !== null ? product.name : t('stock:batch.unnamedProduct', { id: productId });
}
