import type { FastifySchemaValidationError } from 'fastify';

/** A schema member may carry "x-message" to replace the generic text of any failure on it. */
export const CUSTOM_MESSAGE_KEYWORD = 'x-message';

/** The failure of a text holding a character no text may hold (NUL). */
export const NOT_ALLOWED_CHARACTER = 'character';

type AjvError = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };

function label(field: string): string {
  const last = field.split('.').pop() ?? field;
  return /^\d+$/.test(last) ? field.replace(/_/g, ' ') : last.replace(/_/g, ' ').replace(/ id$/, '');
}

function typeWords(type: unknown): string {
  const types = (Array.isArray(type) ? type : [type]).filter((t) => t !== 'null');
  const word = String(types[0] ?? '');
  if (word === 'integer') return 'a whole number';
  if (word === 'number') return 'a number';
  if (word === 'boolean') return 'true or false';
  if (word === 'array') return 'a list';
  if (word === 'object') return 'an object';
  return 'text';
}

function fieldOf(error: AjvError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = error.keyword === 'required' ? String(error.params.missingProperty ?? '') : '';
  return [path, missing].filter(Boolean).join('.') || 'request';
}

function messageFor(error: AjvError, field: string): string {
  if (error.keyword === NOT_ALLOWED_CHARACTER) {
    return `The ${label(field)} contains a character that is not allowed.`;
  }
  const custom = error.parentSchema?.[CUSTOM_MESSAGE_KEYWORD];
  if (typeof custom === 'string' && error.keyword !== 'required') return custom;
  const name = label(field);
  const limit = Number(error.params.limit);
  switch (error.keyword) {
    case 'required':
      return `The ${name} field is required.`;
    case 'type':
      return `The ${name} must be ${typeWords(error.params.type)}.`;
    case 'minLength':
      return limit <= 1
        ? `The ${name} field is required.`
        : `The ${name} must be at least ${limit} characters.`;
    case 'maxLength':
      return `The ${name} may not be longer than ${limit} characters.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `The ${name} must be at least ${error.keyword === 'minimum' ? limit : `more than ${limit}`}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `The ${name} may not be greater than ${limit}.`;
    case 'minItems':
      return limit <= 1
        ? `Add at least one ${name.replace(/s$/, '')}.`
        : `The ${name} must have at least ${limit} items.`;
    case 'maxItems':
      return `The ${name} may not have more than ${limit} items.`;
    case 'format':
      if (error.params.format === 'email') return `The ${name} must be a valid email address.`;
      if (error.params.format === 'date') return `The ${name} must be a date written as YYYY-MM-DD.`;
      return `The ${name} is not valid.`;
    case 'enum':
      return `The selected ${name} is not valid.`;
    default:
      return `The ${name} is not valid.`;
  }
}

/** Validation failures as the field map of a 422: {"email": ["The email field is required."]}. */
export function validationErrors(errors: FastifySchemaValidationError[]): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const error of errors as AjvError[]) {
    const field = fieldOf(error);
    const message = messageFor(error, field);
    const list = (result[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return result;
}
