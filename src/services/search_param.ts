/** A list's "search" query parameter: left out when empty, otherwise sent as typed (not trimmed). */
export const searchParam = (search: string): string | null => (search === '' ? null : search);
