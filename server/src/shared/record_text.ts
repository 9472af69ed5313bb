import { sql, type Expression, type SqlBool } from 'kysely';
import type { FieldMessages } from './errors';
import { fieldName, msg, type Message } from './messages/message';

/** Field messages collected while a request's texts are read, thrown together as one 422. */
export type FieldErrors = FieldMessages;

interface TextRule {
  /** JSON key the message is filed under. */
  field: string;
  /** Message when the text is missing or only blanks. */
  required: Message;
  max: number;
  /** Words for the length message: "The short name may not be longer than 10 characters." */
  label: string;
}

const tooLong = (rule: Pick<TextRule, 'label' | 'max'>): Message =>
  msg('validation.maxLength', { field: fieldName(rule.label), limit: rule.max });

/**
 * A required text of a request, surrounding blanks removed. Records its message in `errors` and
 * answers "" when the text is blank or too long, so every field is checked before the 422.
 */
export function requiredText(value: string | undefined, rule: TextRule, errors: FieldErrors): string {
  const text = (value ?? '').trim();
  if (text === '') errors[rule.field] = [rule.required];
  else if (text.length > rule.max) errors[rule.field] = [tooLong(rule)];
  else return text;
  return '';
}

/** An optional text: blank or absent is null; too long is recorded in `errors`. */
export function optionalText(
  value: string | null | undefined,
  rule: Omit<TextRule, 'required'>,
  errors: FieldErrors,
): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (text.length > rule.max) {
    errors[rule.field] = [tooLong(rule)];
    return null;
  }
  return text;
}

/** The search term of a list: surrounding blanks removed; blank means no search. */
export function searchTerm(search: string | undefined): string | null {
  const term = (search ?? '').trim();
  return term === '' ? null : term.toLowerCase();
}

/**
 * "column contains term", letter case aside, the same on both engines. The term is a bound
 * value with LIKE's wildcards escaped, so "50%" finds fifty per cent and nothing else.
 */
export function containsText(column: string, term: string): Expression<SqlBool> {
  const pattern = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape ${'\\'}`;
}
