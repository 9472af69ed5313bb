import { getLocales } from 'expo-localization';

import { type Language, languageOfTag } from './languages';

/** The language the phone is set to, when the app speaks it (null: English is used). */
export function deviceLanguage(): Language | null {
  return languageOfTag(getLocales()[0]?.languageTag);
}
