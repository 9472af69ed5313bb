/**
 * A clock that runs at the real pace from a chosen instant. Test servers and fixtures read it in
 * place of `Date.now`, so a test can move to a month's first hour or a year's last minutes and
 * every rule, fixture and expected date moves with it.
 */
export class TestClock {
  private offset: number;
  private readonly startOffset: number;

  constructor(start?: number) {
    this.offset = start === undefined ? 0 : start - Date.now();
    this.startOffset = this.offset;
  }

  readonly now = (): number => Date.now() + this.offset;

  /** From here on the clock reads `instant` and runs on from it. */
  travelTo(instant: number): void {
    this.offset = instant - Date.now();
  }

  /** Back to the time the clock was made with (still running). */
  reset(): void {
    this.offset = this.startOffset;
  }
}

function startFromEnvironment(): number | undefined {
  const raw = process.env.TEST_NOW?.trim();
  if (!raw) return undefined;
  const instant = Date.parse(raw);
  if (Number.isNaN(instant)) throw new Error(`TEST_NOW must be an ISO date and time, got "${raw}"`);
  return instant;
}

/**
 * The clock of this test process: real time, or with TEST_NOW ("2026-12-31T23:50:00+03:00") the
 * whole suite runs as if started at that instant. Every test server's clock starts from it.
 */
export const processClock = new TestClock(startFromEnvironment());
