/** Where the session stands; the root screen follows from it. In this order. */
export const sessionStatuses = [
  'unknown',
  'loggedOut',
  'loggingIn',
  'needsEmailVerification',
  'needsShopSetup',
  'needsShopSelection',
  'ready',
] as const;

export type SessionStatus = (typeof sessionStatuses)[number];
