/*
 * Holds each language's catalogue against the English one key by key, then checks that the
 * function wordsOf returns for a language puts values into a text by placeholder name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { documentCatalogues, wordsOf } from '../src/shared/document_words';

/**
 * Sorted because a translation may order its placeholders differently. Repeats are kept, so a name
 * used twice in English must stand twice in the translation: "{count} of {amount}" gives
 * ['amount', 'count'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

test('every language has every word of English, none blank, with the same placeholders', () => {
  const english = documentCatalogues.en;
  for (const [language, catalogue] of Object.entries(documentCatalogues)) {
    assert.deepEqual(Object.keys(catalogue).sort(), Object.keys(english).sort(), language);
    for (const [key, text] of Object.entries(catalogue)) {
      assert.notEqual(text.trim(), '', `${language} ${key} is blank`);
      assert.equal(text, text.trim(), `${language} ${key} has surrounding blanks`);
      assert.deepEqual(
        placeholders(text),
        placeholders(english[key as keyof typeof english]),
        `${language} ${key}`,
      );
    }
  }
});

test('words are filled by name, each placeholder wherever it stands', () => {
  assert.equal(
    wordsOf('en')('shift.returns', { count: 2, amount: 'TSh 1,500' }),
    'Returns refunded: 2 · TSh 1,500',
  );
  assert.equal(wordsOf('sw')('receipt.saved', { amount: 'TSh 500' }), 'Umeokoa TSh 500');
  assert.equal(wordsOf('sw')('receipt.total'), 'JUMLA');
});
