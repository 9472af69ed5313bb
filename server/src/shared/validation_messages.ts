import type { FastifySchemaValidationError } from 'fastify';
import type { FieldMessages } from './errors';
import { english, fieldName, msg, verbatim, type Message } from './messages/message';

/** A schema member may carry "x-message" to replace the generic text of any failure on it. */
export const CUSTOM_MESSAGE_KEYWORD = 'x-message';

/** The failure of a text holding a character no text may hold (NUL). */
export const NOT_ALLOWED_CHARACTER = 'character';

/** The messages behind the schemas' "x-message" texts, by their English text. */
const customMessages = new Map<string, Message>();

/**
 * The "x-message" of a schema member: the English text (what the API document shows), kept with
 * its message so a failure on the member is answered in the caller's language.
 */
export function customMessage(message: Message): string {
  const text = english(message);
  customMessages.set(text, message);
  return text;
}

/** The message behind an "x-message" text; a text no schema registered reads the same in every language. */
export function customMessageOf(text: string): Message {
  return customMessages.get(text) ?? verbatim(text);
}

/** Whether an "x-message" text has its message (every schema's should: a test walks the API document). */
export const hasCustomMessage = (text: string): boolean => customMessages.has(text);

type AjvError = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };

/** The words a generic message names a member by: "phone_number" → "phone number", "unit_id" → "unit". */
export function fieldLabel(field: string): string {
  const last = field.split('.').pop() ?? field;
  return /^\d+$/.test(last) ? field.replace(/_/g, ' ') : last.replace(/_/g, ' ').replace(/ id$/, '');
}

function typeWords(type: unknown): Message {
  const types = (Array.isArray(type) ? type : [type]).filter((t) => t !== 'null');
  const word = String(types[0] ?? '');
  if (word === 'integer') return msg('validation.type.integer');
  if (word === 'number') return msg('validation.type.number');
  if (word === 'boolean') return msg('validation.type.boolean');
  if (word === 'array') return msg('validation.type.array');
  if (word === 'object') return msg('validation.type.object');
  return msg('validation.type.text');
}

function fieldOf(error: AjvError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = error.keyword === 'required' ? String(error.params.missingProperty ?? '') : '';
  return [path, missing].filter(Boolean).join('.') || 'request';
}

function messageFor(error: AjvError, path: string): Message {
  const field = fieldName(fieldLabel(path));
  if (error.keyword === NOT_ALLOWED_CHARACTER) return msg('validation.character', { field });
  const custom = error.parentSchema?.[CUSTOM_MESSAGE_KEYWORD];
  if (typeof custom === 'string' && error.keyword !== 'required') return customMessageOf(custom);
  const limit = Number(error.params.limit);
  switch (error.keyword) {
    case 'required':
      return msg('validation.required', { field });
    case 'type':
      return msg('validation.type', { field, type: typeWords(error.params.type) });
    case 'minLength':
      return limit <= 1
        ? msg('validation.required', { field })
        : msg('validation.minLength', { field, limit });
    case 'maxLength':
      return msg('validation.maxLength', { field, limit });
    case 'minimum':
      return msg('validation.minimum', { field, limit });
    case 'exclusiveMinimum':
      return msg('validation.exclusiveMinimum', { field, limit });
    case 'maximum':
    case 'exclusiveMaximum':
      return msg('validation.maximum', { field, limit });
    case 'minItems':
      return limit <= 1
        ? msg('validation.minOneItem', { item: fieldName(field.field.replace(/s$/, '')) })
        : msg('validation.minItems', { field, limit });
    case 'maxItems':
      return msg('validation.maxItems', { field, limit });
    case 'format':
      if (error.params.format === 'email') return msg('validation.email', { field });
      if (error.params.format === 'date') return msg('validation.date', { field });
      return msg('validation.notValid', { field });
    case 'enum':
      return msg('validation.enum', { field });
    default:
      return msg('validation.notValid', { field });
  }
}

/** Validation failures as the field map of a 422: {"email": [the "email field is required" message]}. */
export function validationErrors(errors: FastifySchemaValidationError[]): FieldMessages {
  const result: FieldMessages = {};
  for (const error of errors as AjvError[]) {
    const field = fieldOf(error);
    const message = messageFor(error, field);
    const list = (result[field] ??= []);
    if (!list.some((m) => english(m) === english(message))) list.push(message);
  }
  return result;
}
