import { currentLanguage, i18n } from '../i18n/i18n';

/**
 * Keeps the page's `lang` on the language in use, so a screen reader in the browser reads the texts
 * in that language rather than in the English of the start page.
 */
export function followLanguageInDocument(): void {
  const mark = () => {
    document.documentElement.lang = currentLanguage();
  };
  mark();
  i18n.on('languageChanged', mark);
}
