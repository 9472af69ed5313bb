import type { LimitCounters } from '../../shared/limit_counters';

/** One attempt under way: `succeeded` clears the client's count, anything else leaves it counted. */
export interface CountedAttempt {
  succeeded(): Promise<void>;
}

/** How many attempts per address a client, and all clients together, may make within a window. */
export interface AddressClientLimits {
  /** Distinguishes these counters from those of other limits. */
  name: string;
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
 * network), every client that has tried it waits too.
 *
 * The counters are the database's (shared/limit_counters.ts), so the allowance is one across every
 * server process. An attempt is counted when it begins, and taken back when it turns out to be over
 * the limit: attempts sent in parallel each see a different count, so they cannot pass the limit
 * together. The clock is the server's.
 */
export class AddressClientLimit {
  private readonly clientMax: number;
  private readonly addressMax: number;

  constructor(
    private readonly counters: LimitCounters,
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
  async begin(address: string, client: string): Promise<{ waitMs: number } | CountedAttempt> {
    const now = this.now();
    const { name, windowMs } = this.limits;
    const clientKey = `${name}:client:${address}\n${client}`;
    const addressKey = `${name}:address:${address}`;
    const own = await this.counters.count(clientKey, windowMs, now);
    if (own.hits > this.clientMax) {
      await this.counters.uncount(clientKey, own.windowEnds);
      return { waitMs: own.windowEnds - now };
    }
    const all = await this.counters.count(addressKey, windowMs, now);
    // A client's first attempt within the window always goes through.
    if (own.hits > 1 && all.hits > this.addressMax) {
      await this.counters.uncount(addressKey, all.windowEnds);
      await this.counters.uncount(clientKey, own.windowEnds);
      return { waitMs: own.windowEnds - now };
    }
    return {
      succeeded: async () => {
        await this.counters.clear(clientKey);
        // A successful attempt was not a guess: it leaves the address's count as it found it.
        await this.counters.uncount(addressKey, all.windowEnds);
      },
    };
  }
}
