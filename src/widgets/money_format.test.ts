/*
 * Runs one table of amounts through the formatter twice: as the machine is set, then with the
 * default locale of the built-in number formatters switched to French. Identical texts in both
 * runs show that the output does not depend on the device's language.
 */
import { formatMoney } from './money_format';

/**
 * Rounding acts on the absolute value, so −2.5 gives 3 and then its sign, where Math.round(−2.5)
 * would give −2. −0.4 rounds to negative zero, which is not below 0 and so gets no minus.
 */
const cases: [number, string][] = [
  [0, 'TSh 0'],
  [950, 'TSh 950'],
  [1500, 'TSh 1,500'],
  [1234567.8, 'TSh 1,234,568'],
  [2.5, 'TSh 3'],
  [1234.49, 'TSh 1,234'],
  [999.5, 'TSh 1,000'],
  [-1500, '-TSh 1,500'],
  [-2.5, '-TSh 3'],
  [1_000_000, 'TSh 1,000,000'],
  [-0.4, 'TSh 0'],
  [123456789012, 'TSh 123,456,789,012'],
];

describe('formatMoney', () => {
  it.each(cases)('%p gives %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  describe('on a device set to another language', () => {
    // A French or Swahili device groups with spaces or dots: every formatter asked for the device's
    // default locale answers in French here.
    const originalToLocaleString = Number.prototype.toLocaleString;
    const OriginalNumberFormat = Intl.NumberFormat;
    // An explicitly requested locale passes through; only a missing one becomes French.
    const deviceLocale = (locales: Intl.LocalesArgument) => locales ?? 'fr-FR';
    beforeAll(() => {
      // A plain function, not an arrow, because the number being formatted arrives as `this`.
      Number.prototype.toLocaleString = function (
        this: number,
        locales?: Intl.LocalesArgument,
        options?: object,
      ) {
        return originalToLocaleString.call(this, deviceLocale(locales), options);
      };
      // Returning an object from a function makes `new` yield that object, so callers get a real
      // formatter with or without `new`.
      Intl.NumberFormat = function (locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
        return new OriginalNumberFormat(deviceLocale(locales), options);
      } as unknown as typeof Intl.NumberFormat;
    });
    // Both replacements are global, so they must be undone for whatever runs later in this file.
    afterAll(() => {
      Number.prototype.toLocaleString = originalToLocaleString;
      Intl.NumberFormat = OriginalNumberFormat;
    });

    // Guards the cases below: if the replacement had no effect, they would pass without proving
    // anything.
    it('the device formatter really differs', () => {
      expect((1500).toLocaleString()).not.toBe('1,500');
    });

    it.each(cases)('%p still gives %p', (amount, text) => {
      expect(formatMoney(amount)).toBe(text);
    });
  });
});
