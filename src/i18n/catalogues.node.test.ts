/*
 * Holds the translations to the English catalogues and the code to the catalogues. The JSON files
 * are read from disk and flattened to dotted keys, and the app's sources are read as text, all
 * once while the module loads, so an unreadable catalogue fails before any test runs. The tests
 * then compare languages with English, keys used with keys defined, and look for wording left in
 * the code; the last group tries that search on small samples.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appSourceFiles, catalogueKeysIn, literalTexts, readSource } from '../test/source_texts';
import { languages } from './languages';
import { allNamespaces } from './namespaces';

type Catalogue = Record<string, string>;

/**
 * Fills and returns the caller's `into`, joining nested names with dots: {"checkout": {"title":
 * "Pay"}} gives "checkout.title". The empty prefix at the top avoids a leading dot. Null, numbers
 * and booleans throw.
 */
function flatten(value: unknown, prefix: string, into: Catalogue): Catalogue {
  if (typeof value === 'string') into[prefix] = value;
  else if (value && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) flatten(inner, prefix ? `${prefix}.${key}` : key, into);
  else throw new Error(`${prefix} holds neither text nor a group`);
  return into;
}

function catalogue(language: string, namespace: string): Catalogue {
  const path = join(__dirname, 'catalogues', language, `${namespace}.json`);
  return flatten(JSON.parse(readFileSync(path, 'utf8')), '', {});
}

const pluralSuffix = /_(zero|one|two|few|many|other)$/;
/**
 * Sorted, so a translation may reorder its placeholders; repeats are kept and count. "{{count,
 * number}}" yields "count".
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

const english = Object.fromEntries(allNamespaces.map((ns) => [ns, catalogue('en', ns)]));
const sources = appSourceFiles(join(__dirname, '..')).map((file) => ({ file, text: readSource(file) }));

/**
 * Paths (prefixes) whose texts are still written in the code, by area; an area's line goes as its
 * texts move to the catalogues, and the list ends empty.
 */
const pendingPaths: readonly string[] = [
  // sell
  // sales, reports, dashboard
  // stock, expenses
  // customers, cash-up, more
  // common, sign-in, messages
];
const pending = (file: string) => pendingPaths.some((path) => file.startsWith(path));

describe('the catalogues', () => {
  it.each(languages.filter((l) => l !== 'en'))(
    '%s has exactly the English keys, placeholders and no blanks',
    (language) => {
      for (const ns of allNamespaces) {
        const other = catalogue(language, ns);
        // Must come before the loop below, which reads `other[key]` for each English key and would
        // break on a missing one.
        expect({ ns, keys: Object.keys(other).sort() }).toEqual({
          ns,
          keys: Object.keys(english[ns]).sort(),
        });
        for (const [key, text] of Object.entries(english[ns])) {
          // Plural forms need not match English, since a form such as "_one" may leave the number
          // out.
          expect({ key: `${ns}:${key}`, placeholders: placeholders(other[key]) }).toEqual({
            key: `${ns}:${key}`,
            placeholders: pluralSuffix.test(key) ? expect.any(Array) : placeholders(text),
          });
          expect({ key: `${ns}:${key}`, blank: other[key].trim() === '' }).toEqual({
            key: `${ns}:${key}`,
            blank: false,
          });
        }
      }
    },
  );

  it('holds every key the code uses, and none that no code uses', () => {
    const used = new Set(sources.flatMap(({ text }) => catalogueKeysIn(text)));
    // Plural forms fold into the key the code names: "items_one" and "items_other" both count as
    // "items".
    const known = new Set(
      allNamespaces.flatMap((ns) =>
        Object.keys(english[ns]).map((key) => `${ns}:${key.replace(pluralSuffix, '')}`),
      ),
    );
    // Strings whose part before the colon is no namespace are not taken for catalogue keys.
    const isNamespaced = (key: string) => (allNamespaces as readonly string[]).includes(key.split(':')[0]);
    expect([...used].filter((key) => isNamespaced(key) && !known.has(key)).sort()).toEqual([]);
    expect([...known].filter((key) => !used.has(key)).sort()).toEqual([]);
  });

  it('leaves no text for people written in the code', () => {
    const found = sources
      .filter(({ file }) => !pending(file) && !file.startsWith('src/i18n/'))
      .flatMap(({ file, text }) => literalTexts(file, text))
      .map(({ file, line, text }) => `${file}:${line} ${text}`);
    expect(found).toEqual([]);
  });
});

describe('the check for texts in the code', () => {
  it.each([
    ['a JSX text', '<Text>Sales today</Text>', ['Sales today']],
    ['a shown attribute', '<Button label="Save" />', ['Save']],
    ['a message in code', "throw new Error('Could not save the sale.');", ['Could not save the sale.']],
    ['a template of words', 'const m = `Paid ${x} in cash`;', ['Paid {{x}} in cash']],
    ['an exempted line', "// i18n-exempt: the brand\nconst n = 'Tuvelo POS';", []],
    [
      'code names',
      "import x from 'Y Z';\nnavigate('Sell Screen');\nif (a === 'Draft copy') f();\n<V testID=\"Save it\" />",
      [],
    ],
    ['a catalogue key and a route name', "t('sell:checkout.title'); const r = 'StockManager';", []],
  ])('%s', (_name, source, expected) => {
    expect(literalTexts('x.tsx', source).map((found) => found.text)).toEqual(expected);
  });
});
