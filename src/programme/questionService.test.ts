/*
 * Runs the question service and its hooks against a test backend that each test starts with its
 * own seed, then reads the database back to see what was really stored. Writes go through
 * `writeVote` and `sendQuestion`; the checks compare whole nodes or named parts, so a lost or
 * extra field shows. Reads go through the hooks, rendered and awaited until their resource is
 * ready. The running backend sits in one shared variable, which a test must fill before it touches
 * the database and which is cleared after each test.
 */
import * as database from '../platform/database';
import { get, ref, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { renderHook, waitFor } from '@testing-library/react-native';
import { publicQuestions } from './questionRules';
import {
  QUESTION_PAGE,
  questionSettingsExist,
  sendQuestion,
  usePublicQuestions,
  useQuestionSettings,
  writeVote,
  type SendQuestionResult,
} from './questionService';

/**
 * Turns a refusal into a thrown error, so a test that expects a send fails with its reason instead
 * of reading the database too early. The returned promise settles after the push, which
 * `sendQuestion` itself does not wait for.
 */
function written(result: SendQuestionResult): Promise<void> {
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.written;
}

const Q = 'wyk|kel2023/atividades/2/perguntaPalestrante/perguntas/q1';
const VOTES = 'wyk|kel2023/atividades/2/perguntaPalestrante/votos';

let b: TestBackend | null = null;
// The spies on the database module go first, so stopping the backend meets the real functions
// again. Clearing `b` keeps a test from using the backend of the one before.
afterEach(() => {
  jest.restoreAllMocks();
  stopTestBackend(b);
  b = null;
});

describe('concurrent writes on one question', () => {
  it('two users voting while a moderator selects the question all keep their writes', async () => {
    b = await startTestBackend({
      seed: {
        database: {
          'wyk|kel2023': {
            atividades: {
              2: {
                perguntaPalestrante: {
                  perguntas: {
                    q1: { userId: 'x', pergunta: 'P?', status: 'Aguardando', popularidade: 0, criado: 1 },
                  },
                },
              },
            },
          },
        },
        accounts: [
          { email: 'ana@demo.test', password: 'demo1234' },
          { email: 'bia@demo.test', password: 'demo1234' },
        ],
      },
    });
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // `writeVote` takes the voter's uid as an argument, so the votes below do not depend on which
    // account signed in last; `carla` has no account at all.
    const bia = await b.auth.signInWithEmailAndPassword('bia@demo.test', 'demo1234');
    // Started together, none awaited before the others begin.
    await Promise.all([
      writeVote(2, 'q1', ana.uid, 'like', undefined),
      writeVote(2, 'q1', bia.uid, 'unlike', undefined),
      writeVote(2, 'q1', 'carla', 'unlike', 'like'),
      update(ref(Q), { status: 'Selecionada' }),
    ]);
    // Ana adds one like, Bia one unlike, and Carla's change from like to unlike takes a like away
    // and adds an unlike. Likes: 1 - 1 = 0; unlikes: 1 + 1 = 2; popularity: 1 - 1 - 2 = -2.
    // Carla's earlier like exists only as the `before` argument, not in the seed. Increments add
    // up in whatever order they land; written totals would overwrite each other.
    expect((await get(ref(Q))).val()).toEqual({
      userId: 'x',
      pergunta: 'P?',
      status: 'Selecionada',
      popularidade: -2,
      criado: 1,
      curtidas: 0,
      naoCurtidas: 2,
    });
    expect((await get(ref(VOTES))).val()).toEqual({
      [ana.uid]: { q1: 'like' },
      [bia.uid]: { q1: 'unlike' },
      carla: { q1: 'unlike' },
    });
  });

  it('a vote written again as the same vote moves no count', async () => {
    b = await startTestBackend({ seed: { database: {} } });
    await writeVote(2, 'q1', 'ana', 'like', undefined);
    await writeVote(2, 'q1', 'ana', 'like', 'like');
    // The second call has steps of zero, so its update holds the vote alone. `naoCurtidas` is
    // missing, not 0, because a step of zero is never put in an update.
    expect((await get(ref(Q))).val()).toEqual({ curtidas: 1, popularidade: 1 });
  });

  it('a key that is no database key is refused, not thrown', async () => {
    b = await startTestBackend({ seed: { database: {} } });
    // The key is checked while the update is being built, inside an async function: the error
    // arrives as a rejected promise, and no part of the vote has been sent.
    await expect(writeVote(2, 'a/b', 'ana', 'like', undefined)).rejects.toThrow();
    expect((await get(ref('wyk|kel2023'))).exists()).toBe(false);
  });
});

describe('the first question of an activity', () => {
  const SETTINGS = 'wyk|kel2023/atividades/5/perguntaPalestrante';
  // Of the fields the existence check reads, this node has just `atividade_id`. The other two
  // flags and the old question are there to be lost if a send replaced the node.
  const existing = {
    atividade_id: 5,
    habilitado: true,
    votacao: true,
    perguntas: { q1: { userId: 'x', pergunta: 'Antiga?', status: 'Selecionada', popularidade: 2, criado: 1 } },
  };

  async function withExistingQuestions() {
    b = await startTestBackend({
      seed: {
        database: { 'wyk|kel2023': { atividades: { 5: { perguntaPalestrante: existing } } } },
        accounts: [{ email: 'ana@demo.test', password: 'demo1234' }],
      },
    });
    await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
  }

  // Matches loosely because the send adds a child to `perguntas`. The new question's key is
  // generated, so it is found by leaving out `q1` and compared by its text.
  async function expectNothingLost() {
    const after = (await get(ref(SETTINGS))).val() as typeof existing;
    expect(after).toMatchObject({ habilitado: true, votacao: true, perguntas: { q1: existing.perguntas.q1 } });
    const added = Object.entries(after.perguntas).filter(([k]) => k !== 'q1');
    expect(added.map(([, q]) => q.pergunta)).toEqual(['Nova?']);
  }

  it('a failed existence read counts as existing, so the send keeps the questions and switches', async () => {
    await withExistingQuestions();
    // Fails one read out of the five the check starts; that is enough to reject them all together
    // and give true. Later reads are real again, which the final check needs.
    jest
      .spyOn(database, 'get')
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'database/unavailable' }));
    const had = await questionSettingsExist(5);
    expect(had).toBe(true);
    await written(sendQuestion(5, 'Nova?', had));
    await expectNothingLost();
  });

  it('creating the node merges with whatever another device wrote meanwhile', async () => {
    await withExistingQuestions();
    // False forces the step that creates the node although it exists. An update touches just the
    // child it names, `atividade_id`, so the rest stays.
    await written(sendQuestion(5, 'Nova?', false));
    await expectNothingLost();
  });
});

describe('a question that cannot be sent', () => {
  const ROOT = 'wyk|kel2023';
  async function signedIn() {
    b = await startTestBackend({
      seed: {
        database: { [ROOT]: { atividades: { 5: { perguntaPalestrante: { habilitado: true } } } } },
        accounts: [{ email: 'ana@demo.test', password: 'demo1234' }],
      },
    });
    // Being signed in matters here: the user is checked before the id, and without one the reason
    // would be `signedOut`.
    await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
  }

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['an id reaching another node', '5/perguntaPalestrante'],
    ['a dotted id', 'a.b'],
    ['no id', undefined],
    ['an object', { id: 5 }],
  ])('%s is refused and writes nothing', async (_, id) => {
    await signedIn();
    const before = (await get(ref(ROOT))).val();
    // The refusal comes back directly, with no promise to await. Passing false means an accepted
    // id would also have written a settings node.
    expect(sendQuestion(id, 'Nova?', false)).toEqual({ ok: false, reason: 'badActivity' });
    expect((await get(ref(ROOT))).val()).toEqual(before);
  });

  it('nobody signed in is refused', async () => {
    b = await startTestBackend({ seed: { database: {} } });
    expect(sendQuestion(5, 'Nova?', true)).toEqual({ ok: false, reason: 'signedOut' });
  });
});

describe('the question settings hook', () => {
  it('reads the switches by their paths, as written, and none of the questions', async () => {
    b = await startTestBackend({
      seed: {
        database: {
          'wyk|kel2023': {
            atividades: {
              5: {
                perguntaPalestrante: {
                  habilitarPergunta: '1',
                  finalizado: 0,
                  dataIniPergunta: '',
                  perguntas: { q1: { pergunta: 'A?', popularidade: 2 } },
                },
              },
            },
          },
        },
      },
    });
    const paths: string[] = [];
    const onValue = database.onValue;
    // Notes the path of each listener and passes the call on, so the hook still gets real data. A
    // query has its path on its `ref`, a plain reference on itself.
    jest.spyOn(database, 'onValue').mockImplementation((target, ...rest) => {
      paths.push('path' in target ? target.path : target.ref.path);
      return onValue(target, ...rest);
    });
    const { result } = renderHook(() => useQuestionSettings(5));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Empty text and 0 are kept as values; the two switches absent from the seed are left out, not
    // given as null.
    expect(result.current.data).toEqual({ habilitarPergunta: '1', finalizado: 0, dataIniPergunta: '' });
    // A listener on the whole node would bring every question along with the switches.
    expect(paths.filter((p) => p.endsWith('/perguntaPalestrante') || p.includes('/perguntas'))).toEqual([]);
  });

  it('an activity without settings answers none', async () => {
    b = await startTestBackend({ seed: { database: {} } });
    const { result } = renderHook(() => useQuestionSettings(5));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toBeNull();
  });

  it('reads nothing for an id that is no key', async () => {
    b = await startTestBackend();
    const { result } = renderHook(() => useQuestionSettings('a/b'));
    // No waiting: without a key there is nothing to listen to, and the first render is already
    // ready.
    expect(result.current).toMatchObject({ status: 'ready', data: null });
  });
});

describe('the public questions', () => {
  const question = (i: number, status: string, popularidade: number) => ({
    userId: `u${i}`,
    pergunta: `P${i}?`,
    status,
    popularidade,
    criado: i,
  });

  it('a page by popularity, and a selected question without votes behind many pending ones still shows', async () => {
    const perguntas: Record<string, object> = {};
    for (let i = 0; i < 40; i++) perguntas[`p${String(i).padStart(2, '0')}`] = question(i, 'Aguardando', 0);
    // Push keys sort by time: the newest question has the last key.
    perguntas.z0 = question(300, 'Selecionada', 0);
    // Popularity runs from 1 for `s00` to 30 for `s29`, so exactly these 30 pass the popular
    // query's lower bound of 1.
    for (let i = 0; i < 30; i++) perguntas[`s${String(i).padStart(2, '0')}`] = question(200 + i, 'Selecionada', i + 1);
    b = await startTestBackend({
      seed: { database: { 'wyk|kel2023': { atividades: { 5: { perguntaPalestrante: { perguntas } } } } } },
    });
    const { result } = renderHook(() => usePublicQuestions(5, QUESTION_PAGE));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    const pageData = result.current.data!;
    expect(Object.keys(pageData.popular)).toHaveLength(QUESTION_PAGE);
    expect(pageData.more).toBe(true);
    // The popular page holds `s05` to `s29`, popularity 6 to 30. The newest page holds `z0` and
    // `s06` to `s29`, since equal statuses are ordered by key. Merged by key they make 26
    // questions.
    const shown = publicQuestions(pageData.popular, pageData.newest).map((q) => q.key);
    expect(shown.slice(0, 3)).toEqual(['s29', 's28', 's27']);
    // The least popular selected ones are left for the next page; the newest selected come with the first.
    expect(shown).toContain('z0');
    expect(shown).not.toContain('s00');
    expect(shown.length).toBeGreaterThanOrEqual(QUESTION_PAGE);
    expect(Object.keys(pageData.popular).every((k) => k.startsWith('s'))).toBe(true);
    expect(Object.keys(pageData.newest)).toHaveLength(QUESTION_PAGE);
  });

  it('before any vote, no page is spent on questions waiting for moderation', async () => {
    const perguntas: Record<string, object> = {};
    for (let i = 0; i < 40; i++) perguntas[`p${String(i).padStart(2, '0')}`] = question(i, 'Aguardando', 0);
    perguntas.a1 = question(1, 'Selecionada', 0);
    perguntas.a2 = question(2, 'Selecionada', 0);
    b = await startTestBackend({
      seed: { database: { 'wyk|kel2023': { atividades: { 5: { perguntaPalestrante: { perguntas } } } } } },
    });
    const { result } = renderHook(() => usePublicQuestions(5, QUESTION_PAGE));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // With popularity 0 everywhere the popular query finds nothing. The two selected questions
    // come from the newest query, and 2 is below the page size of 25, so `more` is false.
    expect(result.current.data).toEqual({ popular: {}, newest: { a1: perguntas.a1, a2: perguntas.a2 }, more: false });
  });
});
