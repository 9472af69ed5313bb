import { median } from '../bench_row';

/** Milliseconds one awaited call of `work` takes. */
export async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * Median milliseconds of two asynchronous pieces of work (requests, queries), measured in turn in
 * A B B A order, so a slow moment of the machine hits both alike and neither always goes first,
 * after a few warm-up calls.
 */
export async function sampleInterleavedAsync(
  value: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  runs = 25,
  warmup = 5,
): Promise<{ value: number; baseline: number }> {
  for (let i = 0; i < warmup; i++) {
    await value();
    await baseline();
  }
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      ours.push(await timedAsync(value));
      base.push(await timedAsync(baseline));
    } else {
      base.push(await timedAsync(baseline));
      ours.push(await timedAsync(value));
    }
  }
  return { value: median(ours), baseline: median(base) };
}
