import { barcodeKey, barcodeRule, looksLikeBarcode } from './barcode_text';

describe('barcode text', () => {
  // The same table of codes as the server's, so the sheet refuses exactly what the server would.
  test.each([
    ['5901234123457', null, '5901234123457'], // EAN-13
    ['5901234123458', 'Wrong check digit: check the code was typed as printed', null],
    ['96385074', null, '96385074'], // EAN-8
    ['96385075', 'Wrong check digit: check the code was typed as printed', null],
    ['036000291452', null, '0036000291452'], // UPC-A, kept as EAN-13
    ['036000291453', 'Wrong check digit: check the code was typed as printed', null],
    ['01234565', null, '01234565'], // UPC-E
    [' 4006381333931 ', null, '4006381333931'],
    ['12345', null, '12345'], // another length: a shop's own label
    ['TUV-000123/a b', null, 'TUV-000123/a b'],
    ['x'.repeat(49), 'Keep it to 48 characters or fewer', null],
    ['Sukarié', 'Use letters, digits and keyboard signs only', null],
    ['  ', null, null],
  ])('%j: rule %j, kept as %j', (typed, rule, key) => {
    expect(barcodeRule(typed)).toBe(rule);
    expect(barcodeKey(typed)).toBe(key);
  });

  test('only six or more digits read as a scanned code', () => {
    expect([' 5901234123457 ', '123456', '12345', 'PARA500', 'sugar 1', ''].map(looksLikeBarcode)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
