/*
 * Runs the plain functions of the rules module through tables of inputs and expected results. The
 * account checks answer an error or null, so their tables compare only the code, with null
 * standing for a pass. The claims tests build credentials whose token is readable JSON text and
 * expect either the normalised claims or null.
 */
import type { AuthCredential } from '../../ports/auth';
import { checkNewAccount, checkPasswordSignIn, isValidEmail, readIdpClaims } from './rules';

describe('isValidEmail (as lax as Firebase)', () => {
  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['ana@localhost', true],
    ['Ana.Maria@Example.COM', true],
    ['', false],
    ['ana', false],
    ['@example.com', false],
    ['ana@', false],
    ['ana@b@c', false],
  ])('%j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('checkNewAccount: the first failing check, in Firebase order', () => {
  // Rows that break several rules at once pin the order. "ana" with "123" and a taken address
  // fails on format, on being taken and on length, yet only auth/invalid-email comes back. The
  // last two rows mark the length limit: five characters fail, six pass.
  it.each<[string, string, boolean, string | null]>([
    ['', '', false, 'auth/missing-email'],
    ['ana@x.com', '', false, 'auth/missing-password'],
    ['ana', '123', true, 'auth/invalid-email'],
    ['ana@x.com', '123', true, 'auth/email-already-in-use'],
    ['ana@x.com', '12345', false, 'auth/weak-password'],
    ['ana@x.com', '123456', false, null],
  ])('%j / %j (taken %s) → %s', (email, password, taken, code) => {
    expect(checkNewAccount(email, password, taken)?.code ?? null).toBe(code);
  });

  it('puts the code in the message, as Firebase errors do', () => {
    expect(checkNewAccount('ana@x.com', '1', false)?.message).toContain('(auth/weak-password)');
  });
});

describe('checkPasswordSignIn', () => {
  // The order differs from sign-up: the format is tested first, so an empty address gives
  // auth/invalid-email here and not auth/missing-email. The one-character password passes because
  // the minimum length applies only to new accounts.
  it.each<[string, string, string | null]>([
    ['', 'segredo1', 'auth/invalid-email'],
    ['ana', '', 'auth/invalid-email'],
    ['ana@x.com', '', 'auth/missing-password'],
    ['ana@x.com', 'x', null],
  ])('%j / %j → %s', (email, password, code) => {
    expect(checkPasswordSignIn(email, password)?.code ?? null).toBe(code);
  });
});

describe('readIdpClaims', () => {
  const google = (idToken: string): AuthCredential => ({ providerId: 'google.com', idToken });

  it('reads the claims, lower-casing the e-mail', () => {
    const claims = readIdpClaims(
      google('{"sub":"g1","email":"Ana@X.com","email_verified":true,"name":"Ana","picture":"https://p/a.png"}'),
    );
    expect(claims).toEqual({
      providerId: 'google.com',
      sub: 'g1',
      email: 'ana@x.com',
      emailVerified: true,
      displayName: 'Ana',
      photoURL: 'https://p/a.png',
    });
  });

  // The rows stop at different guards. "abc", the array and the Facebook token fail the test for a
  // leading brace, before any parsing; the broken JSON passes it and throws in JSON.parse; the
  // next three parse but give no non-empty text as sub. The password credential is turned away
  // before a token is looked for.
  it.each<[string, AuthCredential]>([
    ['text that is not JSON', google('abc')],
    ['broken JSON', google('{"sub":')],
    ['a JSON array', google('["sub"]')],
    ['claims without sub', google('{"email":"a@x.com"}')],
    ['a sub that is not text', google('{"sub":42}')],
    ['an empty sub', google('{"sub":""}')],
    ['a real Facebook access token (not JSON)', { providerId: 'facebook.com', accessToken: 'EAAB-token' }],
    ['a password credential', { providerId: 'password', email: 'a@x.com', password: 'segredo1' }],
  ])('refuses %s', (_label, credential) => {
    expect(readIdpClaims(credential)).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('counts the e-mail as verified only when email_verified is %s', (_label, value, verified) => {
    // JSON.stringify leaves out a key whose value is undefined, so the "absent" row really has no
    // email_verified claim.
    const token = JSON.stringify({ sub: 's', email: 'a@x.com', email_verified: value });
    expect(readIdpClaims({ providerId: 'apple.com', idToken: token })?.emailVerified).toBe(verified);
  });

  it('reads Facebook claims from the access token', () => {
    const claims = readIdpClaims({ providerId: 'facebook.com', accessToken: '{"sub":"f1","name":"Bia"}' });
    expect(claims).toMatchObject({ providerId: 'facebook.com', sub: 'f1', email: null, displayName: 'Bia' });
  });
});
