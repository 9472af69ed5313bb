import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import type { OpenAPIV3 } from 'openapi-types';
import { finishApiDocument } from './api_document';
import type { ServerConfig } from './config';
import './shared/context';
import { engineOf, openDatabase, type Db } from './db/database';
import { Secrets } from './shared/secrets';
import { createMailer, type Mailer } from './mail/mailer';
import auth from './plugins/auth';
import canonicalPaths from './plugins/canonical_paths';
import errors from './plugins/errors';
import { validatorCompiler } from './plugins/input_rules';
import jsonBody from './plugins/json_body';
import rateLimits from './plugins/rate_limits';
import web from './plugins/web';
import { apiScopes } from './plugins/route_scopes';
import { webPages } from './pages';
import { requestLogSerializers } from './pages/link_secrets';
import { apiHeaders, siteHeaders } from './plugins/security_headers';
import { serverTimeouts } from './server_timeouts';
import { apiRoutes } from './route_lists';

export interface BuildOptions {
  /** Replaces the mailer chosen from the settings. */
  mailer?: Mailer;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
}

/**
 * Builds the server: external plugins, then the app's own (errors, auth, limits), then every API
 * area under /api, then the site's own pages (pages/), then the web build at "/". With `db` the caller keeps ownership of the
 * database; without it the database named by the settings is opened and closed with the app.
 * The schema must already be migrated (see db/migrate.ts).
 */
export async function buildApp(
  config: ServerConfig,
  db?: Db,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    // Request lines are logged at "info"; without LOG_REQUESTS=1 only warnings and failures show.
    logger: {
      level: config.logRequests ? 'info' : 'warn',
      serializers: requestLogSerializers,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    ...serverTimeouts(config.timeouts),
  });

  // Every route's input rules (no coercion of JSON, finite numbers, bounded ids, no NUL).
  app.setValidatorCompiler(validatorCompiler);

  const database = db ?? openDatabase(config.databaseUrl);
  app.decorate('config', config);
  app.decorate('now', config.now);
  app.decorate('db', database);
  app.decorate('engine', engineOf(database));
  app.decorate('mailer', options.mailer ?? createMailer(config));
  app.decorate('secrets', new Secrets(database, config.now));
  if (!db) app.addHook('onClose', async () => database.destroy());

  // Before anything else reads the address: one spelling of each (plugins/canonical_paths.ts).
  await app.register(canonicalPaths);
  await app.register(apiHeaders);
  await app.register(compress, { threshold: 1024 });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Tuvelo POS API', version: '1.0.0' },
      servers: [{ url: config.publicUrl }],
      components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } },
    },
    // Operation ids, descriptions, public security, tags and the refusals (api_document.ts).
    transformObject: (document) =>
      'openapiObject' in document
        ? finishApiDocument(document.openapiObject as OpenAPIV3.Document)
        : document.swaggerObject,
  });
  await app.register(jsonBody);
  await app.register(errors);
  await app.register(rateLimits);
  await app.register(auth);

  await app.register(
    async (api) => {
      // JSON only: a form post or a text body (what a hostile page can make a browser send to
      // another site without asking first) answers 415 before any route reads it.
      api.removeContentTypeParser('text/plain');
      api.get('/docs', { schema: { hide: true } }, async () => app.swagger());
      await api.register(apiScopes(apiRoutes));
    },
    { prefix: '/api' },
  );
  // The site: its pages, the web build and the not-found answer (for every path, /api's too), in
  // a scope of their own, so the site's security headers stay off the API's routes.
  await app.register(async (site) => {
    await site.register(siteHeaders);
    // The password-reset pages' forms post as browsers do; only the site reads form bodies.
    await site.register(formbody);
    for (const page of webPages) await site.register(page);
    await site.register(web);
  });
  return app;
}
