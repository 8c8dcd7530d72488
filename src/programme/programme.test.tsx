/*
 * Drives the programme, agenda, activity and question screens through the app's root navigator on
 * a test backend. A test seeds the caches and the database with `start`, signs in where it needs a
 * user, goes to a route with `open`, then acts on elements found by test id and checks the screen,
 * the route and the stored values. The order counts, since the screens work on the backend that
 * was started before them. The backend, the screen registries, the language and the catalogue are
 * shared by the whole file, so whatever a test changes is put back in `afterEach` or in its own
 * `finally`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../accounts/userService';
import * as database from '../platform/database';
import { get, ref, remove, set, update } from '../platform/database';
import type { HttpPort } from '../platform/ports';
import { probeListeners } from '../platform/listenerProbe';
import { writeCaches } from '../events/cacheWrite';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { currentRoutePath, navigationRef, switchTo } from '../shell/navigation/nav';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { settings } from '../shell/settings';
import { mainScreens, rootScreens } from '../shell/navigation/screens';
import type { Activity } from './records';

/**
 * Prefix of the database paths. `KEY` below names the cache entries on the device; both hold the
 * same event code, so seeds and expectations speak of one event.
 */
const ROOT = 'wyk|kel2023';
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

/**
 * Two days in a single track, so the programme opens on its day tabs and not on a track list.
 * Activity 1 is the one in the Foyer, and activity 2 points to sub-activity 20.
 */
const activities: Activity[] = [
  {
    id: 1,
    nome: 'Café da manhã',
    data: '2023-09-30',
    horainicio: '07:30:00',
    horafim: '08:00:00',
    sala: 'Foyer',
    sala_ordem: 1,
    grade: 'Geral',
    grade_ordem: 1,
    area: 'Social',
    tipo: 'Intervalo',
  },
  {
    id: 2,
    nome: 'Sessão plenária',
    data: '2023-09-30',
    horainicio: '09:00:00',
    horafim: '10:00:00',
    sala: 'Auditório',
    sala_ordem: 2,
    grade: 'Geral',
    grade_ordem: 1,
    area: 'Clínica',
    tipo: 'Palestra',
    subAtividades: [20],
  },
  {
    id: 3,
    nome: 'Encerramento',
    data: '2023-10-01',
    horainicio: '17:00:00',
    horafim: '18:00:00',
    sala: 'Auditório',
    sala_ordem: 2,
    grade: 'Geral',
    grade_ordem: 1,
    area: 'Clínica',
    tipo: 'Palestra',
  },
];
/**
 * Has the word "CAFÉ", which the title of activity 2 lacks, so a search for it can reach activity
 * 2 only through this record.
 */
const subActivities = [{ id: 20, nome: 'CAFÉ com especialistas', atividade: 2 }];

let b: TestBackend | null = null;
/**
 * Copies taken when the module loads, before `beforeEach` changes the registries in place.
 */
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

// The screens under test sit on a plain home: the real one has its own redirects.
beforeEach(() => {
  delete rootScreens.ListaEventos;
  mainScreens.home = () => null;
});

afterEach(() => {
  // Brings back the removed and the replaced entries. It does not take away keys that were added,
  // so a test that registers a new screen has to remove it itself.
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  // Done while the backend still runs; the backend is stopped afterwards and the reference cleared
  // for the next test.
  resetUserService();
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
});

/**
 * Starts the backend a test runs on. `database` is merged below the event's root, so `{
 * atividades: … }` lands at `ROOT/atividades`. `kv` replaces the default caches as a whole: a test
 * that passes activities alone has no cached sub-activities.
 */
async function start(
  options: { kv?: Record<string, string>; database?: Record<string, unknown>; online?: boolean; http?: HttpPort } = {},
) {
  b = await startTestBackend({
    seed: {
      database: { [ROOT]: { configuracoes: {}, ...options.database } },
      accounts: [
        { email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' },
        { email: 'bia@demo.test', password: 'demo1234', displayName: 'Bia' },
      ],
    },
    kv: options.kv ?? {
      [KEY('activities')]: JSON.stringify(activities),
      [KEY('subActivities')]: JSON.stringify(subActivities),
    },
    online: options.online,
    http: options.http,
  });
  return b;
}

/** The caches with these activities in place of the fixture's. */
const cacheOf = (list: Activity[]) => ({
  [KEY('activities')]: JSON.stringify(list),
  [KEY('subActivities')]: JSON.stringify(subActivities),
});

/**
 * Mounts the navigator and then moves to the route by its name, with the params an address would
 * carry.
 */
function open(route: string, params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The route change waits until the container reports that it is ready; before that there is no
  // navigation state to switch.
  return waitFor(() => expect(navigationRef.isReady()).toBe(true)).then(() =>
    act(() => {
      switchTo(route, params);
    }),
  );
}

/**
 * Route names from the root down to the current screen, for example `DrawerStack/Main/atividades`.
 */
const path = () => currentRoutePath().join('/');

/** A signed-in participant of the event: the account and its event record. */
async function signIn(backend: TestBackend, email = 'ana@demo.test') {
  // Needs a backend from `start`, because the account comes from its seed. Signing in alone gives
  // an account without an event record, so the record is written next.
  const user = await backend.auth.signInWithEmailAndPassword(email, 'demo1234');
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, email, vinculado: true });
  return user;
}

describe('programme screen', () => {
  it('shows one tab per day with the day of month, and the rows of the first day', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    // The tab's test id is the day key and its label the last two digits of it: 20230930 gives
    // "30", and 20231001 gives "01" with the zero kept.
    const first = await screen.findByTestId('day-20230930');
    expect(within(first).getByText('30')).toBeTruthy();
    expect(within(screen.getByTestId('day-20231001')).getByText('01')).toBeTruthy();
    expect(screen.getByTestId('activity-1')).toBeTruthy();
    // Activity 3 belongs to the second day, and rows of a day that is not open are not rendered.
    expect(screen.queryByTestId('activity-3')).toBeNull();
    fireEvent.press(screen.getByTestId('day-20231001'));
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
  });

  it('search "cafe" finds the accented title and the activity through its sub-activity; nothing found shows the text; x brings the tabs back', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('search-open'));
    // Unaccented lower case on purpose: "Café da manhã" matches by its own title and "CAFÉ com
    // especialistas" through the sub-activity, once case and accents are folded.
    fireEvent.changeText(screen.getByTestId('search-input'), 'cafe');
    await waitFor(() => expect(screen.getByTestId('activity-2')).toBeTruthy());
    expect(screen.getByTestId('activity-1')).toBeTruthy();
    // While a search is on, its results take the place of the day tabs.
    expect(screen.queryByTestId('day-20231001')).toBeNull();
    // The open parenthesis would be a syntax error in a regular expression, so this also fails if
    // the typed text is ever compiled as a pattern.
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz(');
    // The pattern accepts the translation key either joined or split into words.
    expect(await screen.findByText(/buscaNaoEncontrado|busca nao encontrado/i)).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(await screen.findByTestId('day-20231001')).toBeTruthy();
  });

  it('filters by room, shows the clear button, and clearing brings everything back', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-sala-Foyer'));
    // The button shows the choice before it is applied; the rows change with the apply button.
    expect(screen.getByTestId('filter-sala-Foyer').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('filter-apply'));
    // The Foyer has activity 1 alone, on 30 September, so the second day has no rows left and its
    // tab goes away.
    await waitFor(() => expect(screen.queryByTestId('day-20231001')).toBeNull());
    expect(screen.queryByTestId('activity-2')).toBeNull();
    fireEvent.press(await screen.findByTestId('filter-clear'));
    expect(await screen.findByTestId('day-20231001')).toBeTruthy();
  });

  it('an applied filter is in the address: opened again from it, the rows, the clear button and the chosen buttons come back', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-sala-Foyer'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('day-20231001')).toBeNull());
    // The applied filter travels as a text in the route's params. The test checks that it is a
    // string and leaves its format open.
    const params = navigationRef.getCurrentRoute()?.params as { filtro?: string };
    expect(params.filtro).toEqual(expect.any(String));

    // As a reload does: the screen afresh, from the address alone.
    screen.unmount();
    // Nothing but the params is handed to the new mount, so whatever comes back has been read from
    // them.
    await open('programacao', params);
    expect(await screen.findByTestId('filter-clear')).toBeTruthy();
    expect(screen.queryByTestId('day-20231001')).toBeNull();
    expect(screen.queryByTestId('activity-2')).toBeNull();
    expect(screen.getByTestId('activity-1')).toBeTruthy();
    // The panel has to show the restored choice too; otherwise applying it again would silently
    // drop the filter.
    fireEvent.press(screen.getByTestId('filter-open'));
    expect(screen.getByTestId('filter-sala-Foyer').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('filter-close'));

    // Cleared, the address forgets it too.
    fireEvent.press(screen.getByTestId('filter-clear'));
    expect(await screen.findByTestId('day-20231001')).toBeTruthy();
    // `expect.anything()` matches neither null nor undefined, so the check passes whether the key
    // is gone or is left there as undefined.
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('filtro', expect.anything());
  });

  it('the header icons are named for a screen reader in the chosen language', async () => {
    // Holds just the three labels under test, so a label found by its Spanish text must have come
    // from this catalogue.
    replaceCatalogue({
      es: {
        modulos: {
          programacao: { filtros: 'Filtros', buscar: 'Buscar en el programa', limparBusca: 'Borrar la búsqueda' },
        },
      },
    });
    setLanguage('es');
    try {
      await start();
      await open('programacao', { title: 'Programa' });
      // `toBe` asks for the same element: the label has to sit on the button itself, not on
      // something near it.
      expect(await screen.findByLabelText('Filtros')).toBe(screen.getByTestId('filter-open'));
      expect(screen.getByLabelText('Buscar en el programa')).toBe(screen.getByTestId('search-open'));
      fireEvent.press(screen.getByTestId('search-open'));
      expect(await screen.findByLabelText('Borrar la búsqueda')).toBe(screen.getByTestId('search-clear'));
    } finally {
      // Catalogue and language outlive the test, so they are put back even when an expectation
      // fails.
      replaceCatalogue({});
      setLanguage('ptbr');
    }
  });

  it('apply with nothing touched filters nothing and shows no clear button', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.getByTestId('day-20231001')).toBeTruthy());
    // An apply without a choice must not count as a filter, or the user would be offered to clear
    // something that was not set.
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });

  it('several tracks: lists them in track order and opens one as its own programme', async () => {
    const list = [
      { ...activities[0], grade: 'b', grade_ordem: 2 },
      { ...activities[1], grade: 'a', grade_ordem: 1 },
      { ...activities[2], grade: 'C', grade_ordem: 1 },
    ];
    // With more than one track and none named in the route, the screen lists the tracks first.
    await start({ kv: { [KEY('activities')]: JSON.stringify(list) } });
    await open('programacao', { title: 'Programa' });
    await screen.findByTestId('track-a');
    const order = screen.getAllByTestId(/^track-/).map((n) => n.props.testID);
    // Order 1 comes before order 2, and the tie between "a" and "C" is settled on upper-cased
    // names: "A" is before "C". Compared as they stand, "C" would come first.
    expect(order).toEqual(['track-a', 'track-C', 'track-b']);
    // The filter belongs to a programme's days, so the list of tracks does not offer it; it
    // appears once a track is open.
    expect(screen.queryByTestId('filter-open')).toBeNull();
    fireEvent.press(screen.getByTestId('track-b'));
    expect(await screen.findByTestId('activity-1')).toBeTruthy();
    expect(screen.getByTestId('filter-open')).toBeTruthy();
    // The track page names its track only: an address that a reload can open again.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ track: 'b', title: 'Programa' });
    fireEvent.press(screen.getByTestId('activity-1'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/atividades'));
    // The id is passed as the text "1" although the record holds the number 1, so the detail
    // screen has to match ids across both types.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ activityId: '1', title: 'Programa' });
    expect(await screen.findByText('Café da manhã')).toBeTruthy();
  });

  it.each([
    ['b', ['activity-1'], ['activity-2']],
    ['C', ['activity-3'], ['activity-1']],
  ])('track %p opened by name shows only its own days', async (track, shown, hidden) => {
    // One activity per track: 1 in "b", 2 in "a" and 3 in "C", so a row from another track is easy
    // to tell.
    const list = [
      { ...activities[0], grade: 'b', grade_ordem: 2 },
      { ...activities[1], grade: 'a', grade_ordem: 1 },
      { ...activities[2], grade: 'C', grade_ordem: 1 },
    ];
    await start({ kv: { [KEY('activities')]: JSON.stringify(list) } });
    await open('programacao', { track, title: 'Programa' });
    for (const id of shown) expect(await screen.findByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // Opening by name goes straight to the days, without the track list first.
    expect(screen.queryByTestId(/^track-/)).toBeNull();
  });

  it('a track the programme no longer has shows the empty text, not the track list', async () => {
    await start();
    // No activity carries this track name. `programmeDays` gives null for it even though a single
    // other track exists, and falling back to that one would show the wrong programme under the
    // old address.
    await open('programacao', { track: 'Sumiu', title: 'Programa' });
    expect(await screen.findByText(/vazio/i)).toBeTruthy();
    expect(screen.queryByTestId('track-Geral')).toBeNull();
  });

  it('the search placeholder is lighter than typed text', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('search-open'));
    const colour = screen.getByTestId('search-input').props.placeholderTextColor;
    expect(colour).toBeTruthy();
    // Rules out plain black in three spellings; the exact colour is left to the design.
    expect(String(colour).toLowerCase()).not.toMatch(/^(#000|#000000|black)$/);
  });

  it('pull to refresh under a filter shows the fresh rows that the filter keeps', async () => {
    // Both copy activity 2. The first is moved to the Foyer and passes the filter, the second
    // keeps "Auditório" and does not.
    const fresh = [
      { ...activities[1], id: 8, nome: 'Nova no foyer', sala: 'Foyer' },
      { ...activities[1], id: 9, nome: 'Nova no auditório' },
    ];
    // Here the download holds the activities as an array; the test of the stored languages below
    // sends them as an object with keys. Both shapes have to work.
    const http = jest.fn(async () => new Response(JSON.stringify({ activities: fresh })));
    await start({ http });
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-sala-Foyer'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('activity-2')).toBeNull());
    expect(screen.getByTestId('activity-1')).toBeTruthy();
    const list = await screen.findByTestId('list-20230930');
    await act(async () => {
      // The handler is called directly, since the test renderer has no pull gesture. Awaiting it
      // inside `act` lets the download, the storing and the new render finish.
      await list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('activity-8')).toBeTruthy();
    // Activity 1 would pass the filter but is not in the download: fresh data replaces the old
    // rows and is not merged with them.
    expect(screen.queryByTestId('activity-1')).toBeNull();
    expect(screen.queryByTestId('activity-9')).toBeNull();
    expect(screen.getByTestId('filter-clear')).toBeTruthy();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['empty', '[]'],
  ])('a %s cache shows the empty programme', async (_, value) => {
    // `undefined` leaves the cache entry out altogether, which is a different case from an entry
    // that holds unusable text.
    await start({ kv: value === undefined ? {} : { [KEY('activities')]: value } });
    await open('programacao', { title: 'Programa' });
    expect(await screen.findByText(/vazio/i)).toBeTruthy();
  });

  it('pull to refresh while offline shows the no-connection alert and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const http = jest.fn(async () => new Response('{}'));
    await start({ online: false, http });
    await open('programacao', { title: 'Programa' });
    const list = await screen.findByTestId('list-20230930');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    // The patterns look for the names of the title and message texts, so the check does not hang
    // on their wording.
    expect(alert).toHaveBeenCalledWith(
      expect.stringMatching(/titulo/i),
      expect.stringMatching(/mensagem/i),
      [{ text: 'OK' }],
      { cancelable: false },
    );
    // The connection is tested before the request, so nothing is downloaded that could be stored
    // over the cache.
    expect(http).not.toHaveBeenCalled();
  });

  it('back from an activity, the list is read again from the cache, so a change of language shows', async () => {
    const backend = await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('activity-1'));
    await waitFor(() => expect(path()).toContain('atividades'));
    const english = activities.map((a) => ({ ...a, nome: `${a.nome} (en)` }));
    // Changes the cache while the detail screen is open, as a change of language would. The list
    // must read it on return instead of showing the rows it had before.
    await writeCaches(backend.kv, [[KEY('activities'), JSON.stringify(english)]]);
    await act(async () => {
      navigationRef.goBack();
    });
    expect(await screen.findByText(`${activities[0].nome} (en)`)).toBeTruthy();
  });

  it.each([
    ['ptbr', 'Nova'],
    ['en', 'New'],
    ['es', 'Nova'], // no Spanish variant: the Portuguese title
  ] as const)('pull to refresh stores the downloaded activities in %s and shows them', async (lang, nome) => {
    // An object keyed by "a" and not an array, with a Portuguese and an English title but no
    // Spanish one.
    const fresh = {
      a: {
        id: 9,
        nome: 'Nova',
        nome_en: 'New',
        data: '2023-09-30',
        horainicio: '12:00',
        grade: 'Geral',
        grade_ordem: 1,
      },
    };
    const http = jest.fn(async () => new Response(JSON.stringify({ activities: fresh })));
    await start({ http });
    setLanguage(lang);
    try {
      await open('programacao', { title: 'Programa' });
      const list = await screen.findByTestId('list-20230930');
      await act(async () => {
        await list.props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('activity-9')).toBeTruthy();
      expect(screen.getByText(nome)).toBeTruthy();
      const { nome_en: english, ...plain } = fresh.a;
      // The activities cache gets a plain array with the title already in the chosen language, and
      // the `nome_en` variant is gone from the record. In Spanish, which has no variant here, the
      // title stays "Nova".
      expect(JSON.parse(b!.kvData.get(KEY('activities'))!)).toEqual([{ ...plain, nome }]);
      // What a later change of language needs is stored beside it.
      expect(JSON.parse(b!.kvData.get(KEY('activityTexts'))!)).toEqual({
        9: { fields: { nome: { ptbr: 'Nova', en: english } } },
      });
      // The mock is declared without parameters, hence the cast to reach the address it was called
      // with. The pattern fixes the end of the path and leaves the host open.
      expect((http.mock.calls[0] as unknown[])[0]).toMatch(/\/evento\/kel2023\/programacao\/mobile$/);
    } finally {
      setLanguage('ptbr');
    }
  });
});

describe('agenda star and agenda screen', () => {
  it('an anonymous user tapping a star lands on sign-in with the restricted flag; nothing is written', async () => {
    const backend = await start();
    // An anonymous session has a uid as well, so having a uid is not enough to be allowed an
    // agenda.
    const anon = await backend.auth.signInAnonymously();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('star-1'));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ restricted: true });
    // Looks at the whole user record, so a half-written one with nothing but an agenda would also
    // fail.
    expect((await get(ref(`${ROOT}/usuarios/${anon.uid}`))).exists()).toBe(false);
  });

  it('first star creates the map with a toast; the agenda shows it; unstarring writes false and empties the agenda', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const backend = await start();
    const ana = await signIn(backend);
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('star-2'));
    // Read again until the write has arrived. The exact comparison also shows that no other key
    // was created with it.
    await waitFor(async () =>
      expect((await get(ref(`${ROOT}/usuarios/${ana.uid}/agenda`))).val()).toEqual({ 2: true }),
    );
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: expect.stringMatching(/adicionado/i),
        position: 'bottom',
        visibilityTime: 1000,
      }),
    );
    // Waits until the star itself shows the new state before moving to the agenda.
    await waitFor(() => expect(screen.getByTestId('star-2').props.accessibilityState).toMatchObject({ checked: true }));

    act(() => {
      switchTo('agenda', { title: 'Agenda' });
    });
    const row = await screen.findByTestId('activity-2');
    expect(screen.queryByTestId('activity-1')).toBeNull();
    // Looked up inside the agenda's row, so the tap cannot reach a star elsewhere on the screen.
    fireEvent.press(within(row).getByTestId('star-2'));
    expect(await screen.findByTestId('agenda-empty')).toBeTruthy();
    // Unstarring keeps the key and sets it to `false`, so the agenda must list the keys that are
    // `true` and not those that merely exist.
    expect((await get(ref(`${ROOT}/usuarios/${ana.uid}/agenda`))).val()).toEqual({ 2: false });
  });

  it('a star on an activity whose id is no database key does not move and writes nothing', async () => {
    const backend = await start({
      kv: { [KEY('activities')]: JSON.stringify([{ ...activities[0], id: 'a.b' }]), [KEY('subActivities')]: '[]' },
    });
    const ana = await signIn(backend);
    await open('programacao', { title: 'Programa' });
    // The dot makes "a.b" unusable as a database key, though the activity itself can be cached and
    // listed.
    fireEvent.press(await screen.findByTestId('star-a.b'));
    // Nothing is expected to change, so there is no state to wait for. The short pause gives an
    // unwanted write or a moved star time to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('star-a.b').props.accessibilityState).toMatchObject({ checked: false });
    expect((await get(ref(`${ROOT}/usuarios/${ana.uid}/agenda`))).exists()).toBe(false);
  });

  it('an agenda key whose activity left the programme is ignored', async () => {
    const backend = await start();
    const ana = await signIn(backend);
    // `update` keeps the other fields of the record from `signIn`; `set` on the same path would
    // drop them.
    await update(ref(`${ROOT}/usuarios/${ana.uid}`), { agenda: { 77: true, 3: true } });
    await open('agenda', { title: 'Agenda' });
    // Key 77 has no activity. It must neither break the list nor hide activity 3, which is still
    // in the programme.
    expect(await screen.findByTestId('activity-3')).toBeTruthy();
  });
});

describe('activity detail', () => {
  const settingsPath = `${ROOT}/atividades/2/perguntaPalestrante`;

  it('question button follows the switch while the screen is open', async () => {
    await start({
      database: {
        atividades: {
          2: { perguntaPalestrante: { habilitarPergunta: '1', dataIniPergunta: '', dataFimPergunta: '' } },
        },
      },
    });
    await open('atividades', { activityId: '2', title: 'Programa' });
    expect(await screen.findByTestId('ask-button')).toBeTruthy();
    await act(async () => {
      // Written while the screen is open and without opening it again, so the button can disappear
      // only if the screen listens to the switch.
      await update(ref(settingsPath), { habilitarPergunta: '0' });
    });
    await waitFor(() => expect(screen.queryByTestId('ask-button')).toBeNull());
  });

  it('a window that ended an hour ago keeps the button hidden', async () => {
    // Read once, so both ends of the window refer to the same instant: it opened 7,200,000 ms (two
    // hours) ago and closed 3,600,000 ms (one hour) ago.
    const now = Date.now();
    await start({
      database: {
        atividades: {
          2: {
            perguntaPalestrante: {
              habilitarPergunta: '1',
              dataIniPergunta: now - 7_200_000,
              dataFimPergunta: now - 3_600_000,
            },
          },
        },
      },
    });
    await open('atividades', { activityId: '2', title: 'Programa' });
    // The topic shows that the detail has loaded. Without this wait the next check would pass on a
    // screen that is still empty.
    await screen.findByTestId('theme-20');
    expect(screen.queryByTestId('ask-button')).toBeNull();
  });

  it('anonymous users see no rating block', async () => {
    const backend = await start();
    await backend.auth.signInAnonymously();
    await open('atividades', { activityId: '2', title: 'Programa' });
    await screen.findByTestId('theme-20');
    // The user is signed in anonymously, so this shows that the block depends on the kind of
    // account and not just on there being a session.
    expect(screen.queryByTestId('rating')).toBeNull();
  });

  it('loads a saved rating, refuses a comment without stars, and saves a tapped star with the code', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const backend = await start({ kv: cacheOf([{ ...activities[0], codigo: 'C1' }]) });
    const ana = await signIn(backend);
    // Stored before the screen opens, so the comment and the four stars have to come from the
    // database.
    await set(ref(`${ROOT}/programacoesAvaliacoes/1/${ana.uid}`), { rating: 4, comentario: 'Bom' });
    await open('atividades', { activityId: '1', title: 'Programa' });
    await screen.findByTestId('rating');
    expect(screen.getByTestId('rating-comment').props.value).toBe('Bom');
    expect(screen.getByTestId('rate-4').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('rate-5').props.accessibilityState).toMatchObject({ selected: false });
    // Changing the comment does not save by itself here; the tap on the star that follows writes
    // the new text together with the rating.
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Ótimo');
    fireEvent.press(screen.getByTestId('rate-5'));
    await waitFor(async () =>
      expect((await get(ref(`${ROOT}/programacoesAvaliacoes/1/${ana.uid}`))).val()).toMatchObject({
        rating: 5,
        comentario: 'Ótimo',
        codigo: 'C1',
        dataAvaliacao: expect.any(Number),
      }),
    );
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringMatching(/avaliacao ?salva/i) }));
  });

  it('the save-comment button before any star asks for a rating and writes nothing', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const backend = await start();
    const ana = await signIn(backend);
    await open('atividades', { activityId: '1', title: 'Programa' });
    // The activity has no saved rating for this user, so the button has no number of stars to
    // store.
    fireEvent.press(await screen.findByTestId('rating-save'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringMatching(/nota/i) }));
    // A record with a comment but no rating must not be left behind.
    expect((await get(ref(`${ROOT}/programacoesAvaliacoes/1/${ana.uid}`))).exists()).toBe(false);
  });

  it('the quality survey opens the survey page of the activity for a signed-in user', async () => {
    // The flag on the cached activity brings up the survey button; the shared fixture has none.
    const backend = await start({ kv: cacheOf([{ ...activities[0], avaliacao_qualidade: 1 }]) });
    await signIn(backend);
    await open('atividades', { activityId: '1', title: 'Programa' });
    fireEvent.press(await screen.findByTestId('survey-button'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoWebview'));
    // The address is built from the configured base and ends with the activity's id. It is
    // compared through `settings()`, so a change of the base does not break the test.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      link: `${settings().pesquisaUrl}/pesquisas/mur2022/qualidade/1`,
      title: 'Programa',
    });
  });

  // In the first three cases an activity with that very id is in the cache, so the lookup would
  // succeed and the form of the id alone must stop it. The fourth id is well formed but unknown.
  it.each([
    ['', 'no key, though cached', true],
    ['1/../../usuarios', 'another node, though cached', true],
    ['a.b', 'no key, though cached', true],
    ['99', 'not in the cache', false],
  ])(
    'activity id %p (%s): the not-found text shows, no spinner stays and nothing under the id is read',
    async (id, _, cached) => {
      // Records the database paths the screens ask for. It is set before the backend starts, so
      // early references are recorded too.
      const refs = jest.spyOn(database, 'ref');
      const backend = await start({ kv: cacheOf(cached ? [...activities, { ...activities[0], id }] : activities) });
      await signIn(backend);
      await open('atividades', { activityId: id, title: 'Programa' });
      expect(await screen.findByTestId('activity-missing')).toBeTruthy();
      // In the cached cases the activity under the odd id has this title, so its absence shows
      // that the record was not used.
      expect(screen.queryByText('Café da manhã')).toBeNull();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.queryByTestId('rating')).toBeNull();
      // Narrows the recorded paths to the two nodes that are addressed by activity id; the user's
      // own record may still be read.
      const touched = refs.mock.calls
        .map((c) => String(c[0] ?? ''))
        .filter((p) => /\/(atividades|programacoesAvaliacoes)\//.test(p));
      expect(touched).toEqual([]);
    },
  );

  it('shows speakers from the cache with their flags', async () => {
    await start({
      kv: {
        [KEY('activities')]: JSON.stringify([
          activities[0],
          { ...activities[1], palestrantes: [{ id: 5, funcao: 'Speaker' }, { id: '6' }] },
        ]),
        [KEY('speakers')]: JSON.stringify([
          { id: 5, nome: 'John', pais: 'united-states' },
          { id: 6, nome: 'Gio', pais: 'Itália' },
        ]),
        [KEY('subActivities')]: '[]',
      },
    });
    // The activity names speaker 6 by the text "6" while the speakers' cache has the number 6, so
    // the join has to compare ids regardless of type.
    await open('atividades', { activityId: '2', title: 'Programa' });
    const john = await screen.findByTestId('speaker-5');
    // The country "united-states" is turned into the flag name UNITED_STATES. "Itália" finds no
    // flag, and the row then gets the SEM_BANDEIRA placeholder instead of failing.
    expect(within(john).getByTestId('flag-UNITED_STATES')).toBeTruthy();
    expect(within(screen.getByTestId('speaker-6')).getByTestId('flag-SEM_BANDEIRA')).toBeTruthy();
    // The activity still refers to sub-activity 20, but the cache of sub-activities is empty: a
    // reference without a record shows no topic.
    expect(screen.queryByTestId('theme-20')).toBeNull();
  });

  it('a panel shows each person once: the moderator with the activity, a debater with the topic he presents', async () => {
    await start({
      kv: {
        [KEY('activities')]: JSON.stringify([
          {
            ...activities[1],
            tipo: 'Mesa-redonda',
            palestrantes: [
              { id: 5, funcao: 'Moderador' },
              { id: 6, funcao: 'Debatedor' },
            ],
          },
        ]),
        [KEY('speakers')]: JSON.stringify([
          { id: 5, nome: 'John' },
          { id: 6, nome: 'Gio' },
        ]),
        [KEY('subActivities')]: JSON.stringify([
          { ...subActivities[0], palestrantes: [{ id: 6, funcao: 'Palestrante' }] },
        ]),
      },
    });
    await open('atividades', { activityId: '2', title: 'Programa' });
    const theme = await screen.findByTestId('theme-20');
    expect(screen.getAllByTestId('speaker-5')).toHaveLength(1);
    // Person 6 is listed twice in the data, as a debater of the panel and as the presenter of
    // topic 20, yet must appear once.
    expect(screen.getAllByTestId('speaker-6')).toHaveLength(1);
    // Of the two places, the topic wins, because it tells what the person presents.
    expect(within(theme).getByTestId('speaker-6')).toBeTruthy();
  });
});

describe('questions to speakers', () => {
  // The question settings of activity 2, open and without a time window. `extra` is spread last,
  // so a test can add questions or override a switch such as `finalizado`.
  const node = (extra: object = {}) => ({
    atividades: {
      2: {
        perguntaPalestrante: {
          habilitarPergunta: '1',
          finalizado: '0',
          dataIniPergunta: '',
          dataFimPergunta: '',
          ...extra,
        },
      },
    },
  });

  it('a sent question shows at once in the own tab as "Aguardando"', async () => {
    // Presses the alert's first button at once, as a user would. The return to the list of
    // questions further down depends on that press.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    const backend = await start({ database: node() });
    const ana = await signIn(backend);
    await open('perguntas', { activityId: '2', title: 'Programa' });
    fireEvent.press(await screen.findByTestId('ask-open'));
    const input = await screen.findByTestId('ask-text');
    // The counter's text is made of several children, so they are joined first. With nothing
    // typed, the full 255 characters are left.
    expect(screen.getByTestId('ask-counter').props.children.join('')).toContain(' 255 ');
    fireEvent.changeText(input, 'Qual a dose?');
    fireEvent.press(screen.getByTestId('ask-send'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Pergunta enviada!',
        'Sua pergunta foi enviada para moderação',
        expect.any(Array),
        { cancelable: false },
      ),
    );
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/perguntas'));
    // Both tabs stay mounted and the inactive one is hidden with `display: 'none'`, so the style
    // tells which tab is in front.
    await waitFor(() =>
      expect(screen.getByTestId('questions-own').props.style).not.toEqual(
        expect.arrayContaining([expect.objectContaining({ display: 'none' })]),
      ),
    );
    await screen.findByText('Aguardando');
    // The key of a pushed question is generated, so the test takes the values and leaves the key
    // aside.
    const stored = Object.values(
      (await get(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas`))).val() as Record<string, object>,
    );
    // An exact comparison: an extra field in the record fails too. The event record has no name,
    // so "Ana" is the account's display name.
    expect(stored).toEqual([
      {
        userId: ana.uid,
        usuarioNome: 'Ana',
        pergunta: 'Qual a dose?',
        status: 'Aguardando',
        popularidade: 0,
        criado: expect.any(Number),
      },
    ]);
  });

  it('says sent only once the question is kept, and keeps the text when it is not', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const backend = await start({ database: node() });
    await signIn(backend);
    // Bound before the spy replaces the method; calling it through `backend.database` inside the
    // mock would call the mock again.
    const push = backend.database.push.bind(backend.database);
    // Settles the most recent push: `true` as kept, `false` as refused. Each push assigns it anew,
    // so the second attempt has its own outcome.
    let keep: (ok: boolean) => void = () => undefined;
    jest.spyOn(backend.database, 'push').mockImplementation((r, v) => {
      const child = push(r, v);
      const kept = new Promise<void>((res, rej) => {
        keep = (ok) => (ok ? res() : rej(new Error('refused')));
      }).then(() => child);
      // The child keeps its other fields, but its `then` now follows the promise the test
      // controls, so awaiting the push lasts until `keep` is called.
      return { ...child, then: (onDone, onFail) => kept.then(onDone, onFail) };
    });
    const sentAlert = () => alert.mock.calls.filter(([title]) => title === 'Pergunta enviada!');
    await open('pergunta', { activityId: '2', title: 'Programa' });
    fireEvent.changeText(await screen.findByTestId('ask-text'), 'Qual a dose?');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ask-send'));
    });
    // The push is out but not settled. A success message at this point would promise something
    // that may still fail.
    expect(sentAlert()).toEqual([]);
    await act(async () => keep(false));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        expect.stringMatching(/informacao/i),
        expect.stringMatching(/erro realizar operacao/i),
        expect.any(Array),
        { cancelable: false },
      ),
    );
    expect(sentAlert()).toEqual([]);
    // After the refusal the typed question must still be there, so that the user can send it again
    // without retyping.
    expect(screen.getByTestId('ask-text').props.value).toBe('Qual a dose?');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ask-send'));
    });
    expect(sentAlert()).toEqual([]);
    await act(async () => keep(true));
    // Exactly one success message after two attempts: the refused one must not have left a late
    // one behind.
    await waitFor(() => expect(sentAlert()).toHaveLength(1));
  });

  it('the counter reaches 0 at the limit and no 256th character is kept', async () => {
    const backend = await start({ database: node() });
    await signIn(backend);
    await open('pergunta', { activityId: '2', title: 'Programa' });
    // One character over the limit, set in one go as a paste would do: the text is cut to 255
    // instead of being refused, and the counter stops at 0.
    fireEvent.changeText(await screen.findByTestId('ask-text'), 'x'.repeat(256));
    expect(screen.getByTestId('ask-text').props.value).toHaveLength(255);
    expect(screen.getByTestId('ask-counter').props.children.join('')).toContain(' 0 ');
  });

  it('an activity id that is no database key offers no sending, and nothing is written', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const backend = await start({ database: node() });
    await signIn(backend);
    // The slash would make the id address a node below activity 2, so the form must be withheld
    // before a path is built from it.
    await open('pergunta', { activityId: '2/perguntaPalestrante', title: 'Programa' });
    expect(await screen.findByTestId('activity-missing')).toBeTruthy();
    expect(screen.queryByTestId('ask-send')).toBeNull();
    expect(alert).not.toHaveBeenCalledWith('Pergunta enviada!', expect.anything(), expect.anything());
    // Activity 2 has question settings but no questions at the start, so an existing node here
    // would mean that something was written.
    expect((await get(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas`))).exists()).toBe(false);
  });

  it('sending on an activity without settings creates the node with its id', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const backend = await start();
    await signIn(backend);
    await open('pergunta', { activityId: '1', title: 'Programa' });
    // Sent without typing. The test fixes that an empty question is accepted and stored as an
    // empty text.
    fireEvent.press(await screen.findByTestId('ask-send'));
    // No `perguntaPalestrante` node was seeded, so the activity's id in it must come from the
    // sending. It is the number 1 although the route carries the text "1".
    await waitFor(async () =>
      expect((await get(ref(`${ROOT}/atividades/1/perguntaPalestrante`))).val()).toMatchObject({
        atividade_id: 1,
        perguntas: expect.any(Object),
      }),
    );
    const q = Object.values(
      (await get(ref(`${ROOT}/atividades/1/perguntaPalestrante/perguntas`))).val() as { pergunta: string }[],
    );
    expect(q[0].pergunta).toBe('');
  });

  it('votes toggle: up twice withdraws, down after up switches, and the counts follow', async () => {
    const backend = await start({
      database: node({ perguntas: { q1: { userId: 'x', status: 'Selecionada', criado: 1, pergunta: 'P?' } } }),
    });
    const ana = await signIn(backend);
    await open('perguntas', { activityId: '2', title: 'Programa' });
    // A vote is kept per user and question, apart from the question itself: "like", "unlike", or
    // an empty text once withdrawn.
    const vote = () => get(ref(`${ROOT}/atividades/2/perguntaPalestrante/votos/${ana.uid}/q1`)).then((s) => s.val());
    const counts = async () => {
      const q = (await get(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas/q1`))).val() as object;
      // A question without votes has no count fields, so zeros stand in for the missing ones and
      // stored values override them.
      return { curtidas: 0, naoCurtidas: 0, popularidade: 0, ...q };
    };
    fireEvent.press(await screen.findByTestId('like-q1'));
    await waitFor(async () => expect(await vote()).toBe('like'));
    // The screen must show the vote before the next tap, because a tap toggles against the state
    // it knows. Tapping earlier could repeat the like instead of withdrawing it.
    await waitFor(() =>
      expect(screen.getByTestId('like-q1').props.accessibilityState).toMatchObject({ selected: true }),
    );
    fireEvent.press(screen.getByTestId('like-q1'));
    await waitFor(async () => expect(await vote()).toBe(''));
    await waitFor(() =>
      expect(screen.getByTestId('like-q1').props.accessibilityState).toMatchObject({ selected: false }),
    );
    fireEvent.press(screen.getByTestId('like-q1'));
    await waitFor(() =>
      expect(screen.getByTestId('like-q1').props.accessibilityState).toMatchObject({ selected: true }),
    );
    fireEvent.press(screen.getByTestId('unlike-q1'));
    await waitFor(async () => expect(await vote()).toBe('unlike'));
    // Like, withdraw and like again leave 1, 0 and 1 likes. Switching to unlike takes the like
    // back and adds one unlike, so the popularity ends at 0 − 1 = −1.
    expect(await counts()).toMatchObject({ curtidas: 0, naoCurtidas: 1, popularidade: -1 });
  });

  it('a vote from before the counts shows, and changing it writes the new shape', async () => {
    const backend = await start();
    const ana = await signIn(backend);
    // The older shape: the vote sits inside the question under `avaliacoes`, with no `votos` node
    // and no counts.
    await update(ref(`${ROOT}/atividades/2/perguntaPalestrante`), {
      habilitarPergunta: '1',
      finalizado: '0',
      perguntas: {
        q1: { userId: 'x', status: 'Selecionada', criado: 1, pergunta: 'P?', avaliacoes: { [ana.uid]: 'like' } },
      },
    });
    await open('perguntas', { activityId: '2', title: 'Programa' });
    await waitFor(() =>
      expect(screen.getByTestId('like-q1').props.accessibilityState).toMatchObject({ selected: true }),
    );
    fireEvent.press(screen.getByTestId('unlike-q1'));
    await waitFor(async () =>
      expect((await get(ref(`${ROOT}/atividades/2/perguntaPalestrante/votos/${ana.uid}/q1`))).val()).toBe('unlike'),
    );
    // The old like was never counted, so only the unlike is.
    const q = (await get(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas/q1`))).val() as object;
    // Popularity goes from nothing to −1. Taking back a like that had not been counted would give
    // −2.
    expect(q).toMatchObject({ naoCurtidas: 1, popularidade: -1 });
    // Nor may a like count appear, as it would have to start below zero.
    expect(q).not.toHaveProperty('curtidas');
  });

  it('the most popular selected questions come first, and more are read on asking', async () => {
    const perguntas: Record<string, object> = {};
    // Every third question has popularity 0 and the others 100 + i: q29 has 129, q28 has 128, q27
    // has 0 and q26 has 126. `criado` grows with i, so q00 is the oldest.
    for (let i = 0; i < 30; i++)
      perguntas[`q${String(i).padStart(2, '0')}`] = {
        userId: 'x',
        status: 'Selecionada',
        criado: 10 + i,
        pergunta: `P${i}?`,
        popularidade: i % 3 === 0 ? 0 : 100 + i,
      };
    const backend = await start({ database: node({ perguntas }) });
    await signIn(backend);
    await open('perguntas', { activityId: '2', title: 'Programa' });
    expect(await screen.findByTestId('question-q29')).toBeTruthy();
    const order = () =>
      screen.getAllByTestId(/^question-q/).map((n) => String(n.props.testID).replace('question-', ''));
    // q27 is newer than q26 but has no votes, so its absence here shows that popularity decides
    // before age.
    expect(order().slice(0, 3)).toEqual(['q29', 'q28', 'q26']);
    // q00 has no votes and is the oldest: neither the first page by popularity nor the newest selected hold it.
    expect(screen.queryByTestId('question-q00')).toBeNull();
    fireEvent.press(screen.getByTestId('questions-more'));
    expect(await screen.findByTestId('question-q00')).toBeTruthy();
    // The second reading brings in the remainder of the 30 questions, so there is nothing more to
    // ask for and the button goes.
    expect(screen.queryByTestId('questions-more')).toBeNull();
  });

  it('removing the questions node empties both lists', async () => {
    const backend = await start({ database: node() });
    const ana = await signIn(backend);
    await update(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas`), {
      q1: { userId: 'x', status: 'Selecionada', criado: 1, pergunta: 'P?' },
      q2: { userId: ana.uid, status: 'Aguardando', criado: 2, pergunta: 'Minha?' },
    });
    await open('perguntas', { activityId: '2', title: 'Programa' });
    expect(await screen.findByTestId('question-q1')).toBeTruthy();
    // The tab with the user's own questions is mounted but hidden, and queries skip hidden
    // elements unless told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('own-q2', hidden)).toBeTruthy();
    await act(async () => {
      await remove(ref(`${ROOT}/atividades/2/perguntaPalestrante/perguntas`));
    });
    await waitFor(() => expect(screen.queryByTestId('question-q1')).toBeNull());
    // Queried with the hidden elements included; without them the check would pass just because
    // the tab is not in front.
    expect(screen.queryByTestId('own-q2', hidden)).toBeNull();
  });

  // An empty id, an id with slashes on both routes, and a well-formed id that is not in the cache
  // all have to end at the same text.
  it.each([
    ['perguntas', ''],
    ['perguntas', '2/../../usuarios'],
    ['pergunta', '2/../../usuarios'],
    ['perguntas', '99'],
  ])('%s of activity id %p: the not-found text shows and nothing is listened to', async (route, id) => {
    const refs = jest.spyOn(database, 'ref');
    const backend = await start({ database: node() });
    await signIn(backend);
    await open(route, { activityId: id, title: 'Programa' });
    expect(await screen.findByTestId('activity-missing')).toBeTruthy();
    expect(screen.queryByTestId('questions-public')).toBeNull();
    // The comparison with an empty list prints the offending paths when it fails.
    expect(refs.mock.calls.map((c) => String(c[0] ?? '')).filter((p) => p.includes('/atividades/'))).toEqual([]);
  });

  it('when finished, public questions show without thumbs and there is no ask button', async () => {
    const backend = await start({
      database: node({
        finalizado: '1',
        perguntas: { q1: { userId: 'x', status: 'Selecionada', criado: 1, pergunta: 'P?' } },
      }),
    });
    await signIn(backend);
    await open('perguntas', { activityId: '2', title: 'Programa' });
    expect(await screen.findByTestId('question-q1')).toBeTruthy();
    // The question itself stays readable; what ends is the voting and the asking.
    expect(screen.queryByTestId('like-q1')).toBeNull();
    expect(screen.queryByTestId('ask-open')).toBeNull();
  });
});

describe('what the screens read and write', () => {
  it('a search under a filter stays within the filter', async () => {
    await start();
    await open('programacao', { title: 'Programa' });
    fireEvent.press(await screen.findByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-sala-Foyer'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('activity-2')).toBeNull());
    fireEvent.press(screen.getByTestId('search-open'));
    // "cafe" finds activity 2 too (through its sub-activity), but the filter keeps the foyer only.
    fireEvent.changeText(screen.getByTestId('search-input'), 'cafe');
    await waitFor(() => expect(screen.getByTestId('activity-1')).toBeTruthy());
    // Checked after activity 1 has appeared, when the results of the search are in.
    expect(screen.queryByTestId('activity-2')).toBeNull();
  });

  it('tracks are listed by their order, whatever the order of their records', async () => {
    // Several records per track, unsorted: first seen Y X Z, last seen X Y Z, ordered Y Z X.
    const row = (id: number, grade: string, grade_ordem: number) => ({ ...activities[id % 3], id, grade, grade_ordem });
    // The records of a track share one order number, so it does not matter which of them the sort
    // reads: Y has 1, Z has 2 and X has 3.
    const list = [row(1, 'Y', 1), row(2, 'X', 3), row(3, 'Z', 2), row(4, 'Z', 2), row(5, 'X', 3), row(6, 'Y', 1)];
    await start({ kv: cacheOf(list) });
    await open('programacao', { title: 'Programa' });
    await screen.findByTestId('track-Y');
    expect(screen.getAllByTestId(/^track-/).map((n) => n.props.testID)).toEqual(['track-Y', 'track-Z', 'track-X']);
  });

  it('a star keeps the other keys of an agenda that is there before the tap', async () => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const backend = await start();
    const ana = await signIn(backend);
    // Includes a `false` entry on purpose: a star taken off earlier is also data that the tap must
    // leave as it is.
    await update(ref(`${ROOT}/usuarios/${ana.uid}`), { agenda: { 3: true, 77: false } });
    await open('programacao', { title: 'Programa' });
    await waitFor(() => expect(screen.getByTestId('star-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('star-2'));
    // Key 2 is added and both old keys keep their values, so the tap may not write the agenda as a
    // new map of its own.
    await waitFor(async () =>
      expect((await get(ref(`${ROOT}/usuarios/${ana.uid}/agenda`))).val()).toEqual({ 2: true, 3: true, 77: false }),
    );
    await waitFor(() => expect(screen.getByTestId('star-2').props.accessibilityState).toMatchObject({ checked: true }));
  });

  it('the status colour follows the texts of the current language, not the Portuguese words', async () => {
    replaceCatalogue({
      en: { modulos: { atividades: { aguardando: 'Waiting', selecionada: 'Selected', naoSelecionada: 'Declined' } } },
    });
    setLanguage('en');
    try {
      const backend = await start();
      const ana = await signIn(backend);
      // The status is used as the question's text too, which makes the four rows easy to tell
      // apart.
      const q = (status: string, criado: number) => ({ userId: ana.uid, status, criado, pergunta: status });
      await set(ref(`${ROOT}/atividades/2/perguntaPalestrante`), {
        habilitarPergunta: '1',
        finalizado: '0',
        perguntas: { a: q('Waiting', 3), b: q('Aguardando', 1), c: q('Selected', 2), d: q('Declined', 4) },
      });
      await open('perguntas', { activityId: '2', title: 'Programa' });
      const hidden = { includeHiddenElements: true };
      await waitFor(() => expect(screen.getByTestId('status-a', hidden)).toBeTruthy());
      // A style may be a nested array; `flatten` merges it so that the colour in effect can be
      // read.
      const colour = (key: string) => StyleSheet.flatten(screen.getByTestId(`status-${key}`, hidden).props.style).color;
      // "Aguardando" is not a status text in the English catalogue, so row b gets plain black. The
      // other three get the colours of waiting, selected and declined.
      expect([colour('a'), colour('b'), colour('c'), colour('d')]).toEqual([
        '#8A6A00',
        '#000000',
        '#4E7A1A',
        '#D30615',
      ]);
    } finally {
      replaceCatalogue({});
      setLanguage('ptbr');
    }
  });

  it('the screens let go of every listener when they close', async () => {
    const backend = await start({
      kv: cacheOf([{ ...activities[1], trabalho_avaliacao_online: 5 }, activities[0]]),
      database: {
        atividades: { 2: { perguntaPalestrante: { habilitarPergunta: '1', finalizado: '0' } } },
        trabalhosAvaliacoes: { 5: { habilita: 2, criteriosPublicos: true } },
      },
    });
    const ana = await signIn(backend);
    // Placed after the sign-in and before the first screen opens, so it sees the listeners the
    // screens attach. It has to be restored, which the `finally` does.
    const probe = probeListeners(backend.database);
    try {
      // One path for each kind of listener expected on the way: the question switch, the list, the
      // own votes, the online evaluation, the rating and the user record.
      const paths = [
        `${ROOT}/atividades/2/perguntaPalestrante/habilitarPergunta`,
        `${ROOT}/atividades/2/perguntaPalestrante/perguntas`,
        `${ROOT}/atividades/2/perguntaPalestrante/votos/${ana.uid}`,
        `${ROOT}/trabalhosAvaliacoes/5/habilita`,
        `${ROOT}/trabalhosAvaliacoes/5/usuarios/${ana.uid}`,
        `${ROOT}/programacoesAvaliacoes/2/${ana.uid}`,
        `${ROOT}/usuarios/${ana.uid}`,
      ];
      // The baseline is taken on the plain home, before a screen under test has opened.
      await open('home', {});
      // What the app around the screens follows (the drawer, the user service) stays.
      const before = paths.map((p) => [p, probe.active(p)]);
      act(() => {
        switchTo('programacao', { title: 'Programa' });
      });
      fireEvent.press(await screen.findByTestId('activity-2'));
      await screen.findByTestId('ask-button');
      // Activity 2 refers to evaluation 5. Waiting for its block makes sure that its listeners
      // were attached before the screen is left.
      expect(await screen.findByTestId('evaluation-5')).toBeTruthy();
      fireEvent.press(screen.getByTestId('ask-button'));
      await screen.findByTestId('questions-public');
      act(() => {
        switchTo('agenda', { title: 'Agenda' });
      });
      await screen.findByTestId('agenda-empty');
      act(() => {
        switchTo('home', {});
      });
      // Without this, a path that no screen listened to would pass the next check for no reason.
      // The path is put into both sides so that a failure names it.
      for (const p of paths) expect([p, probe.attached(p) > 0]).toEqual([p, true]);
      // Compared with the baseline and not with zero, because listeners outside the screens may
      // stay. It waits, since screens can let go a little after the route changes.
      await waitFor(() => expect(paths.map((p) => [p, probe.active(p)])).toEqual(before));
      expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    } finally {
      probe.restore();
    }
  });

  it('a refused read of the questions shows the failure text, not a spinner or empty lists', async () => {
    const backend = await start({
      database: { atividades: { 2: { perguntaPalestrante: { habilitarPergunta: '1' } } } },
    });
    await signIn(backend);
    // Kept before the spy takes its place, so that other paths can still be followed normally.
    const original = backend.database.onValue;
    jest.spyOn(backend.database, 'onValue').mockImplementation((target, cb, onError) => {
      // A query carries its path on the reference inside it, while a plain reference has it
      // directly.
      const at = target.kind === 'ref' ? target.path : target.ref.path;
      // Everything below the question settings is refused; the rest goes to the real method,
      // called with the database as `this`.
      if (!at.includes('/perguntaPalestrante/')) return original.call(backend.database, target, cb, onError);
      onError?.(new Error('permission denied'));
      // The caller still gets a function to stop listening, so closing the screen works after a
      // refusal as well.
      return () => undefined;
    });
    await open('perguntas', { activityId: '2', title: 'Programa' });
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Empty lists would tell the user that there are no questions, which is not known when the
    // read failed.
    expect(screen.queryByTestId('questions-public')).toBeNull();
  });
});
