import { median } from '../bench_row';

/** One turn of the event loop: what was left for the loop (timers, I/O, the engine's own tasks) runs. */
const loopTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Milliseconds one awaited call of `work` takes, until the event loop has come round once after
 * it. Work the engine leaves for the loop (a scavenge it scheduled, optimised code to install) is
 * then counted to the call that left it; otherwise it runs in the first loop turn of whatever is
 * timed next: a request through the framework, which hands over its body on the next turn, would
 * pay for what a query answered in microtasks left behind.
 */
export async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  await loopTurn();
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
