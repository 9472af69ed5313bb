/**
 * Random identifiers from the platform's secure source. On the web (and in Node) that is
 * `crypto.getRandomValues`; Hermes on Android has no Web Crypto, so there the Expo core's native
 * `uuidv4` (java.util.UUID.randomUUID, backed by SecureRandom) is used. The last resort, for a runtime
 * with neither, mixes the clock into `Math.random`: still unique enough for a request key, never a secret.
 */

export interface RandomSource {
  crypto?: { getRandomValues?: <T extends Uint8Array>(array: T) => T };
  expo?: { uuidv4?: () => string };
}

const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  let out = '';
  for (let i = 0; i < 16; i++) {
    out += hex[bytes[i]];
    if (i === 3 || i === 5 || i === 7 || i === 9) out += '-';
  }
  return out;
}

function weakBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  let clock = Date.now();
  for (let i = 0; i < 16; i++) {
    bytes[i] = (Math.random() * 256) ^ (clock & 0xff);
    clock = Math.floor(clock / 256);
  }
  return bytes;
}

/** A version-4 UUID in lower case ("3f2c…-4…-8…"), from the best random source `source` offers. */
export function randomUuid(source: RandomSource = globalThis as unknown as RandomSource): string {
  const getRandomValues = source.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') {
    return uuidFromBytes(getRandomValues.call(source.crypto, new Uint8Array(16)));
  }
  const nativeUuid = source.expo?.uuidv4;
  if (typeof nativeUuid === 'function') return nativeUuid.call(source.expo).toLowerCase();
  return uuidFromBytes(weakBytes());
}
