import { asBool, asInt, asString, type JsonObject } from '../core/json_helpers';

/** A business center of the signed-in account. */
export class Shop {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Short shop code, shown under the name and used for the avatar letter. */
    readonly code: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Shop {
    return new Shop(asInt(json.id), asString(json.name), asString(json.code), asBool(json.is_active, true));
  }
}
