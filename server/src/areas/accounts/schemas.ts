/*
 * Describes the bodies and answers of the account endpoints as TypeBox schemas. Bodies bound only
 * length and format; password strength, a matching confirmation and taken addresses are left to
 * the service.
 */
import { Type, type Static } from 'typebox';
import { dataOf, nullableText, oneOf, text } from '../../shared/schemas';
import { msg } from '../../shared/messages/message';

export const LoginBody = Type.Object({
  email: text({ minLength: 1, maxLength: 254 }),
  password: text({ minLength: 1, maxLength: 200 }),
});

/**
 * After an optional plus, the phone pattern takes a digit, 7 to 18 digits or spaces, and a digit:
 * 9 to 20 characters with inner spaces counted. `register` strips the spaces afterwards.
 */
export const RegisterBody = Type.Object({
  first_name: text({ minLength: 1, maxLength: 100 }),
  last_name: text({ minLength: 1, maxLength: 100 }),
  email: text({ minLength: 1, maxLength: 254, format: 'email' }),
  phone_number: text({
    pattern: '^\\s*\\+?[0-9][0-9 ]{7,18}[0-9]\\s*$',
    message: msg('phone.invalid'),
  }),
  password: text({ minLength: 1, maxLength: 200 }),
  password_confirmation: text({ maxLength: 200 }),
});

/**
 * The confirmation has no minimum length, so an empty one reaches `newPasswordErrors` and is
 * reported as a mismatch when the password itself is fine.
 */
export const ChangePasswordBody = Type.Object({
  current_password: text({ minLength: 1, maxLength: 200 }),
  password: text({ minLength: 1, maxLength: 200 }),
  password_confirmation: text({ maxLength: 200 }),
});

/**
 * A string and not a number, so leading zeros survive: "004217" must be hashed with all six
 * digits.
 */
export const VerifyOtpBody = Type.Object({
  otp: text({ pattern: '^[0-9]{6}$', message: msg('accounts.codeFormat') }),
});

export const TokenAnswer = dataOf(
  Type.Object({ access_token: Type.String(), token_type: Type.Literal('Bearer') }),
);

export const ShopSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  is_active: Type.Boolean(),
});

/** The signed-in account as the app reads it. */
export const Profile = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone_number: nullableText(),
  /** "users" for owners, "staff" for staff accounts. */
  user_type: oneOf(['users', 'staff'] as const),
  role: oneOf(['owner', 'staff'] as const),
  role_label: oneOf(['Shop Owner', 'Staff'] as const),
  email_verified: Type.Boolean(),
  shop_setup_pending: Type.Boolean(),
  /** The first shop's id, or null. */
  shop_id: Type.Union([Type.Integer(), Type.Null()]),
  shops: Type.Array(ShopSummary),
});

export const ProfileAnswer = dataOf(Profile);

/**
 * Derived from the schema, so a required field added to `Profile` stops `profileOf` from compiling
 * until it is filled.
 */
export type ProfileJson = Static<typeof Profile>;
