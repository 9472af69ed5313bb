import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { enStartCatalogues } from './catalogues/en_start';
import { fetchKiswahiliCatalogues } from './kiswahili_catalogues';
import { fallbackLanguage, intlLocales, type Language, isLanguage } from './languages';
import { startNamespaces } from './namespaces';

/**
 * The app's one translator. English of the sign-in screens is there from the first line; the
 * signed-in screens' English comes with their chunk (`addSignedInCatalogues`), and Kiswahili is
 * fetched when it is chosen (`loadLanguage`). Keys are always written with their namespace:
 * t(sell:checkout.title) for the key checkout.title of the sell catalogue.
 */
void i18next.use(initReactI18next).init({
  lng: fallbackLanguage,
  fallbackLng: fallbackLanguage,
  supportedLngs: ['en', 'sw'],
  resources: { en: enStartCatalogues },
  ns: [...startNamespaces],
  defaultNS: 'common',
  partialBundledLanguages: true,
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  returnNull: false,
});

export const i18n = i18next;

/** Translates outside React (controllers, services): the text in the language in use right now. */
export const t = i18next.t.bind(i18next) as typeof i18next.t;

function addBundles(language: Language, catalogues: Readonly<Record<string, object>>): void {
  for (const [namespace, catalogue] of Object.entries(catalogues))
    i18next.addResourceBundle(language, namespace, catalogue, true, true);
}

/** Registers the signed-in screens' English catalogues (their chunk calls this on load). */
export function addEnglishCatalogues(catalogues: Readonly<Record<string, object>>): void {
  addBundles('en', catalogues);
}

const loaded = new Set<Language>(['en']);

/** Fetches a language's catalogues once; English is always there. */
export async function loadLanguage(language: Language): Promise<void> {
  if (loaded.has(language)) return;
  if (language === 'sw') {
    addBundles('sw', await fetchKiswahiliCatalogues());
  }
  loaded.add(language);
}

/** Switches every text to `language`, fetching its catalogues first. */
export async function switchLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  if (i18next.language !== language) await i18next.changeLanguage(language);
}

/** The language in use. */
export function currentLanguage(): Language {
  const language = i18next.language;
  return isLanguage(language) ? language : fallbackLanguage;
}

/** The locale dates are written in for the language in use ("en-GB", "sw-TZ"). */
export function currentIntlLocale(): string {
  return intlLocales[currentLanguage()];
}
