import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

/**
 * Security headers on every page and file (@fastify/helmet): a content security policy the app's web build
 * satisfies (its own scripts, its injected styles, its fonts and images, requests to this server
 * only), never framed, no type sniffing, referrers kept to this site. Pages that carry a link's
 * secret send a stricter policy of their own (`sendPage` in pages/html.ts), which replaces this one.
 * HSTS only when the public address is https, so a development server on a LAN stays reachable.
 */
export default fp(async function securityHeaders(app: FastifyInstance) {
  // The API answers JSON, which no browser renders or frames: its routes carry `nosniff` alone
  // (set first, so a 401 has it too) and skip helmet's per-request work, which rebuilds the
  // headers every time (a tenth of a recorded sale's time). Before helmet's own onRoute hook,
  // which reads `helmet: false` as "skip this route".
  app.addHook('onRoute', (route) => {
    if (isApi(route.url)) route.helmet = false;
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isApi(request.url)) reply.header('x-content-type-options', 'nosniff');
    done();
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    strictTransportSecurity: app.config.publicUrl.startsWith('https:')
      ? { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false }
      : false,
  });
});
