import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { mustWait, type LimitRule } from '../shared/limit_rules';

/**
 * Named request limits on top of @fastify/rate-limit. A route lists the rules it counts against
 * (shared/limit_rules.ts) as preHandlers (after the sign-in, so a rule can count per account):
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
