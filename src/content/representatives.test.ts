/*
 * Exercises the claim against the embedded backend, where the server function really runs and
 * changes the database. Each test starts a backend with one account, one event user record and two
 * events, then calls the claim and looks at the records or at the calls sent to the server. The
 * current backend is held in `b`, which `start` replaces and the cleanup stops.
 */
import { ref } from '../platform/database';
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual } from '../shell/currentEvent';
import { log } from '../shell/log';
import { claimRepresentative } from './representatives';

const EV = 'wyk|kel2023';
const R = `${EV}/expositores`;

let b: TestBackend;
afterEach(() => {
  stopTestBackend(b);
  jest.restoreAllMocks();
});

/**
 * The account's entry is at index 1, behind someone else's, so a claim that took the first entry
 * would show up.
 */
async function start(chat: boolean, listed = 'rep@demo.test') {
  b = await startTestBackend({
    seed: {
      accounts: [{ email: 'rep@demo.test', password: 'demo1234', uid: 'rep' }],
      database: {
        [EV]: {
          configuracoes: {},
          expositores: {
            configuracao: { chat },
            representantes: [{ email: 'outro@demo.test' }, { email: listed, expositor: 'ACME' }],
          },
        },
        'wyk|forum2022': { configuracoes: {}, expositores: { configuracao: { chat }, representantes: [] } },
      },
    },
  });
  const u = await b.auth.signInWithEmailAndPassword('rep@demo.test', 'demo1234');
  // Written before any claim, because the name `Rita` expected in the claimed entries comes from
  // this record.
  await b.database.set(ref(`${EV}/usuarios/${u.uid}`), { id: u.uid, nome: 'Rita' });
  return u;
}

describe('claiming the representative entries', () => {
  it('the server takes the entry of the user’s e-mail, typed with capitals, and lists it without the e-mail', async () => {
    const u = await start(true, 'Rep@Demo.TEST');
    expect(await claimRepresentative()).toBe(true);
    expect((await b.database.get(ref(`${R}/representantes/1`))).val()).toEqual({
      email: 'Rep@Demo.TEST',
      expositor: 'ACME',
      id: u.uid,
      nome: 'Rita',
    });
    // The public entry keeps index 1 of the private one, so index 0 is a gap that reads back as
    // undefined.
    expect((await b.database.get(ref(`${R}/representantesPublicos`))).val()).toEqual([
      undefined,
      { expositor: 'ACME', id: u.uid, nome: 'Rita' },
    ]);
  });

  it('asks nothing while the exhibitor chat is off', async () => {
    await start(false);
    const call = jest.spyOn(b.functions, 'call');
    expect(await claimRepresentative()).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect((await b.database.get(ref(`${R}/representantes/1`))).val()).toEqual({
      email: 'rep@demo.test',
      expositor: 'ACME',
    });
  });

  it('asks once per account and event while the app runs, and again after the app starts anew', async () => {
    await start(true);
    const call = jest.spyOn(b.functions, 'call');
    await claimRepresentative();
    await claimRepresentative();
    expect(call).toHaveBeenCalledTimes(1);
    // The current event is shared module state, so the slug is put back in `finally`; otherwise a
    // failure here would leave later tests in the other event.
    const slug = eventoAtual.eventoSlug;
    try {
      eventoAtual.eventoSlug = 'forum2022';
      await claimRepresentative();
    } finally {
      eventoAtual.eventoSlug = slug;
    }
    // Three claims make two calls: the repeat for `rep|kel2023` is stopped by the remembered key,
    // while `rep|forum2022` is a new key.
    expect(call.mock.calls.map(([, data]) => data)).toEqual([{ evento: 'kel2023' }, { evento: 'forum2022' }]);

    stopTestBackend(b);
    // The uid is the same as before, so the new call below comes from the new backend having its
    // own empty set of keys, not from a different account.
    expect((await start(true)).uid).toBe('rep');
    const later = jest.spyOn(b.functions, 'call');
    await claimRepresentative();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a refused call is logged and answered as not done', async () => {
    await start(true);
    jest
      .spyOn(b.functions, 'call')
      .mockRejectedValue(new PlatformError('functions/failed-precondition', 'the exhibitor chat is off'));
    const info = jest.spyOn(log, 'info');
    expect(await claimRepresentative()).toBe(false);
    expect(info).toHaveBeenCalledWith('error', expect.objectContaining({ code: 'functions/failed-precondition' }));
  });
});
