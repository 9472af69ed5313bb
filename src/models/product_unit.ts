import { asInt, asString, type JsonObject } from '../core/json_helpers';

/** The unit of measurement nested in a product. */
export class ProductUnit {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Abbreviation shown after quantities ("kg", "pcs"). */
    readonly shortName: string,
  ) {}

  static fromJson(json: JsonObject): ProductUnit {
    return new ProductUnit(asInt(json.id), asString(json.name), asString(json.short_name));
  }
}
