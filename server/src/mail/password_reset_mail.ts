/*
 * Builds the password reset message as a plain-text Mail around a link made by the caller.
 */
import type { Mail } from './mailer';

/** The mail with a link that sets a new password. */
export function passwordResetMail(to: string, firstName: string, link: string): Mail {
  // `meta` repeats the link for the outbox file; the 60 minutes are fixed wording, like the single
  // use.
  return {
    to,
    subject: 'Reset your Tuvelo POS password',
    text: [
      `Hello ${firstName},`,
      '',
      'Someone asked to reset the password of your Tuvelo POS account. To choose a new password, open this link:',
      '',
      link,
      '',
      'The link works once and expires after 60 minutes.',
      'If you did not ask for this, you can ignore this email: your password stays as it is.',
    ].join('\n'),
    meta: { kind: 'password_reset', link },
  };
}
