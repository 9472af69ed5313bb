import type { AppUser } from '../../models/app_user';

/** The actions of the account menu, in their order. */
export type AccountMenuAction = 'businessCenters' | 'accountSettings' | 'signOut';

/** The avatar letter: the first character of the name in upper case, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Whether the user may switch business centers from the menu: an owner with two shops or more. */
export function canSwitchBusinessCenters(user: AppUser | null): boolean {
  return user !== null && user.isOwner && user.shops.length >= 2;
}

/** The menu's actions for the user signed in now. */
export function accountMenuActions(user: AppUser | null): AccountMenuAction[] {
  return [
    ...(canSwitchBusinessCenters(user) ? (['businessCenters'] as const) : []),
    'accountSettings',
    'signOut',
  ];
}
