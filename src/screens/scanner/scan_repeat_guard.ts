/** A code held in view is read many times a second; it counts once per this many milliseconds. */
export const scanRepeatMs = 1500;

/**
 * Drops the camera's repeated readings of one code: a code is taken when it differs from the last
 * one taken or when the last taking is `windowMs` or more ago. The clock is the caller's.
 */
export class ScanRepeatGuard {
  private last: { code: string; at: number } | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly windowMs = scanRepeatMs,
  ) {}

  take(code: string): boolean {
    const at = this.now();
    if (this.last !== null && this.last.code === code && at - this.last.at < this.windowMs) return false;
    this.last = { code, at };
    return true;
  }
}
