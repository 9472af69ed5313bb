import { wordsOf } from '../shared/document_words';
import type { ServerLanguage } from '../shared/language';
import type { Mail } from './mailer';

/** The mail with an e-mail verification code, in `language` (the request's that caused it). */
export function verificationMail(
  to: string,
  firstName: string,
  code: string,
  language: ServerLanguage,
): Mail {
  const say = wordsOf(language);
  return {
    to,
    subject: say('mail.verifySubject'),
    text: [
      say('mail.hello', { name: firstName }),
      '',
      say('mail.verifyCode', { code }),
      say('mail.verifyEnter'),
      '',
      say('mail.verifyIgnore'),
    ].join('\n'),
    meta: { kind: 'email_verification', code },
  };
}
