import v8 from 'node:v8';
import vm from 'node:vm';

import { median } from '../bench_row';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Milliseconds one call of `work` takes, starting from a freshly collected heap. */
export function timeOnce(work: () => unknown): number {
  gc();
  const started = performance.now();
  const result = work();
  const elapsed = performance.now() - started;
  if (result === undefined) throw new Error('benchmark work gave nothing back');
  return elapsed;
}

/**
 * Median milliseconds of `value` and `baseline`, measured interleaved in A B B A order (so a slow
 * moment of the machine hits both alike, and neither always runs first or second) after a few
 * warm-up calls of each.
 */
export function sampleInterleaved(
  value: () => unknown,
  baseline: () => unknown,
  runs = 25,
  warmup = 5,
): { value: number; baseline: number } {
  for (let i = 0; i < warmup; i++) {
    value();
    baseline();
  }
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      ours.push(timeOnce(value));
      base.push(timeOnce(baseline));
    } else {
      base.push(timeOnce(baseline));
      ours.push(timeOnce(value));
    }
  }
  return { value: median(ours), baseline: median(base) };
}
