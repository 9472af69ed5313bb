import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { msg, requestText } from '../shared/messages/message';

const MISSING = 'The Tuvelo POS web build is missing. Run "npm run build:web", then start the server again.';

/** A path that tries to leave the build's folder or smuggle a NUL or backslash: answered 404 outright. */
function isProbe(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return /[\\\0]/.test(decoded) || decoded.split('/').includes('..');
}

/** A shop's till is nobody's to index: crawlers are asked to keep out altogether. */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

/** The brand mark, which browsers take as the site's icon whatever the file's name says. */
const FAVICON = join(__dirname, '..', '..', '..', 'assets', 'brand', 'logo-icon.svg');

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether a file of the build carries a hash of its content in its name, so it never changes under
 * that name: Expo's bundles (_expo/static/) and its assets (assets/, named <name>.<hash>.<ext>).
 * index.html and the rest may change from one build to the next.
 */
export function isContentNamed(root: string, file: string): boolean {
  const inside = relative(root, file).split(sep).join('/');
  return (
    inside.startsWith('_expo/static/') || (inside.startsWith('assets/') && /\.[0-9a-f]{32}\./.test(inside))
  );
}

/**
 * The app's web build at "/": files from WEB_DIST, and index.html for any other path outside
 * /api so the app can route itself. Without a build the API still runs and "/" says so.
 */
export default fp(async function web(app: FastifyInstance) {
  const root = resolve(app.config.webDist);
  const hasBuild = existsSync(join(root, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      allowedPath: (path) => !isProbe(path),
      // The build writes a brotli and a gzip copy beside each file; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', isContentNamed(root, path) ? IMMUTABLE : 'no-cache');
      },
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(MISSING),
    );
  }

  // Without these the app's own page would answer them, as it does any unknown path.
  app.get('/robots.txt', { schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(ROBOTS_TXT),
  );
  const favicon = readFileSync(FAVICON);
  app.get('/favicon.ico', { schema: { hide: true } }, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(favicon),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.status(404).send({ message: requestText(request, msg('request.noSuchAddress')) });
    }
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isProbe(path)) {
      return reply.status(404).send({ message: requestText(request, msg('request.noSuchAddress')) });
    }
    if (!hasBuild) return reply.status(404).type('text/plain; charset=utf-8').send(MISSING);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
});
