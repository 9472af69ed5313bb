import type SQLite from 'better-sqlite3';
import type { AuthContext } from '../../shared/context';

/**
 * Sessions read from an SQLite database, kept in memory for as long as nothing they were read
 * from can have changed. Reading a session is a fifth of a recorded sale's time on SQLite, and
 * every request of a signed-in caller needs one.
 *
 * A remembered session is answered only while all of these hold, so it is never staler than the
 * database:
 * - no row of the tables a session is made of (access tokens, users, shop staff, shops: every
 *   column but the receipt number a sale bumps, which sessions do not carry) was inserted,
 *   updated or deleted on this connection since it was read. Temporary triggers, which live on
 *   this connection only and are never written to the database file, report every such write,
 *   inside transactions too (a write rolled back afterwards still forgets everything);
 * - no other connection or process has committed anything (`PRAGMA data_version`);
 * - the schema is the one the triggers were made for (`PRAGMA schema_version`);
 * - the token has not expired.
 * A session read while such a write happened is not remembered. Unknown tokens are never
 * remembered, so guessing cannot fill the memory.
 */
export class SessionCache {
  /** Emptied by every write that may change a session. */
  private readonly entries = new Map<string, { context: AuthContext; expiresAt: number }>();
  /** Bumped with every emptying, so a read begun before one is not kept. */
  private generation = 0;
  private readonly dataVersionStatement: SQLite.Statement<[], number>;
  private readonly schemaVersionStatement: SQLite.Statement<[], number>;
  private dataVersion = -1;
  private schemaVersion = -1;
  /** The triggers exist on this connection for the current schema. */
  private watching = false;

  constructor(
    private readonly sqlite: SQLite.Database,
    /** The shops columns a session carries: an update of any of them changes sessions. */
    private readonly shopColumns: readonly string[],
    private readonly capacity = 10_000,
  ) {
    sqlite.function(CHANGED_FUNCTION, { deterministic: false }, () => {
      this.forgetAll();
      return null;
    });
    // Two pragmas read apart cost less than one statement reading both.
    this.dataVersionStatement = sqlite.prepare<[], number>('pragma data_version').pluck();
    this.schemaVersionStatement = sqlite.prepare<[], number>('pragma schema_version').pluck();
    this.checkVersions();
  }

  /** The remembered session of a token hash, or undefined when it must be read from the database. */
  lookup(tokenHash: string, now: number): AuthContext | undefined {
    this.checkVersions();
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.context;
  }

  /** Taken before reading a session from the database; hand it to `remember` with what was read. */
  mark(): number {
    this.checkVersions();
    return this.generation;
  }

  /** Keeps a session read since `mark`, unless something it is made of changed meanwhile. */
  remember(tokenHash: string, context: AuthContext, expiresAt: number, mark: number): void {
    this.checkVersions();
    if (!this.watching || mark !== this.generation) return;
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(tokenHash, { context: frozen(context), expiresAt });
  }

  private forgetAll(): void {
    this.generation += 1;
    this.entries.clear();
  }

  private checkVersions(): void {
    const dataVersion = this.dataVersionStatement.get() as number;
    const schemaVersion = this.schemaVersionStatement.get() as number;
    if (dataVersion !== this.dataVersion || schemaVersion !== this.schemaVersion) {
      // Another connection committed, or the schema changed (a table rebuilt loses its triggers).
      if (schemaVersion !== this.schemaVersion) this.watching = false;
      this.dataVersion = dataVersion;
      this.schemaVersion = schemaVersion;
      this.forgetAll();
    }
    // Not inside another request's transaction: triggers made there would vanish with a rollback.
    if (!this.watching && !this.sqlite.inTransaction) {
      this.createTriggers();
      this.watching = true;
      // Writes before the triggers went unreported: nothing read before now may be kept.
      this.forgetAll();
    }
  }

  private createTriggers(): void {
    const report = `begin select ${CHANGED_FUNCTION}(); end`;
    const tables: [string, string][] = [
      ['access_tokens', ''],
      ['users', ''],
      ['shop_staff', ''],
      ['shops', ` of ${this.shopColumns.join(', ')}`],
    ];
    for (const [table, updatedColumns] of tables) {
      for (const [event, what] of [
        ['insert', 'insert'],
        ['delete', 'delete'],
        ['update', `update${updatedColumns}`],
      ]) {
        this.sqlite.exec(
          `create temp trigger if not exists session_rows_${table}_${event} after ${what} on main.${table} ${report}`,
        );
      }
    }
  }
}

const CHANGED_FUNCTION = 'session_rows_changed';

/** A remembered session is shared by the requests it answers: none of them may change it. */
function frozen(context: AuthContext): AuthContext {
  Object.freeze(context.user);
  for (const shop of context.shops) Object.freeze(shop);
  Object.freeze(context.shops);
  return Object.freeze(context);
}
