/*
 * Drives the quiz and points-game screens through the real navigator over an in-memory style test
 * backend, then checks both what is on screen and what was written. A test first calls `start`,
 * which seeds the event's node and signs Ana in, then writes whatever needs her uid, and only then
 * calls `open`, which mounts the navigator and goes to a route. Presses go in by test id, and
 * `stored` reads the resulting nodes back. The backend in `b`, the two mock switches and the
 * screen maps are shared by the whole module, so the hooks around each test set them up and put
 * them back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../accounts/userService';
import { get, increment, ref, set, update } from '../platform/database';
import { probeListeners } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { replaceCatalogue, setLanguage } from '../shell/i18n';
import { currentRoutePath, navigationRef, switchTo } from '../shell/navigation/nav';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { mainScreens, rootScreens } from '../shell/navigation/screens';
import { demoCatalogue } from '../../demo/catalogue';
import { award } from './awards';

// The camera widget lands separately: here a button hands the screen the text a camera would have read.
const mockScan = { text: '' };
// Jest lifts this call above the imports, so the factory may refer to outer variables only when
// their names begin with `mock`. That is why `mockScan` is so named, and renaming it without the
// prefix breaks the file. Its text is read when the button is pressed, so a test can set it at any
// time before the press.
jest.mock('../widgets/QrScanner', () => {
  // Taken inside the factory because the imported names are not ready when the lifted mock runs.
  const { Pressable: MockPressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A paused scanner draws nothing, so a test cannot deliver a second code while the screen has
    // paused reading.
    QrScanner: ({ onCode, paused }: { onCode: (t: string) => void; paused?: boolean }) =>
      paused ? null : <MockPressable testID="fake-scan" onPress={() => onCode(mockScan.text)} />,
  };
});

// A save can be made to outlast the screen's wait, which is 15 s on a real clock.
const mockWait = { over: false };
// Only `within` is replaced; the rest of the service stays real, so awards and saves in these
// tests run the actual code.
jest.mock('./gameService', () => {
  const actual = jest.requireActual<typeof import('./gameService')>('./gameService');
  return {
    ...actual,
    // With `over` set, the caller gets the late value at once while `p` itself goes on unsettled.
    // The screen therefore takes its too-slow path without fifteen real seconds passing, and can
    // still hear later how `p` ended.
    within: <T, L>(p: Promise<T>, ms: number, late: L) =>
      mockWait.over ? Promise.resolve(late) : actual.within(p, ms, late),
  };
});

/**
 * The event's node. The seed in `start` and the paths read by `stored` both hang under it, so they
 * meet at the same place.
 */
const ROOT = 'wyk|kel2023';

/**
 * Ids are the quiz id, `R` and a number from 1: `answers('qzB', 2)` gives `qzBR1` with `ordem` 1
 * and `qzBR2` with `ordem` 2. The test ids of the answer rows are built on these.
 */
const answers = (id: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${id}R${i + 1}`, ordem: i + 1 }));

/**
 * One quiz for each case the lists and the answer screen tell apart: `habilita` 0 or `visivel`
 * false keeps a quiz out of the lists, 2 is closed, and `pontosGamification` puts it in the points
 * list instead of the plain one. `qzA` has no `habilita` and is still listed. In `qzB` the answer
 * of `other` and the count of 1 must agree, since the percentages in the tests start from that one
 * vote. A test that needs a variant spreads a copy, because the object is shared.
 */
const quizzes = {
  qzB: {
    id: 'qzB',
    visivel: true,
    habilita: 1,
    ordem: 2,
    tipoResposta: 'unica',
    respostas: answers('qzB', 2),
    resPublico: true,
    resParcial: true,
    usuarios: { other: { qzBR2: true } },
    contagem: { qzBR2: 1 },
  },
  qzA: {
    id: 'qzA',
    visivel: true,
    ordem: 1,
    tipoResposta: 'multipla',
    respostas: answers('qzA', 3),
    resPublico: true,
    resParcial: false,
  },
  qzOff: { id: 'qzOff', visivel: true, habilita: 0, ordem: 0, respostas: answers('qzOff', 2) },
  qzHidden: { id: 'qzHidden', visivel: false, ordem: 0, respostas: answers('qzHidden', 2) },
  qzClosed: {
    id: 'qzClosed',
    visivel: true,
    habilita: 2,
    ordem: 3,
    tipoResposta: 'unica',
    respostas: answers('qzClosed', 2),
    resPublico: false,
    dataFim: 1_700_000_000_000,
  },
  qzPts: {
    id: 'qzPts',
    visivel: true,
    habilita: 1,
    ordem: 4,
    tipoResposta: 'unica',
    respostas: answers('qzPts', 3),
    respCorreta: 'qzPtsR1',
    resPublico: false,
    pontosGamification: 10,
  },
  qzOne: {
    id: 'qzOne',
    visivel: true,
    habilita: 1,
    ordem: 5,
    tipoResposta: 'unica',
    respostas: answers('qzOne', 2),
    respCorreta: 'qzOneR2',
    resPublico: true,
    resParcial: true,
    pontosGamification: 1,
  },
  // The organiser's list of its quizzes, which the lists read instead of every quiz with its answers.
  indice: { qzB: true, qzA: true, qzOff: true, qzHidden: true, qzClosed: true, qzPts: true, qzOne: true },
};

/**
 * A ranking record without `contado`, so `changeRecord` treats it as not yet counted; the helper
 * `counted` adds the mark where a test needs counts that already stand.
 */
const player = (id: string, pontos: number, atualizado: number) => ({
  id,
  nome: `Jogador ${id}`,
  iniciais: 'JJ',
  pontos,
  atualizado,
});

/**
 * Kept outside the tests so that the hook after each one can stop the backend even when the test
 * failed halfway.
 */
let b: TestBackend | null = null;
/**
 * Copies, not references: the hook below changes the shared maps themselves, and only a copy still
 * knows the entries that were there.
 */
const rootAtStart = { ...rootScreens };
const mainAtStart = { ...mainScreens };

beforeEach(() => {
  delete rootScreens.ListaEventos;
  // A home that draws nothing keeps its content out of the queries, so what a test finds comes
  // from the route it opened.
  mainScreens.home = () => null;
  // A small catalogue with known words. The leading space in ' pontos' matters, as the number is
  // put straight before it: 10 gives '10 pontos'. Wordings absent here, such as the pending
  // notice, are matched in the tests by loose patterns instead.
  replaceCatalogue({
    ptbr: {
      geral: { informacao: 'Informação' },
      modulos: {
        quiz: { perguntas: { qzA: 'Pergunta A', qzB: 'Pergunta B', qzPts: 'Pergunta pontos' }, vazio: 'Nenhum quiz' },
        gamification: {
          pontos: ' pontos',
          ponto: ' ponto',
          acumulouNovosPontos: 'novos pontos',
          acumulouNovoPonto: 'novo ponto',
          nenhumPonto: 'Nenhum ponto',
          voceJaLeuEsseCodigo: 'Já lido',
          codigoInvalido: 'Código inválido',
          semConexao: 'Sem conexão',
          pontuacaoRecusada: 'Sem pontos agora',
          codigos: { cafe: 'Código do café', poster: 'Pôster' },
          textoAvisoCongressista: 'Congressista',
          encerradoEm: 'Encerrado em ',
          voceAindaNaoPontuou: 'Sem pontos ainda',
          comoPontuar: 'Leia os códigos',
        },
      },
    },
  });
});

afterEach(() => {
  mockWait.over = false;
  // The copy still has the deleted `ListaEventos` and the replaced home, so assigning it brings
  // both back. An entry added under a new name would not be removed by this.
  Object.assign(rootScreens, rootAtStart);
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  // Takes the spies off `Alert`, `Toast` and the like; without it the calls counted in one test
  // would show up in the next.
  jest.restoreAllMocks();
});

/**
 * Seeds the event, signs Ana in and answers her uid. The keys of `database` are spread over the
 * default at the top level only, so a test that passes its own `configuracoes` replaces the
 * language setting as well. Nodes keyed by the uid cannot be in the seed, because the uid is known
 * only after the sign-in; tests write those with `set` afterwards. `kv` seeds the device's
 * key-value storage.
 */
async function start(database: Record<string, unknown> = {}, kv?: Record<string, string>) {
  b = await startTestBackend({
    kv,
    seed: {
      database: { [ROOT]: { configuracoes: { idiomas: { ptbr: true } }, ...database } },
      accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
    },
  });
  const user = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
  // The name here differs from the account's 'Ana' on purpose of the checks: a ranking record
  // reading 'Ana Souza' with 'AS' shows that the profile came from this node and not from the
  // account.
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, nome: 'Ana Souza', iniciais: 'AS', vinculado: true });
  return { backend: b, uid: user.uid };
}

/**
 * Mounts the whole navigator and goes to `route`. It returns once the switch is made, not once the
 * screen has loaded, so callers go on with a `findBy` query or `waitFor`.
 */
async function open(route: string, params: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The navigation ref can take no action before its container is ready, so the switch must wait
  // for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    switchTo(route, params);
  });
}

/**
 * A loose shape for what the tests read, put on by a cast and not checked: a node may hold other
 * fields or lack these.
 */
interface Stored {
  pontos: number;
  codigos: Record<string, Record<string, unknown>>;
  [k: string]: unknown;
}

// A missing node reads as null: the tests use ?. where that is expected.
const stored = async (path: string) => (await get(ref(`${ROOT}/${path}`))).val() as Stored;

describe('without an account', () => {
  it.each([
    ['an anonymous user opening the game', 'gamification', 'anonymous'],
    ['nobody signed in opening the plain quiz list', 'quiz', 'nobody'],
  ] as const)('%s is signed out and sent to sign in', async (_l, route, who) => {
    // `running` is declared further down the module. That works because a test body runs only
    // after the whole module has been evaluated; using it directly in the `it.each` table would
    // throw.
    const { backend } = await start({ quiz: quizzes, gamification: { configuracoes: running } });
    await backend.auth.signOut();
    if (who === 'anonymous') await backend.auth.signInAnonymously();
    await open(route, { title: 'X' });
    await waitFor(() => expect(currentRoutePath()).toEqual(['AuthStack', 'Auth']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ restricted: true });
    // No user at all counts as anonymous here, so the one line fits both rows of the table:
    // whoever is left, it is not a signed-in account.
    expect(backend.auth.currentUser()?.isAnonymous ?? true).toBe(true);
  });
});

describe('quiz lists', () => {
  it.each([
    ['plain', 'quiz'],
    ['points', 'quizGamification'],
  ])('an anonymous user on the %s list is told signing in shows the quizzes, not a spinner', async (_l, route) => {
    const { backend } = await start({ quiz: quizzes });
    // `start` leaves Ana signed in, so she has to go before the anonymous session begins.
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    await open(route, { title: 'Pontos' });
    expect(await screen.findByTestId('quiz-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('quiz-empty')).toBeNull();
    // Neither the empty text nor the spinner may stand beside the sign-in notice: an empty list
    // would claim there are no quizzes, and a spinner would promise an answer that is not coming.
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(screen.getByTestId('quiz-sign-in-button'));
    await waitFor(() => expect(currentRoutePath()).toEqual(['AuthStack', 'Auth']));
  });

  it('the plain list holds the enabled, visible quizzes without points, in order; a row opens its quiz', async () => {
    await start({ quiz: quizzes });
    await open('quiz', { title: 'Quiz' });
    await screen.findByTestId('quiz-row-qzA');
    // The rows come in the order they are drawn, so this one comparison checks order and absence
    // together. `ordem` 1, 2 and 3 give A, B and Closed; `qzOff` is disabled, `qzHidden` is not
    // visible, and `qzPts` and `qzOne` are worth points.
    expect(screen.getAllByTestId(/^quiz-row-/).map((n) => n.props.testID)).toEqual([
      'quiz-row-qzA',
      'quiz-row-qzB',
      'quiz-row-qzClosed',
    ]);
    fireEvent.press(screen.getByTestId('quiz-row-qzB'));
    await waitFor(() => expect(currentRoutePath().pop()).toBe('quizResposta'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 'qzB', title: 'Quiz' });
  });

  it('the points list holds only the quizzes worth points; an activity id narrows it', async () => {
    // The link between quiz and activity is written on both sides: under the quiz itself and in
    // `quiz/programacao/12`, which names the quizzes of an activity.
    await start({
      quiz: {
        ...quizzes,
        qzOne: { ...quizzes.qzOne, programacao: { '12': true } },
        programacao: { '12': { qzOne: true } },
      },
    });
    // The id is a number here while the database key is the string '12', so the screen has to
    // accept either form.
    await open('quizGamification', { title: 'Pontos', atividadeId: 12 });
    await screen.findByTestId('quiz-row-qzOne');
    // `qzPts` is worth points but is not linked to the activity, and `qzA` is neither, so both
    // filters are tested.
    expect(screen.queryByTestId('quiz-row-qzPts')).toBeNull();
    expect(screen.queryByTestId('quiz-row-qzA')).toBeNull();
  });
});

describe('answering a quiz', () => {
  it('a single choice saves at once and, with partial results, shows the percentages', async () => {
    const { uid } = await start({ quiz: quizzes });
    await open('quizResposta', { id: 'qzB' });
    fireEvent.press(await screen.findByTestId('answer-qzBR1'));
    await waitFor(() => expect(screen.getByTestId('answer-qzBR1-badge')).toBeTruthy());
    expect(await stored(`quiz/qzB/usuarios/${uid}`)).toEqual({ qzBR1: true });
    // `other` already holds one vote for `qzBR2`. Ana's vote for `qzBR1` makes it one of two for
    // each answer, hence 50% twice.
    expect(within(screen.getByTestId('answer-qzBR1-badge')).getByText('50%')).toBeTruthy();
    expect(within(screen.getByTestId('answer-qzBR2-badge')).getByText('50%')).toBeTruthy();
  });

  it("a quiz with counts: the answer keeps its count, and another participant's answer moves the badges live", async () => {
    const { uid } = await start({ quiz: { ...quizzes, qzB: { ...quizzes.qzB, contagem: { qzBR2: 1 } } } });
    await open('quizResposta', { id: 'qzB' });
    fireEvent.press(await screen.findByTestId('answer-qzBR1'));
    await waitFor(() => expect(within(screen.getByTestId('answer-qzBR1-badge')).getByText('50%')).toBeTruthy());
    expect(await stored(`quiz/qzB/contagem`)).toEqual({ qzBR1: 1, qzBR2: 1 });
    // Answer and count go in one update, as another device would send them, and the count uses an
    // increment so that it adds to whatever is there. The counts become 1 and 2 of 3, which gives
    // 33.33% and 66.67%. Wrapping it in `act` lets the screen redraw before the next lines look.
    await act(() => update(ref(`${ROOT}/quiz/qzB`), { 'usuarios/third/qzBR2': true, 'contagem/qzBR2': increment(1) }));
    expect(within(screen.getByTestId('answer-qzBR1-badge')).getByText('33.33%')).toBeTruthy();
    expect(within(screen.getByTestId('answer-qzBR2-badge')).getByText('66.67%')).toBeTruthy();
    expect(await stored(`quiz/qzB/usuarios/${uid}`)).toEqual({ qzBR1: true });
  });

  it('multiple choice: ticks stay in memory until send; an un-ticked answer is saved as false', async () => {
    const { uid } = await start({ quiz: quizzes });
    await open('quizResposta', { id: 'qzA', title: 'Quiz' });
    fireEvent.press(await screen.findByTestId('answer-qzAR1'));
    fireEvent.press(screen.getByTestId('answer-qzAR2'));
    // The second press on R1 takes its tick off again. R1 is then saved as false and R2 as true,
    // while R3, never touched, is left out of the saved node.
    fireEvent.press(screen.getByTestId('answer-qzAR1'));
    expect(await stored(`quiz/qzA/usuarios/${uid}`)).toBeNull();
    fireEvent.press(screen.getByTestId('quiz-send'));
    await screen.findByTestId('quiz-sent-ok');
    expect(await stored(`quiz/qzA/usuarios/${uid}`)).toEqual({ qzAR1: false, qzAR2: true });
    expect(screen.getByTestId('quiz-answered')).toBeTruthy();
    expect(screen.queryByTestId('quiz-send')).toBeNull();
  });

  it('a closed quiz with private results: no icons, no taps, the final caption', async () => {
    const { uid } = await start({ quiz: quizzes });
    await open('quizResposta', { id: 'qzClosed' });
    const row = await screen.findByTestId('answer-qzClosedR1');
    // The press is made although the row is disabled, so that the null read at the end proves a
    // tap has no effect and not merely that none was tried.
    fireEvent.press(row);
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('quiz-caption').props.children).toMatch(/resultado ?final/i);
    expect(await stored(`quiz/qzClosed/usuarios/${uid}`)).toBeNull();
  });

  it('coming back to an answered single-choice quiz: the choice is ticked, cannot change, and says so', async () => {
    const { backend } = await start({ quiz: quizzes });
    const uid = backend.auth.currentUser()?.uid as string;
    // Written straight to the database before the screen opens, to stand for an answer given in an
    // earlier visit.
    await set(ref(`${ROOT}/quiz/qzPts/usuarios/${uid}`), { qzPtsR2: true });
    await open('quizResposta', { id: 'qzPts' });
    expect(await screen.findByTestId('quiz-answered')).toBeTruthy();
    const chosen = screen.getByTestId('answer-qzPtsR2');
    expect(chosen.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(screen.getByTestId('answer-qzPtsR1'));
    expect(await stored(`quiz/qzPts/usuarios/${uid}`)).toEqual({ qzPtsR2: true });
    expect(screen.getByTestId('answer-qzPtsR1').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('an answer still on its way says pending, not sent, and says so when it fails after all', async () => {
    const { backend } = await start({ quiz: quizzes });
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Starts as an empty function only to have a value; the promise below runs its callback at
    // once and puts the real rejection in its place. The test thus chooses the moment the save
    // fails.
    let refuse: () => void = () => undefined;
    const refused = new Promise<void>((_ok, fail) => {
      refuse = () => fail(new Error('refused'));
    });
    // Gives the promise a handler from the start, so its rejection cannot count as unhandled and
    // fail the run. The screen still receives the rejection through its own use of the promise.
    refused.catch(() => undefined);
    // Put in place after `start`, and it affects `update` only, so seeding and reading work as
    // usual while the save hangs.
    jest.spyOn(backend.database, 'update').mockImplementation(() => refused);
    await open('quizResposta', { id: 'qzB' });
    // Set after the screen is opened and just before the press, so that it is the save that is
    // reported late.
    mockWait.over = true;
    fireEvent.press(await screen.findByTestId('answer-qzBR1'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringMatching(/envio ?pendente/i) }));
    expect(alert).not.toHaveBeenCalled();
    // Only now does the save fail, after the pending notice was already shown; the alert must come
    // even though the wait itself ended long ago.
    await act(async () => refuse());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Informação',
        expect.stringMatching(/erro ?realizar ?operacao/i),
        expect.anything(),
        expect.anything(),
      ),
    );
    // Still one toast: the failure is told by the alert alone, and no notice of success slipped
    // in.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('closing the answer screen detaches its quiz listener', async () => {
    const { backend } = await start({ quiz: quizzes });
    // Installed before the screens mount, so that the listeners they attach are seen by the probe.
    const probe = probeListeners(backend.database);
    try {
      await open('quiz', { title: 'Quiz' });
      const row = await screen.findByTestId('quiz-row-qzB');
      // The list has listeners of its own and stays mounted beneath the answer screen, so the
      // number to come back to is this one and not zero.
      const listOnly = probe.active();
      fireEvent.press(row);
      await screen.findByTestId('answer-qzBR1');
      expect(probe.active(`${ROOT}/quiz/qzB/contagem`)).toBe(1);
      expect(probe.active(`${ROOT}/quiz/qzB/respostas`)).toBe(1);
      act(() => navigationRef.goBack());
      await waitFor(() => expect(probe.active()).toBe(listOnly));
      expect(probe.active(`${ROOT}/quiz/qzB/contagem`)).toBe(0);
    } finally {
      // In `finally`, so the probe comes off even when an expectation above throws.
      probe.restore();
    }
  });

  it('a quiz that does not exist, or an id that is no database key, shows the not-found text', async () => {
    await start({ quiz: quizzes });
    // The slash would turn one id into a path of two keys, reaching a child instead of naming a
    // quiz.
    await open('quizResposta', { id: 'a/b' });
    expect(await screen.findByTestId('quiz-not-found')).toBeTruthy();
  });
});

describe('the right answer of a quiz', () => {
  // A copy of `qzPts` in the state where results are shown (`habilita` 3). Its answers keep the
  // ids built from `qzPts`, so the tests look for `answer-qzPtsR1` on the screen of `qzShown`.
  const shown = {
    ...quizzes.qzPts,
    id: 'qzShown',
    habilita: 3,
    resPublico: true,
    contagem: { qzPtsR1: 1 },
  };

  it('is not followed while the quiz is open, and is once it shows the results', async () => {
    const { backend } = await start({ quiz: { ...quizzes, qzShown: shown } });
    const probe = probeListeners(backend.database);
    try {
      await open('quizGamificationResposta', { id: 'qzPts' });
      // The answers must be on screen before the next line: a check made while the quiz was still
      // loading would pass without proving anything.
      await screen.findByTestId('answer-qzPtsR1');
      expect(probe.attached(`${ROOT}/quiz/qzPts/respCorreta`)).toBe(0);
      act(() => switchTo('quizGamificationResposta', { id: 'qzShown' }));
      await waitFor(() => expect(probe.active(`${ROOT}/quiz/qzShown/respCorreta`)).toBe(1));
    } finally {
      probe.restore();
    }
  });

  it('refused by the database, it leaves the quiz on screen, with its results and no answer marked', async () => {
    const { backend } = await start({ quiz: { ...quizzes, qzShown: shown } });
    // Bound before the spy takes its place; the pass-through below would otherwise call the spy
    // again without end.
    const original = backend.database.onValue.bind(backend.database);
    jest.spyOn(backend.database, 'onValue').mockImplementation((target, cb, onError, options) => {
      // A listener may be set on a plain reference or on a query, and a query keeps its path in
      // the reference inside it.
      const path = target.kind === 'ref' ? target.path : target.ref.path;
      if (!path.endsWith('/respCorreta')) return original(target, cb, onError, options);
      // Only the right answer is refused, and at once, before the function that detaches is
      // returned. Nothing was attached, so that function has nothing to do.
      onError?.(new Error('permission_denied'));
      return () => undefined;
    });
    await open('quizGamificationResposta', { id: 'qzShown' });
    expect(await screen.findByTestId('answer-qzPtsR1-badge')).toBeTruthy();
    expect(screen.queryByTestId('read-failed')).toBeNull();
    expect(screen.queryByTestId('quiz-not-found')).toBeNull();
  });
});

describe('the quiz button of an activity', () => {
  // The activities as the app keeps them on the device, each value a JSON string. The activity's
  // id is the number 12, while the route and the database keys use '12'.
  const kv = {
    '@qomobile|kel2023:activities': JSON.stringify([
      { id: 12, nome: 'Abertura', data: '2023-09-30', horainicio: '09:00:00', horafim: '10:00:00', grade: 'Geral' },
    ]),
    '@qomobile|kel2023:subActivities': '[]',
  };
  // Builds a quiz node with just the given quizzes, linked on both sides: `linked(['qzB'])` gives
  // `quiz/qzB/programacao/12` and `quiz/programacao/12/qzB`, both true.
  const linked = (ids: string[]) => ({
    quiz: {
      ...Object.fromEntries(
        ids.map((id) => [id, { ...quizzes[id as keyof typeof quizzes], programacao: { '12': true } }]),
      ),
      programacao: { '12': Object.fromEntries(ids.map((id) => [id, true])) },
    },
  });

  it.each([
    ['one quiz opens it', ['qzB'], 'quizResposta', { id: 'qzB' }],
    ['two quizzes open the activity’s list', ['qzA', 'qzB'], 'quiz', { atividadeId: '12' }],
  ])('%s', async (_l, ids, route, params) => {
    await start(linked(ids), kv);
    await open('atividades', { activityId: '12', title: 'Programa' });
    fireEvent.press(await screen.findByTestId('quiz-button'));
    await waitFor(() => expect(currentRoutePath().pop()).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ ...params, title: 'Programa' });
  });

  it('an activity without quizzes has no button', async () => {
    await start({ quiz: { qzB: quizzes.qzB } }, kv);
    await open('atividades', { activityId: '12', title: 'Programa' });
    // Waits for the activity itself to be drawn, since a missing button means nothing while the
    // screen is still loading.
    await screen.findByText('Abertura');
    expect(screen.queryByTestId('quiz-button')).toBeNull();
  });
});

describe('quizzes worth points', () => {
  const game = { configuracoes: { ativo: 1 } };

  it('opening the screen creates the ranking record with 0 points', async () => {
    const { uid } = await start({ quiz: quizzes });
    await open('quizGamificationResposta', { id: 'qzPts' });
    // Nothing on screen tells when the record is written, so the database is read again until it
    // is there.
    await waitFor(async () =>
      expect(await stored(`gamification/ranking/${uid}`)).toMatchObject({ id: uid, pontos: 0 }),
    );
    expect(await stored(`gamification/ranking/${uid}`)).toMatchObject({ nome: 'Ana Souza', iniciais: 'AS' });
  });

  it('an existing record keeps its total; only missing fields are filled, and its codes move to the own node', async () => {
    const { uid } = await start({ quiz: quizzes });
    const codigos = { cafe10: { codigo: 'cafe10', pontos: 30 } };
    // The record lacks `id` and the name but has a total, a date and one entry of the old form.
    // The total must stay 30: the entry of 30 points is moved, not paid a second time.
    await set(ref(`${ROOT}/gamification/ranking/${uid}`), { pontos: 30, atualizado: 7, codigos });
    await open('quizGamificationResposta', { id: 'qzPts' });
    // `joinPlayer` moves the old entries before it fills the profile fields, so once `id` appears
    // the move is finished and the reads below can be made at once.
    await waitFor(async () => expect(await stored(`gamification/ranking/${uid}`)).toMatchObject({ id: uid }));
    expect(await stored(`gamification/ranking/${uid}`)).toMatchObject({ pontos: 30, atualizado: 7, nome: 'Ana Souza' });
    expect(await stored(`gamification/ranking/${uid}`)).not.toHaveProperty('codigos');
    expect(await stored(`gamification/leituras/${uid}`)).toEqual(codigos);
  });

  it('a correct answer pays the points once, shows the pop-up, and OK goes back', async () => {
    const { uid } = await start({
      quiz: quizzes,
      gamification: { ...game, ranking: { someoneElse: player('x', 1, 1) } },
    });
    await set(ref(`${ROOT}/gamification/ranking/${uid}`), { ...player(uid, 5, 1) });
    // Opened by way of the list, so that the OK of the pop-up has a screen to go back to.
    await open('quizGamification', { title: 'Pontos' });
    fireEvent.press(await screen.findByTestId('quiz-row-qzPts'));
    fireEvent.press(await screen.findByTestId('answer-qzPtsR1'));
    expect(await screen.findByText('10 pontos')).toBeTruthy();
    expect(screen.getByText('novos pontos')).toBeTruthy();
    expect(await stored(`quiz/qzPts/usuarios/${uid}`)).toEqual({ qzPtsR1: true });
    // The 5 points from before and the 10 of the quiz. A total of 10 would mean the old one was
    // overwritten.
    expect((await stored(`gamification/ranking/${uid}`)).pontos).toBe(15);
    const entries = await stored(`gamification/leituras/${uid}`);
    expect(entries).toEqual({ qzPts: expect.objectContaining({ codigo: 'qzPts', pontos: 10 }) });
    expect(entries.qzPts).not.toHaveProperty('icone');
    fireEvent.press(screen.getByTestId('points-popup-ok'));
    await waitFor(() => expect(currentRoutePath().pop()).toBe('quizGamification'));
  });

  it('a wrong answer earns nothing and writes no entry', async () => {
    const { uid } = await start({ quiz: quizzes, gamification: game });
    await open('quizGamificationResposta', { id: 'qzPts' });
    fireEvent.press(await screen.findByTestId('answer-qzPtsR2'));
    await screen.findByTestId('quiz-sent-ok');
    expect(await stored(`quiz/qzPts/usuarios/${uid}`)).toEqual({ qzPtsR2: true });
    expect(await stored(`gamification/leituras/${uid}`)).toBeNull();
    // A record with 0 points and no record at all are both right here, since the test is only
    // about points gained.
    expect((await stored(`gamification/ranking/${uid}`))?.pontos ?? 0).toBe(0);
  });

  it('a refusal of the server is shown, with no pop-up and no points', async () => {
    // The game ended while the quiz stayed open.
    const { uid } = await start({ quiz: quizzes, gamification: { configuracoes: { ativo: 2 } } });
    const alert = jest.spyOn(Alert, 'alert');
    await open('quizGamificationResposta', { id: 'qzPts' });
    fireEvent.press(await screen.findByTestId('answer-qzPtsR1'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Informação', 'Sem pontos agora', expect.anything(), expect.anything()),
    );
    expect(screen.queryByTestId('points-popup-ok')).toBeNull();
    expect(await stored(`gamification/leituras/${uid}`)).toBeNull();
  });

  it('an answer saved before whose points never came is paid when the quiz opens again, once', async () => {
    const { uid } = await start({ quiz: quizzes, gamification: game });
    // An answer with no entry under `leituras`: the state left when the app stopped between saving
    // the answer and being paid.
    await set(ref(`${ROOT}/quiz/qzPts/usuarios/${uid}`), { qzPtsR1: true });
    await open('quizGamificationResposta', { id: 'qzPts' });
    expect(await screen.findByText('10 pontos')).toBeTruthy();
    expect((await stored(`gamification/ranking/${uid}`)).pontos).toBe(10);
    fireEvent.press(screen.getByTestId('points-popup-ok'));
    // On the second opening the entry `qzPts` already exists, so the total stays at 10 instead of
    // reaching 20.
    act(() => switchTo('quizGamificationResposta', { id: 'qzPts' }));
    await screen.findByTestId('quiz-answered');
    expect(screen.queryByTestId('points-popup-ok')).toBeNull();
    expect((await stored(`gamification/ranking/${uid}`)).pontos).toBe(10);
  });

  it('one point uses the singular words', async () => {
    await start({ quiz: quizzes, gamification: game });
    await open('quizGamificationResposta', { id: 'qzOne' });
    fireEvent.press(await screen.findByTestId('answer-qzOneR2'));
    expect(await screen.findByText('1 ponto')).toBeTruthy();
    expect(screen.getByText('novo ponto')).toBeTruthy();
  });

  it('offline, a correct answer is refused with a message and nothing is written', async () => {
    const { backend, uid } = await start({ quiz: quizzes });
    const alert = jest.spyOn(Alert, 'alert');
    await open('quizGamificationResposta', { id: 'qzPts' });
    await screen.findByTestId('answer-qzPtsR1');
    // Cut only after the quiz is on screen, as it could not have been loaded otherwise.
    backend.connectivityControl.set(false);
    fireEvent.press(screen.getByTestId('answer-qzPtsR1'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Informação', 'Sem conexão', expect.anything(), expect.anything()),
    );
    // The answer is not saved either. Had it been, the quiz would be closed to Ana with no points
    // to show for it.
    expect(await stored(`quiz/qzPts/usuarios/${uid}`)).toBeNull();
    expect(await stored(`gamification/leituras/${uid}`)).toBeNull();
  });
});

/**
 * `digitavel` says how a code may be read: true is typed only, false is scanned only, and a code
 * without it is taken by neither way. The `id` picks the text shown, so 'cafe' gives 'Código do
 * café'. Badges are listed apart, 1 for valid and 0 for invalid, and pay the 5 points of their
 * shared configuration instead of an amount of their own.
 */
const codes = {
  cadastrados: {
    cafe10: { codigo: 'cafe10', pontos: 10, icone: 'local-cafe', id: 'cafe', digitavel: true },
    qrposter: { codigo: 'qrposter', pontos: 15, icone: 'image', id: 'poster', digitavel: false },
    semtipo: { codigo: 'semtipo', pontos: 50, icone: 'block', id: 'x' },
  },
  congressistas: { codigos: { p7k2m9: 1, r2t5w7: 0 }, configuracao: { pontos: 5, icone: 'person-add' } },
};

/**
 * `ranking` is the number of rows in the list and `premiados` the last place with a crown. The two
 * dates lie far in the past and the game is still open in these tests, so it is `ativo` that
 * decides: 1 runs, 2 has ended.
 */
const running = { premiados: 3, ranking: 10, ativo: 1, dataInicio: 1, dataFim: 2, habilitaCongressista: true };

describe('the points game', () => {
  // Types a code and answers the second line of the message. No message may be open when it is
  // called, or the query at the end would find the old one at once; call `closeMessage` in
  // between.
  async function typeCode(text: string) {
    fireEvent.press(await screen.findByTestId('game-type'));
    fireEvent.changeText(screen.getByTestId('game-code-input'), text);
    fireEvent.press(screen.getByTestId('game-code-ok'));
    return screen.findByTestId('game-message-second');
  }

  async function closeMessage() {
    fireEvent.press(screen.getByTestId('game-message-ok'));
    // Waits until the message is really gone, so that the next `typeCode` can only find a new one.
    await waitFor(() => expect(screen.queryByTestId('game-message-second')).toBeNull());
  }

  it('a typed code in capitals pays once; typed again it pays nothing', async () => {
    const { uid } = await start({ gamification: { configuracoes: running, codigos: codes } });
    await open('gamification', { title: 'Gincana' });
    // Typed in capitals, stored as `cafe10`: the entry checked at the end has the key in small
    // letters, so both spellings lead to one entry and one payment.
    expect((await typeCode('CAFE10')).props.children).toBe('Código do café');
    expect(screen.getByTestId('game-message-first').props.children).toBe('10 pontos');
    await closeMessage();
    expect((await typeCode('cafe10')).props.children).toBe('Já lido');
    await closeMessage();
    expect((await stored(`gamification/ranking/${uid}`)).pontos).toBe(10);
    expect(Object.keys(await stored(`gamification/leituras/${uid}`))).toEqual(['cafe10']);
  });

  it.each([
    ['a QR-only code typed', 'qrposter'],
    ['a code without a reading method', 'semtipo'],
    ['an empty field', ''],
    ['a text that is no database key', 'a.b'],
    ['an unknown code', 'zzz'],
  ])('%s is refused as invalid and writes nothing', async (_l, text) => {
    const { uid } = await start({ gamification: { configuracoes: running, codigos: codes } });
    await open('gamification', { title: 'Gincana' });
    expect((await typeCode(text)).props.children).toBe('Código inválido');
    expect(await stored(`gamification/leituras/${uid}`)).toBeNull();
  });

  it.each([
    ['a registered QR code (CRLF lines)', 'QOGAME\r\nHASH:qrposter', 'Pôster', 15],
    ['a participant badge', 'Ana Souza\nREV:p7k2m9', 'Congressista', 5],
    ['a badge marked invalid', 'REV:r2t5w7', 'Código inválido', 0],
    ['a HASH text without QOGAME, read as a badge', 'x\nHASH:qrposter', 'Código inválido', 0],
    ['a typed-only code read by QR', 'QOGAME\nHASH:cafe10', 'Código inválido', 0],
    ['a code aiming at another node', 'QOGAME\nHASH:../../x', 'Código inválido', 0],
  ])('scanning %s', async (_l, text, second, points) => {
    const { uid } = await start({ gamification: { configuracoes: running, codigos: codes } });
    await open('gamification', { title: 'Gincana' });
    // Must be set before the fake scanner is pressed, as the press hands over whatever text is
    // there at that moment.
    mockScan.text = text;
    fireEvent.press(await screen.findByTestId('game-read'));
    fireEvent.press(await screen.findByTestId('fake-scan'));
    expect((await screen.findByTestId('game-message-second')).props.children).toBe(second);
    // For the refused texts the total is 0 whether or not a record exists; for the others the read
    // is repeated until the points have landed.
    await waitFor(async () => expect((await stored(`gamification/ranking/${uid}`))?.pontos ?? 0).toBe(points));
  });

  it('offline, a code is refused with a message and nothing is paid', async () => {
    const { backend, uid } = await start({ gamification: { configuracoes: running, codigos: codes } });
    await open('gamification', { title: 'Gincana' });
    // The game has to load while there is still a connection; the cut comes after.
    await screen.findByTestId('game-type');
    backend.connectivityControl.set(false);
    expect((await typeCode('cafe10')).props.children).toBe('Sem conexão');
    expect(await stored(`gamification/leituras/${uid}`)).toBeNull();
  });

  it.each([
    ['ptbr', 'Ver as regras', 'Digite o código'],
    ['es', 'Ver las reglas', 'Escriba el código'],
  ] as const)('in %s the rules button and the code field are named for a screen reader', async (lang, rules, field) => {
    // The short labels 'R' and 'D' differ from the spoken ones, so the queries by name below can
    // only match the texts meant for a screen reader.
    replaceCatalogue({
      [lang]: { modulos: { gamification: { verRegras: rules, digiteCodigo: field, regras: 'R', digitarCodigo: 'D' } } },
    });
    setLanguage(lang);
    try {
      await start({ gamification: { configuracoes: running, codigos: codes } });
      await open('gamification', { title: 'Gincana' });
      const button = await screen.findByRole('button', { name: rules });
      expect(button).toBe(screen.getByTestId('game-info'));
      fireEvent.press(screen.getByTestId('game-type'));
      expect(await screen.findByLabelText(field)).toBe(screen.getByTestId('game-code-input'));
    } finally {
      // The language outlives the test and the common hook does not reset it, so it is put back
      // here even after a failure.
      setLanguage('ptbr');
    }
  });

  /** Records counted per total, as the awards keep them. */
  const counted = (records: Record<string, ReturnType<typeof player>>) => {
    // Builds what a run of awards would have left. Records of 50, 40 and 40 points give `p50` with
    // 1 player and `p40` with 2. Each record is marked `contado`, or opening the screen would
    // count it a second time, and `contagemCompleta` is set because no place is shown without it.
    const contagem: Record<string, { jogadores: number }> = {};
    const ranking: Record<string, unknown> = {};
    for (const [id, r] of Object.entries(records)) {
      ranking[id] = { ...r, contado: true };
      contagem[`p${r.pontos}`] = { jogadores: (contagem[`p${r.pontos}`]?.jogadores ?? 0) + 1 };
    }
    return { ranking, contagem, contagemCompleta: true };
  };

  it('the ranking: ten rows, crowns on three, the own place from the counts, and another’s award moves it', async () => {
    // Totals go down by ten from 200 for `p0` to 70 for `p13`, so there are no ties and the index
    // gives the place: `p1` is second.
    const others = Object.fromEntries(
      Array.from({ length: 14 }, (_, i) => [`p${i}`, player(`p${i}`, 200 - i * 10, i)]),
    );
    const { backend } = await start({ gamification: { configuracoes: running, codigos: codes } });
    const uid = backend.auth.currentUser()?.uid as string;
    // 12 players above, two below.
    const game = counted({ ...others, [uid]: { ...player(uid, 85, 50), nome: 'Ana Souza' } });
    // Replaces the whole game node, so the settings and codes have to be written again with the
    // records. It waits until after `start` because Ana's record is keyed by her uid.
    await set(ref(`${ROOT}/gamification`), { configuracoes: running, codigos: codes, ...game });
    await open('gamification', { title: 'Gincana' });
    const own = await screen.findByTestId('ranking-own');
    // The place is one more than the number of players with a higher total: 200 down to 90 makes
    // twelve, hence 13.
    expect(within(own).getByText('13°')).toBeTruthy();
    expect(within(own).getByText('Ana Souza')).toBeTruthy();
    const rows = screen.getAllByTestId(/^ranking-row-/);
    // The ten rows of the list and Ana's own, which is added because her place lies beyond it.
    expect(rows).toHaveLength(11);
    expect(rows[0].props.testID).toBe('ranking-row-p0');
    expect(screen.getAllByTestId('ranking-crown')).toHaveLength(3);
    // A player below passes Ana on another device: her place follows, the list is not read again.
    await award(
      backend.database,
      ref(`${ROOT}/gamification`),
      { codigo: 'cafe10', pontos: 30 },
      { id: 'p13', nome: 'Jogador p13' },
      Date.now(),
    );
    // The award takes `p13` from 70 to 100 and moves one player from the count of `p70` to that of
    // `p100`. Thirteen players now stand above 85.
    await waitFor(() => expect(within(screen.getByTestId('ranking-own')).getByText('14°')).toBeTruthy());
    fireEvent.press(screen.getAllByTestId(/^ranking-row-/)[1]);
    await waitFor(() => expect(currentRoutePath().pop()).toBe('gamificationPontuacao'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ playerId: 'p1', posicao: 2 });
  });

  it('tied players share a place, in the list and in the own row; prizes go by place', async () => {
    const { backend } = await start({ gamification: { configuracoes: running, codigos: codes } });
    const uid = backend.auth.currentUser()?.uid as string;
    // Keys after any user id: the query's tie-break by key leaves Ana out of the top three.
    const records = {
      a: player('a', 50, 1),
      '~b': player('~b', 40, 1),
      '~c': player('~c', 40, 2),
      '~d': player('~d', 40, 3),
      [uid]: { ...player(uid, 40, 0), nome: 'Ana Souza' },
    };
    const game = counted(records);
    await set(ref(`${ROOT}/gamification`), {
      configuracoes: { ...running, ranking: 3, premiados: 2 },
      codigos: codes,
      ...game,
    });
    await open('gamification', { title: 'Gincana' });
    const own = await screen.findByTestId('ranking-own');
    // One player is above 40, so all four who have 40 are second.
    expect(within(own).getByText('2°')).toBeTruthy();
    // Three rows from the list and Ana's own row. The places do not run on to 3 and 4 within the
    // tie.
    expect(screen.getAllByTestId('ranking-position').map((n) => n.props.children)).toEqual(['1°', '2°', '2°', '2°']);
    // Crowns go to places 1 and 2, not to two players, so the tie gives four of them.
    expect(screen.getAllByTestId('ranking-crown')).toHaveLength(4);
  });

  it('an event without counts yet shows the top list, and the own row without a place', async () => {
    const others = Object.fromEntries(Array.from({ length: 3 }, (_, i) => [`p${i}`, player(`p${i}`, 90 - i, i)]));
    const { backend } = await start({ gamification: { configuracoes: { ...running, ranking: 3 }, codigos: codes } });
    const uid = backend.auth.currentUser()?.uid as string;
    // Only the records are written, with no counts and no `contado`, as in a game from before the
    // counts.
    await set(ref(`${ROOT}/gamification/ranking`), { ...others, [uid]: { ...player(uid, 5, 0), nome: 'Ana Souza' } });
    await open('gamification', { title: 'Gincana' });
    const own = await screen.findByTestId('ranking-own');
    expect(within(own).getByText('Ana Souza')).toBeTruthy();
    // Without complete counts the number of players above is not known, so the row shows no place
    // rather than a wrong one. The top rows can still be numbered from the list itself.
    expect(within(own).queryByTestId('ranking-position')).toBeNull();
    expect(screen.getAllByTestId('ranking-position').map((n) => n.props.children)).toEqual(['1°', '2°', '3°']);
    // Opening the screen counted the own record; the event's counts stay unstarted.
    await waitFor(async () => expect(await stored(`gamification/contagem/p5`)).toMatchObject({ jogadores: 1 }));
    // `firstPlayer` finds records already there, so `joinPlayer` does not mark the counts
    // complete: the other three players are still missing from them.
    expect(await stored('gamification/contagemCompleta')).toBeNull();
  });

  it('a player without a record gets one with 0 points; an ended game shows its closing line and no buttons', async () => {
    const { uid } = await start({ gamification: { configuracoes: { ...running, ativo: 2 }, codigos: codes } });
    await open('gamification', { title: 'Gincana' });
    await waitFor(async () =>
      expect(await stored(`gamification/ranking/${uid}`)).toMatchObject({ pontos: 0, id: uid }),
    );
    expect(await screen.findByTestId(`ranking-row-${uid}`)).toBeTruthy();
    expect(screen.getByTestId('game-status').props.children).toMatch(/^Encerrado em /);
    expect(screen.queryByTestId('game-read')).toBeNull();
    expect(screen.queryByTestId('game-type')).toBeNull();
  });

  it('the own points screen lists the own entries, moved and not yet moved, the latest first', async () => {
    const { uid } = await start({});
    // Ana's entries are split over both places: `c` is still in the old `codigos`, `a` and `b` are
    // in `leituras`. Sorted by `criadoEm` from the latest, 3000, 2000 and 1000 give b, c, a. The
    // entry `x` belongs to another player and must not appear.
    await set(ref(`${ROOT}/gamification`), {
      ranking: {
        [uid]: { ...player(uid, 30, 1), codigos: { c: { codigo: 'c', pontos: 5, criadoEm: 2000 } } },
        p1: { ...player('p1', 25, 1), codigos: { x: { codigo: 'x', pontos: 25, criadoEm: 1 } } },
      },
      leituras: {
        [uid]: {
          a: { codigo: 'a', pontos: 10, criadoEm: 1000, icone: 'star' },
          b: { codigo: 'b', pontos: 15, criadoEm: 3000 },
        },
      },
    });
    await open('gamificationPontuacao', { playerId: uid, posicao: 4 });
    await screen.findByTestId('points-entry-b');
    expect(screen.getAllByTestId(/^points-entry-/).map((n) => n.props.testID)).toEqual([
      'points-entry-b',
      'points-entry-c',
      'points-entry-a',
    ]);
    // The place comes from the route's parameter; no counts are seeded here from which it could be
    // worked out.
    expect(screen.getByText('4°')).toBeTruthy();
  });

  it('the own points screen without any entry says so and how to score', async () => {
    const { uid } = await start({});
    await set(ref(`${ROOT}/gamification`), { ranking: { [uid]: player(uid, 0, 1) } });
    await open('gamificationPontuacao', { playerId: uid, posicao: 1 });
    expect(await screen.findByTestId('points-empty')).toBeTruthy();
    expect(screen.getByText('Sem pontos ainda')).toBeTruthy();
    expect(screen.getByText('Leia os códigos')).toBeTruthy();
    expect(screen.getByText('1°')).toBeTruthy();
  });

  it('another player’s points screen shows their row without their entries', async () => {
    // This player has an entry in each of the two places, so the test covers both ways in which
    // one could show up.
    await start({
      gamification: {
        ranking: { p1: { ...player('p1', 25, 1), codigos: { x: { codigo: 'x', pontos: 25, criadoEm: 1 } } } },
        leituras: { p1: { y: { codigo: 'y', pontos: 25, criadoEm: 1 } } },
      },
    });
    await open('gamificationPontuacao', { playerId: 'p1', posicao: 2 });
    expect(await screen.findByText('2°')).toBeTruthy();
    expect(screen.queryAllByTestId(/^points-entry-/)).toEqual([]);
    // Their entries are theirs alone: no claim that they have none.
    expect(screen.queryByTestId('points-empty')).toBeNull();
  });
});

// These run with the demo catalogue in place of the small one above, so they check the real
// wording in each language.
describe.each([
  ['ptbr', 'entre com sua conta para vê-los', 'Resultado final em', 'Resposta certa em destaque. Resultado parcial em'],
  ['en', 'sign in with your account to see', 'Final result on', 'Right answer highlighted. Partial result on'],
  [
    'es',
    'inicie sesión con su cuenta para verlos',
    'Resultado final el',
    'Respuesta correcta resaltada. Resultado parcial el',
  ],
] as const)('quiz texts in %s', (lang, signIn, final, marked) => {
  // Runs after the hook at the top of the module, so its catalogue is the one that stays.
  beforeEach(() => {
    replaceCatalogue(demoCatalogue);
    setLanguage(lang);
  });
  // The language is shared by the whole module and would carry over into the next tests.
  afterEach(() => setLanguage('ptbr'));

  it('an anonymous visitor reads that signing in shows the quizzes', async () => {
    const { backend } = await start({ quiz: quizzes });
    await backend.auth.signOut();
    await backend.auth.signInAnonymously();
    await open('quiz', { title: 'Quiz' });
    expect(await screen.findByTestId('quiz-sign-in')).toHaveTextContent(signIn, { exact: false });
  });

  // The first row is closed, with an end date, and reads as a final result. The second is still
  // open, so its result is partial, and its right answer is shown at once to those who have
  // answered.
  it.each([
    ['closed with the right answer marked', { habilita: 3, dataFim: 1_700_000_000_000 }, final],
    ['open, showing the right answer to who answered', { habilita: 1, respCorretaAutomatica: true }, marked],
  ])('a quiz %s is captioned so', async (_l, over, caption) => {
    const { uid } = await start({
      quiz: { ...quizzes, qzOne: { ...quizzes.qzOne, ...over, usuarios: { x: { qzOneR2: true } } } },
    });
    // Ana needs an answer of her own: in the open quiz the right one is shown only to a person who
    // has answered.
    await set(ref(`${ROOT}/quiz/qzOne/usuarios/${uid}`), { qzOneR2: true });
    await open('quizResposta', { id: 'qzOne', title: 'Quiz' });
    await waitFor(() => expect(screen.getByTestId('quiz-caption')).toHaveTextContent(caption, { exact: false }));
  });
});
