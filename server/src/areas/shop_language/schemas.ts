import { Type, type Static } from 'typebox';
import { serverLanguages } from '../../shared/language';
import { dataOf, oneOf } from '../../shared/schemas';

export const ShopLanguage = Type.Object({
  /** The language of the shop's receipts, shift reports and report files: "en" or "sw". */
  language: oneOf(serverLanguages),
});

export const ShopLanguageBody = Type.Object({
  language: oneOf(serverLanguages),
});

export const ShopLanguageAnswer = dataOf(ShopLanguage);

export type ShopLanguageJson = Static<typeof ShopLanguage>;
