import { isUniqueViolation } from '../db/database';
import { checkSameRequest, type EarlierRecord } from './idempotency';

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
  describe: (earlier: T) => string;
}

/**
 * Runs a create that may carry an idempotency key. When the key was used before (the write threw
 * `KeyAlreadyUsed`), or a twin racing under the same key committed first (the unique index on the
 * shop and the key refused this insert), the earlier record is answered as replayed, provided it
 * was made from the same request; another request under that key is a 409 (`checkSameRequest`).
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
    checkSameRequest(earlier, fingerprint, () => keyed.describe(record));
    return { record, replayed: true };
  }
}
