import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { LimitCounters } from '../shared/limit_counters';
import { mustWait, type LimitRule } from '../shared/limit_rules';

/**
 * Named request limits, counted in the database (shared/limit_counters.ts) so that they hold across
 * every server process on it. A route lists the rules it counts against (shared/limit_rules.ts) as
 * preHandlers (after the sign-in, so a rule can count per account):
 *
 *   preHandler: [app.limit(perIp('resend', 20, 10 * MINUTE)), app.limit(perAccount('resend', 3, 10 * MINUTE))]
 *
 * Only such routes count: a route without a rule (a sale, a health check) pays nothing.
 */
export default fp(async function rateLimits(app: FastifyInstance) {
  app.decorate('limitCounters', new LimitCounters(app.db));
  app.decorate('limit', (rule: LimitRule) => {
    const max = Math.max(1, Math.round(rule.max * app.config.rateLimitFactor));
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const key = rule.key(request);
      if (key === null) return;
      const now = app.now();
      const counted = await app.limitCounters.count(`${rule.name}:${key}`, rule.windowMs, now);
      if (counted.hits > max) throw mustWait(reply, counted.windowEnds - now, rule.message);
    };
  });
});
