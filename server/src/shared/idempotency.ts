import { hash } from 'node:crypto';
import { conflict, invalid } from './errors';

/**
 * Idempotent creation: a client sends an "Idempotency-Key" header with a create, and a retry of
 * that create (its answer was lost) answers the record made the first time instead of making a
 * second one. The record keeps the key and a fingerprint of the request it was made from; the same
 * key with a different request is a conflict, never a silent answer of the first record.
 */

const KEY_PATTERN = /^[\x21-\x7e]{1,100}$/;

/** The "Idempotency-Key" header: null when absent, a 422 when it is not 1–100 visible characters. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = (Array.isArray(header) ? header[0] : header).trim();
  if (!KEY_PATTERN.test(value)) {
    throw invalid({
      'Idempotency-Key': 'The Idempotency-Key header must be 1 to 100 visible characters without spaces.',
    });
  }
  return value;
}

/**
 * The fingerprint of a request: a hash of its canonical form, which the caller builds as JSON
 * values in a fixed order (numbers already in minor units, texts as they are stored), so two
 * requests that would make the same record get the same fingerprint. 43 characters.
 */
export function requestFingerprint(canonical: readonly unknown[]): string {
  return hash('sha256', JSON.stringify(canonical), 'base64url');
}

/** A record already made under the request's key, with the fingerprint it was made from. */
export interface EarlierRecord {
  id: number;
  /** Null for records made before fingerprints were kept: those answer any retry. */
  fingerprint: string | null;
}

/**
 * Lets a retry be answered with `earlier` when it is the same request; for a different one, throws
 * the 409 with `describe`'s message, which names the record already made.
 */
export function checkSameRequest(earlier: EarlierRecord, fingerprint: string, describe: () => string): void {
  if (earlier.fingerprint === null || earlier.fingerprint === fingerprint) return;
  throw conflict(describe());
}
