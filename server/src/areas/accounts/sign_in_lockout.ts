import { AddressClientLimit } from './address_client_limit';
import type { LimitCounters } from '../../shared/limit_counters';

/** Wrong passwords one client may try for one address within the window. */
export const CLIENT_FAILURES = 10;
/** Wrong passwords for one address from all clients together after which a client that failed waits. */
export const ADDRESS_FAILURES = 100;
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Wrong passwords counted per address and client (./address_client_limit.ts), in the database, so
 * one lockout holds across every server process: a stranger who knows an owner's address locks out
 * only themselves; a client that has not failed for an address is always let through to the
 * password check. An attempt is counted before the password is checked, so guesses sent in parallel
 * cannot pass the limit, and the right password clears the client's count.
 */
export class SignInLockout extends AddressClientLimit {
  constructor(counters: LimitCounters, now: () => number, factor = 1) {
    super(
      counters,
      now,
      {
        name: 'sign-in',
        perClient: CLIENT_FAILURES,
        perAddress: ADDRESS_FAILURES,
        windowMs: LOCKOUT_WINDOW_MS,
      },
      factor,
    );
  }
}
