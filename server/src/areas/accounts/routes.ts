/*
 * Registers the endpoints a signed-in caller uses on their own account. Handlers take the account
 * from `requireAuth`, pass it to the account service or to `revokeToken`, and wrap the answer in
 * `data`. Request limits run as pre-handlers, so a request over the limit never reaches the
 * service. Refusals thrown by the service are not caught here but passed on to Fastify's error
 * handling.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  changePassword,
  profileOf,
  resendVerification,
  verifyEmail,
  type AccountDeps,
} from './account_service';
import { revokeToken } from './sessions';
import { requireAuth } from '../../shared/context';
import { MINUTE, perAccount, perIp } from '../../shared/limit_rules';
import { ChangePasswordBody, ProfileAnswer, VerifyOtpBody } from './schemas';
import { MessageAnswer, refusals } from '../../shared/schemas';
import { msg, requestText } from '../../shared/messages/message';
import { requestLanguage } from '../../shared/language';

/**
 * Given to both limits of a route, so the caller reads the same text whether the account's or the
 * IP's allowance ran out.
 */
const CODE_LIMITED = msg('accounts.codeLimited');
const RESEND_LIMITED = msg('accounts.resendLimited');

/** The signed-in account: the profile, sign-out, password change and e-mail verification. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function and not a shared object, because the clock and the language must be read anew for
  // each request.
  const deps = (request: FastifyRequest): AccountDeps => ({
    db: app.db,
    secrets: app.secrets,
    mailer: app.mailer,
    log: app.log,
    now: app.now(),
    language: requestLanguage(request.headers['accept-language']),
  });

  app.get(
    '/mobile/me',
    {
      schema: {
        tags: ['accounts'],
        summary: 'The signed-in account',
        response: { 200: ProfileAnswer },
      },
    },
    async (request) => ({ data: await profileOf(app.db, requireAuth(request).user) }),
  );

  app.post(
    '/mobile/logout',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Sign out (revokes this token)',
        response: { 200: MessageAnswer },
      },
    },
    async (request) => {
      // Revokes just the token this request came with; the account's other sessions stay signed
      // in.
      await revokeToken(app.db, requireAuth(request).tokenId, app.now());
      return { data: { message: requestText(request, msg('accounts.signedOut')) } };
    },
  );

  // The limit of 10 requests in 15 minutes also bounds how often a signed-in session can try out
  // the current password.
  app.post(
    '/mobile/change-password',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Change the password (ends every other session)',
        body: ChangePasswordBody,
        response: { 200: MessageAnswer, ...refusals(429) },
      },
      preHandler: [app.limit(perAccount('change-password', 10, 15 * MINUTE))],
    },
    async (request) => {
      // `tokenId` identifies the session to keep when the service ends the others, so the caller
      // is not signed out by their own change.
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
      return { data: { message: requestText(request, msg('accounts.passwordChanged')) } };
    },
  );

  // A code has its own cap of five attempts, but a resend brings a fresh five. The account limit
  // of 10 in 15 minutes therefore bounds guessing across successive codes, and the IP limit of 60
  // bounds one client working through several accounts.
  app.post(
    '/mobile/email/verify-otp',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Confirm the e-mail address with the mailed code',
        body: VerifyOtpBody,
        response: { 200: MessageAnswer, ...refusals(429) },
      },
      preHandler: [
        app.limit(perAccount('verify-otp', 10, 15 * MINUTE, CODE_LIMITED)),
        app.limit(perIp('verify-otp', 60, 15 * MINUTE, CODE_LIMITED)),
      ],
    },
    async (request) => {
      // Both outcomes answer 200 and differ only in the text; a wrong, locked or expired code has
      // thrown before this point.
      const outcome = await verifyEmail(deps(request), requireAuth(request).user, request.body.otp);
      return {
        data: {
          message: requestText(
            request,
            msg(outcome === 'already' ? 'accounts.emailAlreadyVerified' : 'accounts.emailVerified'),
          ),
        },
      };
    },
  );

  // Kept tighter than the check, at 3 per account in 10 minutes, because each accepted request
  // sends a mail and renews the attempts. The 409 is the answer for an address that is already
  // confirmed.
  app.post(
    '/mobile/email/resend',
    {
      schema: {
        tags: ['accounts'],
        summary: 'Mail a new verification code',
        response: { 200: MessageAnswer, ...refusals(409, 429) },
      },
      preHandler: [
        app.limit(perAccount('resend', 3, 10 * MINUTE, RESEND_LIMITED)),
        app.limit(perIp('resend', 20, 10 * MINUTE, RESEND_LIMITED)),
      ],
    },
    async (request) => {
      await resendVerification(deps(request), requireAuth(request).user);
      return { data: { message: requestText(request, msg('accounts.codeResent')) } };
    },
  );
};

export default accountRoutes;
