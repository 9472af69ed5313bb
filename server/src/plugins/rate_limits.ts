import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { LimitRule } from '../shared/context';
import { tooManyRequests } from '../shared/errors';

/**
 * Named request limits on top of @fastify/rate-limit. A route lists the rules it counts against
 * as preHandlers (after the sign-in, so a rule can count per account):
 *
 *   preHandler: [app.limit(perIp('resend', 20, 10 * MINUTE)), app.limit(perAccount('resend', 3, 10 * MINUTE))]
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
        throw mustWait(reply, result.ttlInSeconds * 1000, rule.message);
      }
    };
  });
});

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
