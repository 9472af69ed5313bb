import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

/** How long the server waits on a client, in milliseconds. */
export interface ServerTimeouts {
  /** The request line and headers must have arrived within this. */
  headersMs: number;
  /** The whole request, body included, must have arrived within this. */
  requestMs: number;
  /** A connection with no traffic either way for this long is closed, mid-request or not. */
  idleMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveMs: number;
}

/** A phone on a slow network sends a sale in well under a second; these leave it a wide margin. */
export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 15_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
};

/** How often node checks the header and request limits: the cut lands at most this late. */
export function checkingIntervalMs(headersMs: number): number {
  return Math.max(25, Math.min(1_000, Math.floor(headersMs / 10)));
}

/** Fastify's options for the timeouts, so slow or silent clients cannot hold connections open. */
export function serverTimeouts(timeouts: ServerTimeouts): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node checks the two limits above on this beat (30 s unless told), so a slow client is cut
      // between the limit and one beat later: a tenth of the limit, at most a second.
      connectionsCheckingInterval: checkingIntervalMs(timeouts.headersMs),
    },
  };
}
