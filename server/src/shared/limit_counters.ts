import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/database';

/** A counter as it stands after a count: hits within the window, and when the window ends. */
export interface CounterState {
  hits: number;
  windowEnds: number;
}

/** Counters whose window has ended are deleted at most this often per process. */
const SWEEP_EVERY_MS = 60_000;

/**
 * The counters behind every limit (request limits, the sign-in lockout, reset links, report
 * files), kept in the database's `limit_counters`, so every server process on one database counts
 * against the same figures. A counter's window begins with its first count and lasts the rule's
 * window; a count after it has ended begins a new one. Each count is one upsert, atomic on both
 * engines, so counts sent in parallel, to one process or several, each see a different figure.
 * Counters are stored by a hash of their name: the table holds no addresses or account ids.
 */
export class LimitCounters {
  private nextSweep = 0;

  constructor(private readonly db: Db) {}

  /** Adds one to `name`'s counter and answers where it stands. */
  async count(name: string, windowMs: number, now: number): Promise<CounterState> {
    await this.sweep(now);
    const windowEnds = now + windowMs;
    const row = await this.db
      .insertInto('limit_counters')
      .values({ counter: counterOf(name), hits: 1, window_ends: windowEnds })
      .onConflict((oc) =>
        oc.column('counter').doUpdateSet({
          hits: sql<number>`case when limit_counters.window_ends <= ${now} then 1 else limit_counters.hits + 1 end`,
          window_ends: sql<number>`case when limit_counters.window_ends <= ${now} then ${windowEnds} else limit_counters.window_ends end`,
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { hits: Number(row.hits), windowEnds: Number(row.window_ends) };
  }

  /** Takes one back from a count made in the window that ends at `windowEnds` (none after it). */
  async uncount(name: string, windowEnds: number): Promise<void> {
    await this.db
      .updateTable('limit_counters')
      .set({ hits: sql<number>`hits - 1` })
      .where('counter', '=', counterOf(name))
      .where('window_ends', '=', windowEnds)
      .where('hits', '>', 0)
      .execute();
  }

  async clear(name: string): Promise<void> {
    await this.db.deleteFrom('limit_counters').where('counter', '=', counterOf(name)).execute();
  }

  private async sweep(now: number): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_EVERY_MS;
    await this.db.deleteFrom('limit_counters').where('window_ends', '<=', now).execute();
  }
}

function counterOf(name: string): string {
  return createHash('sha256').update(name).digest('base64url');
}
