/*
 * Drives the export buttons on the agenda and the activity detail through the real navigator, with
 * only the device's `saveCalendar` replaced by a mock. Each test sets the outcome of that mock,
 * presses the button, then reads the calendar file that was handed over and checks the toast,
 * alert or stored ids that follow. `start` has to run before `open`, because it seeds the caches
 * and signs in the user whose agenda stars activities 2 and 3.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../../accounts/userService';
import { saveCalendar } from '../../platform/device/calendarFile';
import type { CalendarFile, CalendarOutcome } from '../../platform/device/calendarTypes';
import { ref, set } from '../../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../../platform/testing';
import { navigationRef, switchTo } from '../../shell/navigation/nav';
import { RootNavigator } from '../../shell/navigation/RootNavigator';
import { mainScreens, rootScreens } from '../../shell/navigation/screens';
import type { Activity } from '../records';

// Jest lifts this call above the imports, so the service under test receives the mock as well.
jest.mock('../../platform/device/calendarFile', () => ({ saveCalendar: jest.fn() }));
const save = saveCalendar as jest.MockedFunction<typeof saveCalendar>;

const ROOT = 'wyk|kel2023';
const KEY = (name: string) => `@qomobile|kel2023:${name}`;
/**
 * Unlike the activity caches, this key names no event: one map of ids serves every event, which is
 * why the UIDs inside it begin with the event's slug.
 */
const IDS_KEY = '@qomobile:calendarioEventos';

const act1 = (id: number, data: string, ini: string, fim: string): Activity => ({
  id,
  nome: `Sessão ${id}`,
  data,
  horainicio: ini,
  horafim: fim,
  sala: 'Auditório',
  grade: 'Geral',
});
const activities = [
  act1(3, '2023-10-01', '17:00:00', '18:00:00'),
  act1(1, '2023-09-30', '07:30:00', '08:00:00'),
  act1(2, '2023-09-30', '09:00:00', '10:00:00'),
];

let b: TestBackend | null = null;
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  delete rootScreens.ListaEventos;
  mainScreens.home = () => null;
  // The mock lives as long as the module, so its calls and outcomes would otherwise carry over and
  // upset `toHaveBeenCalledTimes(1)`.
  save.mockReset();
});

afterEach(() => {
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
});

async function start(kv: Record<string, string> = {}) {
  // The caller's `kv` entries are spread last, so they can add to the default caches or replace
  // them.
  b = await startTestBackend({
    seed: {
      database: { [ROOT]: { configuracoes: { fusoHorario: 'America/Sao_Paulo' } } },
      accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
    },
    kv: { [KEY('activities')]: JSON.stringify(activities), [KEY('subActivities')]: '[]', ...kv },
  });
  const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, vinculado: true, agenda: { 2: true, 3: true } });
  return b;
}

async function open(route: string, params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    switchTo(route, params);
  });
}

/** The UID and start of each event in the saved text, continuation lines unfolded. */
function events(file: CalendarFile): [string, string][] {
  // The iCalendar format folds a long line as a line break followed by a space or tab. Unfolding
  // has to come before the split, or a folded value would be cut in two.
  const lines = file.text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const out: [string, string][] = [];
  let uid = '';
  for (const l of lines) {
    if (l.startsWith('UID:')) uid = l.slice(4);
    // Pairs the start with the last UID seen, so it relies on UID standing before DTSTART in each
    // event. Cutting after the first colon also drops any parameters of the property.
    if (l.startsWith('DTSTART')) out.push([uid, l.slice(l.indexOf(':') + 1)]);
  }
  return out;
}

describe('calendar export', () => {
  it('the agenda exports its starred activities in the event zone and keeps the device ids for the next time', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Activity 3 was exported before and has a device id, while 2 has none yet, so the run covers
    // both a known and a new event.
    const backend = await start({ [IDS_KEY]: JSON.stringify({ 'kel2023-3@qomobile': 'old-3' }) });
    save.mockResolvedValue({ kind: 'saved', ids: { 'kel2023-3@qomobile': 'old-3', 'kel2023-2@qomobile': 'new-2' } });
    await open('agenda', { title: 'Agenda' });
    fireEvent.press(await screen.findByTestId('calendar-agenda'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const [file, ids] = save.mock.calls[0];
    // São Paulo is three hours behind UTC, so 09:00 becomes 12:00Z and 17:00 becomes 20:00Z.
    // Activity 1 is not starred and must be absent; sorting frees the check from the order in the
    // file.
    expect(events(file).sort()).toEqual([
      ['kel2023-2@qomobile', '20230930T120000Z'],
      ['kel2023-3@qomobile', '20231001T200000Z'],
    ]);
    expect(file.fileName).toBe('kel2023.ics');
    // The ids stored earlier have to reach the device call, so that it can recognise the entry for
    // activity 3.
    expect(ids).toEqual({ 'kel2023-3@qomobile': 'old-3' });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.any(String) })));
    // The ids are stored only after the save has resolved, so the store is polled rather than read
    // once.
    await waitFor(async () =>
      expect(JSON.parse((await backend.kv.getItem(IDS_KEY)) ?? '{}')).toEqual({
        'kel2023-3@qomobile': 'old-3',
        'kel2023-2@qomobile': 'new-2',
      }),
    );
  });

  it('the activity detail exports that one activity', async () => {
    await start();
    save.mockResolvedValue({ kind: 'downloaded' });
    await open('atividades', { activityId: '1', title: 'Programa' });
    fireEvent.press(await screen.findByTestId('calendar-activity'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // 07:30 in São Paulo is 10:30Z. The file name gains the activity id, whereas the agenda export
    // is named after the event alone.
    expect(events(save.mock.calls[0][0])).toEqual([['kel2023-1@qomobile', '20230930T103000Z']]);
    expect(save.mock.calls[0][0].fileName).toBe('kel2023-1.ics');
  });

  // The first two outcomes come back as results and are told directly; the last one is a rejected
  // promise, which the button itself turns into a failure.
  it.each<[string, CalendarOutcome | Error]>([
    ['permission refused', { kind: 'denied' }],
    ['the device failed', { kind: 'failed', error: new Error('x') }],
    ['the port threw', new Error('boom')],
  ])('%s: an alert says so and the button works again', async (_, outcome) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await start();
    if (outcome instanceof Error) save.mockRejectedValue(outcome);
    else save.mockResolvedValue(outcome);
    await open('atividades', { activityId: '2', title: 'Programa' });
    const button = await screen.findByTestId('calendar-activity');
    fireEvent.press(button);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The button is looked up again because its props change with each draw. It counts as enabled
    // when `disabled` is false or not set at all.
    await waitFor(() => expect(screen.getByTestId('calendar-activity').props.accessibilityState?.disabled).toBeFalsy());
  });
});
