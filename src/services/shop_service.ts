import type { ApiClient } from '../core/api_client';
import { asObject, asRecordList } from '../core/json_helpers';
import { LookupOption } from '../models/lookup_option';
import { ShopSetupDetails } from '../models/shop_setup_details';

/** What `completeSetup` sends: region, district and ward travel by name. */
export interface ShopSetupFields {
  name: string;
  address: string;
  phone: string;
  businessCategoryId: number;
  region: string | null;
  district: string | null;
  ward: string | null;
  street: string | null;
}

/** The shop-setup gate: lookups, the pending setup and its completion. No request carries "shop_id". */
export class ShopService {
  constructor(private readonly api: ApiClient) {}

  businessCategories(): Promise<LookupOption[]> {
    return this.lookup('/mobile/business-categories');
  }

  regions(): Promise<LookupOption[]> {
    return this.lookup('/mobile/geo/regions');
  }

  districts({ regionId }: { regionId: number }): Promise<LookupOption[]> {
    return this.lookup('/mobile/geo/districts', { region_id: regionId });
  }

  wards({ districtId }: { districtId: number }): Promise<LookupOption[]> {
    return this.lookup('/mobile/geo/wards', { district_id: districtId });
  }

  /** None when no setup is pending. */
  async pendingSetup(): Promise<ShopSetupDetails | null> {
    const payload = await this.api.get('/mobile/shop-setup');
    // i18n-exempt: names the part in the technical unexpected-answer message
    return payload === null ? null : ShopSetupDetails.fromJson(asObject(payload, 'shop setup'));
  }

  /** All eight keys are always sent. */
  async completeSetup(setup: ShopSetupFields): Promise<void> {
    const { name, address, phone, businessCategoryId, region, district, ward, street } = setup;
    await this.api.post('/mobile/shop-setup', {
      name,
      address,
      phone,
      business_category_id: businessCategoryId,
      region,
      district,
      ward,
      street,
    });
  }

  private async lookup(path: string, query?: Record<string, number>): Promise<LookupOption[]> {
    return asRecordList(await this.api.get(path, query), 'list', LookupOption.fromJson);
  }
}
