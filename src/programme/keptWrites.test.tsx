/*
 * A star or a rating the screen reports done is on the device: a crash the moment its toast shows keeps it, a
 * write still on its way shows as pending, and a write the device refuses rolls back with a message.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { demoCatalogue } from '../../demo/catalogue';
import { ANA, ROOT } from '../accounts/testSupport';
import { resetUserService } from '../accounts/userService';
import { setBackend } from '../platform/backend';
import { get, ref, set } from '../platform/database';
import { manualConnectivity } from '../platform/device/connectivity';
import { memoryKv } from '../platform/device/keyValue';
import { manualLinks } from '../platform/device/links';
import { createEmbeddedBackend, type EmbeddedBackend, type EmbeddedSeed } from '../platform/embedded/backend';
import type { KeyValuePort } from '../platform/ports';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { demoSettings } from '../shell/settings';
import { ActivityRating } from './ActivityRating';
import { AgendaStar } from './AgendaStar';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A device store whose writes land a tick later; it can crash (drop every later write), hold or refuse them. */
function deviceKv(data?: Map<string, string>) {
  // `Object.fromEntries` builds a fresh object from what the earlier store holds at this moment,
  // so a store made after a crash begins with the landed entries and with its own cleared flags.
  const inner = memoryKv(data ? Object.fromEntries(data) : undefined);
  let crashed = false;
  let refusing = false;
  // Null while writes pass freely; an array while they are held, collecting the resolver of each
  // write that waits for `release`.
  let held: (() => void)[] | null = null;
  const land = async (write: () => Promise<void>) => {
    // Tested before the first wait, so `refuse` affects writes that begin after it; one already
    // past this line still lands.
    if (refusing) throw new Error('QuotaExceededError');
    await tick();
    // Read after the tick, so a write that began just before `hold` is caught as well.
    if (held) await new Promise<void>((go) => held?.push(go));
    // A promise that stays unsettled: the caller hears neither success nor failure, as when the
    // process is gone. Being the last test before the write, it also drops writes that were
    // waiting when the crash came.
    if (crashed) return new Promise<void>(() => undefined);
    return write();
  };
  const kv: KeyValuePort & {
    data: Map<string, string>;
    crash(): void;
    refuse(): void;
    hold(): void;
    release(): void;
  } = {
    data: inner.data,
    // Reads go round `land`, so they show what has landed, whatever state the store is in.
    getItem: (k) => inner.getItem(k),
    getAllKeys: () => inner.getAllKeys(),
    setItem: (k, v) => land(() => inner.setItem(k, v)),
    removeItem: (k) => land(() => inner.removeItem(k)),
    crash: () => {
      crashed = true;
    },
    refuse: () => {
      refusing = true;
    },
    hold: () => {
      // Pair each `hold` with a `release`: a second `hold` would start a new list and leave the
      // earlier writes waiting.
      held = [];
    },
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting writes go on, so writes that follow no longer queue.
      held = null;
      waiting.forEach((go) => go());
    },
  };
  return kv;
}

/**
 * A function rather than a constant, so a backend that changes its seed data cannot pass the
 * change on to the next one.
 */
const seed = (): EmbeddedSeed => ({
  database: { [ROOT]: { configuracoes: { nome: 'Evento' } } },
  firestore: {},
  accounts: [ANA],
});

/**
 * Holds the backends started in a test, the one after a simulated crash included, so that
 * `afterEach` can stop them.
 */
const started: EmbeddedBackend[] = [];
async function start(kv: KeyValuePort): Promise<EmbeddedBackend> {
  const b = await createEmbeddedBackend({
    settings: demoSettings('http://stand-in.test'),
    seed,
    seedVersion: 'kept-writes',
    kv,
    http: async () => Promise.reject(new Error('no network in this test')),
    links: manualLinks(),
    connectivity: manualConnectivity(),
    iterations: 1,
    // Refused writes are part of these tests; the user-facing message is checked through the
    // toasts instead.
    onStorageFailure: () => undefined,
  });
  started.push(b);
  setBackend(b);
  return b;
}

/** A signed-in participant with an event record, on a device store that can crash. */
async function participant() {
  const kv = deviceKv();
  const b = await start(kv);
  const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
  // Awaited while the store still accepts writes, so a crash, hold or refusal set later concerns
  // the tapped write and not this setup.
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, nome: 'Ana' });
  return { kv, b, uid: user.uid };
}

/** The device after a crash: a new backend on what the store holds now. */
async function restarted(kv: ReturnType<typeof deviceKv>, path: string): Promise<unknown> {
  // The new store copies the landed data but not the crashed flag, so the second backend can read
  // and write normally.
  const again = await start(deviceKv(kv.data));
  return (await again.database.get(ref(path))).val();
}

function withoutAgendaLine() {
  // Cloned before the delete, because the demo catalogue is shared with the other tests.
  const en = structuredClone(demoCatalogue.en) as { modulos: { agenda: Record<string, unknown> } };
  delete en.modulos.agenda.naoSalvo;
  return { en };
}

const nav = { navigate: jest.fn(), getState: () => undefined } as unknown as Nav;
const starOf = (id: number) => screen.getByTestId(`star-${id}`).props.accessibilityState;
/**
 * The first text of each toast in call order; it needs the spy that `beforeEach` puts on
 * `Toast.show`.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([o]) => (o as { text1: string }).text1);

// Set anew before each test because one group below swaps in a catalogue of its own.
beforeEach(() => {
  replaceCatalogue(demoCatalogue);
  setLanguage('en');
});
afterAll(() => setLanguage('ptbr'));
beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The user service lets go while the backend is still set. `splice(0)` then empties the list as
  // it hands it over, so no backend is stopped twice.
  resetUserService();
  started.splice(0).forEach((b) => b.stop());
  setBackend(null);
  jest.restoreAllMocks();
});

describe('a crash the moment the toast shows', () => {
  it.each([
    ['a star', true],
    ['a star taken off', false],
  ])('keeps %s', async (_name, adding) => {
    const { kv, uid } = await participant();
    // For the removal case the star has to be on before the tap, which then takes it off.
    if (!adding) await set(ref(`${ROOT}/usuarios/${uid}/agenda/7`), true);
    render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
    await waitFor(() => expect(starOf(7).checked).toBe(!adding));
    // The device goes down in the same turn as the toast.
    (Toast.show as jest.Mock).mockImplementation(() => kv.crash());
    await act(async () => {
      fireEvent.press(screen.getByTestId('star-7'));
    });
    // The crash happens inside the toast call itself, so a write that had not landed by then is
    // lost and the check after the restart fails.
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    // Taking a star off is stored as `false`, not as a missing key, so `adding` is the exact value
    // expected in both cases.
    expect(await restarted(kv, `${ROOT}/usuarios/${uid}/agenda/7`)).toBe(adding);
  });

  it('keeps a rating and its comment', async () => {
    const { kv, uid } = await participant();
    render(<ActivityRating activity={{ id: 1, codigo: 'C1' }} activityId="1" uid={uid} saved={null} />);
    // Typed before the star is tapped, so the one tap has to carry both the comment and the
    // rating.
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Great');
    (Toast.show as jest.Mock).mockImplementation(() => kv.crash());
    await act(async () => {
      fireEvent.press(screen.getByTestId('rate-4'));
    });
    await waitFor(() => expect(Toast.show).toHaveBeenCalled());
    expect(await restarted(kv, `${ROOT}/programacoesAvaliacoes/1/${uid}`)).toMatchObject({
      rating: 4,
      comentario: 'Great',
      codigo: 'C1',
    });
  });
});

describe('a write still on its way to the device store', () => {
  it('shows the star at once as pending, and says added only once it is stored', async () => {
    const { kv } = await participant();
    render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
    await waitFor(() => expect(starOf(7).checked).toBe(false));
    // Set once the star has settled, so that the tap's write is the one held back.
    kv.hold();
    await act(async () => {
      fireEvent.press(screen.getByTestId('star-7'));
    });
    // `land` waits one tick before it looks at the hold; this gives the write time to reach the
    // queue.
    await act(tick);
    expect(starOf(7)).toMatchObject({ checked: true, busy: true });
    expect(toasts()).toEqual([]);
    await act(async () => {
      kv.release();
    });
    await waitFor(() => expect(toasts()).toEqual(['Activity added to your agenda']));
    expect(starOf(7)).toMatchObject({ checked: true, busy: false });
  });

  it('shows the tapped rating, and says saved only once it is stored', async () => {
    const { kv, uid } = await participant();
    render(<ActivityRating activity={{ id: 1 }} activityId="1" uid={uid} saved={null} />);
    // From here the rating cannot land: the tapped star has to show as selected and the group as
    // busy, with no toast until the release.
    kv.hold();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rate-3'));
    });
    await act(tick);
    expect(screen.getByTestId('rate-3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('rating').props.accessibilityState).toMatchObject({ busy: true });
    expect(toasts()).toEqual([]);
    await act(async () => {
      kv.release();
    });
    await waitFor(() => expect(toasts()).toEqual(['Rating saved. Thank you!']));
  });
});

describe('a write the device store refuses', () => {
  // An event whose own texts lack the agenda's line gets the general one.
  it.each([
    ['with its own line', demoCatalogue, 'Your agenda was not changed. Please try again.'],
    ['on an older catalogue', withoutAgendaLine(), 'The operation could not be completed. Please try again.'],
  ])('rolls the star back and says the agenda was not changed, %s', async (_name, catalogue, message) => {
    replaceCatalogue(catalogue);
    const { kv, uid } = await participant();
    render(<AgendaStar activity={{ id: 7 }} navigation={nav} />);
    await waitFor(() => expect(starOf(7).checked).toBe(false));
    // Called after the setup writes and the first display, so the tap is the first write the test
    // makes that is refused.
    kv.refuse();
    await act(async () => {
      fireEvent.press(screen.getByTestId('star-7'));
    });
    // Compares the whole list, so a success toast before the failure message would also fail.
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(starOf(7)).toMatchObject({ checked: false, busy: false });
    // The record says the same, so the store's retry later keeps no star the user saw taken back.
    expect((await get(ref(`${ROOT}/usuarios/${uid}/agenda/7`))).val()).not.toBe(true);
  });

  it('puts the saved stars back, keeps the typed comment and says the rating was not saved', async () => {
    const { kv, uid } = await participant();
    // The same object is stored and passed as the prop, so the screen and the record start out in
    // agreement.
    const saved = { rating: 2, comentario: 'Ok', dataAvaliacao: 1 };
    await set(ref(`${ROOT}/programacoesAvaliacoes/1/${uid}`), saved);
    render(<ActivityRating activity={{ id: 1 }} activityId="1" uid={uid} saved={saved} />);
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Better now');
    kv.refuse();
    await act(async () => {
      fireEvent.press(screen.getByTestId('rate-5'));
    });
    await waitFor(() => expect(toasts()).toEqual(['Your rating was not saved. Please try again.']));
    expect(screen.getByTestId('rate-2').props.accessibilityState).toMatchObject({ selected: true });
    // The first star above the saved 2: it has to be off, which shows that the tapped 5 was
    // undone.
    expect(screen.getByTestId('rate-3').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('rating-comment').props.value).toBe('Better now');
    expect((await get(ref(`${ROOT}/programacoesAvaliacoes/1/${uid}`))).val()).toEqual(saved);
  });
});
