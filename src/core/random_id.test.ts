/*
 * Checks the order in which randomUuid picks its source: Web Crypto, then the Expo generator, then
 * the clock mixed with Math.random. Passing a source object selects the branch without touching
 * globals.
 */
import { randomUuid, type RandomSource } from './random_id';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  test('writes the secure bytes as a version-4 UUID', () => {
    const source: RandomSource = {
      crypto: { getRandomValues: (bytes) => (bytes.fill(0xff), bytes) },
      expo: { uuidv4: () => 'not used' },
    };
    // With all bytes 0xff, only the forced bits differ: byte 6 becomes 0x4f and byte 8 becomes
    // 0xbf.
    expect(randomUuid(source)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  test('without Web Crypto it takes the native generator of the Expo core', () => {
    expect(randomUuid({ expo: { uuidv4: () => '0F2C4A1E-0B6D-4E54-9B1F-3C2D1E0F4A5B' } })).toBe(
      '0f2c4a1e-0b6d-4e54-9b1f-3c2d1e0f4a5b',
    );
  });

  test('with neither it still gives distinct well-formed keys', () => {
    const keys = new Set(Array.from({ length: 200 }, () => randomUuid({})));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(uuidV4);
  });

  test('the platform default is the secure source', () => {
    // The spy still calls the real method, so the key is genuinely random.
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const key = randomUuid();
    expect(secure).toHaveBeenCalledTimes(1);
    expect(key).toMatch(uuidV4);
    expect(randomUuid()).not.toBe(key);
    secure.mockRestore();
  });
});
