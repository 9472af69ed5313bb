/*
 * Pins the loader curves to hand-computed values at the ends, midpoint and extremes of a cycle.
 * The curves are pure functions of a number, so they are called directly, without rendering or
 * timers. Most results are compared to ten decimals because the sine and the fractions are inexact
 * in floating point.
 */
import {
  dotOpacity,
  dotScale,
  logoBreathScale,
  ringOpacity,
  ringScale,
  sampledCurve,
  secondRingProgress,
} from './loader_curves';

describe('preloader curves', () => {
  it.each([
    // p, scale, opacity
    [0, 0.55, 0.45],
    [0.5, 0.975, 0.225],
    [1, 1.4, 0],
  ])('a ring at progress %p is scaled %p at opacity %p', (p, scale, opacity) => {
    expect(ringScale(p)).toBeCloseTo(scale, 10);
    expect(ringOpacity(p)).toBeCloseTo(opacity, 10);
  });

  it('the second ring runs half a cycle behind the first', () => {
    expect(secondRingProgress(0)).toBe(0.5);
    // The phase wraps: 0.75 + 0.5 = 1.25, and modulo 1 leaves 0.25.
    expect(secondRingProgress(0.75)).toBeCloseTo(0.25, 10);
  });

  it.each([
    [0, 0.96],
    [0.25, 1],
    [0.75, 0.92],
  ])('the logo breathes: at t=%p it is scaled %p', (t, scale) => {
    expect(logoBreathScale(t)).toBeCloseTo(scale, 10);
  });
});

describe('pulsing dots', () => {
  it('the pulse travels from left to right, a third of a cycle apart', () => {
    // Dot 0 peaks at t = 0.25, dot 1 at t = 0.25 − 1/3 (mod 1), dot 2 a third later still.
    expect(dotScale(0.25, 0)).toBeCloseTo(1, 10);
    expect(dotOpacity(0.25, 0)).toBeCloseTo(1, 10);
    expect(dotScale(0.25 + 2 / 3, 1)).toBeCloseTo(1, 10);
    expect(dotScale(0.25 + 1 / 3, 2)).toBeCloseTo(1, 10);
    // At t = 0.75 the sine is −1, so dot 0 has weight 0 and shows the floors of both curves, 0.6
    // and 0.4.
    expect(dotScale(0.75, 0)).toBeCloseTo(0.6, 10);
    expect(dotOpacity(0.75, 0)).toBeCloseTo(0.4, 10);
  });
});

describe('sampledCurve', () => {
  it('samples a whole cycle, both ends included', () => {
    const { inputRange, outputRange } = sampledCurve(logoBreathScale, 4);
    expect(inputRange).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // Four samples give five points. Rounding to six decimals absorbs the tiny residue of sin(π),
    // which toEqual would otherwise report.
    expect(outputRange.map((v) => Number(v.toFixed(6)))).toEqual([0.96, 1, 0.96, 0.92, 0.96]);
  });
});
