/*
 * Runs the event user hook and the writes to its record against a test backend, with a probe on
 * the database listeners and the log captured. The record depends on who is signed in and which
 * event is current, so tests change one of the two under a mounted hook. They then check that the
 * hook's data, getQoUser and the active listeners have moved together, and that nothing stays
 * attached to the previous path.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { get, ref } from '../platform/database';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { announceEventChange, eventoAtual, resetEventoAtual } from '../shell/currentEvent';
import { captureLog, type LogLine } from '../shell/log';
import { camposDoVinculo } from './linkLogic';
import { eventUserStore, saveEventUser, saveEventUserPhoto, useEventUser } from './eventUser';
import { getQoUser, resetUserService } from './userService';

/**
 * The event is part of the path, so one uid has a separate record in each event.
 */
const users = (uid: string) => `wyk|kel2023/usuarios/${uid}`;

let b: TestBackend;
let probe: ListenerProbe;
let lines: LogLine[];
let restoreLog: () => void;
beforeEach(async () => {
  b = await startTestBackend({
    seed: {
      accounts: [
        { email: 'ana@demo.test', password: 'demo1234' },
        { email: 'bia@demo.test', password: 'demo1234' },
      ],
    },
  });
  // Set up before any hook renders, so that no attachment goes uncounted.
  probe = probeListeners(b.database);
  ({ lines, restore: restoreLog } = captureLog());
});
// The current event, the log capture and the shared user record outlive a single test, so each is
// put back here; the backend stops last, once the probe has been restored.
afterEach(() => {
  resetEventoAtual();
  restoreLog();
  probe.restore();
  resetUserService();
  stopTestBackend(b);
});

/**
 * The sign-in comes first because its uid names the record. A hook already mounted can therefore
 * meet the new user before the record exists, which is why the tests wait for the name to appear.
 */
async function signIn(email: string, nome: string): Promise<string> {
  const u = await b.auth.signInWithEmailAndPassword(email, 'demo1234');
  await b.database.set(ref(users(u.uid)), { id: u.uid, nome, vinculado: true });
  return u.uid;
}

describe('useEventUser', () => {
  it('gives two readers one listener, keeps getQoUser in step, and detaches after the last one goes', async () => {
    const ana = await signIn('ana@demo.test', 'Ana');
    const first = renderHook(() => useEventUser());
    const second = renderHook(() => useEventUser());
    await waitFor(() => expect(first.result.current.data?.nome).toBe('Ana'));
    expect(second.result.current.data?.nome).toBe('Ana');
    // Two mounted hooks, one attachment: the readers share it through the store.
    expect(probe.attached(users(ana))).toBe(1);
    expect(getQoUser()?.nome).toBe('Ana');

    await act(() => saveEventUser(ana, { nome: 'Ana Souza' }));
    expect(first.result.current.data?.nome).toBe('Ana Souza');
    expect(second.result.current.data?.nome).toBe('Ana Souza');
    expect(getQoUser()?.nome).toBe('Ana Souza');

    first.unmount();
    // The first reader leaving must not cut off the second; the listener goes only with the last
    // one.
    expect(probe.active(users(ana))).toBe(1);
    second.unmount();
    expect(probe.active()).toBe(0);
    expect(eventUserStore.paths()).toEqual([]);
  });

  it('re-points to the new user after a sign-in with another account', async () => {
    const ana = await signIn('ana@demo.test', 'Ana');
    const { result } = renderHook(() => useEventUser());
    await waitFor(() => expect(result.current.data?.nome).toBe('Ana'));
    // The hook stays mounted throughout, so it has to notice the change of user by itself.
    await act(async () => {
      await b.auth.signOut();
    });
    const bia = await act(() => signIn('bia@demo.test', 'Bia'));
    await waitFor(() => expect(result.current.data?.nome).toBe('Bia'));
    expect(probe.active(users(ana))).toBe(0);
    expect(probe.active(users(bia))).toBe(1);
    expect(getQoUser()?.id).toBe(bia);
  });

  it('re-points to the same user’s record in the event made current', async () => {
    const ana = await signIn('ana@demo.test', 'Ana');
    await b.database.set(ref(`wyk|outro/usuarios/${ana}`), { id: ana, nome: 'Ana no outro' });
    const { result } = renderHook(() => useEventUser());
    await waitFor(() => expect(result.current.data?.nome).toBe('Ana'));
    act(() => {
      // The slug is set before the announcement, so whoever reacts to it already reads the new
      // event.
      eventoAtual.eventoSlug = 'outro';
      announceEventChange();
    });
    await waitFor(() => expect(result.current.data?.nome).toBe('Ana no outro'));
    expect(probe.active(users(ana))).toBe(0);
    expect(getQoUser()?.nome).toBe('Ana no outro');
  });

  it('does not let a late answer for the previous user become the shared record', async () => {
    const ana = await signIn('ana@demo.test', 'Ana');
    const { result } = renderHook(() => useEventUser());
    await waitFor(() => expect(result.current.data?.nome).toBe('Ana'));
    await act(async () => {
      await b.auth.signOut();
    });
    const bia = await act(() => signIn('bia@demo.test', 'Bia'));
    await waitFor(() => expect(result.current.data?.nome).toBe('Bia'));
    // Ana's record is read again after Bia has taken over, then delivered as if it came from Ana's
    // old listener. Neither the hook nor getQoUser may fall back to her.
    const late = await get(ref(users(ana)));
    act(() => probe.deliverLate(users(ana), late));
    expect(result.current.data?.id).toBe(bia);
    expect(getQoUser()?.id).toBe(bia);
  });

  it('answers ready with no record for an anonymous user, with no listener', async () => {
    await b.auth.signInAnonymously();
    const { result } = renderHook(() => useEventUser());
    // Expected straight after the render, without waiting: with no listener, no later answer would
    // turn the status to ready.
    expect(result.current).toMatchObject({ status: 'ready', data: null });
    expect(probe.active()).toBe(0);
  });

  it('decodes a malformed record to its good fields, with one log line', async () => {
    const u = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // nome is a list and vinculado a text, so both are dropped while id and email survive. The two
    // bad fields together make one log line, not one each.
    await b.database.set(ref(users(u.uid)), { id: u.uid, nome: ['x'], vinculado: 'yes', email: 'ana@demo.test' });
    const { result } = renderHook(() => useEventUser());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toEqual({ id: u.uid, email: 'ana@demo.test' });
    expect(lines.filter((l) => l.label === 'bad record')).toHaveLength(1);
  });
});

describe('writes to the event user record', () => {
  it('merge: the photo and the link fields change only what they name', async () => {
    const ana = await signIn('ana@demo.test', 'Ana');
    // Neither write below names these fields, so they are still there at the end only if both
    // writes merge; a set would have removed them.
    await b.database.update(ref(users(ana)), { agenda: { 7: true }, cargo: 'Médica' });
    await saveEventUserPhoto(ana, 'https://x.test/f.png');
    await saveEventUser(
      ana,
      camposDoVinculo({ displayName: 'Ana Lima', photoURL: null, email: 'ana@demo.test' }, null, false),
    );
    const rec = (await get(ref(users(ana)))).val() as Record<string, unknown>;
    // vinculado was true after signIn and nome was 'Ana', so the link fields do overwrite what
    // they name.
    expect(rec).toMatchObject({ id: ana, agenda: { 7: true }, cargo: 'Médica', nome: 'Ana Lima', vinculado: false });
  });
});
