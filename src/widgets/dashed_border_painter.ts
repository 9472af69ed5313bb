import { brandGold, brandNavy } from '../theme/palette';

type Point = { x: number; y: number };
type Segment =
  | { kind: 'line'; from: Point; to: Point; length: number }
  | { kind: 'arc'; centre: Point; radius: number; startAngle: number; length: number };

export type DashPiece = { d: string; pen: 0 | 1; length: number };

export type DashedBorderValues = {
  primaryColor: string;
  secondaryColor: string;
  radius: number;
  strokeWidth: number;
  dashLength: number;
};

export const defaultDashedBorderValues: DashedBorderValues = {
  primaryColor: brandNavy,
  secondaryColor: brandGold,
  radius: 16,
  strokeWidth: 3,
  dashLength: 10,
};

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The closed outline of a rounded rectangle, walked clockwise from the lower end of its left edge
 * (up the left edge, over the top-left corner, and so on), as lines and quarter arcs.
 */
export function roundedRectOutline(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): Segment[] {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const line = (from: Point, to: Point): Segment => ({
    kind: 'line',
    from,
    to,
    length: Math.hypot(to.x - from.x, to.y - from.y),
  });
  const arc = (cx: number, cy: number, startAngle: number): Segment => ({
    kind: 'arc',
    centre: { x: cx, y: cy },
    radius: r,
    startAngle,
    length: (Math.PI / 2) * r,
  });
  const segments: Segment[] = [
    line({ x: left, y: bottom - r }, { x: left, y: top + r }),
    arc(left + r, top + r, Math.PI),
    line({ x: left + r, y: top }, { x: right - r, y: top }),
    arc(right - r, top + r, 1.5 * Math.PI),
    line({ x: right, y: top + r }, { x: right, y: bottom - r }),
    arc(right - r, bottom - r, 0),
    line({ x: right - r, y: bottom }, { x: left + r, y: bottom }),
    arc(left + r, bottom - r, 0.5 * Math.PI),
  ];
  return segments.filter((s) => s.length > 0);
}

function pointOn(segment: Segment, distance: number): Point {
  if (segment.kind === 'line') {
    const f = segment.length === 0 ? 0 : distance / segment.length;
    return {
      x: segment.from.x + (segment.to.x - segment.from.x) * f,
      y: segment.from.y + (segment.to.y - segment.from.y) * f,
    };
  }
  const angle = segment.startAngle + distance / segment.radius;
  return {
    x: segment.centre.x + segment.radius * Math.cos(angle),
    y: segment.centre.y + segment.radius * Math.sin(angle),
  };
}

/** SVG path data for the stretch [from, to] of a contour's arc length. */
function slice(segments: Segment[], from: number, to: number): string {
  let offset = 0;
  let d = '';
  for (const segment of segments) {
    const start = Math.max(from, offset);
    const end = Math.min(to, offset + segment.length);
    if (end > start) {
      const a = pointOn(segment, start - offset);
      const b = pointOn(segment, end - offset);
      if (d === '') d = `M${round(a.x)} ${round(a.y)}`;
      d +=
        segment.kind === 'line'
          ? ` L${round(b.x)} ${round(b.y)}`
          : ` A${round(segment.radius)} ${round(segment.radius)} 0 0 1 ${round(b.x)} ${round(b.y)}`;
    }
    offset += segment.length;
    if (offset >= to) break;
  }
  return d;
}

/**
 * Cuts a closed contour into consecutive pieces of `dashLength` (the last one shorter when the length does
 * not divide evenly), alternating pens from the first pen.
 */
export function dashPieces(segments: Segment[], dashLength: number): DashPiece[] {
  const total = segments.reduce((sum, s) => sum + s.length, 0);
  if (total <= 0 || dashLength <= 0) return [];
  const pieces: DashPiece[] = [];
  for (let i = 0, from = 0; from < total - 1e-9; i++, from += dashLength) {
    const to = Math.min(total, from + dashLength);
    pieces.push({ d: slice(segments, from, to), pen: i % 2 === 0 ? 0 : 1, length: to - from });
  }
  return pieces;
}

/**
 * Paints the two-tone dashed frame: the area shrunk by half the stroke width, rounded, walked in pieces of
 * the dash length, alternately in the primary and the secondary colour.
 */
export class TwoToneDashedBorderPainter {
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly dashLength: number;

  constructor(values: Partial<DashedBorderValues> = {}) {
    // A value given as undefined keeps its default.
    const d = defaultDashedBorderValues;
    this.primaryColor = values.primaryColor ?? d.primaryColor;
    this.secondaryColor = values.secondaryColor ?? d.secondaryColor;
    this.radius = values.radius ?? d.radius;
    this.strokeWidth = values.strokeWidth ?? d.strokeWidth;
    this.dashLength = values.dashLength ?? d.dashLength;
  }

  pieces(width: number, height: number): DashPiece[] {
    const inset = this.strokeWidth / 2;
    if (!(width > 2 * inset) || !(height > 2 * inset)) return [];
    const outline = roundedRectOutline(inset, inset, width - inset, height - inset, this.radius);
    return dashPieces(outline, this.dashLength);
  }

  /** Path data per pen, so the whole frame is stroked as two paths. */
  paths(width: number, height: number): { primary: string; secondary: string } {
    const primary: string[] = [];
    const secondary: string[] = [];
    for (const piece of this.pieces(width, height)) (piece.pen === 0 ? primary : secondary).push(piece.d);
    return { primary: primary.join(' '), secondary: secondary.join(' ') };
  }

  /** Whether a frame painted by `old` looks different from one painted by this painter. */
  shouldRepaint(old: TwoToneDashedBorderPainter): boolean {
    return (
      old.primaryColor !== this.primaryColor ||
      old.secondaryColor !== this.secondaryColor ||
      old.radius !== this.radius ||
      old.strokeWidth !== this.strokeWidth ||
      old.dashLength !== this.dashLength
    );
  }
}
