/**
 * What a row's ratio (value / baseline) must stay within: at most `atMost` (costs: times, sizes)
 * or at least `atLeast` (rates: sales per second), or nothing (a figure printed for information).
 */
export type BenchTarget = { atMost: number } | { atLeast: number } | 'none';

/**
 * One measured line of a benchmark: a value and the baseline it is compared with, both measured in
 * the same run, their ratio (value / baseline) and the target that ratio must meet.
 */
export interface BenchRow {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
  unit: string;
  note: string;
  target: BenchTarget;
}

/** A benchmark entry: measures and answers its rows. */
export type BenchEntry = () => Promise<BenchRow[]>;

export function benchRow(
  name: string,
  value: number,
  baseline: number,
  unit: string,
  note: string,
  target: BenchTarget,
): BenchRow {
  return { name, value, baseline, ratio: baseline === 0 ? Number.NaN : value / baseline, unit, note, target };
}

/** "≤ 3.00x", "≥ 0.50x" or "none". */
export function targetText(target: BenchTarget): string {
  if (target === 'none') return 'none';
  return 'atMost' in target ? `≤ ${target.atMost.toFixed(2)}x` : `≥ ${target.atLeast.toFixed(2)}x`;
}

/** True when the row has a target and its ratio misses it (an unmeasurable ratio misses too). */
export function missed(row: BenchRow): boolean {
  const { target, ratio } = row;
  if (target === 'none') return false;
  if (!Number.isFinite(ratio)) return true;
  return 'atMost' in target ? ratio > target.atMost : ratio < target.atLeast;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
