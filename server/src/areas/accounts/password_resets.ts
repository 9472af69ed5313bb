import type { Db } from '../../db/database';
import type { User } from '../../db/tables';
import { hashPassword } from '../../shared/passwords';
import type { Secrets } from '../../shared/secrets';
import { hmacHex, newOpaqueToken } from '../../shared/tokens';
import { findUserByEmail } from './accounts';
import { newPasswordErrors } from './password_rules';
import { revokeOtherTokens } from './sessions';
import { english, type Message } from '../../shared/messages/message';

/** A reset link works for an hour, once. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export interface IssuedReset {
  user: User;
  /** The secret that goes into the mailed link; only its keyed hash is stored. */
  token: string;
}

async function tokenHash(secrets: Secrets, token: string): Promise<string> {
  return hmacHex(await secrets.get('password_reset_key'), token);
}

/**
 * A new reset link for the account with this e-mail address, or null when there is none. Any
 * earlier link of the account stops working, so only the newest mail can be used.
 */
export async function issuePasswordReset(
  db: Db,
  secrets: Secrets,
  email: string,
  now: number,
): Promise<IssuedReset | null> {
  const user = await findUserByEmail(db, email);
  if (!user) return null;
  const token = newOpaqueToken();
  const hash = await tokenHash(secrets, token);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
    await trx
      .insertInto('password_resets')
      .values({ user_id: user.id, token_hash: hash, expires_at: now + RESET_LIFETIME_MS, created_at: now })
      .execute();
  });
  return { user, token };
}

/** The account a link resets, while the link is unused and unexpired; null otherwise. */
export async function findLiveReset(
  db: Db,
  secrets: Secrets,
  token: string,
  now: number,
): Promise<{ resetId: number; userId: number } | null> {
  if (token.length === 0 || token.length > 200) return null;
  const row = await db
    .selectFrom('password_resets')
    .select(['id', 'user_id'])
    .where('token_hash', '=', await tokenHash(secrets, token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? { resetId: row.id, userId: row.user_id } : null;
}

export type ResetOutcome =
  | { outcome: 'done' }
  | { outcome: 'invalid-link' }
  /** `problems` in English; `messages` the same problems, for a page that writes them in its language. */
  | { outcome: 'rejected'; problems: string[]; messages: Message[] };

/**
 * Sets the new password through a live link. The link is used up in the same transaction that
 * changes the password (a conditional update, so two submissions cannot both pass), and every
 * session of the account ends: whoever held the old password is signed out everywhere.
 */
export async function resetPassword(
  db: Db,
  secrets: Secrets,
  token: string,
  password: string,
  confirmation: string,
  now: number,
): Promise<ResetOutcome> {
  const live = await findLiveReset(db, secrets, token, now);
  if (!live) return { outcome: 'invalid-link' };
  const errors = newPasswordErrors(password, confirmation);
  if (errors.password) {
    return { outcome: 'rejected', problems: errors.password.map(english), messages: errors.password };
  }
  const passwordHash = await hashPassword(password);
  const used = await db.transaction().execute(async (trx) => {
    const consumed = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('id', '=', live.resetId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(consumed.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', live.userId)
      .execute();
    await trx
      .deleteFrom('password_resets')
      .where('user_id', '=', live.userId)
      .where('id', '!=', live.resetId)
      .execute();
    await revokeOtherTokens(trx, live.userId, null, now);
    return true;
  });
  return used ? { outcome: 'done' } : { outcome: 'invalid-link' };
}
