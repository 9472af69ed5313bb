import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** Names of the server's own keys, each generated on first use and kept in the database. */
export type SecretName = 'email_code_key' | 'receipt_link_key' | 'password_reset_key' | 'report_link_key';

/**
 * The server's signing and hashing keys. None is built in: each is 32 random bytes made the
 * first time it is asked for and stored in app_secrets; every process reads the same value.
 */
export class Secrets {
  private readonly cache = new Map<SecretName, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async get(name: SecretName): Promise<string> {
    const cached = this.cache.get(name);
    if (cached) return cached;
    let row = await this.db
      .selectFrom('app_secrets')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) {
      await this.db
        .insertInto('app_secrets')
        .values({ name, value: randomBytes(32).toString('base64url'), created_at: this.now() })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      row = await this.db
        .selectFrom('app_secrets')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
    }
    this.cache.set(name, row.value);
    return row.value;
  }
}
