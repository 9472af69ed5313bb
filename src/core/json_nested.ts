import { asRecordList, asStringOrNull, type JsonObject } from './json_helpers';

/**
 * Readers for members that hold other records. A nested record is optional and lenient (anything but a
 * JSON object means "not there"); a list of records may be missing, but when sent must be a list of
 * objects, else the answer is refused as unexpected.
 */

/** `value` when it is a JSON object (not a list), else none. */
export function objectOrNull(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** The one text member `key` of a nested object ("cashier" then "name"); none when it is not an object. */
export function nestedText(value: unknown, key: string): string | null {
  const object = objectOrNull(value);
  return object === null ? null : asStringOrNull(object[key]);
}

/** None gives an empty list; otherwise every element must be an object, read by `fromItem` in order. */
export function optionalRecordList<T>(value: unknown, what: string, fromItem: (json: JsonObject) => T): T[] {
  return value === null || value === undefined ? [] : asRecordList(value, what, fromItem);
}
