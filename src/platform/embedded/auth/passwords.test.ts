/*
 * Checks that password hashing round-trips, rejects wrong or damaged input, and yields the same
 * bytes from both key derivation paths. Hashes made by hashPassword go back through
 * verifyPassword, while derive is called directly with a chosen Web Crypto object or null to force
 * one path. Iteration counts are mostly tiny, as cost grows with them and these cases don't depend
 * on strength.
 */
import { derive, hashPassword, sameBytes, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('never keep the password, and salt each hash on its own', async () => {
    const a = await hashPassword('segredo1', 50);
    const b = await hashPassword('segredo1', 50);
    expect(JSON.stringify(a)).not.toContain('segredo1');
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    // The derived key is 32 bytes, written as two hex digits each, hence 64.
    expect(a.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('match the right password only', async () => {
    const stored = await hashPassword('segredo1', 50);
    expect(await verifyPassword('segredo1', stored)).toBe(true);
    expect(await verifyPassword('segredo2', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('are checked with the iteration count stored beside them', async () => {
    const stored = await hashPassword('segredo1', 7);
    expect(stored.iterations).toBe(7);
    expect(await verifyPassword('segredo1', stored)).toBe(true);
    // The count feeds the derivation, so 8 rounds over the same salt give other bytes than the
    // stored 7.
    expect(await verifyPassword('segredo1', { ...stored, iterations: 8 })).toBe(false);
  });

  it('refuse a damaged stored hash instead of failing', async () => {
    const stored = await hashPassword('segredo1', 5);
    // Not hex, so decoding throws inside verifyPassword, which answers false before deriving
    // anything.
    expect(await verifyPassword('segredo1', { ...stored, hash: 'zz' })).toBe(false);
    // Still valid hex, but 62 digits decode to 31 bytes; sameBytes starts from 32 ^ 31 = 63, which
    // can never return to 0.
    expect(await verifyPassword('segredo1', { ...stored, hash: stored.hash.slice(0, 62) })).toBe(false);
  });

  it('use the salt given by the random source', async () => {
    const fixed = (n: number) => new Uint8Array(n).fill(7);
    const a = await hashPassword('segredo1', 5, fixed);
    const b = await hashPassword('segredo1', 5, fixed);
    expect(a.salt).toBe('07'.repeat(16));
    expect(a.hash).toBe(b.hash);
  });
});

describe('sameBytes', () => {
  // In the [1, 2] and [1, 2, 0] row the absent byte reads as 0 and matches, so only the length
  // difference, 2 ^ 3 = 1, makes the result false.
  it.each<[number[], number[], boolean]>([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[1, 2], [1, 2, 0], false],
    [[], [], true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(same);
  });
});

describe('PBKDF2-SHA256, by Web Crypto and by the JavaScript fallback', () => {
  const { subtle } = jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto;
  const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
  const text = (s: string) => new TextEncoder().encode(s);

  // Published PBKDF2-HMAC-SHA256 vectors (32-byte keys), and a non-ASCII password.
  it.each<[string, string, number, string]>([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('%s / %s × %d', async (password, salt, iterations, expected) => {
    expect(hex(await derive(password, text(salt), iterations, subtle))).toBe(expected);
    // null must be explicit: leaving the argument out or passing undefined would let the default
    // look up the global Web Crypto.
    expect(hex(await derive(password, text(salt), iterations, null))).toBe(expected);
  });

  it('gives the same bytes either way for a non-ASCII password', async () => {
    const salt = new Uint8Array(16).fill(3);
    expect(hex(await derive('çãoñ€', salt, 20, subtle))).toBe(hex(await derive('çãoñ€', salt, 20, null)));
  });

  it('reads a hash stored by the JavaScript one with Web Crypto, and the other way round', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const byJs = await derive('segredo1', salt, 30, null);
    const stored = { salt: hex(salt), hash: hex(byJs), iterations: 30 };
    expect(await verifyPassword('segredo1', stored)).toBe(true);
    expect(hex(await derive('segredo1', salt, 30, subtle))).toBe(stored.hash);
  });

  it('falls back to the JavaScript one when Web Crypto refuses', async () => {
    const refusing = {
      importKey: () => Promise.reject(new Error('not supported')),
      deriveBits: () => Promise.reject(new Error('not supported')),
    };
    // The rejected importKey is awaited inside the try in derive, so it is swallowed and the
    // JavaScript result must equal the one-iteration vector above.
    expect(hex(await derive('password', text('salt'), 1, refusing))).toBe(
      '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b',
    );
  });
});
