import type { FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors';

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
  message?: string;
}

export const MINUTE = 60_000;

/** The 429 for a request that must wait `waitMs` before trying again, with its Retry-After header. */
export function mustWait(reply: FastifyReply, waitMs: number, message?: string): Error {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return tooManyRequests(message);
}

export function perIp(name: string, max: number, windowMs: number, message?: string): LimitRule {
  return { name: `${name}:ip`, max, windowMs, key: (request) => request.ip, message };
}

/** Counts per signed-in account; the route must run `app.authenticate` first. */
export function perAccount(name: string, max: number, windowMs: number, message?: string): LimitRule {
  return {
    name: `${name}:account`,
    max,
    windowMs,
    message,
    key: (request) => (request.auth ? String(request.auth.user.id) : null),
  };
}
