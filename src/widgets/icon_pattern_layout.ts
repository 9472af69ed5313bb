export type PatternCell = { left: number; top: number; iconIndex: number };

/**
 * The cells of the tiled icon pattern for a box of the given size: (rows + 1) × (columns + 1) cells on a
 * brick grid, rows 0.88 × spacing apart, odd rows shifted half a step right, everything shifted half a step
 * up and left so the tiles bleed over the edges. Glyphs cycle through the icons row by row. Empty when the
 * box is unbounded or empty, or there are no icons.
 */
export function iconPatternCells(
  width: number,
  height: number,
  iconCount: number,
  spacing: number,
): PatternCell[] {
  if (!Number.isFinite(width) || !Number.isFinite(height) || iconCount <= 0 || spacing <= 0) return [];
  if (width <= 0 || height <= 0) return [];
  const columns = Math.ceil(width / spacing);
  const rows = Math.ceil(height / spacing);
  const half = spacing / 2;
  const cells: PatternCell[] = [];
  let k = 0;
  for (let r = 0; r <= rows; r++) {
    const top = r * spacing * 0.88 - half;
    const shift = r % 2 === 1 ? half : 0;
    for (let c = 0; c <= columns; c++) {
      cells.push({ left: c * spacing - half + shift, top, iconIndex: k % iconCount });
      k++;
    }
  }
  return cells;
}

/** One repeating tile of the pattern: where it starts, its size and the cells inside it. */
export type PatternTile = { x: number; y: number; width: number; height: number; cells: PatternCell[] };

/**
 * The pattern as one tile that repeats: two rows of one glyph each per icon, the second row shifted
 * half a step right and starting half way through the icons, so neighbouring rows differ. The tile
 * starts half a step up and left, as the cells of `iconPatternCells` do. Null when there are no icons.
 */
export function iconPatternTile(iconCount: number, spacing: number): PatternTile | null {
  if (iconCount <= 0 || spacing <= 0 || !Number.isFinite(spacing)) return null;
  const half = spacing / 2;
  const rowStep = spacing * 0.88;
  const secondRowStart = Math.ceil(iconCount / 2);
  const cells: PatternCell[] = [];
  for (let c = 0; c < iconCount; c++) cells.push({ left: c * spacing, top: 0, iconIndex: c });
  for (let c = 0; c < iconCount; c++)
    cells.push({ left: c * spacing + half, top: rowStep, iconIndex: (c + secondRowStart) % iconCount });
  return { x: -half, y: -half, width: iconCount * spacing, height: 2 * rowStep, cells };
}
