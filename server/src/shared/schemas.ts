import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import { msg, type Message } from './messages/message';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from './validation_messages';

/**
 * Building blocks shared by the areas' schema files. Input members are validated under the rules
 * of plugins/input_rules.ts (no coercion of JSON, query texts read by the declared type, bounded
 * integers, no NUL); output members document the JSON the app reads.
 */

/** The largest id (and page number) a PostgreSQL integer column holds. */
export const MAX_ID = 2_147_483_647;

/** {"data": T}: every answer's envelope. */
export const dataOf = <T extends TSchema>(schema: T) => Type.Object({ data: schema });

const Paging = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  total: Type.Integer(),
  per_page: Type.Integer(),
});

/** The paging object of list endpoints. */
export const pageObjectOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), ...Paging.properties });

/** The paging object as the server builds it: {"data": [...], "current_page", "last_page", "total", "per_page"}. */
export type Page<T> = { data: T[] } & Static<typeof Paging>;

/** The paging object of list endpoints, inside the envelope. */
export const pageOf = <T extends TSchema>(item: T) => dataOf(pageObjectOf(item));

/** An output text that is one of a fixed set ("completed" or "voided"). */
export function oneOf<T extends string>(values: readonly T[]): TUnsafe<T> {
  return Type.Unsafe<T>({ type: 'string', enum: [...values] });
}

/** {"data": {"message": …}} for actions that answer nothing else. */
export const MessageAnswer = dataOf(Type.Object({ message: Type.String() }));

interface StringOptions {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  /** Replaces the generic failure text of this member. */
  message?: Message;
}

function stringSchema(options: StringOptions): Record<string, unknown> {
  const { message, ...rest } = options;
  return message ? { ...rest, [CUSTOM_MESSAGE_KEYWORD]: customMessage(message) } : rest;
}

/** A text member; `message` replaces the generic failure text. */
export function text(options: StringOptions = {}): TUnsafe<string> {
  return Type.Unsafe<string>({ type: 'string', ...stringSchema(options) });
}

/** A text member that may be JSON null (one schema with a type list, documented as nullable). */
export function nullableText(options: StringOptions = {}): TUnsafe<string | null> {
  return Type.Unsafe<string | null>({ type: ['string', 'null'], ...stringSchema(options) });
}

/** An integer member; `message` replaces the generic failure text. */
export function integer(
  options: { minimum?: number; maximum?: number; message?: Message } = {},
): TUnsafe<number> {
  const { message, ...rest } = options;
  return Type.Unsafe<number>({
    type: 'integer',
    ...rest,
    ...(message ? { [CUSTOM_MESSAGE_KEYWORD]: customMessage(message) } : {}),
  });
}

export function nullableInteger(options: { minimum?: number } = {}): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ type: ['integer', 'null'], ...options });
}

/** "shop_id" as the app sends it: a decimal text in bodies, a query text, or a number. */
export const ShopIdMember = Type.Optional(
  Type.Unsafe<string | number>({
    type: ['string', 'integer'],
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('shops.idNumber')),
  }),
);

/** Querystring of shop-scoped routes that take nothing else. */
export const ShopQuery = Type.Object({ shop_id: ShopIdMember });

/** ":id" route parameters. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** Marks a route as needing the bearer token in the OpenAPI document. */
export const bearer = [{ bearerAuth: [] as string[] }];

/**
 * An output member that may be null, written as a type list rather than an anyOf: the
 * serializer then writes each element without trying the alternatives in turn.
 */
export function orNull<T extends TSchema>(schema: T) {
  const { type, ...rest } = schema as unknown as { type: string; [key: string]: unknown };
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'] });
}

/** Every refusal's body: {"message", "errors"?}; "errors" (field → messages) on 422 answers. */
export const ErrorAnswer = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});

/** Refusals a route answers that its protection and its input do not imply (see api_document.ts). */
export type RouteRefusal = 403 | 404 | 409 | 422 | 429;

/** `response` entries documenting a route's own refusals: `response: { 200: …, ...refusals(409) }`. */
export function refusals(...statuses: RouteRefusal[]): Record<number, typeof ErrorAnswer> {
  return Object.fromEntries(statuses.map((status) => [status, ErrorAnswer]));
}

/** The "Idempotency-Key" header of a keyed create; `idempotencyKeyOf` checks it (422 otherwise). */
export const IdempotencyKeyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      description:
        'Optional, 1–100 visible characters without spaces. A retry with the same key and request answers ' +
        'the record made first (200, "Idempotent-Replayed: true"); the same key with another request is a 409.',
    }),
  ),
});
