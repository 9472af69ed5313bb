import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

/**
 * The API answers JSON, which no browser renders or frames: its answers carry `nosniff` alone. A
 * hook at the root, so a 401 or a failure of any kind has it too.
 */
export const apiHeaders = fp(async function apiHeaders(app: FastifyInstance) {
  app.addHook('onRequest', (request, reply, done) => {
    if (isApi(request.url)) reply.header('x-content-type-options', 'nosniff');
    done();
  });
});

/**
 * Security headers on every page and file of the site (@fastify/helmet): a content security policy
 * the app's web build satisfies (its own scripts, its injected styles, its fonts and images,
 * requests to this server only), never framed, no type sniffing, referrers kept to this site. Pages
 * that carry a link's secret send a stricter policy of their own (`sendPage` in pages/html.ts),
 * which replaces this one. HSTS only when the public address is https, so a development server on a
 * LAN stays reachable.
 *
 * Registered in the scope of the site's pages, the web build and the not-found answer (app.ts),
 * not around the API: helmet's hooks build the headers again on every request, a tenth of a
 * recorded sale's time, for answers that need none of them.
 */
export const siteHeaders = fp(async function siteHeaders(app: FastifyInstance) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // WebAssembly compiled from this site's own files (the barcode reader); no script eval.
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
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
