/** Wrong passwords one client may try for one address within the window. */
export const CLIENT_FAILURES = 10;
/** Wrong passwords for one address from all clients together after which a client that failed waits. */
export const ADDRESS_FAILURES = 100;
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;
/** Counters kept at most; past it the expired ones go, then the oldest. */
const MAX_COUNTERS = 100_000;

interface Counter {
  count: number;
  /** When the window that began with the first failure ends. */
  until: number;
}

/** One attempt under way: `succeeded` clears the client's count, anything else leaves it counted. */
export interface SignInAttempt {
  succeeded(): void;
}

/**
 * Counts wrong passwords per address and client (the caller's IP), so a stranger who knows an
 * owner's address locks out only themselves: a client that has not failed for an address is always
 * let through to the password check. A client waits after CLIENT_FAILURES wrong passwords for an
 * address; when the address has had ADDRESS_FAILURES from all clients together (guesses spread over
 * many addresses of a network), every client that has failed for it waits too. An attempt is
 * counted before the password is checked, so guesses sent in parallel cannot pass the limit.
 *
 * Kept in memory, per process, like the request limits; the clock is the server's.
 */
export class SignInLockout {
  private readonly counters = new Map<string, Counter>();
  private readonly clientMax: number;
  private readonly addressMax: number;

  constructor(
    private readonly now: () => number,
    factor = 1,
  ) {
    this.clientMax = Math.max(1, Math.round(CLIENT_FAILURES * factor));
    this.addressMax = Math.max(1, Math.round(ADDRESS_FAILURES * factor));
  }

  /**
   * Milliseconds this client must wait before trying this address again (the request answers 429),
   * or an attempt to settle once the password has been checked.
   */
  begin(address: string, client: string): { waitMs: number } | SignInAttempt {
    const now = this.now();
    const clientKey = `${address}\n${client}`;
    const own = this.live(clientKey, now);
    const all = this.live(address, now);
    if (own && (own.count >= this.clientMax || (all && all.count >= this.addressMax))) {
      return { waitMs: own.until - now };
    }
    this.sweep(now);
    this.count(clientKey, now);
    this.count(address, now);
    return {
      succeeded: () => {
        const mine = this.counters.get(clientKey);
        if (!mine) return;
        this.counters.delete(clientKey);
        // The right password was not a guess: it leaves the address's count as it found it.
        const shared = this.counters.get(address);
        if (shared && shared.count > 0) shared.count -= 1;
      },
    };
  }

  private live(key: string, now: number): Counter | undefined {
    const counter = this.counters.get(key);
    if (counter && counter.until <= now) {
      this.counters.delete(key);
      return undefined;
    }
    return counter;
  }

  private count(key: string, now: number): void {
    const counter = this.live(key, now);
    if (counter) counter.count += 1;
    else this.counters.set(key, { count: 1, until: now + LOCKOUT_WINDOW_MS });
  }

  private sweep(now: number): void {
    if (this.counters.size < MAX_COUNTERS) return;
    for (const [key, counter] of this.counters) if (counter.until <= now) this.counters.delete(key);
    for (const key of this.counters.keys()) {
      if (this.counters.size < MAX_COUNTERS) break;
      this.counters.delete(key);
    }
  }
}
