/*
 * Serves the login and registration endpoints as a Fastify plugin. A login passes two gates before
 * its password is checked: a per-IP request limit in the preHandler, then the lockout's count for
 * that email and client, which is cleared once `signIn` has returned a token. Registration has the
 * per-IP limit alone and answers with a message in the request's language, not with a token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { register, signIn, type AccountDeps } from './account_service';
import { normaliseEmail } from './accounts';
import { SignInLockout } from './sign_in_lockout';
import { MINUTE, mustWait, perIp } from '../../shared/limit_rules';
import { LoginBody, RegisterBody, TokenAnswer } from './schemas';
import { MessageAnswer, refusals } from '../../shared/schemas';
import { msg, requestText } from '../../shared/messages/message';
import { requestLanguage } from '../../shared/language';

const SIGN_IN_LIMITED = msg('accounts.signInLimited');

/** Sign-in and registration: the two account routes open without a token. */
const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Built once when the plugin registers; it takes the clock as a function because it outlives any
  // single request.
  const lockout = new SignInLockout(app.limitCounters, app.now, app.config.rateLimitFactor);
  // Built afresh for each request, since `now` is a fixed instant and the language comes from that
  // request's header.
  const deps = (request: FastifyRequest): AccountDeps => ({
    db: app.db,
    secrets: app.secrets,
    mailer: app.mailer,
    log: app.log,
    now: app.now(),
    language: requestLanguage(request.headers['accept-language']),
  });

  app.post(
    '/login',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Sign in',
        body: LoginBody,
        response: { 200: TokenAnswer, ...refusals(429) },
      },
      preHandler: [app.limit(perIp('login', 30, 15 * MINUTE, SIGN_IN_LIMITED))],
    },
    async (request, reply) => {
      // The normalised email is the key, so spellings that normalise alike share one count.
      const attempt = await lockout.begin(normaliseEmail(request.body.email), request.ip);
      if ('waitMs' in attempt) throw mustWait(reply, attempt.waitMs, SIGN_IN_LIMITED);
      const token = await signIn(app.db, request.body.email, request.body.password, app.now());
      // Reached only when `signIn` returns; if it throws, the attempt stays counted.
      await attempt.succeeded();
      return { data: { access_token: token, token_type: 'Bearer' as const } };
    },
  );

  app.post(
    '/register',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Create an owner account',
        body: RegisterBody,
        response: { 201: MessageAnswer, ...refusals(429) },
      },
      preHandler: [app.limit(perIp('register', 10, 60 * MINUTE, msg('accounts.registerLimited')))],
    },
    async (request, reply) => {
      const body = request.body;
      await register(deps(request), {
        firstName: body.first_name,
        lastName: body.last_name,
        email: body.email,
        phoneNumber: body.phone_number,
        password: body.password,
        passwordConfirmation: body.password_confirmation,
      });
      reply.status(201);
      return { data: { message: requestText(request, msg('accounts.created')) } };
    },
  );
};

export default signInRoutes;
