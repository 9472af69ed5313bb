import { type Language, languageOfTag } from './languages';

/** The language the browser is set to, when the app speaks it (null: English is used). */
export function deviceLanguage(): Language | null {
  if (typeof navigator === 'undefined') return null;
  return languageOfTag(navigator.languages?.[0] ?? navigator.language);
}
