/*
 * Checks which batch a code sells from and the text shown for the outcome, using plain batches and
 * no screen. A map of quantities plays the cart, so repeated scans see what earlier ones added.
 */
import { batch } from '../../test/sell_fixtures';
import { batchForCode, codeOutcomeText } from './barcode_sale';

describe('selling by barcode', () => {
  // Soda's batches in the grid's order: the soonest expiry first.
  const sodaSoon = batch(1, { name: 'Soda', left: 2, barcode: '0036000291452', expiresInDays: 3 });
  // Same barcode as the batch above, so the two count as one product with 2 + 1 = 3 units.
  const sodaLate = batch(2, { name: 'Soda', left: 1, barcode: '0036000291452', expiresInDays: 30 });
  const water = batch(3, { name: 'Water', left: 0, barcode: '96385074' });
  const grid = [sodaSoon, sodaLate, water, batch(4, { name: 'Bread' })];

  test('a code sells from the soonest batch, then the next once the cart holds all of it, then stops', () => {
    const cart = new Map<number, number>();
    const scan = (code: string) => {
      // An "add" outcome must be recorded here, as batchForCode itself changes nothing.
      const outcome = batchForCode(grid, code, (id) => cart.get(id) ?? 0);
      if (outcome.kind === 'add') cart.set(outcome.batch.id, (cart.get(outcome.batch.id) ?? 0) + 1);
      return outcome;
    };
    // The UPC-A spelling matches the 13-digit form the server keeps.
    const picked = ['036000291452', '0036000291452', ' 0036000291452 '].map((code) => scan(code));
    // Two scans use up batch 1 and the third moves on to batch 2.
    expect(picked.map((o) => (o.kind === 'add' ? o.batch.id : o.kind))).toEqual([1, 1, 2]);
    const fourth = scan('0036000291452');
    expect(codeOutcomeText(fourth)).toBe('All 3 of Soda in stock are in the cart.');
  });

  // Water is found but has 0 left, so the limit outcome reads as out of stock.
  test.each([
    ['96385074', 'Water is out of stock.'],
    ['5901234123457', 'No product with barcode 5901234123457.'],
    ['5901234123458', 'No product with barcode 5901234123458.'],
  ])('%s: %s', (code, text) => {
    expect(codeOutcomeText(batchForCode(grid, code, () => 0))).toBe(text);
  });
});
