import { asIntOrNull, asString, asStringOrNull, type JsonObject } from '../core/json_helpers';

/** What the server already knows of the shop still to be set up. Region, district and ward are names. */
export class ShopSetupDetails {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly businessCategoryId: number | null,
    readonly region: string | null,
    readonly district: string | null,
    readonly ward: string | null,
    readonly street: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopSetupDetails {
    return new ShopSetupDetails(
      asString(json.name),
      asStringOrNull(json.address),
      asStringOrNull(json.phone),
      asIntOrNull(json.business_category_id),
      asStringOrNull(json.region),
      asStringOrNull(json.district),
      asStringOrNull(json.ward),
      asStringOrNull(json.street),
    );
  }
}
