/*
 * Pins the layout numbers of the icon pattern at a spacing of 46, both as single cells filling a
 * box and as one repeating tile. Plain numbers go in and positions come out, so nothing is
 * rendered.
 */
import { iconPatternCells, iconPatternTile } from './icon_pattern_layout';

describe('iconPatternCells', () => {
  it('tiles a 400 × 800 area with 10 columns and 19 rows on a brick grid', () => {
    const cells = iconPatternCells(400, 800, 3, 46);
    expect(cells).toHaveLength(190);
    const rowTops = [...new Set(cells.map((c) => c.top))];
    expect(rowTops).toHaveLength(19);
    expect(rowTops[0]).toBe(-23);
    // Row 18 starts at 18 × 40.48 − 23 = 705.64; the 0.88 factor leaves floating-point noise,
    // hence the tolerance.
    expect(rowTops[18]).toBeCloseTo(705.64, 10);
    expect(rowTops[1] - rowTops[0]).toBeCloseTo(40.48, 10);
    const row = (r: number) => cells.slice(r * 10, r * 10 + 10).map((c) => c.left);
    expect(row(0)).toEqual([-23, 23, 69, 115, 161, 207, 253, 299, 345, 391]);
    expect(row(1)).toEqual(row(0).map((x) => x + 23));
    expect(row(2)).toEqual(row(0));
  });

  it('cycles the glyphs row by row, left to right, across row ends', () => {
    // 92 × 46: 2 + 1 columns, 1 + 1 rows. With two glyphs the second row starts on the second one.
    expect(iconPatternCells(92, 46, 3, 46).map((c) => c.iconIndex)).toEqual([0, 1, 2, 0, 1, 2]);
    expect(iconPatternCells(92, 46, 2, 46).map((c) => c.iconIndex)).toEqual([0, 1, 0, 1, 0, 1]);
  });

  // An infinite side has to be turned away before the loops, whose bound would never be reached.
  it.each([
    ['no icons', 400, 800, 0],
    ['unbounded height', 400, Infinity, 3],
    ['unbounded width', Infinity, 800, 3],
    ['unmeasured', NaN, 800, 3],
    ['zero height', 400, 0, 3],
  ])('draws nothing with %s', (_name, width, height, icons) => {
    expect(iconPatternCells(width, height, icons, 46)).toEqual([]);
  });
});

describe('iconPatternTile', () => {
  it('holds two brick rows of every icon, the second shifted half a step and half way through the icons', () => {
    const tile = iconPatternTile(3, 46);
    expect(tile).toMatchObject({ x: -23, y: -23, width: 138 });
    expect(tile?.height).toBeCloseTo(2 * 46 * 0.88);
    // Cell positions count from the tile's own corner, so the −23 shift is not repeated here. With
    // three icons the second row starts at ceil(3 / 2) = 2, giving 2, 0, 1.
    expect(tile?.cells.map((c) => [c.left, +c.top.toFixed(2), c.iconIndex])).toEqual([
      [0, 0, 0],
      [46, 0, 1],
      [92, 0, 2],
      [23, 40.48, 2],
      [69, 40.48, 0],
      [115, 40.48, 1],
    ]);
  });

  it.each([0, -1])('is null without icons (%p)', (icons) => {
    expect(iconPatternTile(icons, 46)).toBeNull();
  });
});
