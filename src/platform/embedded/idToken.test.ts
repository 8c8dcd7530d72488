/*
 * Round-trips claims through signIdToken and verifyIdToken at a fixed clock, then checks that each
 * kind of bad token yields null instead of an exception.
 */
import { signIdToken, verifyIdToken } from './idToken';

const now = 1_700_000_000;
const claims = { sub: 'u1', iat: now, exp: now + 3600, email: 'ana@demo.test', provider: 'password' };

describe('embedded ID tokens', () => {
  it('round-trips claims with the right secret', () => {
    expect(verifyIdToken(signIdToken(claims, 's3cret'), 's3cret', now)).toEqual(claims);
  });

  it('keeps non-ASCII text intact', () => {
    const t = signIdToken({ ...claims, email: 'joão@demo.test' }, 's');
    expect(verifyIdToken(t, 's', now)?.email).toBe('joão@demo.test');
  });

  it.each([
    ['another secret', () => signIdToken(claims, 'other')],
    ['an expired token', () => signIdToken({ ...claims, exp: now - 1 }, 's3cret')],
    [
      'a changed body',
      () => {
        const [h, , m] = signIdToken(claims, 's3cret').split('.');
        const forged = signIdToken({ ...claims, sub: 'admin' }, 'x').split('.')[1];
        // Header and signature are genuine, but the signature covers the old body, so the
        // comparison fails.
        return `${h}.${forged}.${m}`;
      },
    ],
    ['garbage', () => 'not.a.token'],
    ['two parts', () => 'a.b'],
    ['an empty text', () => ''],
  ])('rejects %s', (_c, make) => {
    // 'not.a.token' has three parts and falls at the signature; the last two rows fall at the part
    // count.
    expect(verifyIdToken(make(), 's3cret', now)).toBeNull();
  });
});
