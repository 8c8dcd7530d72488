/*
 * Covers the two sources defaultRandomBytes can draw from: the runtime's own Web Crypto, and
 * expo-crypto once globalThis.crypto is undefined.
 */
import { defaultRandomBytes } from './random';

// Filling with 9 marks the fallback: four nines can only have come through this mock.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((a: Uint8Array) => a.fill(9)),
}));

describe('defaultRandomBytes', () => {
  it('uses Web Crypto where there is one', () => {
    const a = defaultRandomBytes(32);
    const b = defaultRandomBytes(32);
    expect(a).toHaveLength(32);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('falls back to expo-crypto where there is none (Hermes)', () => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    try {
      expect(Array.from(defaultRandomBytes(4))).toEqual([9, 9, 9, 9]);
    } finally {
      // The global is shared by later tests, so it goes back even when the expectation throws.
      if (own) Object.defineProperty(globalThis, 'crypto', own);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });
});
