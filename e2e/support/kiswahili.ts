import fs from 'node:fs';
import path from 'node:path';

import { allNamespaces, type Namespace } from '../../src/i18n/namespaces';
import { repoRoot } from './repo_root';

/** One text of the catalogues: where it is, its English and its Kiswahili (whitespace normalised). */
export interface CatalogueEntry {
  namespace: Namespace;
  key: string;
  en: string;
  sw: string;
}

/** Runs of blanks as one space, no blanks at either end: how texts are compared. */
export const normalise = (text: string): string => text.replace(/\s+/g, ' ').trim();

function flatten(value: unknown, prefix: string, into: Map<string, string>): Map<string, string> {
  if (typeof value === 'string') into.set(prefix, value);
  else if (value !== null && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) flatten(inner, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

function readCatalogue(language: 'en' | 'sw', namespace: Namespace): Map<string, string> {
  const file = path.join(repoRoot, 'src', 'i18n', 'catalogues', language, `${namespace}.json`);
  return flatten(JSON.parse(fs.readFileSync(file, 'utf8')), '', new Map());
}

/** Every text of the app's catalogues (all namespaces) that has both an English and a Kiswahili text. */
export function readCatalogues(): CatalogueEntry[] {
  return allNamespaces.flatMap((namespace) => {
    const sw = readCatalogue('sw', namespace);
    return [...readCatalogue('en', namespace)].flatMap(([key, en]) => {
      const kiswahili = sw.get(key);
      return kiswahili === undefined ? [] : [{ namespace, key, en: normalise(en), sw: normalise(kiswahili) }];
    });
  });
}

const PLACEHOLDER = /\{\{\s*([\w.]+)[^}]*\}\}/g;

function interpolate(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * The Kiswahili of the catalogue entry whose English is `english` (whitespace aside), with
 * `{{placeholders}}` filled from `values`: the journeys name what they tap by its English, as the
 * English journeys do. Throws when no entry has that English, or when entries of several namespaces
 * (or keys) say it differently in Kiswahili and `namespace` does not pick one.
 */
export function sayIn(
  entries: readonly CatalogueEntry[],
  english: string,
  namespace?: Namespace,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const wanted = normalise(english);
  const same = entries.filter((entry) => entry.en === wanted);
  const found = namespace === undefined ? same : same.filter((entry) => entry.namespace === namespace);
  if (found.length === 0)
    throw new Error(
      `no catalogue entry${namespace ? ` of "${namespace}"` : ''} says "${wanted}" in English` +
        (same.length ? ` (${same.map((e) => `${e.namespace}:${e.key}`).join(', ')} do)` : ''),
    );
  const kiswahili = [...new Set(found.map((entry) => entry.sw))];
  if (kiswahili.length > 1)
    throw new Error(
      `"${wanted}" is said ${kiswahili.length} ways in Kiswahili (${found
        .map((e) => `${e.namespace}:${e.key} "${e.sw}"`)
        .join(', ')}): name the namespace`,
    );
  return interpolate(kiswahili[0], values);
}

let catalogues: CatalogueEntry[] | null = null;
/** The catalogues as they are in this checkout, read once. */
export function catalogueEntries(): CatalogueEntry[] {
  catalogues ??= readCatalogues();
  return catalogues;
}

/** `sayIn` over this checkout's catalogues: `say('Sign In')`, `say('Close', 'cashup')`. */
export function say(
  english: string,
  namespace?: Namespace,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return sayIn(catalogueEntries(), english, namespace, values);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `say` as a pattern matching the whole text, each placeholder not given in `values` standing for
 * any text: `sayPattern('Shift {{number}}', 'cashup')` matches "Zamu Z-000001".
 */
export function sayPattern(
  english: string,
  namespace?: Namespace,
  values: Readonly<Record<string, string | number>> = {},
): RegExp {
  const text = say(english, namespace, values);
  const parts = text.split(PLACEHOLDER);
  // split() with one group gives text, name, text, name, …: the odd places are placeholder names.
  return new RegExp(`^${parts.map((part, i) => (i % 2 ? '.+?' : escapeRegExp(part))).join('')}$`);
}

/** An English text of the catalogues the Kiswahili screens must not show. */
export interface EnglishLabel {
  /** The English as written in the catalogue. */
  text: string;
  /** Where it is: "sell:checkout.title" (several when more keys say it). */
  keys: string[];
  /** Matches the English as whole words; placeholders stand for any text. */
  pattern: RegExp;
}

/** Letters only: what decides whether a text is long enough to tell the languages apart. */
const letters = (text: string) => text.replace(PLACEHOLDER, '').replace(/[^\p{L}]/gu, '');

/** At fewer letters than this, a text ("OK", "No") is as likely to be anything else. */
const MIN_LETTERS = 3;

/**
 * The English texts that must not show on a Kiswahili screen: each catalogue text whose Kiswahili
 * differs, left out when it is very short, or a single word that the Kiswahili texts use as well
 * (a brand, "SMS", "M-Pesa"), so that finding it proves nothing.
 */
export function englishLabelsOf(entries: readonly CatalogueEntry[]): EnglishLabel[] {
  const kiswahili = entries.map((entry) => entry.sw).join('\n');
  const byText = new Map<string, string[]>();
  for (const entry of entries) {
    if (entry.en === entry.sw || letters(entry.en).length < MIN_LETTERS) continue;
    const literal = entry.en.replace(PLACEHOLDER, ' ').trim();
    const oneWord = !/\s/.test(literal) && !entry.en.includes('{{');
    if (oneWord && wholeWords(escapeRegExp(literal), literal[0], literal.slice(-1), 'u').test(kiswahili))
      continue;
    byText.set(entry.en, [...(byText.get(entry.en) ?? []), `${entry.namespace}:${entry.key}`]);
  }
  return [...byText].map(([text, keys]) => ({ text, keys, pattern: labelPattern(text) }));
}

/**
 * A pattern bounded by non-letters (or the text's ends) on each side that starts or ends with a
 * letter or digit: "Save" is not in "Saved", and ", 1 kwenye kikapu" may follow a number.
 */
function wholeWords(source: string, first: string, last: string, flags = 'gu'): RegExp {
  const word = /[\p{L}\p{N}]/u;
  const before = word.test(first) ? '(?<![\\p{L}\\p{N}])' : '';
  const after = word.test(last) ? '(?![\\p{L}\\p{N}])' : '';
  return new RegExp(`${before}${source}${after}`, flags);
}

function labelPattern(text: string): RegExp {
  // Text, placeholder name, text, …: a placeholder at either end adds nothing to find, the words do.
  const parts = text.split(PLACEHOLDER);
  while (parts.length > 2 && parts[0].trim() === '') parts.splice(0, 2);
  while (parts.length > 2 && parts[parts.length - 1].trim() === '') parts.splice(-2, 2);
  parts[0] = parts[0].trimStart();
  parts[parts.length - 1] = parts[parts.length - 1].trimEnd();
  const source = parts.map((part, i) => (i % 2 ? '.*?' : escapeRegExp(part))).join('');
  if (source === '') return wholeWords(escapeRegExp(text), text[0] ?? '', text.slice(-1));
  return wholeWords(source, parts[0][0] ?? '', parts[parts.length - 1].slice(-1));
}

/**
 * Where a text shown in Kiswahili likely comes from: the keys of the entries whose Kiswahili (each
 * placeholder any text) it holds as whole words, the longest such Kiswahili first, at most three.
 */
export function keysSaying(entries: readonly CatalogueEntry[], text: string): string[] {
  return entries
    .filter((entry) => letters(entry.sw).length >= MIN_LETTERS)
    .map((entry) => ({ entry, pattern: labelPattern(entry.sw) }))
    .filter(({ pattern }) => new RegExp(pattern.source, 'u').test(text))
    .sort((a, b) => b.entry.sw.length - a.entry.sw.length)
    .slice(0, 3)
    .map(({ entry }) => `${entry.namespace}:${entry.key}`);
}

/**
 * Patterns of Kiswahili texts (the catalogues', the server's, `{{name}}` and `{name}` placeholders
 * standing for any text), each matching its words where they show in any case (a status written in
 * capitals), for `unexplainedTexts`.
 */
export function kiswahiliPatterns(texts: readonly string[]): RegExp[] {
  return (
    [
      ...new Set(
        texts.map((text) => normalise(text.replace(/\{\{\s*([\w.]+)[^}]*\}\}|\{(\w+)\}/g, '{{$1$2}}'))),
      ),
    ]
      .filter((text) => letters(text).length >= MIN_LETTERS)
      .map((text) => new RegExp(labelPattern(text).source, 'giu'))
      // The most words first, so that "Bidhaa hai" is taken whole before "Bidhaa" alone.
      .sort((a, b) => b.source.length - a.source.length)
  );
}
