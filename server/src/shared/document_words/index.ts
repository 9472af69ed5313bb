import { defaultLanguage, isServerLanguage, type ServerLanguage } from '../language';
import { en } from './en';
import { sw } from './sw';

/** A word of the documents' catalogue. */
export type DocumentWord = keyof typeof en;

/** The names between braces in a text: "Shift {number}" → "number". */
type Placeholders<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** The values a word needs: none, or one per placeholder of its English text. */
type ValuesOf<K extends DocumentWord> = [Placeholders<(typeof en)[K]>] extends [never]
  ? []
  : [values: Record<Placeholders<(typeof en)[K]>, string | number>];

/** A word without placeholders: a title or a message as it stands. */
export type PlainWord = { [K in DocumentWord]: ValuesOf<K> extends [] ? K : never }[DocumentWord];

/** One language's words: `say('shift.title', { number: 'S-3' })` → "Shift S-3". */
export type Say = <K extends DocumentWord>(key: K, ...values: ValuesOf<K>) => string;

/** Every language's catalogue; the test holds them to the same keys and placeholders. */
export const documentCatalogues: Readonly<Record<ServerLanguage, Readonly<Record<DocumentWord, string>>>> = {
  en,
  sw,
};

function fill(text: string, values: Record<string, string | number> | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The words of one language, ready to fill. */
export function wordsOf(language: ServerLanguage): Say {
  const catalogue = documentCatalogues[language];
  return ((key: DocumentWord, values?: Record<string, string | number>) =>
    fill(catalogue[key], values)) as Say;
}

/** A language column as stored ("en", "sw"); anything else reads as English. */
export function storedLanguage(value: string | null | undefined): ServerLanguage {
  return isServerLanguage(value) ? value : defaultLanguage;
}
