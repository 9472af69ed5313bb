/**
 * The records whose texts contain the query, in their order: the query is trimmed and compared
 * without case; an empty query keeps every record. Lists loaded whole filter this way on the device.
 *
 *   filterByQuery(units, search, (u) => [u.name, u.shortName]);
 */
export function filterByQuery<T>(
  items: readonly T[],
  query: string,
  textsOf: (item: T) => readonly (string | null | undefined)[],
): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => textsOf(item).some((text) => text?.toLowerCase().includes(needle)));
}

/** The first character of `text` in upper case, or "?" when it is empty: the letter of an avatar. */
export function avatarLetter(text: string): string {
  const first = Array.from(text)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
