/*
 * Drives the evaluations list, the scoring form and the evaluation link of an activity through
 * their routes, over a test backend seeded with six records. Each test calls start(), then
 * signIn(), and then either renders a route or saves an answer directly, since signIn() needs the
 * running backend and the screens need a user. The screen suites run twice, steered by withIndex,
 * which start() reads when it builds the seed, so it must be set beforehand. The backend, the
 * screen's clean-up and the swapped home screen are shared module state, which afterEach puts
 * back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { resetUserService } from '../accounts/userService';
import { get, ref, set } from '../platform/database';
import { probeListeners } from '../platform/listenerProbe';
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { navigationRef } from '../shell/navigation/nav';
import { mainScreens } from '../shell/navigation/screens';
import { renderAtRoute } from '../shell/navigation/testing';
import { saveEvaluationAnswer } from './workEvaluation';

/**
 * One path segment, despite the bar in it. The path-length check in the field-reading test counts
 * on that.
 */
const ROOT = 'wyk|kel2023';
const KEY = (name: string) => `@qomobile|kel2023:${name}`;

/**
 * Grades come in two shapes: a map from label to value, and a plain list in which the position
 * serves as the label. Choosing "Excelente" saves 5, and choosing position 2 of Metodologia saves
 * 10.
 */
const CRITERIA = [
  { id: 'orig', titulo: 'Originalidade', notas: { Fraco: 1, Bom: 3, Excelente: 5 } },
  { id: 'met', titulo: 'Metodologia', notas: [0, 5, 10] },
];
const PUBLIC = [{ id: 'cla', titulo: 'Clareza', notas: [1, 2, 3] }];
/**
 * One array element holds two addresses, with eva's second, so comparing the whole element with
 * her address would not find her.
 */
const listed = ['x@demo.test; eva@demo.test'];

/**
 * Each record stands for one case: ta1 is open, ta2 already holds another user's answer, ta3 is
 * closed by habilita 0, ta4 shows its start, ta5 has no habilita, and ta6 has public criteria and
 * no evaluators.
 */
const evaluations = {
  ta1: {
    id: 'ta1',
    titulo: 'Open work',
    habilita: 2,
    dataInicio: 100,
    avaliadores: listed,
    criteriosAvaliador: CRITERIA,
  },
  ta2: {
    id: 'ta2',
    titulo: 'Answered work',
    habilita: 2,
    dataInicio: 200,
    avaliadores: listed,
    criteriosAvaliador: CRITERIA,
    usuarios: { other: { orig: 1, met: 0 } },
  },
  ta3: {
    id: 'ta3',
    titulo: 'Finished work',
    habilita: 0,
    dataInicio: 300,
    avaliadores: listed,
    criteriosAvaliador: CRITERIA,
  },
  ta4: {
    id: 'ta4',
    titulo: 'Later work',
    habilita: 5,
    dataInicio: 1700000000,
    avaliadores: listed,
    criteriosAvaliador: CRITERIA,
  },
  ta5: { id: 'ta5', titulo: 'No switch', dataInicio: 50, avaliadores: listed, criteriosAvaliador: CRITERIA },
  ta6: { id: 'ta6', titulo: 'Public only', habilita: 2, dataInicio: 10, criteriosPublicos: PUBLIC },
};

/**
 * The organiser's index of the records; the suites run with it and as events from before it, whose records are
 * found through the programme's links to them.
 */
const INDEX = Object.fromEntries(Object.keys(evaluations).map((k) => [k, true]));
/**
 * One activity per record, linking to it by key: the first is id 900, "Sessão 0", pointing at ta1.
 */
const LINKING_PROGRAMME = JSON.stringify(
  Object.keys(evaluations).map((k, i) => ({ id: 900 + i, nome: `Sessão ${i}`, trabalho_avaliacao_online: k })),
);
let withIndex = true;

let b: TestBackend | null = null;
/**
 * A no-op until a screen is rendered, so afterEach can call it after a test that failed earlier.
 */
let restore = () => {};
/**
 * A copy, because beforeEach changes mainScreens in place and the original home screen would
 * otherwise be lost.
 */
const mainAtStart = { ...mainScreens };
beforeEach(() => {
  mainScreens.home = () => null;
});
afterEach(() => {
  restore();
  Object.assign(mainScreens, mainAtStart);
  resetUserService();
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
});

/**
 * Without the index, the linking programme goes into the key-value store instead. The caller's kv
 * is spread after it, so a test that brings its own activities replaces that programme, and then
 * just the records it links to can be found.
 */
async function start(kv: Record<string, string> = {}) {
  b = await startTestBackend({
    seed: {
      database: {
        [ROOT]: {
          configuracoes: { idiomas: { ptbr: true } },
          trabalhosAvaliacoes: evaluations,
          ...(withIndex ? { trabalhosAvaliacoesIndice: INDEX } : {}),
        },
      },
      accounts: [
        { email: 'eva@demo.test', password: 'demo1234', displayName: 'Eva' },
        { email: 'pub@demo.test', password: 'demo1234', displayName: 'Pub' },
      ],
    },
    kv: withIndex ? kv : { '@qomobile|kel2023:activities': LINKING_PROGRAMME, ...kv },
  });
  return b;
}

/**
 * Writes the user's record after signing in, because its path needs the uid. The given fields are
 * spread last, so they can override the defaults, even vinculado or the e-mail; the account's own
 * e-mail stays as it was.
 */
async function signIn(email: string, fields: Record<string, unknown>) {
  const user = await b!.auth.signInWithEmailAndPassword(email, 'demo1234');
  await set(ref(`${ROOT}/usuarios/${user.uid}`), { id: user.uid, email, vinculado: true, ...fields });
  return user;
}

/**
 * Keys of the rows in rendered order, so comparing with a list checks the sorting too. With no
 * rows it gives an empty list and does not throw.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^evaluation-row-/).map((n) => n.props.testID.replace('evaluation-row-', ''));

describe.each([
  ['with the index', true],
  ['before the index', false],
])('%s', (_shape, indexed) => {
  // Runs before the test body, hence before start() reads the flag.
  beforeEach(() => {
    withIndex = indexed;
  });

  describe('evaluations list', () => {
    it('an evaluator sees his records by start time, each row by its state; one without a switch shows no row', async () => {
      await start();
      // Set up before the screen renders, so that the listeners the screen attaches are counted.
      const probe = probeListeners(b!.database);
      await signIn('eva@demo.test', { avaliador: true });
      ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
      await screen.findByTestId('evaluation-row-ta1');
      // Ordered by dataInicio: 100, 200, 300, 1700000000. ta5 (50) and ta6 (10) would come first
      // if they were shown.
      expect(rowIds()).toEqual(['ta1', 'ta2', 'ta3', 'ta4']);
      // Never the whole node, which holds every evaluator's answers.
      expect(probe.attached(`${ROOT}/trabalhosAvaliacoes`)).toBe(0);
      probe.restore();
      expect(within(screen.getByTestId('evaluation-row-ta3')).getByText(/finalizada/i)).toBeTruthy();
      // 1700000000 falls in November 2023 when taken as seconds; taken as milliseconds it would be
      // January 1970, so this pins the unit.
      expect(within(screen.getByTestId('evaluation-row-ta4')).getByText(/2023/)).toBeTruthy();
      expect(screen.queryByTestId('answered-ta1')).toBeNull();
    });

    it('a public participant sees only the public record; not linked: the empty text', async () => {
      await start();
      const probe = probeListeners(b!.database);
      const pub = await signIn('pub@demo.test', {});
      ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
      await screen.findByTestId('evaluation-row-ta6');
      // The evaluators' e-mails are read by evaluators alone: the rules refuse anyone else.
      expect(probe.attached(`${ROOT}/trabalhosAvaliacoes/ta6/avaliadores`)).toBe(0);
      // Shows that the probe does see reads of this record, so the zero above is not merely a
      // probe that caught nothing.
      expect(probe.attached(`${ROOT}/trabalhosAvaliacoes/ta6/titulo`)).toBeGreaterThan(0);
      probe.restore();
      expect(rowIds()).toEqual(['ta6']);
      // Unlinking happens while the list is on screen, so the list has to follow the user's record
      // live.
      await set(ref(`${ROOT}/usuarios/${pub.uid}/vinculado`), false);
      expect(await screen.findByTestId('evaluations-empty')).toBeTruthy();
    });

    it('search by title after the pause; the organiser closing a record changes its row while shown', async () => {
      await start();
      await signIn('eva@demo.test', { avaliador: true });
      ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
      await screen.findByTestId('evaluation-row-ta1');
      fireEvent.press(screen.getByTestId('search-open'));
      // "WORK" would match all four visible titles. The second text follows at once, and the rows
      // must settle on "answ", which matches "Answered work" whatever the case.
      fireEvent.changeText(screen.getByTestId('evaluations-search'), 'WORK');
      fireEvent.changeText(screen.getByTestId('evaluations-search'), 'answ');
      // The longer timeout leaves room for the pause before the search applies.
      await waitFor(() => expect(rowIds()).toEqual(['ta2']), { timeout: 2000 });
      await set(ref(`${ROOT}/trabalhosAvaliacoes/ta2/habilita`), 0);
      await waitFor(() =>
        expect(within(screen.getByTestId('evaluation-row-ta2')).getByText(/finalizada/i)).toBeTruthy(),
      );
    });
  });

  describe('scoring form', () => {
    it('blocks a save with a criterion left open; a full save writes only the own answer and marks the row answered', async () => {
      await start();
      const eva = await signIn('eva@demo.test', { avaliador: true });
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      // Presses the alert's first button immediately, so whatever the form does once the message
      // is dismissed also runs in this test.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
      ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
      fireEvent.press(await screen.findByTestId('evaluation-row-ta2'));
      const form = await screen.findByTestId('evaluation-form');
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ workId: 'ta2' });
      // By title: Metodologia before Originalidade.
      expect(
        within(form)
          .getAllByTestId(/^criterion-/)
          .map((n) => n.props.testID),
      ).toEqual(['criterion-met', 'criterion-orig']);
      fireEvent.press(screen.getByTestId('grade-met'));
      // Options of a list-shaped criterion are addressed by position, those of a map-shaped one by
      // label, as in grade-orig-Excelente below.
      fireEvent.press(await screen.findByTestId('grade-met-2'));
      fireEvent.press(screen.getByTestId('evaluation-save'));
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ visibilityTime: 1500 }));
      // Metodologia is chosen but Originalidade is still open, so nothing may have been written,
      // not even the part already filled in.
      expect((await get(ref(`${ROOT}/trabalhosAvaliacoes/ta2/usuarios`))).val()).toEqual({
        other: { orig: 1, met: 0 },
      });

      fireEvent.press(screen.getByTestId('grade-orig'));
      fireEvent.press(await screen.findByTestId('grade-orig-Excelente'));
      fireEvent.press(screen.getByTestId('evaluation-save'));
      await waitFor(() => expect(alert).toHaveBeenCalled());
      const node = (await get(ref(`${ROOT}/trabalhosAvaliacoes/ta2`))).val() as Record<string, unknown>;
      // Position 2 of Metodologia gives 10 and "Excelente" gives 5. The other user's answer must
      // survive beside the new one.
      expect(node.usuarios).toEqual({ other: { orig: 1, met: 0 }, [eva.uid]: { met: 10, orig: 5 } });
      expect(node.titulo).toBe('Answered work');
      expect(await screen.findByTestId('answered-ta2')).toBeTruthy();
    });

    it('opens preset with an earlier answer; a new save replaces it whole', async () => {
      await start();
      const eva = await signIn('eva@demo.test', { avaliador: true });
      // "stale" is no criterion of this record. The exact comparison at the end fails if a save
      // merges into the old answer instead of replacing it.
      await set(ref(`${ROOT}/trabalhosAvaliacoes/ta1/usuarios/${eva.uid}`), { orig: 1, met: 5, stale: 9 });
      jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      ({ restore } = await renderAtRoute('avaliacaoTrabalho', { workId: 'ta1', title: 'Avaliação' }));
      await screen.findByTestId('evaluation-form');
      // Stored values are turned back into labels: 1 becomes "Fraco", and 5 becomes "1", its
      // position in the list.
      expect(within(screen.getByTestId('grade-orig')).getByText('Fraco')).toBeTruthy();
      expect(within(screen.getByTestId('grade-met')).getByText('1')).toBeTruthy();
      fireEvent.press(screen.getByTestId('grade-orig'));
      fireEvent.press(await screen.findByTestId('grade-orig-Bom'));
      fireEvent.press(screen.getByTestId('evaluation-save'));
      // Only Originalidade was changed, to 3; the 5 for Metodologia comes from the preset.
      await waitFor(async () =>
        expect((await get(ref(`${ROOT}/trabalhosAvaliacoes/ta1/usuarios/${eva.uid}`))).val()).toEqual({
          orig: 3,
          met: 5,
        }),
      );
    });

    // In order: ta3 has habilita 0, ta1 has no public criteria, ta6 has no evaluators or evaluator
    // criteria, and "nope" is not in the database.
    it.each<[string, string, Record<string, unknown>]>([
      ['a record not open', 'ta3', { avaliador: true }],
      ['a public participant on an evaluator-only record', 'ta1', {}],
      ['an evaluator on a public-only record', 'ta6', { avaliador: true }],
      ['an unknown record', 'nope', { avaliador: true }],
    ])('opened cold, %s shows no form', async (_n, workId, fields) => {
      await start();
      await signIn(fields.avaliador ? 'eva@demo.test' : 'pub@demo.test', fields);
      ({ restore } = await renderAtRoute('avaliacaoTrabalho', { workId }));
      expect(await screen.findByTestId('evaluation-unavailable')).toBeTruthy();
      expect(screen.queryByTestId('evaluation-save')).toBeNull();
    });

    it('a failed write keeps the form filled and says so', async () => {
      await start();
      const eva = await signIn('eva@demo.test', { avaliador: true });
      // A complete earlier answer fills the form, so the save gets past the open-criterion check
      // and reaches the failing call.
      await set(ref(`${ROOT}/trabalhosAvaliacoes/ta1/usuarios/${eva.uid}`), { orig: 1, met: 5 });
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      jest
        .spyOn(b!.functions, 'call')
        .mockRejectedValue(new PlatformError('functions/permission-denied', 'not an evaluator of this work'));
      ({ restore } = await renderAtRoute('avaliacaoTrabalho', { workId: 'ta1' }));
      fireEvent.press(await screen.findByTestId('evaluation-save'));
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringMatching(/salvar/i) })),
      );
      expect(screen.queryByTestId('processing')).toBeNull();
      expect(within(screen.getByTestId('grade-orig')).getByText('Fraco')).toBeTruthy();
    });
  });

  describe('evaluation link of an activity', () => {
    it('shows for a listed evaluator, opens the form, and turns to the answered colour after saving', async () => {
      // Replaces the linking programme where there is no index, leaving this activity as the one
      // link, to ta1.
      await start({
        [KEY('activities')]: JSON.stringify([
          {
            id: 2,
            nome: 'Sessão',
            data: '2023-09-30',
            horainicio: '09:00:00',
            horafim: '10:00:00',
            trabalho_avaliacao_online: 'ta1',
          },
        ]),
      });
      const eva = await signIn('eva@demo.test', { avaliador: true });
      // The route carries the id as text, while the stored activity has the number 2.
      ({ restore } = await renderAtRoute('atividades', { activityId: '2', title: 'Programa' }));
      const link = await screen.findByTestId('evaluation-ta1');
      // The style is compared as text before and after, so the test asks for a change without
      // fixing a colour.
      const before = JSON.stringify(link.props.style);
      fireEvent.press(link);
      await screen.findByTestId('evaluation-form');
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ workId: 'ta1' });
      // Written straight to the database and not through the form, so the link has to pick up the
      // stored answer by itself.
      await set(ref(`${ROOT}/trabalhosAvaliacoes/ta1/usuarios/${eva.uid}`), { orig: 1, met: 5 });
      navigationRef.goBack();
      await waitFor(() => expect(JSON.stringify(screen.getByTestId('evaluation-ta1').props.style)).not.toBe(before));
    });
  });
});

// No screen is rendered here: saveEvaluationAnswer is called directly, and the outcome is read
// from the database.
describe('saving answers', () => {
  it('two evaluators saving one after the other keep both answers and the record stays as the organiser wrote it', async () => {
    await start();
    const eva = await signIn('eva@demo.test', { avaliador: true });
    await saveEvaluationAnswer('ta2', { orig: 5, met: 10 });
    // The override puts eva's listed address into pub's user record, while the account signed in
    // is still pub's. The save must be refused, leaving just the seeded answer and eva's.
    const pub = await signIn('pub@demo.test', { avaliador: true, email: 'eva@demo.test' });
    // The listing is checked with the token's e-mail, not the record's.
    await expect(saveEvaluationAnswer('ta2', { orig: 3, met: 0 })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    const node = (await get(ref(`${ROOT}/trabalhosAvaliacoes/ta2`))).val() as Record<string, unknown>;
    expect(node.usuarios).toEqual({ other: { orig: 1, met: 0 }, [eva.uid]: { orig: 5, met: 10 } });
    expect(node.usuarios).not.toHaveProperty(pub.uid);
    expect(node.criteriosAvaliador).toEqual(CRITERIA);
  });

  // A slash in the key would turn one path segment into several. The expected code differs from
  // the permission error, so a refusal for not being listed does not pass.
  it.each(['a/b', '../x', ''])('refuses the work key %p', async (workId) => {
    await start();
    await signIn('eva@demo.test', { avaliador: true });
    await expect(saveEvaluationAnswer(workId, { orig: 1 })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});

describe('with the index', () => {
  beforeEach(() => {
    // Set again here because the suites above finish with the flag false.
    withIndex = true;
  });

  it("reads each record by its fields and the user's own answer, never the others' answers", async () => {
    await start();
    const eva = await signIn('eva@demo.test', { avaliador: true });
    const paths: string[] = [];
    const onValue = b!.database.onValue;
    // Records the path of each listener, for plain references and queries alike, then passes the
    // call to the original, kept beforehand and bound to the database, so the screen still gets
    // its data.
    jest.spyOn(b!.database, 'onValue').mockImplementation((target, ...rest) => {
      paths.push(target.kind === 'ref' ? target.path : target.ref.path);
      return onValue.call(b!.database, target, ...rest);
    });
    ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
    await screen.findByTestId('evaluation-row-ta1');
    const works = paths.filter((p) => p.startsWith(`${ROOT}/trabalhosAvaliacoes/`));
    // Without this, the two empty-list checks below would also pass if no record had been read.
    expect(works.length).toBeGreaterThan(0);
    expect(paths).not.toContain(`${ROOT}/trabalhosAvaliacoes`);
    // Root, node and record key make three segments, so a path with fewer than four would read a
    // whole record; one ending in /titulo has four.
    expect(works.filter((p) => p.split('/').length < 4)).toEqual([]);
    expect(works.filter((p) => p.includes('/usuarios') && !p.endsWith(`/usuarios/${eva.uid}`))).toEqual([]);
  });

  it('a record the organiser adds to the index shows, and one taken out goes', async () => {
    await start();
    await signIn('pub@demo.test', {});
    ({ restore } = await renderAtRoute('avaliacoesTrabalhos', { title: 'Avaliações' }));
    await screen.findByTestId('evaluation-row-ta6');
    // The record is written before its index entry, so it is complete by the time the index names
    // it.
    await set(ref(`${ROOT}/trabalhosAvaliacoes/ta7`), { ...evaluations.ta6, id: 'ta7', dataInicio: 5 });
    await set(ref(`${ROOT}/trabalhosAvaliacoesIndice/ta7`), true);
    // ta7 starts at 5 and ta6 at 10, so the new row comes first.
    await waitFor(() => expect(rowIds()).toEqual(['ta7', 'ta6']));
    // Setting null removes the entry. The ta6 record itself stays, so the row goes because of the
    // index alone.
    await set(ref(`${ROOT}/trabalhosAvaliacoesIndice/ta6`), null);
    await waitFor(() => expect(rowIds()).toEqual(['ta7']));
  });
});
