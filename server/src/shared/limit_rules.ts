import type { FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors';
import { asMessage, type MessageOrText } from './messages/message';

/**
 * The rules a route's requests count against (`app.limit(rule)`, plugins/rate_limits.ts), and the
 * 429 that a limit answers.
 */

/** One named limit: at most `max` requests per counter within `windowMs`. */
export interface LimitRule {
  /** Distinguishes the counters of different rules. */
  name: string;
  max: number;
  windowMs: number;
  /** The counter a request counts against; null skips the rule for that request. */
  key: (request: FastifyRequest) => string | null;
  /** The 429's message; a text (the HTML pages' own) is answered as it is. */
  message?: MessageOrText;
}

export const MINUTE = 60_000;

/** The 429 for a request that must wait `waitMs` before trying again, with its Retry-After header. */
export function mustWait(reply: FastifyReply, waitMs: number, message?: MessageOrText): Error {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  if (message === undefined) return tooManyRequests();
  return tooManyRequests(asMessage(message));
}

export function perIp(name: string, max: number, windowMs: number, message?: MessageOrText): LimitRule {
  return { name: `${name}:ip`, max, windowMs, key: (request) => request.ip, message };
}

/** Counts per signed-in account; the route must run `app.authenticate` first. */
export function perAccount(name: string, max: number, windowMs: number, message?: MessageOrText): LimitRule {
  return {
    name: `${name}:account`,
    max,
    windowMs,
    message,
    key: (request) => (request.auth ? String(request.auth.user.id) : null),
  };
}
