import type { Mail } from './mailer';

/** The texts of the reset mail in the reader's language, names filled in (shared/document_words). */
export interface PasswordResetMailWords {
  subject: string;
  /** "Hello Asha," */
  greeting: string;
  asked: string;
  once: string;
  ignore: string;
}

/** The mail with a link that sets a new password. */
export function passwordResetMail(to: string, link: string, words: PasswordResetMailWords): Mail {
  return {
    to,
    subject: words.subject,
    text: [words.greeting, '', words.asked, '', link, '', words.once, words.ignore].join('\n'),
    meta: { kind: 'password_reset', link },
  };
}
