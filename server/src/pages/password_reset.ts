import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AddressClientLimit } from '../areas/accounts/address_client_limit';
import { normaliseEmail } from '../areas/accounts/accounts';
import { issuePasswordReset, resetPassword, findLiveReset } from '../areas/accounts/password_resets';
import { wordsOf, type PlainWord } from '../shared/document_words';
import { DomainError } from '../shared/errors';
import { messageText } from '../shared/messages/message';
import { passwordResetMail } from '../mail/password_reset_mail';
import { MINUTE, mustWait, perIp } from '../shared/limit_rules';
import { FormGuard } from './form_guard';
import { messagePage, sendPage, wordsPageIn } from './html';
import {
  FORGOT_PATH,
  forgotPasswordPage,
  linkInvalidPage,
  newPasswordPage,
  passwordChangedPage,
  RESET_PATH,
  resetLinkSentPage,
} from './password_reset_views';
import { resetLanguage, type ResetLanguage } from './reset_language';

const LINK_LIMITED = 'Too many reset requests. Please wait a few minutes and try again.';
const RESET_LIMITED = 'Too many attempts. Please wait a few minutes and try again.';
/** The limits' messages (written in English where the limits are declared) as words of the pages. */
const LIMIT_WORDS: Readonly<Record<string, PlainWord>> = {
  [LINK_LIMITED]: 'reset.tooManyLinks',
  [RESET_LIMITED]: 'reset.tooManyAttempts',
};
/** Reset links one client may ask for one address within 10 minutes. */
const LINKS_PER_CLIENT = 3;
/** Links asked for one address by all clients together after which a client that has asked waits. */
const LINKS_PER_ADDRESS = 10;

/** A text field of a posted form; anything else (absent, repeated, not text) reads as empty. */
function field(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function tokenOf(request: FastifyRequest): string {
  return (request.params as { token?: string }).token ?? '';
}

/**
 * The web site's password reset: "/forgot-password" mails a link (the answer is the same whether or
 * not the address has an account), and "/reset-password/<token>" sets a new password once. Pages
 * are in the browser's language (Accept-Language), or in the one a `lang` query member names
 * (`resetLanguage`), which their forms, their links and the mailed link then carry on. The mail is in
 * the language of the request that asked for it.
 */
export default async function passwordResetPages(app: FastifyInstance) {
  const guard = new FormGuard('tuvelo_reset_form', FORGOT_PATH, app.config.publicUrl.startsWith('https:'));
  const hidden = { schema: { hide: true } };

  // Mail goes out after the answer, so the answer takes as long for an unknown address as for a
  // known one. Work still running when the server closes is waited for.
  const pending = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled([...pending]);
  });
  const sendLinkLater = (email: string, { language, carry }: ResetLanguage) => {
    const job = (async () => {
      try {
        const issued = await issuePasswordReset(app.db, app.secrets, email, app.now());
        if (!issued) return;
        const link = `${app.config.publicUrl}${RESET_PATH}/${issued.token}${carry}`;
        const say = wordsOf(language);
        await app.mailer.send(
          passwordResetMail(issued.user.email, link, {
            subject: say('mail.resetSubject'),
            greeting: say('mail.hello', { name: issued.user.first_name }),
            asked: say('mail.resetAsked'),
            once: say('mail.resetOnce'),
            ignore: say('mail.resetIgnore'),
          }),
        );
      } catch (error) {
        app.log.error({ err: error }, 'password reset mail failed');
      }
    })();
    pending.add(job);
    void job.finally(() => pending.delete(job));
  };

  app.setErrorHandler((error, request, reply) => {
    const { language } = resetLanguage(request);
    if (error instanceof DomainError && error.statusCode === 429) {
      const say = wordsOf(language);
      const word = LIMIT_WORDS[error.message];
      return sendPage(
        reply,
        429,
        messagePage(language, say('page.pleaseWait'), word ? say(word) : error.message),
      );
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendPage(reply, status, wordsPageIn(language, 'reset.notRightTitle', 'reset.notRight'));
    }
    request.log.error({ err: error }, 'page failed');
    return sendPage(reply, 500, wordsPageIn(language, 'page.failedTitle', 'page.failed'));
  });

  app.get(FORGOT_PATH, hidden, async (request, reply) =>
    sendPage(reply, 200, forgotPasswordPage(resetLanguage(request), { formToken: guard.issue(reply) })),
  );

  // Links are counted per address and client, and only for a genuine form post with a well-formed
  // address: a stranger who asks for an owner's links (the form itself is public) uses up only their
  // own allowance, and the owner's first request from a client of their own always sends a link.
  const links = new AddressClientLimit(
    app.limitCounters,
    app.now,
    {
      name: 'reset-links',
      perClient: LINKS_PER_CLIENT,
      perAddress: LINKS_PER_ADDRESS,
      windowMs: 10 * MINUTE,
    },
    app.config.rateLimitFactor,
  );
  app.post(
    FORGOT_PATH,
    { ...hidden, preHandler: [app.limit(perIp('forgot-password', 20, 10 * MINUTE, LINK_LIMITED))] },
    async (request, reply) => {
      const shown = resetLanguage(request);
      const say = wordsOf(shown.language);
      const email = field(request, 'email').trim();
      if (!guard.accepts(request, field(request, 'form_token'))) {
        return sendPage(
          reply,
          403,
          forgotPasswordPage(shown, { formToken: guard.issue(reply), errors: [say('reset.formExpired')] }),
        );
      }
      if (email === '' || !email.includes('@') || email.length > 254) {
        const errors = [say(email === '' ? 'reset.enterEmail' : 'reset.enterValidEmail')];
        return sendPage(
          reply,
          422,
          forgotPasswordPage(shown, { formToken: guard.issue(reply), email, errors }),
        );
      }
      const allowed = await links.begin(normaliseEmail(email), request.ip);
      if ('waitMs' in allowed) throw mustWait(reply, allowed.waitMs, LINK_LIMITED);
      sendLinkLater(email, shown);
      return sendPage(reply, 200, resetLinkSentPage(shown));
    },
  );

  const resetRoute = `${RESET_PATH}/:token`;
  const actionOf = (request: FastifyRequest, { carry }: ResetLanguage) =>
    `${RESET_PATH}/${encodeURIComponent(tokenOf(request))}${carry}`;

  app.get(resetRoute, hidden, async (request, reply) => {
    const live = await findLiveReset(app.db, app.secrets, tokenOf(request), app.now());
    const shown = resetLanguage(request);
    return live
      ? sendPage(reply, 200, newPasswordPage(shown, { action: actionOf(request, shown) }))
      : sendPage(reply, 410, linkInvalidPage(shown));
  });

  // No form cookie here: the link's own secret, which only the mailbox knows, is what the form
  // carries back, so another site cannot make a browser post it.
  app.post(
    resetRoute,
    { ...hidden, preHandler: [app.limit(perIp('reset-password', 10, 15 * MINUTE, RESET_LIMITED))] },
    async (request, reply) => {
      const result = await resetPassword(
        app.db,
        app.secrets,
        tokenOf(request),
        field(request, 'password'),
        field(request, 'password_confirmation'),
        app.now(),
      );
      const shown = resetLanguage(request);
      switch (result.outcome) {
        case 'done':
          return sendPage(reply, 200, passwordChangedPage(shown));
        case 'rejected':
          return sendPage(
            reply,
            422,
            newPasswordPage(shown, {
              action: actionOf(request, shown),
              errors: result.messages.map((message) => messageText(message, shown.language)),
            }),
          );
        default:
          return sendPage(reply, 410, linkInvalidPage(shown));
      }
    },
  );
}
