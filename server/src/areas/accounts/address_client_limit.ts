/** Counters kept at most; past it the expired ones go, then the oldest. */
const MAX_COUNTERS = 100_000;

interface Counter {
  count: number;
  /** When the window that began with the first attempt ends. */
  until: number;
}

/** One attempt under way: `succeeded` clears the client's count, anything else leaves it counted. */
export interface CountedAttempt {
  succeeded(): void;
}

/** How many attempts per address a client, and all clients together, may make within a window. */
export interface AddressClientLimits {
  /** Attempts one client may make for one address. */
  perClient: number;
  /** Attempts for one address from all clients together after which a client that has tried waits. */
  perAddress: number;
  windowMs: number;
}

/**
 * Counts attempts per address and client (the caller's IP), so a stranger who knows an owner's
 * address uses up only their own allowance: a client that has not tried an address within the
 * window is always let through. A client waits after `perClient` attempts for an address; when the
 * address has had `perAddress` from all clients together (attempts spread over many addresses of a
 * network), every client that has tried it waits too. An attempt is counted when it begins, so
 * attempts sent in parallel cannot pass the limit.
 *
 * Kept in memory, per process, like the request limits; the clock is the server's.
 */
export class AddressClientLimit {
  private readonly counters = new Map<string, Counter>();
  private readonly clientMax: number;
  private readonly addressMax: number;

  constructor(
    private readonly now: () => number,
    private readonly limits: AddressClientLimits,
    /** The settings' factor for every request limit (tests raise it). */
    factor = 1,
  ) {
    this.clientMax = Math.max(1, Math.round(limits.perClient * factor));
    this.addressMax = Math.max(1, Math.round(limits.perAddress * factor));
  }

  /**
   * Milliseconds this client must wait before trying this address again (the request answers 429),
   * or the attempt, counted, to settle once its outcome is known.
   */
  begin(address: string, client: string): { waitMs: number } | CountedAttempt {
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
        // A successful attempt was not a guess: it leaves the address's count as it found it.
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
    else this.counters.set(key, { count: 1, until: now + this.limits.windowMs });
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
