/** The languages the app speaks; English is the first and the fallback. */
export const languages = ['en', 'sw'] as const;
export type Language = (typeof languages)[number];

export const fallbackLanguage: Language = 'en';

/** Each language's name in itself, as the choice offers it. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  sw: 'Kiswahili',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** The language of a BCP 47 tag ("sw-TZ" → sw), or null for one the app does not speak. */
export function languageOfTag(tag: string | null | undefined): Language | null {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(primary) ? primary : null;
}

/** The locale dates and numbers are written in: days first in both. */
export const intlLocales: Readonly<Record<Language, string>> = {
  en: 'en-GB',
  sw: 'sw-TZ',
};
