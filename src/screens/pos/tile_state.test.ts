/*
 * Checks the texts and tags of a sell tile and the item count, as tables of input and expected
 * output.
 */
import { batch } from '../../test/sell_fixtures';
import { itemCountText, stockLineText, tileLetter, tileTag } from './tile_state';

describe('a sell tile', () => {
  // Each row gives the test's name, the batch, its tag and its stock line.
  it.each([
    ['in stock, no expiry', batch(1, { left: 5 }), null, '5 pcs left'],
    ['out of stock', batch(1, { left: 0 }), 'OUT', 'Out of stock'],
    ['out of stock and expiring: only OUT', batch(1, { left: 0, expiresInDays: 3 }), 'OUT', 'Out of stock'],
    ['negative remaining is out of stock', batch(1, { left: -2 }), 'OUT', 'Out of stock'],
    ['expires in 14 days', batch(1, { left: 3, expiresInDays: 14 }), 'SOON', '3 pcs left'],
    ['expires in 20 days', batch(1, { left: 3, expiresInDays: 20 }), null, '3 pcs left'],
    ['expired yesterday', batch(1, { left: 1, expiresInDays: -1 }), 'SOON', '1 pcs left'],
    ['kg unit', batch(1, { left: 12, unit: 'kg' }), null, '12 kg left'],
    ['no unit keeps both blanks', batch(1, { left: 12, unit: null }), null, '12  left'],
    ['no product keeps both blanks', batch(1, { left: 4, name: null }), null, '4  left'],
  ])('%s', (_, subject, tag, stockLine) => {
    // No date is passed, so expiry is judged against the current time.
    expect(tileTag(subject)).toBe(tag);
    expect(stockLineText(subject)).toBe(stockLine);
  });

  it.each([
    ['sugar', 'S'],
    ['', '?'],
    ['😀 Snack', '😀'],
  ])('letter of %j is %j', (name, letter) => {
    // The emoji takes two UTF-16 units, so taking the string's first unit would cut it in half.
    expect(tileLetter(name)).toBe(letter);
  });
});

it.each([
  [0, '0 items'],
  [1, '1 item'],
  [3, '3 items'],
])('%d units read %j', (count, text) => {
  // Only exactly 1 is singular; 0 takes the plural.
  expect(itemCountText(count)).toBe(text);
});
