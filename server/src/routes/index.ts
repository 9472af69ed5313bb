import type { FastifyPluginAsync } from 'fastify';
import healthRoutes from './health';

/**
 * Every API area, registered under /api in this order. A new area is one route module in this
 * folder (with its rules in domain/ and its schemas in schemas/) and one line here.
 */
export const apiRoutes: FastifyPluginAsync[] = [healthRoutes];
