type Charset = 'utf-8' | 'latin1' | 'ascii';

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * The charset a body is read with: the one the "Content-Type" names when it is UTF-8, ISO-8859-1 or
 * US-ASCII, ISO-8859-1 for any other named charset; without a charset, UTF-8 for "application/json"
 * and ISO-8859-1 for everything else (a missing header included).
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mime, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (utf8Names.has(name)) return 'utf-8';
    if (asciiNames.has(name)) return 'ascii';
    return 'latin1';
  }
  return mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

// Expo's runtime TextDecoder knows only UTF-8, so the single-byte charsets are decoded here:
// every byte is its own code point.
function singleBytes(bytes: Uint8Array, maxByte: number): string | null {
  let text = '';
  const chunk = 4096;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    for (const byte of part) if (byte > maxByte) return null;
    text += String.fromCharCode(...part);
  }
  return text;
}

/** The body as text, or none when its bytes are not valid in the charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = charsetOf(contentType);
  if (charset === 'latin1') return singleBytes(bytes, 0xff);
  if (charset === 'ascii') return singleBytes(bytes, 0x7f);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
