/*
 * Checks the checkout's pure text and money helpers with plain inputs and expected outputs,
 * without rendering anything.
 */
import {
  cashChange,
  isCashPayment,
  saleShareText,
  typedQuantity,
  whatsAppShareUrl,
} from './cashier_shortcuts';

describe('a typed quantity', () => {
  // Each row holds the typed text, the units left and the expected quantity.
  it.each([
    ['26', 40, 26],
    ['26', 20, 20], // more than is left: all that is left
    [' 3 ', 20, 3],
    ['1', 1, 1],
    ['0', 20, null],
    ['', 20, null],
    ['2.5', 20, null],
    ['-3', 20, null],
    ['1e3', 20, null],
  ])('"%s" with %d left gives %p', (text, left, expected) => {
    expect(typedQuantity(text, left)).toBe(expected);
  });
});

describe('cash received', () => {
  // "8500.4" is rounded to 8500 before the subtraction, hence change 0. "1,000" gives null because
  // a thousands separator makes the text unreadable.
  it.each([
    ['10000', 8500, { change: 1500 }],
    ['8500', 8500, { change: 0 }],
    ['5000', 8500, { missing: 3500 }],
    ['8500.4', 8500, { change: 0 }],
    ['', 8500, null],
    ['1,000', 8500, null],
  ])('"%s" against %d', (text, total, expected) => {
    // The result is a fresh object, so it is compared by content; `toBe` would fail on identity.
    expect(cashChange(text, total)).toEqual(expected);
  });

  // "Cashless card" is refused because the pattern needs a word boundary right after "cash".
  it('is asked for the methods named cash only', () => {
    expect(['Cash', 'cash', 'Cash on delivery', 'M-Pesa', 'Cashless card'].map(isCashPayment)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('sharing a sale on WhatsApp', () => {
  it('sends the shop, receipt number and total with the link, encoded into the click-to-chat address', () => {
    const text = saleShareText({
      shopName: 'Amani General Store',
      receiptNo: 'RCP-0042',
      total: 15800,
      receiptUrl: 'https://pos.example/r/42?sig=a+b&exp=1',
    });
    expect(text).toBe(
      'Amani General Store · Receipt RCP-0042 · Total TSh 15,800\nhttps://pos.example/r/42?sig=a+b&exp=1',
    );
    // The base has no trailing slash here, so this also covers the slash being added.
    const url = whatsAppShareUrl('https://wa.me', text);
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    // Reading the parameter back proves the encoding: left raw, "&exp=1" would split off as its
    // own parameter and "+" would return as a space.
    expect(new URL(url).searchParams.get('text')).toBe(text);
    // A null shop name drops out together with its separator.
    expect(saleShareText({ shopName: null, receiptNo: 'R1', total: 5, receiptUrl: 'u' })).toBe(
      'Receipt R1 · Total TSh 5\nu',
    );
  });
});
