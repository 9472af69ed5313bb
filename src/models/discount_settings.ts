import { asIntOrNull, type JsonObject } from '../core/json_helpers';

/** The shop's discount settings: how much of a sale staff may give away. */
export class DiscountSettings {
  constructor(
    /** Staff may give discounts up to this share (per cent) of a sale's undiscounted total. */
    readonly staffLimitPercent: number,
  ) {}

  static fromJson(json: JsonObject): DiscountSettings {
    return new DiscountSettings(asIntOrNull(json.staff_discount_limit_percent) ?? 10);
  }
}
