/*
 * Issues and checks short-lived six-digit codes, storing a keyed hash in place of the code itself.
 * Issuing replaces the stored row and returns the plain code for mailing; checking reads that row,
 * counts the attempt, compares the hashes and marks the code used, in that order.
 */
import type { Db } from '../../db/database';
import type { Secrets } from '../../shared/secrets';
import { hmacHex, newSixDigitCode, sameHex } from '../../shared/tokens';

/**
 * A code is already expired at exactly this age, since the check uses `<=`.
 */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export type CodePurpose = 'verify_email';
export type CodeCheck =
  | { outcome: 'ok' }
  | { outcome: 'missing' | 'expired' | 'locked' }
  | { outcome: 'wrong'; attemptsLeft: number };

async function codeHash(
  secrets: Secrets,
  userId: number,
  purpose: CodePurpose,
  code: string,
): Promise<string> {
  // The user and purpose are part of the hashed text, so a code matches only for the account and
  // purpose it was issued for.
  return hmacHex(await secrets.get('email_code_key'), `${userId}:${purpose}:${code}`);
}

/** A new six-digit code for the account; any earlier code for the same purpose stops working. */
export async function issueEmailCode(
  db: Db,
  secrets: Secrets,
  userId: number,
  purpose: CodePurpose,
  now: number,
): Promise<string> {
  const code = newSixDigitCode();
  const hash = await codeHash(secrets, userId, purpose, code);
  // Deletion and insertion commit together, so a failed insert leaves the earlier code working.
  // The new row starts again at zero attempts.
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('email_codes')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .execute();
    await trx
      .insertInto('email_codes')
      .values({
        user_id: userId,
        purpose,
        code_hash: hash,
        attempts: 0,
        expires_at: now + CODE_LIFETIME_MS,
        consumed_at: null,
        created_at: now,
      })
      .execute();
  });
  return code;
}

/**
 * Checks a code. Every check of a live code uses up one attempt (counted in one conditional
 * update, so parallel guesses cannot pass the cap); a right code is used once.
 */
export async function checkEmailCode(
  db: Db,
  secrets: Secrets,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const row = await db
    .selectFrom('email_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row) return { outcome: 'missing' };
  if (row.expires_at <= now) return { outcome: 'expired' };
  // Counted before the comparison, so a right code uses an attempt too. The fifth try raises 4 to
  // 5 and is still compared; the sixth matches no row and is `locked`, even with the right digits.
  const counted = await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .returning('attempts')
    .executeTakeFirst();
  if (!counted) return { outcome: 'locked' };
  if (!sameHex(await codeHash(secrets, userId, purpose, code), row.code_hash)) {
    return { outcome: 'wrong', attemptsLeft: MAX_CODE_ATTEMPTS - counted.attempts };
  }
  // Two requests with the right code can both get this far. Only one update finds `consumed_at`
  // still null; the other changes no row and is answered `missing`.
  const used = await db
    .updateTable('email_codes')
    .set({ consumed_at: now })
    .where('id', '=', row.id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? { outcome: 'ok' } : { outcome: 'missing' };
}
