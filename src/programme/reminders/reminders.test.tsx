/*
 * Runs the profile panel and `ReminderSync` against a test backend, with the device's reminders
 * replaced by an in-memory list. The panel tests flip the switch and then look at the screen and
 * the stored settings. The sync tests seed cached activities, settings and a starred agenda,
 * render the component, and wait for the list to reach the expected keys and times. That list, the
 * settings module and the mocks outlive a single test, so the hooks around each test put them
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { closeAll, openAt, ANA, ROOT } from '../../accounts/testSupport';
import { resetUserService } from '../../accounts/userService';
import { ref, set, update } from '../../platform/database';
import { reminders } from '../../platform/device/reminders';
import type { HeldReminder, ReminderRequest } from '../../platform/device/remindersTypes';
import { announceEventChange, eventoAtual, resetEventoAtual } from '../../shell/currentEvent';
import { startTestBackend, stopTestBackend, type TestBackend } from '../../platform/testing';
import { cachesWritten } from '../caches';
import { resetReminderSettings } from './reminderSettings';
import { ReminderSync } from './ReminderSync';

// Jest lifts this call above the imports, so the factory builds its own list and counter instead
// of using variables of this file. It hands the list out as `held` so tests can read and seed it.
jest.mock('../../platform/device/reminders', () => {
  const held: { id: string; key: string; at: number; title: string }[] = [];
  let n = 0;
  return {
    held,
    reminders: {
      supported: jest.fn(() => true),
      requestPermission: jest.fn(async () => true),
      permitted: jest.fn(async () => true),
      scheduled: jest.fn(async () => [...held]),
      schedule: jest.fn(async (r: ReminderRequest) => {
        // The counter is not reset between tests, so an id such as n3 is not given out twice in
        // this file.
        held.push({ id: `n${++n}`, key: r.key, at: r.at, title: r.title });
      }),
      cancel: jest.fn(async (id: string) => {
        // Cancelling an id that is no longer held changes nothing.
        const i = held.findIndex((h) => h.id === id);
        if (i >= 0) held.splice(i, 1);
      }),
    },
  };
});
/**
 * This is the very array the mock closes over. Tests must change it in place; a new array would
 * leave the mock working on the old one.
 */
const held = (jest.requireMock('../../platform/device/reminders') as { held: HeldReminder[] }).held;
const port = jest.mocked(reminders);
const SETTINGS_KEY = '@qomobile:lembretes';
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

beforeEach(() => {
  // Empties the shared array in place, so the mock and the tests keep looking at the same list.
  held.splice(0);
  // The settings module reads the store once and remembers it; without this, a later test's seeded
  // settings would not be read.
  resetReminderSettings();
  // Some tests make these answer false, and `mockResolvedValue` stays in force until it is set
  // again.
  port.requestPermission.mockResolvedValue(true);
  port.permitted.mockResolvedValue(true);
});

const two = (v: number) => String(v).padStart(2, '0');
/** Tomorrow at a local hour, as the programme file writes it. */
function tomorrow(hour: number) {
  // Taking the next day keeps the start ahead whenever the tests run: even just before midnight,
  // 09:00 tomorrow is about nine hours away, so `wantedReminders` does not skip it as past. `ms`
  // is in the device's local time, which fits because the seeded event settings name no time zone.
  const d = new Date(Date.now() + 24 * 3600_000);
  d.setHours(hour, 0, 0, 0);
  return { data: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, ms: d.getTime() };
}

describe('reminder settings in the profile', () => {
  afterEach(() => closeAll());

  async function openProfile() {
    // Signs in and writes the user's record in `before`, so the profile opens for an account that
    // already has one.
    const opened = await openAt(
      'perfil',
      { title: 'Perfil' },
      {
        seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] },
        before: async (b) => {
          const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
          await b.database.set({ kind: 'ref', path: `${ROOT}/usuarios/${user.uid}`, key: user.uid }, { id: user.uid });
        },
      },
    );
    await screen.findByTestId('lembretes');
    return opened.b;
  }

  it('off at first; turning on asks permission, keeps the choice and offers the minutes', async () => {
    const b = await openProfile();
    expect(screen.getByTestId('lembretes-switch').props.value).toBe(false);
    // The minute choices are drawn only while reminders are on.
    expect(screen.queryByTestId('lembretes-10')).toBeNull();
    fireEvent(screen.getByTestId('lembretes-switch'), 'valueChange', true);
    // The switch turns on only after the permission promise resolves, so the new value has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('lembretes-switch').props.value).toBe(true));
    expect(port.requestPermission).toHaveBeenCalled();
    // Nothing was stored, so the default of 10 minutes is the one picked.
    expect(screen.getByTestId('lembretes-10').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('lembretes-30'));
    // The screen shows a choice before the write finishes, so the store itself is polled.
    await waitFor(async () =>
      expect(JSON.parse((await b.kv.getItem(SETTINGS_KEY)) ?? '{}')).toEqual({ on: true, minutes: 30 }),
    );
    expect(screen.getByTestId('lembretes-30').props.accessibilityState).toMatchObject({ selected: true });
    // Switching off must keep the 30 minutes chosen above.
    fireEvent(screen.getByTestId('lembretes-switch'), 'valueChange', false);
    await waitFor(async () =>
      expect(JSON.parse((await b.kv.getItem(SETTINGS_KEY)) ?? '{}')).toEqual({ on: false, minutes: 30 }),
    );
  });

  it('a refused permission leaves reminders off and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    port.requestPermission.mockResolvedValue(false);
    const b = await openProfile();
    fireEvent(screen.getByTestId('lembretes-switch'), 'valueChange', true);
    // The switch is off before the answer as well, so the check below means something only once
    // the alert has shown.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('lembretes-switch').props.value).toBe(false);
    // A refusal writes nothing at all, not even `on: false`.
    expect(await b.kv.getItem(SETTINGS_KEY)).toBeNull();
  });

  it('a choice the device does not keep is taken back, and says so', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const b = await openProfile();
    // Replaced after the profile has opened, so only the save made by the switch is sure to meet
    // the failure.
    jest.spyOn(b.kv, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    fireEvent(screen.getByTestId('lembretes-switch'), 'valueChange', true);
    // The toast comes after the rollback, so once it has shown, the switch must already be off
    // again.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Não foi possível guardar a escolha neste aparelho.' }),
      ),
    );
    expect(screen.getByTestId('lembretes-switch').props.value).toBe(false);
  });

  it('is not offered where the platform cannot remind', async () => {
    port.supported.mockReturnValue(false);
    // `beforeEach` does not restore `supported`, so `finally` does, even when an expectation
    // fails; otherwise later tests would run without reminders.
    try {
      await openAt('perfil', { title: 'Perfil' }, { seed: { database: { [ROOT]: { configuracoes: {} } } } });
      // Waits for the screen first, since the panel would also be absent before anything is drawn.
      await screen.findByTestId('perfil-screen');
      expect(screen.queryByTestId('lembretes')).toBeNull();
    } finally {
      port.supported.mockReturnValue(true);
    }
  });
});

describe('reminders follow the agenda', () => {
  // Kept outside the test so `afterEach` can stop the backend even when the test fails midway.
  let b: TestBackend | null = null;
  afterEach(() => {
    resetUserService();
    stopTestBackend(b);
    b = null;
  });

  it('schedules the starred ones, then moves, cancels and drops them as the agenda and programme change', async () => {
    const nine = tomorrow(9);
    const eleven = tomorrow(11);
    const list = [
      { id: 1, nome: 'Abertura', data: nine.data, horainicio: '09:00:00', horafim: '10:00:00', sala: 'A' },
      { id: 2, nome: 'Mesa', data: eleven.data, horainicio: '11:00:00', horafim: '12:00:00', sala: 'B' },
    ];
    // The activities and settings are in the store before the component mounts, because its first
    // passes read them from there.
    b = await startTestBackend({
      seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] },
      kv: { [KEY('activities')]: JSON.stringify(list), [SETTINGS_KEY]: JSON.stringify({ on: true, minutes: 15 }) },
    });
    const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, agenda: { 1: true, 2: true } });
    render(<ReminderSync />);
    // Sorted, so the expectations do not depend on the order in which reminders were scheduled.
    const now = () => held.map((h) => [h.key, h.at]).sort();
    // Fifteen minutes before each start: 08:45 for the first activity and 10:45 for the second.
    await waitFor(() =>
      expect(now()).toEqual([
        ['kel2023:1', nine.ms - 15 * 60_000],
        ['kel2023:2', eleven.ms - 15 * 60_000],
      ]),
    );

    // The programme moved the first activity an hour later, and the participant un-starred the second.
    const moved = [{ ...list[0], horainicio: '10:00:00', horafim: '11:00:00' }, list[1]];
    // The store is written before the announcement, because the announcement triggers a pass that
    // reads the activities again.
    await act(async () => {
      await b?.kv.setItem(KEY('activities'), JSON.stringify(moved));
      cachesWritten(b!.kv, [KEY('activities')]);
    });
    await act(async () => {
      // The star is set to false rather than removed; only `true` counts as starred.
      await update(ref(`${ROOT}/usuarios/${user.uid}/agenda`), { 2: false });
    });
    // The new start is 10:00, so the reminder moves to 09:45, and the one for the second activity
    // is gone.
    await waitFor(() => expect(now()).toEqual([['kel2023:1', nine.ms + 3600_000 - 15 * 60_000]]));
    // Two at first and one for the moved activity. A pass that finds a reminder's time and title
    // unchanged keeps it and does not schedule it again.
    expect(port.schedule).toHaveBeenCalledTimes(3);
  });

  it('without permission nothing is scheduled and what was there is cancelled', async () => {
    // Stands for a reminder left from when permission was given; its key belongs to the open
    // event, so a pass may cancel it.
    held.push({ id: 'old', key: 'kel2023:1', at: Date.now() + 3600_000, title: 'x' });
    // The stored settings still say on, but a pass treats missing permission as off: it wants no
    // reminders and cancels those the event holds.
    port.permitted.mockResolvedValue(false);
    const nine = tomorrow(9);
    b = await startTestBackend({
      seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] },
      kv: {
        [KEY('activities')]: JSON.stringify([{ id: 1, nome: 'A', data: nine.data, horainicio: '09:00' }]),
        [SETTINGS_KEY]: JSON.stringify({ on: true, minutes: 10 }),
      },
    });
    const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, agenda: { 1: true } });
    render(<ReminderSync />);
    await waitFor(() => expect(held).toEqual([]));
  });
});

describe('reminders of a left account or event', () => {
  let b: TestBackend | null = null;
  afterEach(() => {
    resetUserService();
    // The last test changes the open event, which is module state and would carry over.
    resetEventoAtual();
    stopTestBackend(b);
    b = null;
  });

  /** Ana signed in with one starred activity tomorrow, its reminder scheduled beside another event's. */
  async function scheduled() {
    const nine = tomorrow(9);
    // Its prefix is not that of the open event, so the passes for kel2023 leave it alone.
    held.push({ id: 'other', key: 'outro2024:5', at: Date.now() + 3600_000, title: 'x' });
    b = await startTestBackend({
      seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] },
      kv: {
        [KEY('activities')]: JSON.stringify([{ id: 1, nome: 'A', data: nine.data, horainicio: '09:00' }]),
        [SETTINGS_KEY]: JSON.stringify({ on: true, minutes: 10 }),
      },
    });
    const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, agenda: { 1: true } });
    render(<ReminderSync />);
    // Waits until both are held, so the tests that follow have something to cancel.
    await waitFor(() => expect(held.map((h) => h.key).sort()).toEqual(['kel2023:1', 'outro2024:5']));
    return b;
  }

  it('signing out cancels every reminder of the account, in every event', async () => {
    const backend = await scheduled();
    // The uid becomes null, which counts as the account leaving and drops every reminder,
    // outro2024:5 included.
    await act(async () => {
      await backend.auth.signOut();
    });
    await waitFor(() => expect(held).toEqual([]));
  });

  it('opening another event cancels the left event’s reminders', async () => {
    await scheduled();
    act(() => {
      // The slug is changed before the announcement, so whoever reacts to it reads the new event.
      eventoAtual.eventoSlug = 'outro2024';
      announceEventChange();
    });
    // Looks only at the left event's keys, because passes for outro2024 may change that event's
    // own reminders.
    await waitFor(() => expect(held.filter((h) => h.key.startsWith('kel2023:'))).toEqual([]));
  });
});
