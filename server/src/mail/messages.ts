/*
 * Builds the verification message as a plain-text Mail and leaves sending to a mailer.
 */
import type { Mail } from './mailer';

/** The mail with an e-mail verification code. */
export function verificationMail(to: string, firstName: string, code: string): Mail {
  // The ten minutes are fixed wording, to be kept in step with the code's real expiry.
  return {
    to,
    subject: 'Your Tuvelo POS verification code',
    text: [
      `Hello ${firstName},`,
      '',
      `Your Tuvelo POS verification code is ${code}.`,
      'Enter it in the app to confirm your email address. The code expires after 10 minutes.',
      '',
      'If you did not create a Tuvelo POS account, you can ignore this email.',
    ].join('\n'),
    meta: { kind: 'email_verification', code },
  };
}
