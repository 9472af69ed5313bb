import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchema, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { MAX_ID } from '../shared/schemas';
import { CUSTOM_MESSAGE_KEYWORD, NOT_ALLOWED_CHARACTER } from '../shared/validation_messages';

/**
 * How every request is read against its route's schema; one rule set for all routes:
 *
 * - JSON bodies are taken as sent: no type is changed ("12" is not 12, null is not "" or 0, true
 *   is not 1). A member that takes a text and a number (the app sends "shop_id" as a JSON text)
 *   says so in its schema.
 * - Query strings and path parameters are texts by nature: a member declared a whole number
 *   reads only "-?digits", a number only "-?digits[.digits]", true or false only "true"/"false";
 *   anything else ("Infinity", "1e309", "", " 1") stays a text, which the schema refuses.
 * - Numbers are finite (1e309 in a body parses to Infinity and is refused).
 * - Whole numbers without their own bounds stay within a PostgreSQL integer, the columns that
 *   hold ids and counts: -2,147,483,648 to 2,147,483,647.
 * - No text anywhere (body, query, path) holds a NUL character.
 */

type Schema = Record<string, unknown>;

const ajv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  removeAdditional: true,
  allErrors: true,
  verbose: true,
  strictNumbers: true,
  // Type lists such as "shop_id" (a decimal text or a number) are meant: see shared/schemas.ts.
  allowUnionTypes: true,
  keywords: [CUSTOM_MESSAGE_KEYWORD],
});
addFormats(ajv);

function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typesOf(schema: Schema): string[] {
  const own = schema.type;
  const types = Array.isArray(own) ? own.map(String) : typeof own === 'string' ? [own] : [];
  for (const key of ['anyOf', 'oneOf'] as const) {
    const members = schema[key];
    if (Array.isArray(members))
      for (const member of members) if (isSchema(member)) types.push(...typesOf(member));
  }
  return types;
}

/** A copy of the schema with the integer bounds filled in where a member sets none. */
function bounded(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(bounded);
  if (!isSchema(schema)) return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] =
      key === 'properties' && isSchema(value)
        ? Object.fromEntries(Object.entries(value).map(([name, member]) => [name, bounded(member)]))
        : ['items', 'anyOf', 'oneOf', 'allOf', 'additionalProperties', 'not'].includes(key)
          ? bounded(value)
          : value;
  }
  if (typesOf(schema).includes('integer') && !Array.isArray(schema.anyOf) && !Array.isArray(schema.oneOf)) {
    copy.maximum ??= MAX_ID;
    copy.minimum ??= -MAX_ID - 1;
  }
  return copy;
}

/** A query or path text as the member's declared type, when it is written as that type. */
function readText(text: string, schema: Schema): unknown {
  const types = typesOf(schema);
  if (types.includes('string')) return text;
  if (types.includes('integer') && /^-?\d+$/.test(text)) return Number(text);
  if (types.includes('number') && /^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  if (types.includes('boolean') && (text === 'true' || text === 'false')) return text === 'true';
  return text;
}

function readTexts(data: unknown, schema: Schema): void {
  const properties = schema.properties;
  if (!isSchema(data) || !isSchema(properties)) return;
  for (const [name, value] of Object.entries(data)) {
    const member = properties[name];
    if (typeof value === 'string' && isSchema(member)) data[name] = readText(value, member);
  }
}

/** Whether any text in the value (member names included) holds a NUL character. Iterative: no stack to overflow. */
function holdsNul(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (isSchema(value)) {
      for (const key of Object.keys(value)) {
        if (key.includes('\u0000')) return true;
        pending.push(value[key]);
      }
    }
  }
  return false;
}

/** Where NUL characters are, as "/items/0/name" paths (member names included), in document order. */
function nulPaths(root: unknown): string[] {
  const found: string[] = [];
  const pending: [unknown, string][] = [[root, '']];
  while (pending.length > 0) {
    const [value, path] = pending.pop() as [unknown, string];
    const children: [unknown, string][] = [];
    if (typeof value === 'string') {
      if (value.includes('\u0000')) found.push(path);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => children.push([item, `${path}/${index}`]));
    } else if (isSchema(value)) {
      for (const [key, item] of Object.entries(value)) {
        const at = `${path}/${key.replaceAll('\u0000', '')}`;
        if (key.includes('\u0000')) found.push(at);
        children.push([item, at]);
      }
    }
    for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i]);
  }
  return found;
}

function nulErrors(data: unknown): FastifySchemaValidationError[] {
  // Paths are written only for the rare input that has one.
  if (!holdsNul(data)) return [];
  return nulPaths(data).map((instancePath) => ({
    keyword: NOT_ALLOWED_CHARACTER,
    instancePath,
    schemaPath: '',
    params: {},
    message: 'contains a NUL character',
  }));
}

type Validator = ((data: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

/** The validator compiler of every route (set in app.ts). */
export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) => {
  const validate: ValidateFunction = ajv.compile(bounded(schema) as Schema);
  const textual = httpPart !== 'body';
  const validator: Validator = (data: unknown) => {
    const nul = nulErrors(data);
    if (nul.length > 0) {
      validator.errors = nul;
      return false;
    }
    if (textual) readTexts(data, schema as Schema);
    if (validate(data)) return true;
    validator.errors = (validate.errors ?? []) as ErrorObject[] as FastifySchemaValidationError[];
    return false;
  };
  return validator;
};
