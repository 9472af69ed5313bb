import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { LimitRule } from '../context';
import { tooManyRequests } from '../lib/errors';

/**
 * Named request limits on top of @fastify/rate-limit. A route lists the rules it counts against
 * as preHandlers (after body parsing, so a rule can count per e-mail address or per account):
 *
 *   preHandler: [app.limit(perIp('login', 20, MINUTE)), app.limit(perEmail('login', 5, 15 * MINUTE))]
 */
export default fp(async function rateLimits(app: FastifyInstance) {
  await app.register(rateLimit, { global: false });
  app.decorate('limit', (rule: LimitRule) => {
    const max = Math.max(1, Math.round(rule.max * app.config.rateLimitFactor));
    const check = app.createRateLimit({
      max,
      timeWindow: rule.windowMs,
      keyGenerator: (request) => `${rule.name}:${rule.key(request) ?? ''}`,
    });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (rule.key(request) === null) return;
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
        throw tooManyRequests(rule.message);
      }
    };
  });
});

export const MINUTE = 60_000;

export function perIp(name: string, max: number, windowMs: number, message?: string): LimitRule {
  return { name: `${name}:ip`, max, windowMs, key: (request) => request.ip, message };
}

/** Counts per e-mail address given in the body (lower-cased); requests without one are not counted here. */
export function perEmail(name: string, max: number, windowMs: number, message?: string): LimitRule {
  return {
    name: `${name}:email`,
    max,
    windowMs,
    message,
    key: (request) => {
      const email = (request.body as { email?: unknown } | undefined)?.email;
      return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;
    },
  };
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
