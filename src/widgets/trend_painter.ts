import type { TextStyle } from 'react-native';

export type BarRect = { x: number; y: number; width: number; height: number };
export type TrendSlot = { centre: number; primary: BarRect; secondary: BarRect; label: string | null };
export type TrendLayout = { slotWidth: number; barWidth: number; baseline: number; slots: TrendSlot[] };

/** Both series are drawn at alpha 217 of 255. */
export const trendBarOpacity = 217 / 255;
export const trendBarRadius = 3;
/** Height of the band under the bars that holds the captions. */
export const trendCaptionBand = 16;
/** Gap between the baseline and the top of a caption. */
export const trendCaptionGap = 2;

/**
 * Geometry of the paired bar chart for an area of `width` × `height`. Only the primary series sets the
 * scale (its greatest value, at least 1); bars stand on a baseline 16 above the bottom; the secondary bar
 * of a slot with a negative or missing value has no height. Nothing at all when there are no primary values.
 */
export function layoutTrendBars(
  width: number,
  height: number,
  labels: readonly string[],
  primaryValues: readonly number[],
  secondaryValues: readonly number[],
): TrendLayout {
  const n = primaryValues.length;
  const baseline = height - trendCaptionBand;
  if (n === 0 || !(width > 0)) return { slotWidth: 0, barWidth: 0, baseline, slots: [] };
  const max = Math.max(
    1,
    primaryValues.reduce((m, v) => Math.max(m, v), 0),
  );
  const slotWidth = width / n;
  const barWidth = Math.min(18, Math.max(3, slotWidth * 0.42));
  const bar = (left: number, value: number): BarRect => {
    const h = (Math.max(0, value) / max) * baseline;
    return { x: left, y: baseline - h, width: barWidth, height: h };
  };
  const slots: TrendSlot[] = primaryValues.map((value, i) => {
    const centre = slotWidth * i + slotWidth / 2;
    return {
      centre,
      primary: bar(centre - barWidth / 2 - barWidth * 0.55, value),
      secondary: bar(centre + barWidth * 0.13, secondaryValues[i] ?? 0),
      label: i < labels.length ? labels[i] : null,
    };
  });
  return { slotWidth, barWidth, baseline, slots };
}

/** The chart's drawing inputs; a new painter needs drawing again only when a list was replaced. */
export class TrendPainter {
  constructor(
    readonly labels: readonly string[],
    readonly primaryValues: readonly number[],
    readonly secondaryValues: readonly number[],
    readonly primaryColor: string,
    readonly captionStyle: TextStyle,
  ) {}

  layout(width: number, height: number): TrendLayout {
    return layoutTrendBars(width, height, this.labels, this.primaryValues, this.secondaryValues);
  }

  shouldRepaint(old: TrendPainter): boolean {
    return (
      old.labels !== this.labels ||
      old.primaryValues !== this.primaryValues ||
      old.secondaryValues !== this.secondaryValues
    );
  }
}
