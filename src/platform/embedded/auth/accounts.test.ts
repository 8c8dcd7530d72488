/* What only the embedded accounts do, or what needs their clock: the shared behaviour is in the contract. */
import { errorCode } from '../../ports/common';
import type { AuthPort, AuthUser } from '../../ports/auth';
import { verifyIdToken } from '../idToken';
import { createEmbeddedAuth, RECENT_LOGIN_MS, type EmbeddedAuth, type EmbeddedAuthOptions } from './accounts';
import { hashPassword } from './passwords';
import { socialCredential } from './social';

const SECRET = 'test-secret';
/**
 * Months count from zero, so this is 10 April 2026, 09:00 UTC. It falls on a whole second, which
 * keeps the token times below exact.
 */
const T0 = Date.UTC(2026, 3, 10, 9, 0, 0);

/**
 * Builds accounts on a clock that stands still until advance moves it, so time limits can be
 * tested to the millisecond. The low iteration count keeps password hashing quick. Options in
 * extra are spread last and override these defaults.
 */
function setup(extra: Partial<EmbeddedAuthOptions> = {}) {
  let clock = T0;
  const auth = createEmbeddedAuth({ tokenSecret: SECRET, iterations: 20, now: () => clock, ...extra });
  return {
    auth,
    advance: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

/**
 * Turns a rejection into its error code so a test can compare it directly. Success gives undefined
 * and an error without a code gives 'no-code', so neither can pass for an expected auth code.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (err) {
    return errorCode(err) ?? 'no-code';
  }
  return undefined;
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives pending listener calls
 * time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('recent sign-in', () => {
  it.each<[string, (a: AuthPort) => Promise<unknown>]>([
    ['deleteUser', (a) => a.deleteUser()],
    ['updateEmail', (a) => a.updateEmail('nova@x.com')],
  ])('%s works up to five minutes after the sign-in, then asks for a new one', async (_op, op) => {
    // Creating the account counts as the sign-in, so the window starts at T0. One millisecond past
    // it the operation is refused and the user stays signed in; after the re-authentication,
    // exactly RECENT_LOGIN_MS later, it still works. The limit is therefore inclusive.
    const { auth, advance } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    advance(RECENT_LOGIN_MS + 1);
    expect(await codeOf(op(auth))).toBe('auth/requires-recent-login');
    expect(auth.currentUser()?.email).toBe('ana@x.com');

    await auth.reauthenticateWithCredential({ providerId: 'password', email: 'ana@x.com', password: 'segredo1' });
    advance(RECENT_LOGIN_MS);
    await expect(op(auth)).resolves.toBeUndefined();
  });

  it('a failed re-authentication does not count as a sign-in', async () => {
    const { auth, advance } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    advance(RECENT_LOGIN_MS + 1);
    // codeOf absorbs the expected rejection of the wrong password so that the test can go on to
    // the deletion.
    await codeOf(
      auth.reauthenticateWithCredential({ providerId: 'password', email: 'ana@x.com', password: 'errada1' }),
    );
    expect(await codeOf(auth.deleteUser())).toBe('auth/requires-recent-login');
  });

  it('a session restored from storage keeps the time of its sign-in', async () => {
    const { auth, advance, now } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    advance(RECENT_LOGIN_MS + 1);
    // The restored accounts share the first one's clock, already past the window. If restoring
    // counted as a fresh sign-in, the deletion would be allowed.
    const restored = createEmbeddedAuth({ tokenSecret: SECRET, iterations: 20, now, initial: auth.exportState() });
    expect(await codeOf(restored.deleteUser())).toBe('auth/requires-recent-login');
  });
});

describe('saved state', () => {
  it('keeps the accounts and the signed-in user across a reload', async () => {
    const { auth } = setup();
    const user = await auth.signInWithCredential(
      socialCredential('google', { sub: 'g1', email: 'bia@x.com', name: 'Bia' }),
    );
    // Bia is signed out before Ana is created, so the saved state holds two accounts and Ana is
    // the one to come back signed in.
    await auth.signOut();
    const ana = await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    // The trip through JSON shows that the state survives being stored as text.
    const saved = JSON.parse(JSON.stringify(auth.exportState()));

    // No iteration count is passed here. Ana's password must still open her account, since the
    // saved hash carries its own count.
    const reloaded = createEmbeddedAuth({ tokenSecret: SECRET, initial: saved });
    expect(reloaded.currentUser()?.uid).toBe(ana.uid);
    await reloaded.signOut();
    expect((await reloaded.signInWithEmailAndPassword('ana@x.com', 'segredo1')).uid).toBe(ana.uid);
    const again = await reloaded.signInWithCredential(socialCredential('google', { sub: 'g1', email: 'bia@x.com' }));
    expect(again.uid).toBe(user.uid);
  });

  it('holds no password, only its salted hash', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo-muito-especial');
    const text = JSON.stringify(auth.exportState());
    expect(text).not.toContain('segredo-muito-especial');
    // The patterns stand for hex text: 32 digits are a 16-byte salt and 64 digits a 32-byte hash.
    // The iteration count is stored beside them so that the hash can be recomputed later.
    expect(auth.exportState().accounts[0].password).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      iterations: 20,
    });
  });

  it('is handed to onChange after every change, and not after a refused operation', async () => {
    const { auth } = setup();
    const onChange = jest.fn();
    const off = auth.onChange(onChange);
    await auth.signInAnonymously();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    await auth.updateProfile({ displayName: 'Ana' });
    await auth.sendPasswordResetEmail('ana@x.com');
    await auth.signOut();
    // One call for each of the five operations above. The reset request counts too, because the
    // recorded resets belong to the saved state.
    expect(onChange).toHaveBeenCalledTimes(5);

    await codeOf(auth.signInWithEmailAndPassword('ana@x.com', 'errada1'));
    await codeOf(auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1'));
    // Nobody is signed in by now, so this sign-out changes nothing and must not trigger a save.
    await auth.signOut();
    expect(onChange).toHaveBeenCalledTimes(5);

    off();
    await auth.signInAnonymously();
    expect(onChange).toHaveBeenCalledTimes(5);
  });

  it('importState replaces everything and tells the listeners of the new user', async () => {
    const source = setup().auth;
    const ana = await source.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('outra@x.com', 'segredo1');
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Lets the listener's first call, for the account created above, arrive before the import, so
    // that the last entry can be told apart from it.
    await flush();

    auth.importState(source.exportState());
    await flush();
    expect(seen[seen.length - 1]).toBe(ana.uid);
    // The account that existed before the import is gone; the imported state is not merged with
    // it.
    expect(await auth.fetchSignInMethodsForEmail('outra@x.com')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'garbage'],
    ['accounts that are not objects', { version: 1, accounts: [1, null, 'x'], currentUid: 'nobody', resets: 'x' }],
  ])('starts empty and usable from %s', async (_label, initial) => {
    // The cast lets values of the wrong shape past the type. In the last case each part is wrong
    // in its own way: entries that are not objects, a current user who matches no account, and
    // resets that are not a list.
    const auth = createEmbeddedAuth({ tokenSecret: SECRET, iterations: 20, initial: initial as never });
    expect(auth.currentUser()).toBeNull();
    await expect(auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1')).resolves.toMatchObject({
      email: 'ana@x.com',
    });
  });
});

describe('auth-state listeners', () => {
  it('are called after the subscription returns, never inside it', async () => {
    const { auth } = setup();
    const seen: unknown[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    // Checked before anything is awaited: a listener called inside the subscription would already
    // have added an entry.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([null]);
  });

  it('see a new name and photo after updateProfile and a new e-mail after updateEmail', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    await auth.updateProfile({ displayName: 'Ana Souza', photoURL: 'https://p/ana.png' });
    await auth.updateEmail('ana.souza@x.com');
    await flush();
    // One row per state, starting with the one at subscription. That first row must still lack the
    // name, even though updateProfile follows the subscription without a flush between them.
    expect(seen.map((u) => [u?.displayName, u?.photoURL, u?.email])).toEqual([
      [null, null, 'ana@x.com'],
      ['Ana Souza', 'https://p/ana.png', 'ana@x.com'],
      ['Ana Souza', 'https://p/ana.png', 'ana.souza@x.com'],
    ]);
  });

  it('are not called after they unsubscribe, even for a change already on its way', async () => {
    const { auth } = setup();
    const listener = jest.fn();
    const off = auth.onAuthStateChanged(listener);
    // Unsubscribing at once also drops the first call, which was still pending at this point.
    off();
    await auth.signInAnonymously();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('go on when one of them throws', async () => {
    const { auth } = setup();
    const seen: (string | null)[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.onAuthStateChanged(() => {
      throw new Error('listener bug');
    });
    // Subscribed after the faulty listener, so it receives both states only if the error thrown
    // before it is contained.
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const user = await auth.signInAnonymously();
    await flush();
    // Restored before the expectation, so that a failure there cannot leave console.error silenced
    // for later tests.
    spy.mockRestore();
    expect(seen).toEqual([null, user.uid]);
  });
});

describe('users handed out', () => {
  it('are frozen snapshots; currentUser answers a fresh one after a change', async () => {
    const { auth } = setup();
    const before = await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    expect(Object.isFrozen(before)).toBe(true);
    // Compared by identity: without a change in between, both calls must return the same object,
    // so callers can compare users by reference.
    expect(auth.currentUser()).toBe(auth.currentUser());
    await auth.updateProfile({ displayName: 'Ana' });
    // The snapshot taken earlier keeps its old value; code that holds on to a user has to ask
    // currentUser again to see the change.
    expect(before.displayName).toBeNull();
    expect(auth.currentUser()?.displayName).toBe('Ana');
  });

  it('clear the name and photo when given null or an empty text', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    await auth.updateProfile({ displayName: 'Ana', photoURL: 'https://p/a.png' });
    await auth.updateProfile({ displayName: '', photoURL: null });
    expect(auth.currentUser()).toMatchObject({ displayName: null, photoURL: null });
  });

  it('get a new anonymous user after an e-mail account, not the old one back', async () => {
    const { auth } = setup();
    const first = await auth.signInAnonymously();
    await auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1');
    // An e-mail account is current here. The call must switch to a new anonymous user rather than
    // return the current user or bring back the first one.
    const second = await auth.signInAnonymously();
    expect(second.isAnonymous).toBe(true);
    expect(second.uid).not.toBe(first.uid);
  });

  it('have Firebase-like ids', async () => {
    const { auth } = setup();
    // Both operations start without waiting for each other, and each must still resolve to its own
    // user with a well-formed id.
    const ids = await Promise.all([
      auth.signInAnonymously(),
      auth.createUserWithEmailAndPassword('a@x.com', 'segredo1'),
    ]);
    for (const u of ids) expect(u.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });
});

describe('ID tokens', () => {
  // Each row gives a way to sign in and the claims it must produce. The password row signs up with
  // capitals and expects the address in lower case.
  it.each<
    [string, (a: EmbeddedAuth) => Promise<AuthUser>, { provider: string; anonymous: boolean; email: string | null }]
  >([
    ['anonymous', (a) => a.signInAnonymously(), { provider: 'anonymous', anonymous: true, email: null }],
    [
      'password',
      (a) => a.createUserWithEmailAndPassword('Ana@X.com', 'segredo1'),
      { provider: 'password', anonymous: false, email: 'ana@x.com' },
    ],
    [
      'google',
      (a) => a.signInWithCredential(socialCredential('google', { sub: 'g1', email: 'bia@x.com' })),
      { provider: 'google.com', anonymous: false, email: 'bia@x.com' },
    ],
  ])('are signed with the shared secret and say who signed in (%s), for an hour', async (_label, signIn, expected) => {
    const { auth, now } = setup();
    const user = await signIn(auth);
    const token = await user.getIdToken();
    // Token times are in seconds while the clock runs in milliseconds, hence the division.
    const claims = verifyIdToken(token, SECRET, Math.floor(now() / 1000));
    // The whole claim set is compared, so an extra claim with a value would fail the test as well.
    // Expiry is the issue time plus 3600 seconds.
    expect(claims).toEqual({
      sub: user.uid,
      iat: Math.floor(T0 / 1000),
      exp: Math.floor(T0 / 1000) + 3600,
      ...expected,
    });
    // A token checked with the wrong secret gives null; it does not throw.
    expect(verifyIdToken(token, 'another-secret', Math.floor(now() / 1000))).toBeNull();
  });

  it('name the provider of the latest sign-in', async () => {
    const { auth, now } = setup();
    const email = 'ana@x.com';
    await auth.createUserWithEmailAndPassword(email, 'segredo1');
    await auth.signOut();
    // The account was created with a password, then Apple signs in with the same e-mail. The token
    // must name Apple, not the provider the account began with.
    await auth.signInWithCredential(socialCredential('apple', { sub: 'a1', email }));
    const token = await (auth.currentUser() as AuthUser).getIdToken();
    expect(verifyIdToken(token, SECRET, Math.floor(now() / 1000))?.provider).toBe('apple.com');
  });
});

describe('seedAccount with a fixed id', () => {
  it('takes the id when it is free, and a fresh one when it is taken', async () => {
    const auth = createEmbeddedAuth({ tokenSecret: 's', iterations: 1 });
    expect(await auth.seedAccount({ email: 'a@demo.test', password: 'demo123', uid: 'demoA' })).toBe('demoA');
    // A taken id is not an error: the second account is still created, under another id, and the
    // first keeps both its id and its password.
    const second = await auth.seedAccount({ email: 'b@demo.test', password: 'demo123', uid: 'demoA' });
    expect(second).not.toBe('demoA');
    expect((await auth.signInWithEmailAndPassword('a@demo.test', 'demo123')).uid).toBe('demoA');
  });
});

describe('seedAccount', () => {
  it('adds a password account without signing it in', async () => {
    const { auth } = setup();
    const uid = await auth.seedAccount({
      email: 'Demo@QOApp.test',
      password: 'demo123',
      displayName: 'Demo',
      photoURL: 'https://p/d.png',
    });
    expect(auth.currentUser()).toBeNull();
    const user = await auth.signInWithEmailAndPassword('demo@qoapp.test', 'demo123');
    expect(user).toMatchObject({ uid, displayName: 'Demo', photoURL: 'https://p/d.png', email: 'demo@qoapp.test' });
  });

  it('keeps a hash prepared with the seed, and the password opens the account', async () => {
    const { auth } = setup();
    // Seven iterations differ from the 20 that setup uses, so finding this exact hash in the state
    // shows that it was stored as given and not computed again from the password.
    const passwordHash = await hashPassword('demo123', 7);
    const uid = await auth.seedAccount({ email: 'demo@qoapp.test', password: 'demo123', passwordHash });
    expect(auth.exportState().accounts.map((a) => a.password)).toEqual([passwordHash]);
    expect((await auth.signInWithEmailAndPassword('demo@qoapp.test', 'demo123')).uid).toBe(uid);
    await auth.signOut();
    expect(await codeOf(auth.signInWithEmailAndPassword('demo@qoapp.test', 'demo124'))).toBe('auth/wrong-password');
  });

  it('leaves a known e-mail as it is, so seeding at every start is harmless', async () => {
    const { auth } = setup();
    const uid = await auth.seedAccount({ email: 'demo@qoapp.test', password: 'demo123' });
    // The address matches regardless of case, so the existing id comes back and the new password
    // is ignored. The sign-in below proves that the first password still holds.
    expect(await auth.seedAccount({ email: 'DEMO@qoapp.test', password: 'outra-senha' })).toBe(uid);
    expect((await auth.signInWithEmailAndPassword('demo@qoapp.test', 'demo123')).uid).toBe(uid);
  });

  it.each<[string, string, string, string]>([
    ['a malformed e-mail', 'demo', 'demo123', 'auth/invalid-email'],
    ['a short password', 'demo@qoapp.test', '123', 'auth/weak-password'],
  ])('refuses %s', async (_label, email, password, code) => {
    const { auth } = setup();
    expect(await codeOf(auth.seedAccount({ email, password }))).toBe(code);
  });
});

describe('password resets', () => {
  it('are recorded with their time, in order', async () => {
    const { auth, advance } = setup();
    await auth.seedAccount({ email: 'ana@x.com', password: 'segredo1' });
    await auth.sendPasswordResetEmail('ANA@x.com');
    advance(1000);
    await auth.sendPasswordResetEmail('ana@x.com');
    // The first request was typed in capitals but is recorded in lower case. The times come from
    // the injected clock, one second apart.
    expect(auth.passwordResets()).toEqual([
      { email: 'ana@x.com', at: T0 },
      { email: 'ana@x.com', at: T0 + 1000 },
    ]);
  });

  it('refuse a malformed address as Firebase does (its emulator says "user-not-found")', async () => {
    const { auth } = setup();
    expect(await codeOf(auth.sendPasswordResetEmail('sem-arroba'))).toBe('auth/invalid-email');
    // A refused request leaves no record behind.
    expect(auth.passwordResets()).toEqual([]);
  });
});

describe('operations at the same time', () => {
  it('never give one e-mail to two accounts', async () => {
    const { auth } = setup();
    // Both calls start before either finishes, with addresses that differ only in case. If one
    // could check for a taken address while the other was still waiting for its hash, both would
    // pass; instead the first call wins and the second is refused.
    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('ana@x.com', 'segredo1'),
      auth.createUserWithEmailAndPassword('ANA@x.com', 'segredo2'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    // The status test narrows the settled result so that reason can be read; had the call
    // succeeded, the value would be false and the comparison would fail.
    expect(results[1].status === 'rejected' && errorCode(results[1].reason)).toBe('auth/email-already-in-use');
    expect(auth.exportState().accounts).toHaveLength(1);
  });
});

describe('social accounts', () => {
  it('keep one entry per provider, updated by the latest sign-in', async () => {
    const { auth } = setup();
    await auth.signInWithCredential(socialCredential('google', { sub: 'g1', email: 'bia@x.com', name: 'Bia' }));
    const user = await auth.signInWithCredential(
      socialCredential('google', { sub: 'g1', email: 'bia@x.com', name: 'Bia Lima' }),
    );
    expect(user.providerData).toEqual([
      { providerId: 'google.com', uid: 'g1', email: 'bia@x.com', displayName: 'Bia Lima', photoURL: null },
    ]);
  });

  it('without an e-mail are still found again by provider and id', async () => {
    const { auth } = setup();
    const first = await auth.signInWithCredential(socialCredential('apple', { sub: 'a1', name: 'Sem e-mail' }));
    await auth.signOut();
    // This credential carries neither name nor e-mail, so the provider and its id are all that can
    // lead back to the first account.
    const second = await auth.signInWithCredential(socialCredential('apple', { sub: 'a1' }));
    expect(first.email).toBeNull();
    expect(second.uid).toBe(first.uid);
  });

  it("with a verified e-mail open that e-mail's account even under another provider id, which replaces the old one", async () => {
    const { auth } = setup();
    const first = await auth.signInWithCredential(socialCredential('google', { sub: 'g1', email: 'bia@x.com' }));
    const second = await auth.signInWithCredential(socialCredential('google', { sub: 'g2', email: 'bia@x.com' }));
    expect(second.uid).toBe(first.uid);
    // The account had g1 from the first sign-in. The second arrives as g2 with the same e-mail, so
    // the entry is replaced and a single Google identity remains.
    expect(second.providerData.map((p) => p.uid)).toEqual(['g2']);
  });
});
