import type { AuthContext } from '../context';
import type { Db } from '../db/database';
import { newOpaqueToken, sha256Hex } from '../lib/tokens';

/** Access tokens live 90 days from sign-in unless revoked first. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Issues a bearer token for the account; only its sha256 is stored. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = newOpaqueToken();
  const now = Date.now();
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: sha256Hex(token),
      created_at: now,
      expires_at: now + TOKEN_LIFETIME_MS,
    })
    .execute();
  return token;
}

/** The live session behind a bearer token, or null when unknown, revoked or expired. */
export async function findSession(db: Db, token: string): Promise<AuthContext | null> {
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .select('access_tokens.id as token_id')
    .where('access_tokens.token_hash', '=', sha256Hex(token))
    .where('access_tokens.revoked_at', 'is', null)
    .where('access_tokens.expires_at', '>', Date.now())
    .executeTakeFirst();
  if (!row) return null;
  const { token_id: tokenId, ...user } = row;
  return { user, tokenId };
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.updateTable('access_tokens').set({ revoked_at: Date.now() }).where('id', '=', tokenId).execute();
}

/** Ends every session of the account except `keepTokenId` (after a password change). */
export async function revokeOtherTokens(db: Db, userId: number, keepTokenId: number | null): Promise<void> {
  let query = db
    .updateTable('access_tokens')
    .set({ revoked_at: Date.now() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keepTokenId !== null) query = query.where('id', '!=', keepTokenId);
  await query.execute();
}
