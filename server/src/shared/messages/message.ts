import type { FastifyRequest } from 'fastify';
import { requestLanguage, type ServerLanguage } from '../language';
import { en, type MessageKey } from './en';
import { fieldWordsSw } from './field_words';
import { sw } from './sw';

/**
 * A message the API answers with, kept as its catalogue key and the values it names, so the one
 * error handler can write it in the caller's language. English is the catalogue's source text
 * (`en.ts`); every other language has the same keys (`sw.ts`, held to it by its type and a test).
 */

export type { MessageKey };

/** The placeholders of a template: "{name} owes {amount}." → "name" | "amount". */
type PlaceholdersOf<S extends string> = S extends `${string}{${infer P}}${infer Rest}`
  ? P | PlaceholdersOf<Rest>
  : never;

/**
 * The words of a request member as the English messages name it ("phone number", "unit"):
 * Kiswahili writes the same member with the words of `field_words.ts`.
 */
export interface FieldName {
  readonly field: string;
}

/** A value a message names: a text or number as it is (a product name, "TSh 1,500"), a field or another message. */
export type MessageParam = string | number | FieldName | Message;

export interface Message {
  readonly key: MessageKey;
  readonly params: Readonly<Record<string, MessageParam>>;
}

type ParamsOf<K extends MessageKey> = { readonly [P in PlaceholdersOf<(typeof en)[K]>]: MessageParam };

/** The message of `key` with the values its template names (checked against the English template). */
export function msg<K extends MessageKey>(
  key: K,
  ...params: [PlaceholdersOf<(typeof en)[K]>] extends [never] ? [] : [ParamsOf<K>]
): Message {
  return { key, params: params[0] ?? {} };
}

/** The words of a request member in a message ("phone number"). */
export const fieldName = (field: string): FieldName => ({ field });

export const catalogues: Record<ServerLanguage, Record<MessageKey, string>> = { en, sw };

function isMessage(value: MessageParam): value is Message {
  return typeof value === 'object' && 'key' in value;
}

/**
 * A member's words in `language`. Kiswahili takes the words of the last dotted part it knows
 * ("items.0" → the words of "items"), and the words as given when it knows none.
 */
function fieldText(words: string, language: ServerLanguage): string {
  if (language === 'en') return words;
  const known = [words, ...words.split('.').reverse()].find((part) => fieldWordsSw[part] !== undefined);
  return known === undefined ? words : fieldWordsSw[known];
}

function paramText(value: MessageParam | undefined, language: ServerLanguage): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return isMessage(value) ? messageText(value, language) : fieldText(value.field, language);
}

/** The message written in `language`; values are put in as they are, never read as templates. */
export function messageText(message: Message, language: ServerLanguage): string {
  const template = catalogues[language][message.key];
  return template.replace(/\{(\w+)\}/g, (_whole, name: string) => paramText(message.params[name], language));
}

/** The message in the language the request asks for (its Accept-Language; English by default). */
export const requestText = (request: Pick<FastifyRequest, 'headers'>, message: Message): string =>
  messageText(message, requestLanguage(request.headers['accept-language']));

/** The message in English, the text `DomainError.message` keeps. */
export const english = (message: Message): string => messageText(message, 'en');

/** A text that reads the same in every language (a caller's own words); never for the API's own texts. */
export const verbatim = (text: string): Message => msg('text.verbatim', { text });

/**
 * What the few helpers that also take a finished text accept (the HTML pages' own limits, tests'
 * probes): a message, or a text answered as it is in every language.
 */
export type MessageOrText = Message | string;

export const asMessage = (value: MessageOrText): Message =>
  typeof value === 'string' ? verbatim(value) : value;

/** The placeholders a template names, in order of appearance. */
export function placeholdersOf(template: string): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
}
