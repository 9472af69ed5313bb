import { taglineLetterSpacing, wordmarkTaglineFontSize } from './tagline_spacing';

describe('taglineLetterSpacing', () => {
  it.each([
    // w, w0, w10, spacing
    [120, 90, 210, 2.5], // g = 12: (120 − 90) / 12
    [100, 100, 220, 0.5], // the tagline is already as wide: floor of 0.5
    [80, 100, 220, 0.5], // narrower name: never below 0.5
    [400, 90, 210, 12], // much wider name: never above 12
    [120, 90, 90, 2.4], // no growth with spacing
    [120, 90, 80, 2.4], // shrinking growth
    [120, NaN, NaN, 2.4], // unmeasured
  ])('w=%p w0=%p w10=%p gives %p', (w, w0, w10, spacing) => {
    expect(taglineLetterSpacing(w, w0, w10)).toBeCloseTo(spacing, 10);
  });
});

describe('wordmarkTaglineFontSize', () => {
  it.each([
    [48, 11], // 8.16 raised to 11
    [68, 11.56],
    [100, 14], // 17 lowered to 14
  ])('size %p gives %p', (size, fontSize) => {
    expect(wordmarkTaglineFontSize(size)).toBeCloseTo(fontSize, 10);
  });
});
