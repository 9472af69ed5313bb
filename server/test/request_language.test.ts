/*
 * Runs a table of headers through requestLanguage: the heavier weighted of en and sw wins, region
 * suffixes and other languages are passed over, and a missing, empty or unreadable preference
 * gives en.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { requestLanguage } from '../src/shared/language';

describe('the language of a request', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['sw', 'sw'],
    ['sw-TZ,sw;q=0.9,en;q=0.8', 'sw'],
    ['en-GB,sw;q=0.5', 'en'],
    ['fr-FR,sw;q=0.4', 'sw'],
    ['fr, de', 'en'],
    ['sw;q=0, en;q=0.2', 'en'],
    ['en;q=0.3, sw;q=0.7', 'sw'],
    ['sw;q=abc', 'en'],
  ];
  for (const [header, expected] of cases)
    it(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(requestLanguage(header), expected));
});
