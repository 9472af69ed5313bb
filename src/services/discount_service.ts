import type { ShopClient } from '../core/api_client';
import { asObject } from '../core/json_helpers';
import { DiscountSettings } from '../models/discount_settings';

/** Reads one shop's discount settings. Every `ApiException` passes. */
export class DiscountService {
  constructor(private readonly client: ShopClient) {}

  async getSettings(): Promise<DiscountSettings> {
    const payload = await this.client.get('/mobile/discount-settings');
    // i18n-exempt: names the answer in a diagnostic
    return DiscountSettings.fromJson(asObject(payload, 'discount settings'));
  }
}
