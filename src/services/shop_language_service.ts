import type { ShopClient } from '../core/api_client';
import { asObject } from '../core/json_helpers';
import type { Language } from '../i18n/languages';
import { ShopLanguage } from '../models/shop_language';

// i18n-exempt: names the answer in a diagnostic
const answerName = 'shop language';

/**
 * Reads and sets the language of one shop's receipts, report pages and CSV files. Any member of the
 * shop reads it; only owners change it (the server refuses staff). Every `ApiException` passes.
 */
export class ShopLanguageService {
  constructor(private readonly client: ShopClient) {}

  async getLanguage(): Promise<ShopLanguage> {
    const payload = await this.client.get('/mobile/shop-language');
    return ShopLanguage.fromJson(asObject(payload, answerName));
  }

  async setLanguage({ language }: { language: Language }): Promise<ShopLanguage> {
    const payload = await this.client.put('/mobile/shop-language', { language });
    return ShopLanguage.fromJson(asObject(payload, answerName));
  }
}
