/*
 * Creates and finds rows of the users table. The address passes through `normaliseEmail` both when
 * it is written and when it is searched, so a lookup matches whatever case or outer spaces were
 * typed. `createUser` accepts an executor, which lets registration run it in the same transaction
 * as the first shop.
 */
import type { Db } from '../../db/database';
import type { AccountType, User } from '../../db/tables';
import type { Executor } from '../../shared/shop_access';

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string | null;
  accountType: AccountType;
  /** Already hashed with hashPassword. */
  passwordHash: string;
  emailVerified: boolean;
  /** When the account is made (the server's clock). */
  now: number;
}

/**
 * Applying it twice changes nothing further, so `register` may normalise an address that
 * `createUser` and `findUserByEmail` normalise again.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Does not look for duplicates itself: a violated unique index surfaces as a thrown error, which
 * the caller has to handle. The phone number is stored as given, so any clean-up must happen
 * before the call.
 */
export async function createUser(db: Executor, account: NewAccount): Promise<User> {
  const now = account.now;
  const firstName = account.firstName.trim();
  const lastName = account.lastName.trim();
  return db
    .insertInto('users')
    .values({
      first_name: firstName,
      last_name: lastName,
      name: `${firstName} ${lastName}`.trim(),
      email: normaliseEmail(account.email),
      phone_number: account.phoneNumber,
      password_hash: account.passwordHash,
      account_type: account.accountType,
      email_verified_at: account.emailVerified ? now : null,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

/** The first shop of a new owner, named until the owner describes it. */
export function pendingShopName(firstName: string): string {
  // "Ana" gives "Ana's Shop".
  return `${firstName.trim()}'s Shop`;
}
