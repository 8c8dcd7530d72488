/*
 * One set of cases for every implementation of the Authentication port: the embedded accounts and the
 * Firebase SDK against the Auth emulator. Cases that need a clock under the test's control live beside the
 * embedded accounts instead.
 */
import type { AuthCredential, AuthPort, AuthUser } from '../ports/auth';
import { errorCode } from '../ports/common';
import { socialCredential, type SocialIdentity, type SocialProvider } from '../embedded/auth/social';

/**
 * What a runner hands over for one case. `setup` is called again before the next case, so whatever
 * it opens belongs in `teardown`.
 */
export interface AuthContractSubject {
  auth: AuthPort;
  /** The (lower-case) addresses a password reset was sent to so far. */
  passwordResetsSent(): Promise<string[]>;
  teardown?(): Promise<void>;
}

/**
 * Shared by the two generators below. The clock alone would repeat within a millisecond; the
 * counter keeps the labels apart.
 */
let counter = 0;
/** A fresh address per call, so cases never meet each other's accounts. */
function freshEmail(name: string): string {
  counter += 1;
  return `${name}.${Date.now().toString(36)}${counter}@contract.qoapp.test`;
}

/**
 * A provider's own id for a user, fresh per call, so that a social sign-in meets an earlier
 * account only when the case passes the same `sub` again.
 */
function freshSub(provider: string): string {
  counter += 1;
  return `${provider}-${Date.now().toString(36)}-${counter}`;
}

/**
 * Turns an outcome into a string to compare: undefined when the promise was fulfilled, the error's
 * code when it was rejected, and "no-code" when the error carries none. An unexpected success
 * therefore cannot be taken for a failure without a code.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (err) {
    return errorCode(err) ?? 'no-code';
  }
  return undefined;
}

/** Listeners may be called after the operation's promise settles; wait for them a little. */
async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    // Running out of time is not an error here: the function returns, and the assertion that
    // follows fails showing what had arrived.
    if (Date.now() > until) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Reads `sub` from the middle part of a JWT; the signature is not looked at. Base64url becomes
 * plain base64 first: "-" and "_" turn into "+" and "/", and the text is padded to a multiple of
 * four, so 18 characters get two "=". A payload that cannot be decoded or parsed gives undefined,
 * which then differs from the expected uid.
 */
function tokenSubject(token: string): string | undefined {
  const body = token.split('.')[1] ?? '';
  const b64 = body
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(body.length / 4) * 4, '=');
  try {
    return (JSON.parse(atob(b64)) as { sub?: string }).sub;
  } catch {
    return undefined;
  }
}

const PASSWORD = 'segredo1';

/**
 * Declares the cases under `name`. `setup` must give a port with nobody signed in: the listener
 * case expects null as its first event, and the malformed-credential cases expect no current user
 * afterwards. Accounts left by earlier cases do no harm, since addresses are fresh.
 */
export function describeAuthContract(name: string, setup: () => Promise<AuthContractSubject>): void {
  describe(`Authentication contract: ${name}`, () => {
    let subject: AuthContractSubject;
    let auth: AuthPort;

    beforeEach(async () => {
      subject = await setup();
      auth = subject.auth;
    });

    afterEach(async () => {
      await subject.teardown?.();
    });

    // Creates an account under a fresh address and leaves it signed in, so cases about signing in
    // again must sign out first.
    const register = async (label = 'ana', password = PASSWORD) => {
      const email = freshEmail(label);
      const user = await auth.createUserWithEmailAndPassword(email, password);
      return { email, user };
    };

    // Builds a provider credential for a new person. The fields of `identity` are spread last and
    // win, which is how a case shares an address between providers or marks it unverified. Two
    // calls without `sub` describe two different provider users.
    const social = (provider: SocialProvider, identity: Partial<SocialIdentity> = {}): AuthCredential =>
      socialCredential(provider, {
        sub: freshSub(provider),
        email: freshEmail(provider),
        name: `Pessoa ${provider}`,
        ...identity,
      });

    describe('anonymous users', () => {
      it('signs in without providers, and reuses the anonymous user on a second call', async () => {
        const user = await auth.signInAnonymously();
        expect(user).toMatchObject({ isAnonymous: true, email: null, displayName: null });
        expect(user.providerData).toHaveLength(0);
        expect(auth.currentUser()?.uid).toBe(user.uid);
        expect((await auth.signInAnonymously()).uid).toBe(user.uid);
      });
    });

    describe('e-mail and password', () => {
      it('registers in lower case with a password provider, replacing the anonymous user', async () => {
        const anonymous = await auth.signInAnonymously();
        // The capitals make the lower-casing visible: the account must come back under
        // "maria.clara…", both on the user and in its provider entry.
        const email = freshEmail('Maria.Clara');
        const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        const lower = email.toLowerCase();
        // Registration starts a new account; the anonymous user's uid is not carried over to it.
        expect(user.uid).not.toBe(anonymous.uid);
        expect(user).toMatchObject({ isAnonymous: false, email: lower });
        // In a password entry the provider's uid is the address itself, while in a social entry it
        // is the provider's `sub`.
        expect(user.providerData.map((p) => [p.providerId, p.uid, p.email])).toEqual([['password', lower, lower]]);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });

      it('signs the same account in again after a sign-out, whatever the case of the address', async () => {
        const { email, user } = await register();
        await auth.signOut();
        const again = await auth.signInWithEmailAndPassword(email.toUpperCase(), PASSWORD);
        expect(again.uid).toBe(user.uid);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });

      it('signs in with a password credential too', async () => {
        const { email, user } = await register();
        await auth.signOut();
        const again = await auth.signInWithCredential({ providerId: 'password', email, password: PASSWORD });
        expect(again.uid).toBe(user.uid);
      });

      // The rows take the port as an argument because the table is built while cases are declared,
      // before `beforeEach` assigns `auth`. They also pin which check comes first: "123" with a
      // taken address answers "auth/email-already-in-use", not "auth/weak-password", and an empty
      // password has a code of its own in both operations.
      it.each<[string, (a: AuthPort, known: string) => Promise<unknown>, string]>([
        ['a wrong password', (a, known) => a.signInWithEmailAndPassword(known, 'errada99'), 'auth/wrong-password'],
        [
          'an unknown address',
          (a) => a.signInWithEmailAndPassword(freshEmail('ninguem'), PASSWORD),
          'auth/user-not-found',
        ],
        [
          'a malformed address at sign-in',
          (a) => a.signInWithEmailAndPassword('sem-arroba', PASSWORD),
          'auth/invalid-email',
        ],
        ['an empty address at sign-in', (a) => a.signInWithEmailAndPassword('', PASSWORD), 'auth/invalid-email'],
        [
          'an empty password at sign-in',
          (a, known) => a.signInWithEmailAndPassword(known, ''),
          'auth/missing-password',
        ],
        [
          'a malformed address at registration',
          (a) => a.createUserWithEmailAndPassword('sem-arroba', PASSWORD),
          'auth/invalid-email',
        ],
        [
          'a five-character password',
          (a) => a.createUserWithEmailAndPassword(freshEmail('curta'), '12345'),
          'auth/weak-password',
        ],
        [
          'an address in use (other case)',
          (a, known) => a.createUserWithEmailAndPassword(known.toUpperCase(), PASSWORD),
          'auth/email-already-in-use',
        ],
        [
          'an address in use, before the password strength',
          (a, known) => a.createUserWithEmailAndPassword(known, '123'),
          'auth/email-already-in-use',
        ],
        [
          'an empty password at registration',
          (a) => a.createUserWithEmailAndPassword(freshEmail('vazia'), ''),
          'auth/missing-password',
        ],
      ])('refuses %s, leaving the signed-in user as it was', async (_label, op, code) => {
        // This account plays two parts: its address is the `known` one of the rows, and its user
        // must still be signed in after the refusal.
        const { email, user } = await register('conhecida');
        expect(await codeOf(op(auth, email))).toBe(code);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });
    });

    describe('sign-in methods of an e-mail', () => {
      it('answers "password" for an e-mail account, in any case of the address', async () => {
        const { email } = await register();
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['password']);
        expect(await auth.fetchSignInMethodsForEmail(email.toUpperCase())).toEqual(['password']);
      });

      it('answers the provider of a social account', async () => {
        const email = freshEmail('social');
        await auth.signInWithCredential(social('google', { email }));
        // The answer is the provider id "google.com", not the short name "google" that `social`
        // takes.
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['google.com']);
      });

      it('answers nothing for an unknown address and refuses a malformed one', async () => {
        // An unknown address is an empty answer here and no error, unlike the password reset,
        // which rejects with "auth/user-not-found".
        expect(await auth.fetchSignInMethodsForEmail(freshEmail('desconhecida'))).toEqual([]);
        expect(await codeOf(auth.fetchSignInMethodsForEmail('sem-arroba'))).toBe('auth/invalid-email');
      });
    });

    describe('password reset', () => {
      it('is sent for a known address', async () => {
        const { email } = await register();
        // Signed out first, because a reset is asked for by somebody who cannot sign in and must
        // not need a current user.
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        // The list may hold resets sent by earlier cases, so the check is for membership and not
        // for equality.
        expect(await subject.passwordResetsSent()).toContain(email.toLowerCase());
      });

      it('fails for an unknown address', async () => {
        const email = freshEmail('desconhecida');
        expect(await codeOf(auth.sendPasswordResetEmail(email))).toBe('auth/user-not-found');
        expect(await subject.passwordResetsSent()).not.toContain(email);
      });
    });

    describe('profile', () => {
      it('shows a new name and photo on the current user and its password entry', async () => {
        await register();
        await auth.updateProfile({ displayName: 'Ana Souza', photoURL: 'https://fotos.example/ana.png' });
        // Read from the port again after the update: the case makes no claim about the object that
        // `register` returned.
        const user = auth.currentUser() as AuthUser;
        expect(user).toMatchObject({ displayName: 'Ana Souza', photoURL: 'https://fotos.example/ana.png' });
        expect(user.providerData[0]).toMatchObject({ providerId: 'password', displayName: 'Ana Souza' });
        // The photo is left out on purpose. An absent field means unchanged, not cleared, so the
        // first photo must still be there.
        await auth.updateProfile({ displayName: 'Ana S.' });
        expect(auth.currentUser()).toMatchObject({ displayName: 'Ana S.', photoURL: 'https://fotos.example/ana.png' });
      });

      it('changes the e-mail, and the account is found under the new one only', async () => {
        const { email, user } = await register();
        // A capital letter again, since a changed address has to be lower-cased just like a
        // registered one.
        const next = freshEmail('Nova');
        await auth.updateEmail(next);
        expect(auth.currentUser()).toMatchObject({ uid: user.uid, email: next.toLowerCase() });
        expect(await auth.fetchSignInMethodsForEmail(next)).toEqual(['password']);
        // The old address must be released too; an index that kept it would still answer
        // "password" here.
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([]);
        await auth.signOut();
        // The new address opens the same uid with the old password, so the change touches nothing
        // but the address.
        expect((await auth.signInWithEmailAndPassword(next, PASSWORD)).uid).toBe(user.uid);
      });

      // `pick` receives the address of the other account; the malformed row ignores it.
      it.each<[string, (taken: string) => string, string]>([
        ['a malformed address', () => 'sem-arroba', 'auth/invalid-email'],
        ["another account's address", (taken) => taken, 'auth/email-already-in-use'],
      ])('refuses to change the e-mail to %s', async (_label, pick, code) => {
        // The account to collide with is registered first because registering signs in. The second
        // `register` then leaves its own user as the one whose address is changed.
        const { email: taken } = await register('outra');
        const { email } = await register();
        expect(await codeOf(auth.updateEmail(pick(taken)))).toBe(code);
        expect(auth.currentUser()?.email).toBe(email.toLowerCase());
      });

      // The re-authentication row names an address without an account. The missing user must
      // therefore be noticed before the credential is looked at, or the row would end with another
      // code.
      it.each<[string, (a: AuthPort) => Promise<unknown>]>([
        ['updateProfile', (a) => a.updateProfile({ displayName: 'X' })],
        ['updateEmail', (a) => a.updateEmail(freshEmail('x'))],
        ['deleteUser', (a) => a.deleteUser()],
        [
          'reauthenticateWithCredential',
          (a) => a.reauthenticateWithCredential({ providerId: 'password', email: freshEmail('x'), password: PASSWORD }),
        ],
      ])('%s without a signed-in user fails with "auth/no-current-user"', async (_op, op) => {
        await auth.signOut();
        expect(await codeOf(op(auth))).toBe('auth/no-current-user');
      });
    });

    describe('social sign-in', () => {
      it.each<[SocialProvider, string]>([
        ['google', 'google.com'],
        ['facebook', 'facebook.com'],
        ['apple', 'apple.com'],
      ])('%s creates an account with provider %s, found again at the next sign-in', async (provider, providerId) => {
        const sub = freshSub(provider);
        const email = freshEmail(provider);
        // The same credential is used for both sign-ins. Its fixed `sub` is what leads the second
        // one back to the first account.
        const credential = social(provider, { sub, email, name: 'Bia Lima' });
        const user = await auth.signInWithCredential(credential);
        expect(user).toMatchObject({ isAnonymous: false, email, displayName: 'Bia Lima' });
        expect(user.providerData.map((p) => [p.providerId, p.uid, p.email])).toEqual([[providerId, sub, email]]);
        await auth.signOut();
        expect((await auth.signInWithCredential(credential)).uid).toBe(user.uid);
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([providerId]);
      });

      it('puts a second provider with the same verified e-mail on the same account', async () => {
        const email = freshEmail('dupla');
        // The two credentials have different `sub` values, so the shared address is all that can
        // join them. The later list shows both providers on one account, in the order they were
        // added.
        const first = await auth.signInWithCredential(social('google', { email }));
        const second = await auth.signInWithCredential(social('apple', { email }));
        expect(second.uid).toBe(first.uid);
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['google.com', 'apple.com']);
      });

      it('refuses an unverified provider e-mail that belongs to a password account', async () => {
        const { email, user } = await register();
        // Joining accounts depends on the provider vouching for the address. With `emailVerified:
        // false` the sign-in must fail, and neither the signed-in user nor the account's sign-in
        // methods may change.
        const code = await codeOf(auth.signInWithCredential(social('facebook', { email, emailVerified: false })));
        expect(code).toBe('auth/account-exists-with-different-credential');
        expect(auth.currentUser()?.uid).toBe(user.uid);
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['password']);
      });

      it('lets a verified provider e-mail take over an unverified password account', async () => {
        const { email, user } = await register();
        await auth.signOut();
        // The account keeps its uid but changes hands: the provider has confirmed the address,
        // which the password account never did. The password is dropped, so only "google.com"
        // remains as a method and the name comes from the provider.
        const taken = await auth.signInWithCredential(social('google', { email, name: 'Nome Google' }));
        expect(taken).toMatchObject({ uid: user.uid, displayName: 'Nome Google' });
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual(['google.com']);
        await auth.signOut();
        // The account still exists, hence "auth/wrong-password" for the password that used to
        // work, and not "auth/user-not-found".
        expect(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/wrong-password');
      });

      // These credentials are written by hand instead of through `social`, because their ID tokens
      // have to be malformed.
      it.each<[string, AuthCredential]>([
        ['an ID token that is not JSON', { providerId: 'google.com', idToken: 'nao-e-json' }],
        ['claims without "sub"', { providerId: 'apple.com', idToken: '{"email":"x@contract.qoapp.test"}' }],
        ['broken JSON', { providerId: 'google.com', idToken: '{"sub": ' }],
      ])('refuses %s with "auth/invalid-credential"', async (_label, credential) => {
        expect(await codeOf(auth.signInWithCredential(credential))).toBe('auth/invalid-credential');
        // Nobody was signed in before the attempt, so null shows that a refused credential leaves
        // no half-made session behind.
        expect(auth.currentUser()).toBeNull();
      });
    });

    describe('re-authentication', () => {
      it("accepts the user's own password and social credentials", async () => {
        const { email, user } = await register();
        await expect(
          auth.reauthenticateWithCredential({ providerId: 'password', email, password: PASSWORD }),
        ).resolves.toBeUndefined();
        // Kept in a variable because re-authentication needs the same `sub` as the sign-in; a
        // second `social('google')` would be another person.
        const credential = social('google');
        const socialUser = await auth.signInWithCredential(credential);
        await expect(auth.reauthenticateWithCredential(credential)).resolves.toBeUndefined();
        expect(auth.currentUser()?.uid).toBe(socialUser.uid);
        // The Google address is fresh, so this sign-in made a second account and replaced the
        // password user. Each re-authentication was thus checked against a different current user.
        expect(socialUser.uid).not.toBe(user.uid);
      });

      // `own` is the address of the signed-in account and `other` that of a second one. An unknown
      // address answers "auth/user-mismatch" here, where a plain sign-in answers
      // "auth/user-not-found": the question is whether the credential is the current user's.
      it.each<[string, (own: string, other: string) => AuthCredential, string]>([
        [
          'a wrong password',
          (own) => ({ providerId: 'password', email: own, password: 'errada99' }),
          'auth/wrong-password',
        ],
        [
          "another account's password",
          (_own, other) => ({ providerId: 'password', email: other, password: PASSWORD }),
          'auth/user-mismatch',
        ],
        [
          'an unknown address',
          () => ({ providerId: 'password', email: freshEmail('ninguem'), password: PASSWORD }),
          'auth/user-mismatch',
        ],
      ])('refuses %s and keeps the user signed in', async (_label, make, code) => {
        // Registered first so that the account under test is the last one signed in.
        const { email: other } = await register('outra');
        const { email, user } = await register();
        expect(await codeOf(auth.reauthenticateWithCredential(make(email, other)))).toBe(code);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });

      it('refuses another account\'s social credential with "auth/user-mismatch"', async () => {
        const credential = social('apple');
        await auth.signInWithCredential(credential);
        // Registering moves the session from the Apple account to a new one, which makes the Apple
        // credential valid but somebody else's.
        const { user } = await register();
        expect(await codeOf(auth.reauthenticateWithCredential(credential))).toBe('auth/user-mismatch');
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });
    });

    describe('deletion and sign-out', () => {
      it('deletes the account: nobody is signed in and the e-mail is unknown', async () => {
        const { email } = await register();
        await auth.deleteUser();
        expect(auth.currentUser()).toBeNull();
        expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([]);
        // The code tells that the account is gone; "auth/wrong-password" would mean that a record
        // of it was left.
        expect(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/user-not-found');
      });

      it('a user held from before the deletion can no longer get an ID token', async () => {
        const { user } = await register();
        await auth.deleteUser();
        // `true` asks for a new token instead of a cached one, so the answer has to come from the
        // account, which no longer exists.
        expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
      });

      it('signs out, leaving nobody signed in', async () => {
        await register();
        await auth.signOut();
        expect(auth.currentUser()).toBeNull();
      });
    });

    describe('auth-state listener', () => {
      it('is called at once, then whenever the signed-in user changes to another one', async () => {
        const seen: (string | null)[] = [];
        const off = auth.onAuthStateChanged((u) => seen.push(u ? u.uid : null));
        await eventually(() => seen.length >= 1);
        // The first call tells the present state, even when that is nobody.
        expect(seen).toEqual([null]);

        const anonymous = await auth.signInAnonymously();
        // Registration goes straight from the anonymous user to the new one: the expected list has
        // no null between the two uids.
        const { email, user } = await register();
        // The same user signing in again is not a change.
        await auth.signInWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        // Waiting for the fourth event is enough because the comparison below covers the whole
        // list; a repeated uid from the second sign-in would shift it and fail.
        await eventually(() => seen.length >= 4);
        expect(seen).toEqual([null, anonymous.uid, user.uid, null]);

        off();
        await auth.signInAnonymously();
        // Silence has no event to wait for, so a fixed pause gives a stray call the time to arrive
        // before the count is checked.
        await new Promise((r) => setTimeout(r, 50));
        expect(seen).toHaveLength(4);
      });

      it('hands a late subscriber the signed-in user', async () => {
        const { user } = await register();
        const seen: (string | null)[] = [];
        const off = auth.onAuthStateChanged((u) => seen.push(u ? u.uid : null));
        await eventually(() => seen.length >= 1);
        off();
        // One entry, not null followed by the uid: a late subscriber must not be told first that
        // nobody is signed in.
        expect(seen).toEqual([user.uid]);
      });

      it('tells of the deletion', async () => {
        const { user } = await register();
        const seen: (string | null)[] = [];
        const off = auth.onAuthStateChanged((u) => seen.push(u ? u.uid : null));
        // Waits for the first event before deleting. Otherwise the listener could begin after the
        // deletion and never tell the uid.
        await eventually(() => seen.length >= 1);
        await auth.deleteUser();
        await eventually(() => seen.length >= 2);
        off();
        expect(seen).toEqual([user.uid, null]);
      });
    });

    describe('ID token', () => {
      it.each<[string, (a: AuthPort) => Promise<AuthUser>]>([
        ['an anonymous user', (a) => a.signInAnonymously()],
        ['an e-mail account', (a) => a.createUserWithEmailAndPassword(freshEmail('token'), PASSWORD)],
        ['a social account', (a) => a.signInWithCredential(social('google'))],
      ])('is a JWT about %s', async (_label, signIn) => {
        const user = await signIn(auth);
        const token = await user.getIdToken();
        // Header, payload and signature, separated by dots.
        expect(token.split('.')).toHaveLength(3);
        expect(tokenSubject(token)).toBe(user.uid);
        // The user is read from the port this time and the token is forced to be new, so a
        // refreshed token is checked for the same subject as the first one.
        expect(tokenSubject(await (auth.currentUser() as AuthUser).getIdToken(true))).toBe(user.uid);
      });
    });
  });
}
