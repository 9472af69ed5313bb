/*
 * Checks the painter's geometry as numbers and path strings, without rendering. The expected piece
 * counts and lengths come from an independently computed perimeter, and the start point,
 * direction, pen split and repaint rule are checked on top. One painter with default values serves
 * all cases, as its methods only read its fields.
 */
import { brandGold, brandNavy } from '../theme/palette';
import { TwoToneDashedBorderPainter } from './dashed_border_painter';

/** Perimeter of the frame's rounded rectangle for an area of W × H (stroke 3, radius 16). */
const perimeter = (w: number, h: number) => 2 * (w - 3 - 32) + 2 * (h - 3 - 32) + 2 * Math.PI * 16;

describe('TwoToneDashedBorderPainter', () => {
  const painter = new TwoToneDashedBorderPainter();

  it('keeps the default drawing values', () => {
    expect(painter).toMatchObject({
      primaryColor: brandNavy,
      secondaryColor: brandGold,
      radius: 16,
      strokeWidth: 3,
      dashLength: 10,
    });
  });

  it.each([
    [200, 100],
    [320, 480],
    [40, 40],
  ])('cuts the outline of %p × %p into gapless 10-long pieces, the last one shorter', (w, h) => {
    // For 200 × 100 the perimeter is 2 × 165 + 2 × 65 + 100.53 = 560.53, which gives 57 pieces: 56
    // of length 10 and a last one of about 0.53.
    const pieces = painter.pieces(w, h);
    const total = perimeter(w, h);
    expect(pieces).toHaveLength(Math.ceil(total / 10));
    expect(pieces.reduce((sum, p) => sum + p.length, 0)).toBeCloseTo(total, 6);
    pieces.slice(0, -1).forEach((p) => expect(p.length).toBeCloseTo(10, 9));
    expect(pieces[pieces.length - 1].length).toBeCloseTo(total - 10 * Math.floor(total / 10), 6);
    expect(pieces.map((p) => p.pen).slice(0, 4)).toEqual([0, 1, 0, 1]);
  });

  it('walks the rectangle inset by half the stroke, starting up the left edge', () => {
    // The left edge is 65 long, from y = 82.5 up to 17.5. Six pieces use 60 of it and end at 22.5,
    // so the seventh covers the remaining 5 and then 5 along the arc.
    const pieces = painter.pieces(200, 100);
    // The outline runs from (1.5, 1.5) to (198.5, 98.5); the walk starts where the left edge meets the
    // lower-left corner (y = 98.5 − 16) and goes up.
    expect(pieces[0].d).toBe('M1.5 82.5 L1.5 72.5');
    expect(pieces[1].d).toBe('M1.5 72.5 L1.5 62.5');
    // The piece that reaches the corner continues on the arc without a gap.
    expect(pieces[6].d).toMatch(/^M1\.5 22\.5 L1\.5 17\.5 A16 16 0 0 1 /);
  });

  it('splits the pieces between the two pens', () => {
    const { primary, secondary } = painter.paths(200, 100);
    // Each piece opens with a single M command, so splitting on M counts the pieces in a joined
    // path.
    const count = (d: string) => d.split('M').length - 1;
    // Here n is 57, an odd number, so the first pen gets 29 pieces and the second 28.
    const n = Math.ceil(perimeter(200, 100) / 10);
    expect(count(primary)).toBe(Math.ceil(n / 2));
    expect(count(secondary)).toBe(Math.floor(n / 2));
  });

  it('draws nothing on an area too small for the stroke', () => {
    // A width of 3 equals twice the inset of 1.5, and the painter requires strictly more than
    // that.
    expect(painter.pieces(3, 100)).toEqual([]);
    expect(painter.pieces(0, 0)).toEqual([]);
  });

  it('asks for a repaint when a colour changes', () => {
    expect(painter.shouldRepaint(new TwoToneDashedBorderPainter())).toBe(false);
    expect(painter.shouldRepaint(new TwoToneDashedBorderPainter({ secondaryColor: '#000000' }))).toBe(true);
    expect(painter.shouldRepaint(new TwoToneDashedBorderPainter({ primaryColor: '#000000' }))).toBe(true);
  });
});
