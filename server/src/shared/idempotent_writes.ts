import { hash } from 'node:crypto';
import { isUniqueViolation } from '../db/database';
import { conflict, invalid } from './errors';
import { msg, type Message } from './messages/message';

/**
 * Idempotent creation, the one mechanism of every keyed create (sales, expenses): a client sends
 * an "Idempotency-Key" header with a create, and a retry of that create (its answer was lost)
 * answers the record made the first time instead of making a second one. The record keeps the key
 * and a fingerprint of the request it was made from; the same key with a different request is a
 * 409, never a silent answer of the first record. A unique index on the shop and the key keeps
 * twins racing under one key from both writing.
 */

const KEY_PATTERN = /^[\x21-\x7e]{1,100}$/;

/** The "Idempotency-Key" header: null when absent, a 422 when it is not 1–100 visible characters. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = (Array.isArray(header) ? header[0] : header).trim();
  if (!KEY_PATTERN.test(value)) {
    throw invalid({ 'Idempotency-Key': msg('idempotency.badKey') });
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
 * Thrown inside a keyed write when its key names a record the shop made earlier: the write stops
 * (its transaction rolls back) and `writeOnce` answers that record instead.
 */
export class KeyAlreadyUsed {
  constructor(readonly earlier: EarlierRecord) {}
}

export interface Written<T> {
  record: T;
  /** True when the key named a record written earlier and nothing new was written. */
  replayed: boolean;
}

export interface KeyedWrite<T> {
  /** From the "Idempotency-Key" header; null: an ordinary write. */
  key: string | null;
  /** `requestFingerprint` of this request (null without a key). */
  fingerprint: string | null;
  /** Makes the record; throws `KeyAlreadyUsed` when it finds the key taken. */
  write: () => Promise<T>;
  /** The record made under the key, after the unique index refused a twin's insert. */
  findEarlier: (key: string) => Promise<EarlierRecord | undefined>;
  load: (id: number) => Promise<T | undefined>;
  /** The 409's message for the same key with another request, naming the record already made. */
  describe: (earlier: T) => Message;
}

/**
 * Runs a create that may carry an idempotency key. When the key was used before (the write threw
 * `KeyAlreadyUsed`), or a twin racing under the same key committed first (the unique index on the
 * shop and the key refused this insert), the earlier record is answered as replayed, provided it
 * was made from the same request; another request under that key is a 409 with `describe`'s text.
 */
export async function writeOnce<T>(keyed: KeyedWrite<T>): Promise<Written<T>> {
  const { key, fingerprint } = keyed;
  try {
    return { record: await keyed.write(), replayed: false };
  } catch (error) {
    let earlier: EarlierRecord | undefined;
    if (error instanceof KeyAlreadyUsed) earlier = error.earlier;
    else if (key !== null && isUniqueViolation(error)) earlier = await keyed.findEarlier(key);
    if (earlier === undefined || fingerprint === null) throw error;
    const record = await keyed.load(earlier.id);
    if (!record) throw error;
    if (earlier.fingerprint !== null && earlier.fingerprint !== fingerprint)
      throw conflict(keyed.describe(record));
    return { record, replayed: true };
  }
}

/** The part of a reply a keyed create's answer sets. */
interface KeyedReply {
  header(name: string, value: string): unknown;
  status(code: number): unknown;
}

/**
 * A keyed create's answer: 201 with the record just made, or 200 with an "Idempotent-Replayed"
 * header when the key answered the record made the first time.
 */
export function writtenAnswer<T>(reply: KeyedReply, { record, replayed }: Written<T>): { data: T } {
  if (replayed) reply.header('idempotent-replayed', 'true');
  reply.status(replayed ? 200 : 201);
  return { data: record };
}
