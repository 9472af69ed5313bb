/*
 * Puts a plain object in place of the global `document`, then checks that the first call marks the
 * page at once and later switches reach it through the listener.
 */
import { switchLanguage } from '../i18n/i18n';
import { followLanguageInDocument } from './document_language.web';

test("the browser page's language follows the language in use", async () => {
  const page = { documentElement: { lang: 'en' } };
  const before = Object.getOwnPropertyDescriptor(globalThis, 'document');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    await switchLanguage('sw');
    followLanguageInDocument();
    expect(page.documentElement.lang).toBe('sw');
    await switchLanguage('en');
    expect(page.documentElement.lang).toBe('en');
    await switchLanguage('sw');
    expect(page.documentElement.lang).toBe('sw');
  } finally {
    // The listener stays registered, so this switch must run while `document` still exists for it
    // to write to.
    await switchLanguage('en');
    if (before) Object.defineProperty(globalThis, 'document', before);
    else delete (globalThis as { document?: unknown }).document;
  }
});
