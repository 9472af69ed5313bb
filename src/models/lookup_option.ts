import { asInt, asString, type JsonObject } from '../core/json_helpers';

/** One choice of a lookup list (business category, region, district, ward). */
export class LookupOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): LookupOption {
    return new LookupOption(asInt(json.id), asString(json.name));
  }
}
