import type { ServerLanguage } from './language';
import { english, messageText, msg, type Message } from './messages/message';

/** Field messages of a 422, by JSON key: {"email": [message, …]}. */
export type FieldMessages = Record<string, Message[]>;

/** An error body as the API sends it: {"message"} and, for field failures, {"errors"}. */
export interface ErrorBody {
  message: string;
  errors?: Record<string, string[]>;
}

function fieldTexts(fields: FieldMessages, language: ServerLanguage): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(fields).map(([field, messages]) => [field, messages.map((m) => messageText(m, language))]),
  );
}

/**
 * Failures the API reports on purpose. Each carries the HTTP status and a message a cashier can
 * read, as a catalogue key with its values; the one error handler (plugins/errors.ts) writes it
 * in the caller's language. `message` and `errors` hold the English texts.
 */
export class DomainError extends Error {
  /** Field errors for 422 answers in English: {"field": ["message", …]}. */
  readonly errors?: Record<string, string[]>;

  constructor(
    readonly statusCode: number,
    readonly text: Message,
    /** Field errors for 422 answers. */
    readonly fieldMessages?: FieldMessages,
  ) {
    super(english(text));
    this.name = 'DomainError';
    if (fieldMessages) this.errors = fieldTexts(fieldMessages, 'en');
  }

  /** The answer's body in `language`. */
  bodyIn(language: ServerLanguage): ErrorBody {
    const message = messageText(this.text, language);
    return this.fieldMessages ? { message, errors: fieldTexts(this.fieldMessages, language) } : { message };
  }
}

/** 422 with one or more field messages; the first message becomes "message". */
export function invalid(errors: Record<string, Message[] | Message>): DomainError {
  const normalised: FieldMessages = {};
  for (const [field, value] of Object.entries(errors))
    normalised[field] = Array.isArray(value) ? value : [value];
  const first = Object.values(normalised).flat()[0] ?? msg('request.invalid');
  return new DomainError(422, first, normalised);
}

export const unauthenticated = (message = msg('auth.unauthenticated')) => new DomainError(401, message);
export const forbidden = (message = msg('auth.forbidden')) => new DomainError(403, message);
export const notFound = (message = msg('request.notFound')) => new DomainError(404, message);
export const conflict = (message: Message) => new DomainError(409, message);
export const tooManyRequests = (message = msg('limits.tooManyAttempts')) => new DomainError(429, message);
