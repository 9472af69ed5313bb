/*
 * Checks the chart geometry with hand-computed numbers, then the rule for when the painter must
 * draw again. Expected sizes follow from the area: height 154 less the caption band of 16 leaves
 * 138 for the tallest primary bar. Fractions are compared with toBeCloseTo because the products
 * are not exact in floating point.
 */
import { layoutTrendBars, TrendPainter } from './trend_painter';

describe('layoutTrendBars', () => {
  it('places paired bars on the baseline, scaled by the greatest primary value', () => {
    const layout = layoutTrendBars(
      280,
      154,
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      [100, 200, 50, 0, 400, 300, 250],
      [40, -20, 50, 0, 100, 600, 25],
    );
    expect(layout.slotWidth).toBe(40);
    expect(layout.barWidth).toBeCloseTo(16.8, 10); // 40 × 0.42
    expect(layout.baseline).toBe(138);
    const first = layout.slots[0];
    expect(first.centre).toBe(20);
    // Half a bar (8.4) and 0.55 of a bar (9.24) left of the centre: x is 2.36.
    expect(first.primary.x).toBeCloseTo(20 - 8.4 - 9.24, 10);
    expect(first.primary.height).toBeCloseTo(34.5, 10); // 100 / 400 × 138
    expect(first.primary.y + first.primary.height).toBeCloseTo(138, 10);
    expect(first.secondary.x).toBeCloseTo(20 + 16.8 * 0.13, 10);
    expect(first.secondary.height).toBeCloseTo(13.8, 10);
    expect(layout.slots[4].primary.height).toBeCloseTo(138, 10);
    // A loss draws no secondary bar; the secondary series never sets the scale.
    expect(layout.slots[1].secondary.height).toBe(0);
    // 600 / 400 × 138: a secondary value above the primary maximum is not clipped, so the bar
    // rises past the top of the area.
    expect(layout.slots[5].secondary.height).toBeCloseTo(207, 10);
    expect(layout.slots.map((s) => s.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it.each([
    [700, 18], // 100 × 0.42 = 42, at most 18
    [35, 3], // 5 × 0.42 = 2.1, at least 3
  ])('bars are between 3 and 18 wide (width %p → %p)', (width, barWidth) => {
    // Seven primary values set the slot count, so 700 gives slots of 100 and 35 gives slots of 5.
    expect(layoutTrendBars(width, 154, [], [1, 2, 3, 4, 5, 6, 7], [0, 0, 0, 0, 0, 0, 0]).barWidth).toBe(
      barWidth,
    );
  });

  it('all-zero values give zero-height bars and keep the captions', () => {
    const layout = layoutTrendBars(140, 154, ['a', 'b'], [0, 0], [0, 0]);
    expect(layout.slots.map((s) => [s.primary.height, s.secondary.height, s.label])).toEqual([
      [0, 0, 'a'],
      [0, 0, 'b'],
    ]);
  });

  it('values below 1 scale against 1, so they stay small', () => {
    // The divisor is 1, not 0.5, so the bar takes half of 138 instead of the full height.
    const layout = layoutTrendBars(140, 154, [], [0.5], [0.25]);
    expect(layout.slots[0].primary.height).toBeCloseTo(69, 10);
    expect(layout.slots[0].secondary.height).toBeCloseTo(34.5, 10);
  });

  it('no primary values draws nothing', () => {
    expect(layoutTrendBars(280, 154, ['Mon'], [], [1]).slots).toEqual([]);
  });

  it('slots past the labels and the secondary values have no caption and no secondary bar', () => {
    const layout = layoutTrendBars(300, 154, ['Mon'], [10, 20, 30], [5]);
    expect(layout.slots.map((s) => s.label)).toEqual(['Mon', null, null]);
    expect(layout.slots[2].secondary.height).toBe(0);
  });
});

describe('TrendPainter', () => {
  it('needs drawing again only when a list is replaced', () => {
    const labels = ['Mon'];
    const p = [1];
    const s = [1];
    const painter = new TrendPainter(labels, p, s, '#034075', {});
    // Colour and caption style differ here, but the three lists are the same objects.
    expect(painter.shouldRepaint(new TrendPainter(labels, p, s, '#6FA8DC', { fontSize: 9 }))).toBe(false);
    // The new list holds equal contents; lists are compared by identity, so it still counts as
    // replaced.
    expect(painter.shouldRepaint(new TrendPainter(labels, [1], s, '#034075', {}))).toBe(true);
    expect(painter.shouldRepaint(new TrendPainter(['Mon'], p, s, '#034075', {}))).toBe(true);
  });
});
