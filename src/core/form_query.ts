import { textOf } from './json_helpers';

/** Query parameters as services pass them: a value of none leaves the parameter out. */
export type QueryParams = Readonly<Record<string, unknown>>;

// Lone surrogates cannot be percent-encoded; like URLSearchParams, send U+FFFD for them.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** HTML form encoding (UTF-8, percent escapes, a space as "+"), as URLSearchParams writes it. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function parsePairs(query: string): [string, string][] {
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [formDecode(part), '']
        : [formDecode(part.slice(0, eq)), formDecode(part.slice(eq + 1))];
    });
}

/**
 * Adds `query` to `url`: parameters whose value is none are dropped, the others are written as text
 * and join any query the URL already has, a given name replacing an existing one in its place.
 */
export function withQuery(url: string, query: QueryParams | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeFragment = hashAt < 0 ? url : url.slice(0, hashAt);
  const questionAt = beforeFragment.indexOf('?');
  const base = questionAt < 0 ? beforeFragment : beforeFragment.slice(0, questionAt);
  const params = new Map<string, string>(
    questionAt < 0 ? [] : parsePairs(beforeFragment.slice(questionAt + 1)),
  );
  for (const [name, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.set(name, textOf(value));
  }
  const encoded = [...params].map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  return `${base}${encoded === '' ? '' : `?${encoded}`}${fragment}`;
}
