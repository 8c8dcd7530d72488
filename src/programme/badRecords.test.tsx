/* Bad organiser records in the caches: every programme screen still draws, the bad record dropped or defaulted. */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetUserService } from '../accounts/userService';
import { activitiesToCache } from '../events/cacheRecords';
import { ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { navigationRef, switchTo } from '../shell/navigation/nav';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { mainScreens, rootScreens } from '../shell/navigation/screens';
import { captureLog } from '../shell/log';
import { applyEventColour, resetTheme } from '../shell/theme/colors';

const ROOT = 'wyk|kel2023';
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

const base = { horafim: '10:00:00', sala: 'Sala', sala_ordem: 1, grade_ordem: 1, area: 'Clínica', tipo: 'Palestra' };
/**
 * One good activity on each of two days, so both day tabs have to appear. Activity 2 refers to
 * sub-activity 20, which `cacheFor` stores unless a case brings its own list.
 */
const good = [
  { ...base, id: 1, nome: 'Abertura', data: '2023-09-30', horainicio: '08:00:00', grade: 'Geral' },
  { ...base, id: 2, nome: 'Plenária', data: '2023-10-01', horainicio: '09:00:00', grade: 'Geral', subAtividades: [20] },
];
/**
 * A well-formed record that each activity case spoils in one or two fields. It shares its day with
 * activity 1, so a bad record that survives sits beside a good row.
 */
const bad = { ...base, id: 5, nome: 'Quinta', data: '2023-09-30', horainicio: '11:00:00', grade: 'Geral' };

interface Case {
  /** The bad entry put among the good activities (or in place of their sub-activities). */
  activity?: unknown;
  /**
   * Replaces the whole default list of sub-activities, not just one entry.
   */
  subActivities?: unknown;
  /** Applied as the event's colours before the screens open. */
  eventColour?: [unknown, unknown];
}

/**
 * Fields set to `undefined` vanish in `JSON.stringify`, so the cached text of those cases lacks
 * the key altogether rather than holding a null.
 */
const cases: [string, Case][] = [
  ['nome as an object', { activity: { ...bad, nome: { ptbr: 'Quinta' } } }],
  ['data as a number', { activity: { ...bad, data: 20230930 } }],
  ['data as an object', { activity: { ...bad, data: { dia: 30 } } }],
  ['horainicio missing', { activity: { ...bad, horainicio: undefined } }],
  ['palestrantes as a text', { activity: { ...bad, palestrantes: 'Ana, Bia' } }],
  ['an activity that is not an object', { activity: 'Quinta' }],
  ['an activity without id', { activity: { ...bad, id: undefined } }],
  ['cor as a number on the activity', { activity: { ...bad, cor: 12 } }],
  ['sala and tipo as records', { activity: { ...bad, sala: ['A'], tipo: { t: 1 } } }],
  [
    'subAtividades as a text and a bad sub-activity',
    { activity: { ...bad, subAtividades: '20' }, subActivities: [7, { id: 20, nome: { x: 1 }, atividade: 2 }] },
  ],
  ['cor as a number on the event', { eventColour: [12, { cor: '#fff' }] }],
];

/**
 * "as cached" stores the records untouched, so the reading side has to cope with them alone;
 * "through the loader" first passes them through `activitiesToCache`, as a download would be.
 */
type Seed = 'as cached' | 'through the loader';

function cacheFor(c: Case, seed: Seed): Record<string, string> {
  // The bad entry sits between the good ones, so code that gives up at the first bad record would
  // lose activity 2 and fail the test.
  const list: unknown[] = c.activity === undefined ? [...good] : [good[0], c.activity, good[1]];
  const stored = seed === 'through the loader' ? activitiesToCache(list, 'ptbr').list : list;
  return {
    [KEY('activities')]: JSON.stringify(stored),
    [KEY('subActivities')]: JSON.stringify(c.subActivities ?? [{ id: 20, nome: 'Tema', atividade: 2 }]),
    [KEY('speakers')]: JSON.stringify([{ id: 1, nome: 'Ana' }, 'x', { id: 2, nome: { n: 1 }, pais: 3 }]),
  };
}

let b: TestBackend | null = null;
let cap: ReturnType<typeof captureLog>;
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  delete rootScreens.ListaEventos;
  mainScreens.home = () => null;
  // Taken afresh for each test and restored last in `afterEach`, so whatever the clean-up logs is
  // captured as well.
  cap = captureLog();
});

afterEach(() => {
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  // The colours of an event are shared by the whole module, so without this the bad colour case
  // would leak into the tests after it.
  resetTheme();
  cap.restore();
});

async function start(c: Case, seed: Seed, extraTrack = false) {
  const kv = cacheFor(c, seed);
  if (extraTrack) {
    // With the single track "Geral" the day tabs show straight away; a second track is what brings
    // up the track list. It is added after `cacheFor`, so this record skips the loader step in
    // both modes.
    const list = JSON.parse(kv[KEY('activities')]) as unknown[];
    list.push({ ...good[0], id: 9, grade: 'Outra', grade_ordem: 2 });
    kv[KEY('activities')] = JSON.stringify(list);
  }
  b = await startTestBackend({
    seed: {
      database: { [ROOT]: { configuracoes: {} } },
      accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
    },
    kv,
  });
  // Applied before the caller mounts any screen, so the first draw already meets the bad colours.
  if (c.eventColour) applyEventColour(...c.eventColour);
  return b;
}

async function open(route: string, params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // Navigation can only be driven once the container is mounted and ready, so the route is
  // switched after this wait.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    switchTo(route, params);
  });
}

/** A drawn screen: what the good records show is there, and the crash fallback is not. */
async function expectDrawn(testIds: string[], texts: string[] = []) {
  // The order matters: `findBy` waits until the good records are drawn, and only then does the
  // immediate query for the crash fallback mean anything.
  for (const id of testIds) expect(await screen.findByTestId(id)).toBeTruthy();
  for (const x of texts) expect(await screen.findByText(x)).toBeTruthy();
  expect(screen.queryByTestId('error-recover')).toBeNull();
}

// Eleven cases under two seeds give 22 runs of each test below.
describe.each<Seed>(['as cached', 'through the loader'])('bad organiser records, %s', (seed) => {
  it.each(cases)('%s: the day tabs draw the good rows', async (_, c) => {
    await start(c, seed);
    await open('programacao', { title: 'Programa' });
    await expectDrawn(['day-20230930', 'day-20231001']);
    // An undated activity has a tab of its own in front; the good rows are on their day.
    fireEvent.press(screen.getByTestId('day-20230930'));
    await expectDrawn(['activity-1']);
  });

  it.each(cases)('%s: the track list draws', async (_, c) => {
    await start(c, seed, true);
    await open('programacao', { title: 'Programa' });
    await expectDrawn(['track-Geral', 'track-Outra']);
  });

  it.each(cases)('%s: the activity detail draws, and the bad one draws or says it is missing', async (_, c) => {
    await start(c, seed);
    // The route carries the id as text while the record holds the number 2, so this also covers
    // matching the two.
    await open('atividades', { activityId: '2', title: 'Programa' });
    await expectDrawn([], ['Plenária']);
    // The asynchronous form lets pending promises settle after the switch, since the detail screen
    // is already mounted here and only its parameters change.
    await act(async () => {
      switchTo('atividades', { activityId: '5', title: 'Programa' });
    });
    // Either outcome will do: the missing notice, or a text that is exactly "Quinta" or "Sala".
    // The room is accepted because a record whose `nome` is an object cannot show "Quinta".
    await waitFor(() =>
      expect(
        screen.queryAllByTestId('activity-missing').length + screen.queryAllByText(/^(Quinta|Sala)$/).length,
      ).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('error-recover')).toBeNull();
  });

  it.each(cases)('%s: the agenda draws the starred good activity', async (_, c) => {
    const backend = await start(c, seed);
    const user = await backend.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // Id 5 is starred as well, so the agenda meets the bad record too; in the cases where no
    // record has that id, the star points at nothing.
    await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, vinculado: true, agenda: { 1: true, 5: true } });
    await open('agenda', { title: 'Agenda' });
    // An undated starred activity may put its own tab in front, so the day is chosen explicitly
    // before looking for its row.
    fireEvent.press(await screen.findByTestId('day-20230930'));
    await expectDrawn(['activity-1']);
  });
});
