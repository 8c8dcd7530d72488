/*
 * Drives the programme and agenda screens through the real navigator, with a test backend and a
 * fixed clock, to check the "now" control, the under-way and clash badges, and the search over
 * tracks. Each test calls `start` with a moment and, if needed, a set of starred ids, then `go` to
 * open a screen, and reads the result by test id. The same five activities serve throughout, so
 * the expected rows follow from their times. The screen tables are shared module objects, changed
 * before each test and put back after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../accounts/userService';
import { ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { navigationRef, switchTo } from '../shell/navigation/nav';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { mainScreens, rootScreens } from '../shell/navigation/screens';
import type { Activity } from './records';

/**
 * The event's node in the test database; its settings and its user records both hang under it.
 */
const ROOT = 'wyk|kel2023';
/**
 * Storage key of one of the event's caches. It has to match the key the cache reader builds, or
 * the screens would find no activities.
 */
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

const row = (id: number, nome: string, data: string, horainicio: string, horafim: string): Activity => ({
  id,
  nome,
  data,
  horainicio,
  horafim,
  sala: 'Auditório',
  grade: 'Geral',
  grade_ordem: 1,
  tipo: 'Palestra',
});

/**
 * The times are chosen for their edges: 2 and 4 share 09:30 to 10:00, 5 begins at 11:00 just as 4
 * ends, and 1 is over an hour before 2 starts. Activity 3 is alone on the second day.
 */
const activities: Activity[] = [
  row(1, 'Café', '2023-09-30', '07:30:00', '08:00:00'),
  row(2, 'Sessão plenária', '2023-09-30', '09:00:00', '10:00:00'),
  row(4, 'Oficina', '2023-09-30', '09:30:00', '11:00:00'),
  row(5, 'Almoço', '2023-09-30', '11:00:00', '12:00:00'),
  row(3, 'Encerramento', '2023-10-01', '17:00:00', '18:00:00'),
];

let b: TestBackend | null = null;
/**
 * Shallow copies taken when the module loads, before `beforeEach` removes or replaces an entry, so
 * `afterEach` can assign the first values back.
 */
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  delete rootScreens.ListaEventos;
  // Home draws nothing, so the test ids found belong to the screen under test.
  mainScreens.home = () => null;
});

afterEach(() => {
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  // Gives back the real `Date.now` and `Toast.show` that single tests replace.
  jest.restoreAllMocks();
});

/** The event on the venue's clock (UTC here, so the device's zone plays no part). */
async function start(now: number, agenda?: Record<string, boolean>) {
  // Set before the backend starts and before anything renders, so both see the same moment. Months
  // count from zero in `Date.UTC`: month 8 is September and 9 is October.
  jest.spyOn(Date, 'now').mockReturnValue(now);
  b = await startTestBackend({
    seed: {
      database: { [ROOT]: { configuracoes: { fusoHorario: 'UTC' } } },
      accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
    },
    kv: { [KEY('activities')]: JSON.stringify(activities), [KEY('subActivities')]: '[]' },
  });
  // Signing in and storing the record happen before the first render, so the screens start with
  // the agenda in place. Without `agenda` this step is skipped and nobody is signed in here.
  if (agenda) {
    const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, vinculado: true, agenda });
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // `switchTo` works through `navigationRef`, so the tests wait until the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const go = (route: string) =>
  act(() => {
    switchTo(route, { title: 'T' });
  });

describe('what is on now', () => {
  // The second moment is 18:00 on 1 October, exactly when activity 3 ends: an end time no longer
  // counts as under way, so the control is already gone.
  it.each([
    ['before the event', Date.UTC(2023, 8, 29, 12)],
    ['after the last activity', Date.UTC(2023, 9, 1, 18)],
  ])('%s: no "now" control', async (_name, now) => {
    await start(now);
    await go('programacao');
    // Waiting for a day button first proves the programme has loaded; otherwise the missing
    // control could just mean an empty screen.
    await screen.findByTestId('day-20231001');
    expect(screen.queryByTestId('now-button')).toBeNull();
  });

  it('on the last day, the programme opens on it; after another tab the control selects it again', async () => {
    // 17:30 lies within activity 3 (17:00 to 18:00), so its row must also carry the under-way
    // badge at the end.
    await start(Date.UTC(2023, 9, 1, 17, 30));
    await go('programacao');
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
    expect(screen.getByTestId('day-20231001').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('day-20230930'));
    await screen.findByTestId('activity-1');
    expect(screen.queryByTestId('activity-3')).toBeNull();
    fireEvent.press(screen.getByTestId('now-button'));
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
    expect(screen.getByTestId('day-20231001').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('underway-3')).toBeTruthy();
  });

  it('marks on the first day only the rows under way', async () => {
    // At 09:45 activities 2 (09:00 to 10:00) and 4 (09:30 to 11:00) are running; 1 ended at 08:00
    // and 5 starts at 11:00.
    await start(Date.UTC(2023, 8, 30, 9, 45));
    await go('programacao');
    await screen.findByTestId('underway-2');
    expect(screen.getByTestId('underway-4')).toBeTruthy();
    expect(screen.queryByTestId('underway-1')).toBeNull();
    expect(screen.queryByTestId('underway-5')).toBeNull();
  });

  it('the agenda has the control too, over the starred activities only', async () => {
    // At 10:30 activity 4 is running but not starred, and starred activity 1 is over. The control
    // must therefore skip to activity 3 the next day, which is not under way yet and has no badge.
    await start(Date.UTC(2023, 8, 30, 10, 30), { 1: true, 3: true });
    await go('agenda');
    await screen.findByTestId('activity-1');
    // Nothing starred is left on the first day: "now" goes to the next day with a starred activity.
    fireEvent.press(screen.getByTestId('now-button'));
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
    expect(screen.queryByTestId('underway-3')).toBeNull();
  });

  it('the agenda opens on today too', async () => {
    // 09:00 is eight hours before activity 3 starts, so the day is chosen by date and not by
    // something being under way.
    await start(Date.UTC(2023, 9, 1, 9), { 1: true, 3: true });
    await go('agenda');
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
    expect(screen.queryByTestId('activity-1')).toBeNull();
  });

  it('searches every track from the track list', async () => {
    await start(Date.UTC(2023, 8, 29, 12));
    // Two tracks, so the track list shows first.
    b?.kvData.set(
      KEY('activities'),
      JSON.stringify([
        ...activities,
        { ...row(9, 'Pôster de oficina', '2023-10-01', '08:00', '09:00'), grade: 'B', grade_ordem: 2 },
      ]),
    );
    await go('programacao');
    // The word matches activity 4 in one track on the first day and activity 9 in the other on the
    // second, so finding both takes a search across tracks and days.
    fireEvent.changeText(await screen.findByTestId('search-all-input'), 'oficina');
    expect(await screen.findByTestId('activity-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-20231001'));
    expect(await screen.findByTestId('activity-9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-all-clear'));
    expect(await screen.findByTestId('track-B')).toBeTruthy();
  });
});

describe('clashes', () => {
  // Activities 2 and 4 overlap from 09:30 to 10:00. Activity 5 starts at the minute 4 ends, and
  // sharing only that boundary is no clash.
  it('the agenda marks the rows that overlap, not the one that only touches', async () => {
    await start(Date.UTC(2023, 8, 29, 12), { 1: true, 2: true, 4: true, 5: true });
    await go('agenda');
    await screen.findByTestId('clash-2');
    expect(screen.getByTestId('clash-4')).toBeTruthy();
    expect(screen.queryByTestId('clash-1')).toBeNull();
    expect(screen.queryByTestId('clash-5')).toBeNull();
  });

  it('starring an activity that overlaps a starred one names it in the toast', async () => {
    // Supplies the one text under test, with `{{nomes}}` as the place where the names of the
    // clashing activities go.
    replaceCatalogue({ ptbr: { modulos: { agenda: { adicionadoConflito: 'Coincide com {{nomes}}' } } } });
    setLanguage('ptbr');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await start(Date.UTC(2023, 8, 29, 12), { 2: true });
    await go('programacao');
    fireEvent.press(await screen.findByTestId('star-4'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Coincide com Sessão plenária' })),
    );
    // Forgets the first toast, so the next wait can only be met by the one for activity 5.
    toast.mockClear();
    fireEvent.press(screen.getByTestId('star-5'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // By now 2 and 4 are both starred; 5 only touches 4 at 11:00, so its toast must be a different
    // text.
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringMatching(/Coincide/) }));
  });
});
