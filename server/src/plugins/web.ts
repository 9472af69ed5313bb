import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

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
      cacheControl: false,
      setHeaders(res, path) {
        // Expo's bundles carry a content hash in their names; everything else may change.
        res.setHeader(
          'cache-control',
          path.includes('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(MISSING),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.status(404).send({ message: 'This address does not exist.' });
    }
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isProbe(path)) {
      return reply.status(404).send({ message: 'This address does not exist.' });
    }
    if (!hasBuild) return reply.status(404).type('text/plain; charset=utf-8').send(MISSING);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
});
