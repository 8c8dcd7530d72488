/*
 * Checks sign-in, registration lookup and account deletion against a test back end, by return
 * values and by what the database holds afterwards. Each test starts its own back end into the
 * shared `b`, which the helper `val` reads and `afterEach` stops. Two records per user matter: the
 * account record at `usuarios/<uid>` and the event user record at the same path under `ROOT`.
 */
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { apagarUsuario, aposLogin } from './accountService';
import { lookupRegistration } from './linkService';
import { ROOT } from './testSupport';
import { carregaUsuarioAtual, getQoUser, resetUserService } from './userService';

let b: TestBackend;
afterEach(() => {
  // The loaded user is held outside the back end, so stopping that alone would let it leak into
  // the next test.
  resetUserService();
  stopTestBackend(b);
});

/**
 * Builds the reference by hand; the key is the last path segment, so 'usuarios/u1' gives 'u1'.
 */
const val = async (path: string) =>
  (await b.database.get({ kind: 'ref', path, key: path.split('/').pop() ?? null })).val();

describe('after a sign-in', () => {
  it('a later Apple sign-in, which brings no name, keeps the name the account has', async () => {
    b = await startTestBackend();
    const claims = JSON.stringify({
      sub: 'a-9',
      email: 'bia@privaterelay.test',
      email_verified: true,
      name: 'Bia Apple',
    });
    const user = await b.auth.signInWithCredential({ providerId: 'apple.com', idToken: claims, rawNonce: 'n' });
    // The null given name makes `aposLogin` skip the profile update, so the existing name must
    // survive. The answer is false because no event user record was written.
    expect(await aposLogin(user, 'apple.com', null)).toBe(false);
    expect(b.auth.currentUser()?.displayName).toBe('Bia Apple');
    expect(await val(`usuarios/${user.uid}`)).toEqual({
      id: user.uid,
      displayName: 'Bia Apple',
      email: 'bia@privaterelay.test',
      providerId: 'apple.com',
      photoURL: '',
    });
  });

  it.each([
    ['no record', false, undefined],
    ['vinculado false', false, { vinculado: false }],
    ['vinculado true', true, { vinculado: true }],
  ])('with %s → linked %p; the record keeps its fields and gains the id', async (_name, linked, record) => {
    b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
    const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    if (record) await b.database.set({ kind: 'ref', path: `${ROOT}/usuarios/${user.uid}`, key: user.uid }, record);
    expect(await aposLogin(user, 'password')).toBe(linked);
    // Spreading an undefined record adds nothing, so the first case expects the id alone. The
    // other two show that the id is merged in, not written over the record.
    expect(await val(`${ROOT}/usuarios/${user.uid}`)).toEqual({ ...record, id: user.uid });
  });
});

describe('the account record', () => {
  it('is replaced whole at each sign-in: fields of an earlier account do not linger', async () => {
    b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
    const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // `telefone` and the old photo have no counterpart in the new record, so they vanish only if
    // the whole record is replaced.
    await b.database.set(
      { kind: 'ref', path: `usuarios/${user.uid}`, key: user.uid },
      { id: user.uid, displayName: 'Antigo', photoURL: 'https://img.test/old.png', telefone: '123' },
    );
    await aposLogin(user, 'password');
    // `aposLogin` does not wait for its record writes; this timer turn lets them land before the
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await val(`usuarios/${user.uid}`)).toEqual({
      // A null name is no field at all in the database.
      id: user.uid,
      email: 'ana@demo.test',
      providerId: 'password',
      photoURL: '',
    });
  });
});

describe('the registration lookup', () => {
  it('the registration lookup answers "no answer" when the back end does not answer', async () => {
    b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
    await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // The failure must resolve as a value, not reject, since the screen chains `aplicar` on the
    // lookup without a catch.
    await expect(lookupRegistration()).resolves.toEqual({ kind: 'noAnswer' });
  });
});

describe('deleting the account', () => {
  it('forgets the shared user record', async () => {
    b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
    const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    await b.database.set(
      { kind: 'ref', path: `${ROOT}/usuarios/${user.uid}`, key: user.uid },
      { id: user.uid, nome: 'Ana' },
    );
    // Loaded and checked first, so that the null after deletion proves the record was cleared
    // rather than never present.
    await carregaUsuarioAtual();
    expect(getQoUser()).toMatchObject({ nome: 'Ana' });
    expect(await apagarUsuario()).toBe('deleted');
    expect(getQoUser()).toBeNull();
  });
});
