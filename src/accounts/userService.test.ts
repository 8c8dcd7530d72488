/*
 * Exercises the shared event user record against a test backend: listening, reading once,
 * detaching, and taking a record from the app-wide store. The service keeps its state in the
 * module, not per test, so each test ends by resetting it before the backend stops. Tests sign in
 * first because the record's path is built from the current user's uid.
 */
import { ref } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import {
  adoptEventUserRecord,
  carregaUsuarioAtual,
  carregaUsuarioAtualOff,
  carregaUsuarioAtualUmaVez,
  getQoUser,
  getQoUserId,
  resetUserService,
  usuarioLogado,
} from './userService';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
});
afterEach(() => {
  resetUserService();
  stopTestBackend(b);
});

describe('the user record service', () => {
  it('answers nothing at once for an anonymous user', async () => {
    // An anonymous user is still a user with a uid, so the service has to test `isAnonymous` and
    // not just whether somebody is there.
    await b.auth.signInAnonymously();
    expect(await carregaUsuarioAtual()).toBeNull();
    expect(await carregaUsuarioAtualUmaVez()).toBeNull();
    expect(await usuarioLogado()).toBe(false);
    expect(getQoUser()).toBeNull();
  });

  it('follows the record of a signed-in user until it is detached, for every screen at once', async () => {
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    await b.database.set(ref(`wyk|kel2023/usuarios/${ana.uid}`), { id: ana.uid, nome: 'Ana' });
    const seenA: (string | undefined)[] = [];
    const seenB: (string | undefined)[] = [];
    // The promise resolves after the callback has run for the first value, so `seenA` already
    // holds Ana here.
    expect(await carregaUsuarioAtual((r) => seenA.push(r?.nome))).toMatchObject({ nome: 'Ana' });
    // A second listener at the same path joins the first one's set instead of replacing it.
    await carregaUsuarioAtual((r) => seenB.push(r?.nome));
    expect(getQoUserId()).toBe(ana.uid);
    await b.database.update(ref(`wyk|kel2023/usuarios/${ana.uid}`), { nome: 'Ana Souza' });
    expect(getQoUser()?.nome).toBe('Ana Souza');
    // One call ends both listeners, so the later name Outra reaches neither array. Detaching does
    // not sign out, which is why `usuarioLogado` still answers true at the end.
    carregaUsuarioAtualOff();
    await b.database.update(ref(`wyk|kel2023/usuarios/${ana.uid}`), { nome: 'Outra' });
    expect(seenA).toEqual(['Ana', 'Ana Souza']);
    expect(seenB).toEqual(['Ana', 'Ana Souza']);
    expect(await usuarioLogado()).toBe(true);
  });

  it('reads once and keeps it', async () => {
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    await b.database.set(ref(`wyk|kel2023/usuarios/${ana.uid}`), { id: ana.uid, vinculado: true });
    expect(await carregaUsuarioAtualUmaVez()).toEqual({ id: ana.uid, vinculado: true });
    expect(getQoUser()?.vinculado).toBe(true);
  });
});

describe('the record handed over by the app-wide store', () => {
  it('becomes the shared record only for the current user', async () => {
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    adoptEventUserRecord(`wyk|kel2023/usuarios/${ana.uid}`, { id: ana.uid, nome: 'Ana' });
    expect(getQoUser()?.nome).toBe('Ana');
    // This path differs from the one built for Ana's uid, so the value is dropped and the shared
    // record stays as it was.
    adoptEventUserRecord('wyk|kel2023/usuarios/someone-else', { id: 'someone-else', nome: 'Outra' });
    expect(getQoUser()?.nome).toBe('Ana');
    // Once the user is anonymous, a late value for Ana is ignored. The record adopted earlier is
    // not cleared by the switch either, hence Ana and not null.
    await b.auth.signInAnonymously();
    adoptEventUserRecord(`wyk|kel2023/usuarios/${ana.uid}`, { id: ana.uid, nome: 'Tarde' });
    expect(getQoUser()?.nome).toBe('Ana');
  });
});
