/*
 * Registers the HTTP routes for creating, signing in to, reading and changing an account, as a
 * thin layer over the account service. The routes under /mobile run `app.authenticate` in
 * onRequest, before the body is parsed, and their handlers then read the caller with
 * `requireAuth`; /login and /register ask for no token. Fastify validates the body before
 * preHandler, so the limits there can count by account or by a checked body field, and a request
 * over its limit does not reach the handler. Handlers map the body to the service's arguments and
 * wrap the result in `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  changePassword,
  profileOf,
  register,
  resendVerification,
  signIn,
  verifyEmail,
  type AccountDeps,
} from '../domain/account_service';
import { revokeToken } from '../domain/sessions';
import { requireAuth } from '../plugins/auth';
import { MINUTE, perAccount, perEmail, perIp } from '../plugins/rate_limits';
import {
  ChangePasswordBody,
  LoginBody,
  ProfileAnswer,
  RegisterBody,
  TokenAnswer,
  VerifyOtpBody,
} from '../schemas/accounts';
import { bearer, MessageAnswer } from '../schemas/common';

/**
 * Both sign-in rules carry this one text, so the wording does not depend on which of the two was
 * reached.
 */
const SIGN_IN_LIMITED = 'Too many sign-in attempts. Please wait a few minutes and try again.';
const CODE_LIMITED = 'Too many code attempts. Please wait a few minutes and try again.';
const RESEND_LIMITED = 'A code was sent only moments ago. Please wait a few minutes before asking again.';

/** Sign-in, registration, the profile, sign-out, password change and e-mail verification. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function rather than one shared object, because `now` has to be read per request: built once
  // at registration, it would stay at the time the server started. Within one call, everything the
  // service does works from the same moment.
  const deps = (): AccountDeps => ({
    db: app.db,
    secrets: app.secrets,
    mailer: app.mailer,
    log: app.log,
    now: app.now(),
  });

  // The preHandlers run in order and a refusal throws, so an attempt stopped by the address rule
  // is not counted against the e-mail. With a rate limit factor of 1, the 10th attempt for an
  // e-mail in a window passes and the 11th is refused, since only hits above the maximum are.
  app.post(
    '/login',
    {
      schema: { tags: ['accounts'], summary: 'Sign in', body: LoginBody, response: { 200: TokenAnswer } },
      preHandler: [
        app.limit(perIp('login', 30, 15 * MINUTE, SIGN_IN_LIMITED)),
        app.limit(perEmail('login', 10, 15 * MINUTE, SIGN_IN_LIMITED)),
      ],
    },
    async (request) => {
      // `as const` below keeps the token type a literal instead of widening it to string.
      const token = await signIn(app.db, request.body.email, request.body.password, app.now());
      return { data: { access_token: token, token_type: 'Bearer' as const } };
    },
  );

  // Counted by address alone, since there is no account yet to count against. The answer holds a
  // message and no token, so a new owner still has to go through /login.
  app.post(
    '/register',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Create an owner account',
        body: RegisterBody,
        response: { 201: MessageAnswer },
      },
      preHandler: [
        app.limit(
          perIp(
            'register',
            10,
            60 * MINUTE,
            'Too many new accounts from this network. Please try again later.',
          ),
        ),
      ],
    },
    async (request, reply) => {
      // The API's snake_case members become the service's camelCase here. Both passwords are
      // passed on; this handler does not compare them.
      const body = request.body;
      await register(deps(), {
        firstName: body.first_name,
        lastName: body.last_name,
        email: body.email,
        phoneNumber: body.phone_number,
        password: body.password,
        passwordConfirmation: body.password_confirmation,
      });
      // Fastify would answer 200 by default, and the schema describes only 201.
      reply.status(201);
      return { data: { message: "Your account has been created. We've sent a 6-digit code to your email." } };
    },
  );

  app.get(
    '/mobile/me',
    {
      schema: {
        tags: ['accounts'],
        summary: 'The signed-in account',
        security: bearer,
        response: { 200: ProfileAnswer },
      },
      onRequest: app.authenticate,
    },
    async (request) => ({ data: await profileOf(app.db, requireAuth(request).user) }),
  );

  app.post(
    '/mobile/logout',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Sign out (revokes this token)',
        security: bearer,
        response: { 200: MessageAnswer },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      // Revokes by token id, not by user, so the call names just the token this request came with.
      await revokeToken(app.db, requireAuth(request).tokenId, app.now());
      return { data: { message: 'You have been signed out.' } };
    },
  );

  // The count is taken before the handler runs, so successful and failed changes use up the 10
  // alike.
  app.post(
    '/mobile/change-password',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Change the password (ends every other session)',
        security: bearer,
        body: ChangePasswordBody,
        response: { 200: MessageAnswer },
      },
      onRequest: app.authenticate,
      preHandler: [app.limit(perAccount('change-password', 10, 15 * MINUTE))],
    },
    async (request) => {
      // The token id goes along with the user so that the service can tell this session from the
      // others it ends.
      const { user, tokenId } = requireAuth(request);
      await changePassword(
        app.db,
        user,
        tokenId,
        {
          current: request.body.current_password,
          password: request.body.password,
          confirmation: request.body.password_confirmation,
        },
        app.now(),
      );
      return { data: { message: 'Your password has been changed.' } };
    },
  );

  // The account rule comes first, the reverse of /login: an account past its 10 tries is refused
  // before it adds to the 60 its address shares with other accounts.
  app.post(
    '/mobile/email/verify-otp',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Confirm the e-mail address with the mailed code',
        security: bearer,
        body: VerifyOtpBody,
        response: { 200: MessageAnswer },
      },
      onRequest: app.authenticate,
      preHandler: [
        app.limit(perAccount('verify-otp', 10, 15 * MINUTE, CODE_LIMITED)),
        app.limit(perIp('verify-otp', 60, 15 * MINUTE, CODE_LIMITED)),
      ],
    },
    async (request) => {
      // An address confirmed earlier is a normal outcome with its own text, still a 200; a failure
      // has to come as a thrown error, because every other outcome reads as verified.
      const outcome = await verifyEmail(deps(), requireAuth(request).user, request.body.otp);
      return {
        data: {
          message:
            outcome === 'already'
              ? 'Your email address is already verified.'
              : 'Your email address is verified.',
        },
      };
    },
  );

  // With a factor of 1, an account gets three mails in a window and the fourth request is refused
  // before anything is sent.
  app.post(
    '/mobile/email/resend',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Mail a new verification code',
        security: bearer,
        response: { 200: MessageAnswer },
      },
      onRequest: app.authenticate,
      preHandler: [
        app.limit(perAccount('resend', 3, 10 * MINUTE, RESEND_LIMITED)),
        app.limit(perIp('resend', 20, 10 * MINUTE, RESEND_LIMITED)),
      ],
    },
    async (request) => {
      // Awaited, so a failure in the service rejects the request instead of being answered with
      // the success message.
      await resendVerification(deps(), requireAuth(request).user);
      return { data: { message: 'A new code has been sent - check your inbox.' } };
    },
  );
};

export default accountRoutes;
