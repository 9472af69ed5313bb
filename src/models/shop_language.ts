import { asString, type JsonObject } from '../core/json_helpers';
import { fallbackLanguage, isLanguage, type Language } from '../i18n/languages';

/**
 * The language of a shop's printed and exported pages: its receipts, return receipts, shift reports
 * and CSV files. A shop setting, kept on the server; a language the app does not speak reads as
 * English.
 */
export class ShopLanguage {
  constructor(readonly language: Language) {}

  static fromJson(json: JsonObject): ShopLanguage {
    const language = asString(json.language);
    return new ShopLanguage(isLanguage(language) ? language : fallbackLanguage);
  }
}
