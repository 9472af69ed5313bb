import { asBool, asInt, asString, asStringOrNull, type JsonObject } from '../core/json_helpers';

/**
 * A unit of measurement of the shop ("Kilogram", "kg"). A new unit is a draft (`isActive` false)
 * until it is submitted; only active units can be given to products.
 */
export class MeasurementUnit {
  constructor(
    readonly id: number,
    readonly name: string,
    /** At most 10 characters ("kg", "pcs"). */
    readonly shortName: string,
    /** A free grouping word ("Weight"), or none. */
    readonly type: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): MeasurementUnit {
    return new MeasurementUnit(
      asInt(json.id),
      asString(json.name),
      asString(json.short_name),
      asStringOrNull(json.type),
      asBool(json.is_active, true),
    );
  }
}
