/*
 * Carries out the account operations: registration, sign-in, reading the profile, changing the
 * password and confirming the e-mail address. Refusals are thrown as `invalid` or `conflict`
 * errors carrying message keys, so callers need no result codes for them. Registration stores an
 * unverified owner and mails a code; `verifyEmail` later spends that code, and
 * `resendVerification` replaces it. The current time is handed in by the caller, so the rows one
 * call writes agree on the instant.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import type { User } from '../../db/tables';
import { conflict, invalid, type FieldMessages } from '../../shared/errors';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../../shared/passwords';
import type { Secrets } from '../../shared/secrets';
import type { ServerLanguage } from '../../shared/language';
import type { Mailer } from '../../mail/mailer';
import { verificationMail } from '../../mail/messages';
import { createUser, findUserByEmail, normaliseEmail, pendingShopName } from './accounts';
import { checkEmailCode, issueEmailCode } from './email_codes';
import { newPasswordErrors } from './password_rules';
import { isOwner, roleLabel, userType } from '../../shared/roles';
import { issueToken, revokeOtherTokens } from './sessions';
import { accessibleShops } from '../../shared/shop_access';
import { createShop } from '../shop_setup/shops';
import type { ProfileJson } from './schemas';
import { fieldName, msg } from '../../shared/messages/message';

/**
 * The account routes build one of these per request, because `now` and `language` belong to a
 * single request while the other members are shared by the whole app.
 */
export interface AccountDeps {
  db: Db;
  secrets: Secrets;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** The request's instant on the server's clock. */
  now: number;
  /** The request's language (its Accept-Language): the mails it causes are written in it. */
  language: ServerLanguage;
}

/**
 * Used both by the lookup before the insert and by the handler of a unique violation, so the
 * caller reads the same text whichever of the two finds the duplicate.
 */
export const EMAIL_TAKEN = msg('accounts.emailTaken');
export const PHONE_TAKEN = msg('accounts.phoneTaken');
const WRONG_CREDENTIALS = msg('accounts.wrongCredentials');

/**
 * The values as typed. `register` trims the names, normalises the address and strips the phone
 * number itself; the two password fields are used exactly as given, spaces included.
 */
export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  passwordConfirmation: string;
}

/** Sends the code and reports a failed delivery in the log only: the user can ask again. */
async function sendVerificationCode(deps: AccountDeps, user: User): Promise<void> {
  // Stays outside the `try`: a database failure here reaches the caller, while a failure to
  // deliver the mail does not. The code is already stored when the mail is sent, so it can be
  // checked as soon as the mail arrives.
  const code = await issueEmailCode(deps.db, deps.secrets, user.id, 'verify_email', deps.now);
  try {
    await deps.mailer.send(verificationMail(user.email, user.first_name, code, deps.language));
  } catch (error) {
    deps.log.error({ err: error, userId: user.id }, 'verification mail failed');
  }
}

/** A new owner with one shop whose setup is pending, and a verification code on its way. */
export async function register(deps: AccountDeps, input: Registration): Promise<User> {
  // Trimmed before the emptiness checks, because a name of three spaces satisfies a minimum length
  // of one and only becomes empty here.
  const firstName = input.firstName.trim();
  const lastName = input.lastName.trim();
  const email = normaliseEmail(input.email);
  // Whitespace goes from inside the number too, so "012 345 678" is stored and compared as
  // "012345678". The lookup below depends on this: the same number typed with other spacing must
  // still be found.
  const phoneNumber = input.phoneNumber.replace(/\s+/g, '');
  // Problems of all fields are collected before anything is thrown, so a form with several
  // mistakes is answered in one round.
  const errors: FieldMessages = {};
  if (!firstName) errors.first_name = [msg('validation.required', { field: fieldName('first name') })];
  if (!lastName) errors.last_name = [msg('validation.required', { field: fieldName('last name') })];
  // Adds a `password` entry only when a password rule fails; an empty result leaves `errors` as it
  // was.
  Object.assign(errors, newPasswordErrors(input.password, input.passwordConfirmation));
  if (await findUserByEmail(deps.db, email)) errors.email = [EMAIL_TAKEN];
  const phoneOwner = await deps.db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirst();
  if (phoneOwner) errors.phone_number = [PHONE_TAKEN];
  if (Object.keys(errors).length > 0) throw invalid(errors);

  // Hashed after the checks, so a refused form costs no hashing, and before the transaction opens,
  // so the transaction is not held open meanwhile.
  const passwordHash = await hashPassword(input.password);
  let user: User;
  try {
    // The user and the first shop are written together: if `createShop` throws, the user row is
    // rolled back as well, and no owner is left without a shop.
    user = await deps.db.transaction().execute(async (trx) => {
      const created = await createUser(trx, {
        firstName,
        lastName,
        email,
        phoneNumber,
        accountType: 'owner',
        passwordHash,
        emailVerified: false,
        now: deps.now,
      });
      // Must be given `trx` and not `deps.db`, or the shop would fall outside the rollback.
      // `setupPending` is what `profileOf` later reports as `shop_setup_pending`.
      await createShop(
        trx,
        { ownerId: created.id, name: pendingShopName(firstName), setupPending: true },
        deps.now,
      );
      return created;
    });
  } catch (error) {
    // Two registrations racing for one address: the unique index decides.
    if (isUniqueViolation(error)) throw invalid({ email: EMAIL_TAKEN });
    throw error;
  }
  // Runs after the commit, so no code is mailed for a registration that was rolled back, and a
  // failed delivery cannot undo the account.
  await sendVerificationCode(deps, user);
  return user;
}

/** A bearer token for the right e-mail and password; the same 422 for an unknown address. */
export async function signIn(db: Db, email: string, password: string, now: number): Promise<string> {
  const user = await findUserByEmail(db, email);
  // An unknown address still goes through a password check. Without that branch it would skip the
  // work altogether and be refused sooner than a wrong password, which would show which addresses
  // have accounts.
  const matches = user
    ? await verifyPassword(password, user.password_hash)
    : await verifyAgainstNothing(password);
  if (!user || !matches) throw invalid({ email: WRONG_CREDENTIALS });
  return issueToken(db, user.id, now);
}

/** The profile the app reads at every start and after every gate. */
export async function profileOf(db: Db, user: User): Promise<ProfileJson> {
  // This one list feeds three fields: setup counts as pending for an owner as soon as one of the
  // shops is pending, `shop_id` is the first shop in the order returned here, or null when the
  // list is empty, and `shops` carries them all.
  const shops = await accessibleShops(db, user);
  return {
    id: user.id,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone_number: user.phone_number,
    user_type: userType(user),
    role: isOwner(user) ? 'owner' : 'staff',
    role_label: roleLabel(user),
    email_verified: user.email_verified_at !== null,
    shop_setup_pending: isOwner(user) && shops.some((shop) => shop.setup_pending === 1),
    shop_id: shops[0]?.id ?? null,
    shops: shops.map((shop) => ({
      id: shop.id,
      name: shop.name,
      code: shop.code,
      is_active: shop.is_active === 1,
    })),
  };
}

/** Changes the password after checking the current one; every other session of the account ends. */
export async function changePassword(
  db: Db,
  user: User,
  currentTokenId: number,
  input: { current: string; password: string; confirmation: string },
  now: number,
): Promise<void> {
  // Checked before the rules for the new password, so a caller who does not know the current one
  // learns nothing but that.
  if (!(await verifyPassword(input.current, user.password_hash))) {
    throw invalid({ current_password: msg('accounts.currentPasswordWrong') });
  }
  const errors = newPasswordErrors(input.password, input.confirmation);
  // Compares plain texts, which works because `input.current` has just been verified. It is
  // skipped when a rule has already failed, so those messages are not replaced by this one.
  if (!errors.password && input.password === input.current) {
    errors.password = [msg('accounts.passwordSame')];
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const passwordHash = await hashPassword(input.password);
  // The new hash and the removal of outstanding reset links commit together, so a link mailed
  // earlier cannot overwrite the password just chosen.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
  });
  // Comes after the commit, so a failed password update signs nobody out. Passing `currentTokenId`
  // spares the caller's own session; `resetPassword` passes null there because it spares none.
  await revokeOtherTokens(db, user.id, currentTokenId, now);
}

/** Confirms the e-mail address with the code that was mailed; answers whether it was already confirmed. */
export async function verifyEmail(
  deps: AccountDeps,
  user: User,
  code: string,
): Promise<'verified' | 'already'> {
  // Answered before the code is looked at, so submitting the form again after success uses up no
  // attempt and is not an error.
  if (user.email_verified_at !== null) return 'already';
  const check = await checkEmailCode(deps.db, deps.secrets, user.id, 'verify_email', code, deps.now);
  switch (check.outcome) {
    // `checkEmailCode` has already marked the code as used by now; what remains is to record the
    // confirmation on the user.
    case 'ok':
      await deps.db
        .updateTable('users')
        .set({ email_verified_at: deps.now, updated_at: deps.now })
        .where('id', '=', user.id)
        .execute();
      return 'verified';
    case 'wrong':
      // With five attempts per code, the first wrong try leaves 4 and reports that count, the
      // fourth leaves 1 and takes the singular text, and the fifth leaves 0 and takes the
      // last-attempt text. A sixth try comes back as `locked` instead.
      throw invalid({
        otp:
          check.attemptsLeft > 0
            ? msg(check.attemptsLeft === 1 ? 'accounts.codeWrongOneLeft' : 'accounts.codeWrongLeft', {
                count: check.attemptsLeft,
              })
            : msg('accounts.codeWrongLast'),
      });
    case 'locked':
      throw invalid({ otp: msg('accounts.codeLocked') });
    case 'expired':
      throw invalid({ otp: msg('accounts.codeExpired') });
    // Reached for `missing`: there is no unused code, or a parallel request used it first.
    default:
      throw invalid({ otp: msg('accounts.codeNoLongerValid') });
  }
}

/** A new code in place of the old one. */
export async function resendVerification(deps: AccountDeps, user: User): Promise<void> {
  // Unlike `verifyEmail`, which answers a confirmed address normally, this throws: a new code
  // would have nothing left to confirm.
  if (user.email_verified_at !== null) throw conflict(msg('accounts.emailAlreadyVerified'));
  await sendVerificationCode(deps, user);
}
