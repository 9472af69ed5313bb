/**
 * One measured line of a benchmark: a value and the baseline it is compared with, both measured in
 * the same run, and their ratio (value / baseline).
 */
export interface BenchRow {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
  unit: string;
  note: string;
}

/** A benchmark entry: measures and answers its rows. */
export type BenchEntry = () => Promise<BenchRow[]>;

export function benchRow(name: string, value: number, baseline: number, unit: string, note = ''): BenchRow {
  return { name, value, baseline, ratio: baseline === 0 ? Number.NaN : value / baseline, unit, note };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
