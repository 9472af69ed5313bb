/*
 * Steps a guard through timed readings on a clock set by hand.
 */
import { ScanRepeatGuard } from './scan_repeat_guard';

test('a code held in view counts once per one and a half seconds; another code counts at once', () => {
  let now = 10_000;
  const guard = new ScanRepeatGuard(() => now);
  const readings: [number, string][] = [
    [0, 'A'],
    [120, 'A'],
    [1499, 'A'],
    [1500, 'A'],
    [1620, 'B'],
    [1740, 'A'],
    [1800, 'A'],
  ];
  // A at 1740 counts again, only 240 ms after its last taking, because B came between.
  const taken = readings.map(([at, code]) => {
    now = 10_000 + at;
    return guard.take(code);
  });
  expect(taken).toEqual([true, false, false, true, true, true, false]);
});
