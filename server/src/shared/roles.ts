import type { User } from '../db/tables';
import { forbidden } from './errors';
import { asMessage, msg, type MessageOrText } from './messages/message';

/**
 * Two kinds of account. Owners ("users" in the profile) run their own shops; staff work in the
 * shops they are members of. Staff sell, record expenses and create and submit drafts; only
 * owners approve stock batches, void sales and expenses, and set up shops.
 */
export function isOwner(user: Pick<User, 'account_type'>): boolean {
  return user.account_type === 'owner';
}

/** 403 unless the account is an owner; `action` completes "Only the shop owner can …" (a `roles.action.*` message). */
export function requireOwner(user: Pick<User, 'account_type'>, action: MessageOrText): void {
  if (!isOwner(user)) throw forbidden(msg('roles.ownerOnly', { action: asMessage(action) }));
}

/** "user_type" of the profile: "users" for owners, "staff" for staff. */
export function userType(user: Pick<User, 'account_type'>): 'users' | 'staff' {
  return isOwner(user) ? 'users' : 'staff';
}

export function roleLabel(user: Pick<User, 'account_type'>): 'Shop Owner' | 'Staff' {
  return isOwner(user) ? 'Shop Owner' : 'Staff';
}
