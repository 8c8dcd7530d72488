import { hashPassword, sameBytes, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('never keep the password, and salt each hash on its own', async () => {
    const a = await hashPassword('segredo1', 50);
    const b = await hashPassword('segredo1', 50);
    expect(JSON.stringify(a)).not.toContain('segredo1');
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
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
    expect(await verifyPassword('segredo1', { ...stored, iterations: 8 })).toBe(false);
  });

  it('refuse a damaged stored hash instead of failing', async () => {
    const stored = await hashPassword('segredo1', 5);
    expect(await verifyPassword('segredo1', { ...stored, hash: 'zz' })).toBe(false);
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
