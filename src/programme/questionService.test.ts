/*
 * Runs the question service against a test backend and judges it both by what it returns and by
 * what the database holds afterwards. A test seeds its own data, signs in where a send or vote
 * needs an account, calls the service, then reads the stored node back. The running backend sits
 * in one shared variable, so a test has to start it before touching the database, and the hook
 * after each test shuts it down. The database module is also imported as a namespace, because a
 * spy needs the module object to replace its read function.
 */
import * as database from '../platform/database';
import { get, ref, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { renderHook, waitFor } from '@testing-library/react-native';
import {
  questionSettingsExist,
  sendQuestion,
  useQuestionSettings,
  writeVote,
  type SendQuestionResult,
} from './questionService';

/**
 * A send answers at once with either a refusal or a promise for the write. Throwing on a refusal
 * makes the test fail with its reason, and awaiting the promise keeps the later read from running
 * before the write is done.
 */
function written(result: SendQuestionResult): Promise<void> {
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.written;
}

/**
 * Has to match the seed's event, activity 2 and q1, as well as the arguments given to writeVote
 * below.
 */
const Q = 'wyk|kel2023/atividades/2/perguntaPalestrante/perguntas/q1';

let b: TestBackend | null = null;
// Runs after a failed test too, so neither a replaced read nor a running backend reaches the next
// one.
afterEach(() => {
  jest.restoreAllMocks();
  stopTestBackend(b);
  b = null;
});

describe('concurrent writes on one question', () => {
  // The seeded "old" vote would vanish if a vote replaced the whole map instead of adding its own
  // uid's entry.
  it('two users voting while a moderator selects the question all keep their writes', async () => {
    b = await startTestBackend({
      seed: {
        database: {
          'wyk|kel2023': {
            atividades: {
              2: {
                perguntaPalestrante: {
                  perguntas: {
                    q1: {
                      userId: 'x',
                      pergunta: 'P?',
                      status: 'Aguardando',
                      popularidade: 0,
                      criado: 1,
                      avaliacoes: { old: 'like' },
                    },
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
    const bia = await b.auth.signInWithEmailAndPassword('bia@demo.test', 'demo1234');
    // Started together, none awaited before the others begin.
    await Promise.all([
      writeVote(2, 'q1', ana.uid, 'like'),
      writeVote(2, 'q1', bia.uid, 'unlike'),
      update(ref(Q), { status: 'Selecionada' }),
    ]);
    // An exact match: a lost vote, a reverted status or an extra field fails. popularidade is
    // expected to stay 0 although votes were added.
    expect((await get(ref(Q))).val()).toEqual({
      userId: 'x',
      pergunta: 'P?',
      status: 'Selecionada',
      popularidade: 0,
      criado: 1,
      avaliacoes: { old: 'like', [ana.uid]: 'like', [bia.uid]: 'unlike' },
    });
  });
});

describe('the first question of an activity', () => {
  const SETTINGS = 'wyk|kel2023/atividades/5/perguntaPalestrante';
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

  // The new question's key isn't known beforehand, so it is found by leaving out q1. Exactly one
  // "Nova?" must remain: a question stored twice would give two entries and fail.
  async function expectNothingLost() {
    const after = (await get(ref(SETTINGS))).val() as typeof existing;
    expect(after).toMatchObject({ habilitado: true, votacao: true, perguntas: { q1: existing.perguntas.q1 } });
    const added = Object.entries(after.perguntas).filter(([k]) => k !== 'q1');
    expect(added.map(([, q]) => q.pergunta)).toEqual(['Nova?']);
  }

  it('a failed existence read counts as existing, so the send keeps the questions and switches', async () => {
    await withExistingQuestions();
    // Only the next read is rejected; later ones reach the real function, which the final check
    // relies on.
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
    // Passing false although the node exists stands for a device that checked before another one
    // created it. Overwriting the node here would lose q1 and both switches.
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
    await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
  }

  // The first item of a row only fills the test's title; the second is the id passed to the send.
  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['an id reaching another node', '5/perguntaPalestrante'],
    ['a dotted id', 'a.b'],
    ['no id', undefined],
    ['an object', { id: 5 }],
  ])('%s is refused and writes nothing', async (_, id) => {
    // With a user signed in, the refusal can't be put down to a missing account.
    await signedIn();
    const before = (await get(ref(ROOT))).val();
    expect(sendQuestion(id, 'Nova?', false)).toEqual({ ok: false, reason: 'badActivity' });
    // Compares the whole event, so a write that landed under another activity would show as well.
    expect((await get(ref(ROOT))).val()).toEqual(before);
  });

  it('nobody signed in is refused', async () => {
    b = await startTestBackend({ seed: { database: {} } });
    // Uses a valid id, so the missing user is the only ground for refusal.
    expect(sendQuestion(5, 'Nova?', true)).toEqual({ ok: false, reason: 'signedOut' });
  });
});

describe('the question settings hook', () => {
  // q2 is text instead of a record and is left out, while q1 and q3 stay. The switches keep their
  // types, "1" as text and 0 as a number.
  it('keeps the switches as written and drops a broken question, keeping the others', async () => {
    b = await startTestBackend({
      seed: {
        database: {
          'wyk|kel2023': {
            atividades: {
              5: {
                perguntaPalestrante: {
                  habilitarPergunta: '1',
                  finalizado: 0,
                  perguntas: { q1: { pergunta: 'A?', popularidade: 2 }, q2: 'quebrada', q3: { pergunta: 'B?' } },
                },
              },
            },
          },
        },
      },
    });
    const { result } = renderHook(() => useQuestionSettings(5));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toEqual({
      habilitarPergunta: '1',
      finalizado: 0,
      perguntas: { q1: { pergunta: 'A?', popularidade: 2 }, q3: { pergunta: 'B?' } },
    });
  });

  it('reads nothing for an id that is no key', async () => {
    b = await startTestBackend();
    const { result } = renderHook(() => useQuestionSettings('a/b'));
    // Checked without waiting: the hook must be ready with null on its first render.
    expect(result.current).toMatchObject({ status: 'ready', data: null });
  });
});
