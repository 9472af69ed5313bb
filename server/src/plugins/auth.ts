import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import { sessionEnded, signInRequired } from '../shared/context';
import { readSession, rememberedSession } from '../areas/accounts/sessions';
import { unauthenticated } from '../shared/errors';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Opaque bearer tokens: `app.authenticate` is the onRequest hook of the authenticated routes
 * (plugins/route_scopes.ts), their handlers read the caller with `requireAuth` (shared/context.ts).
 */
export default fp(async function auth(app: FastifyInstance) {
  app.decorateRequest('auth', null);
  app.decorateRequest('scope', null);
  // A callback hook, so a remembered session costs no promise.
  app.decorate(
    'authenticate',
    (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const token = bearerToken(request);
      if (!token) return done(unauthenticated(signInRequired));
      const now = app.now();
      const remembered = rememberedSession(app.db, token, now);
      if (remembered) {
        request.auth = remembered;
        return done();
      }
      readSession(app.db, token, now).then((session) => {
        if (!session) return done(unauthenticated(sessionEnded));
        request.auth = session;
        done();
      }, done);
    },
  );
});
