/*
 * Checks how a session stored on the device is read back at start-up and what the server's welcome
 * then does to it. Stored text goes through restoreSession, whose session and resume id seed
 * createLiveAuth; the tests then look at the user, the opening session id, the store and the
 * reported losses.
 */
import { memoryKv } from '../device/keyValue';
import type { RestoreLoss } from '../embedded/storageHealth';
import type { Connection } from './connection';
import { createLiveAuth, restoreSession, SESSION_KEY } from './auth';
import type { WireSession } from './protocol';

const session: WireSession = {
  session: 's-1',
  idToken: 'a.b.c',
  user: {
    uid: 'u1',
    isAnonymous: false,
    email: 'bia@demo.test',
    displayName: 'Bia',
    photoURL: null,
    providerData: [],
  },
};
const whole = JSON.stringify(session);
/**
 * An empty object is enough, since nothing called here sends a request.
 */
const noConnection = () => ({}) as Connection;

describe('the session kept on the device', () => {
  // After the stored text, each row gives the expected uid, the id the connection opens with,
  // whether the text is copied aside, and the losses told. A loss is told only when not even the
  // id can be read.
  it.each([
    ['a whole session', whole, 'u1', 's-1', false, []],
    ['nothing stored', null, null, null, false, []],
    ['text cut short', whole.slice(0, 40), null, null, true, ['session']],
    ['null', 'null', null, null, true, ['session']],
    ['a user without its provider list', JSON.stringify({ ...session, user: { uid: 'u1' } }), null, 's-1', true, []],
    ['no token', JSON.stringify({ session: 's-1', user: session.user }), null, 's-1', true, []],
    ['an empty session id', JSON.stringify({ ...session, session: '' }), null, null, true, ['session']],
  ])('%s', async (_, stored, uid, opensWith, aside, told) => {
    const kv = memoryKv(stored === null ? {} : { [SESSION_KEY]: stored });
    const losses: RestoreLoss[] = [];
    const read = await restoreSession(kv, (l) => losses.push(l));
    const auth = createLiveAuth(noConnection, kv, read.session, undefined, { resume: read.resume });
    expect(auth.currentUser()?.uid ?? null).toBe(uid);
    expect(auth.session()).toBe(opensWith);
    // The copy's key is built with the current time, so it is found by prefix.
    const copies = [...kv.data].filter(([k]) => k.startsWith(`${SESSION_KEY}:corrupt:`)).map(([, t]) => t);
    expect(copies).toEqual(aside ? [stored] : []);
    expect(losses).toEqual(told);
  });

  it('a resumed session id: the welcome signs the user back in, or tells them it is gone', async () => {
    // The null user fails the schema but 's-1' still reads, so restoreSession reports nothing and
    // a loss can come only from the null welcome.
    const damaged = JSON.stringify({ session: 's-1', user: null });
    for (const [welcome, uid, told] of [
      [session, 'u1', []],
      [null, null, ['session']],
    ] as const) {
      const kv = memoryKv({ [SESSION_KEY]: damaged });
      const losses: RestoreLoss[] = [];
      const read = await restoreSession(kv, (l) => losses.push(l));
      const auth = createLiveAuth(noConnection, kv, read.session, undefined, {
        resume: read.resume,
        onLoss: (l) => losses.push(l),
      });
      auth.serverSession(welcome);
      expect([auth.currentUser()?.uid ?? null, auth.session(), losses]).toEqual([uid, welcome?.session ?? null, told]);
      // serverSession starts its write without waiting for it, so the test yields before reading
      // the store.
      await Promise.resolve();
      // The session the server gave is what the device keeps now.
      expect(kv.data.get(SESSION_KEY)).toBe(welcome ? JSON.stringify(welcome) : undefined);
    }
  });
});
