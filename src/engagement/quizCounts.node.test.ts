/* Answer counts under a crowd: many participants saving at once, on the embedded engine and on the real SDK over
   a local server with the database rules in force, each participant on a client of their own. */
import { startRulesServer } from '../../rules/databaseClients';
import { ref } from '../platform/database';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb';
import type { DatabasePort } from '../platform/ports';
import { answerUpdate, type AnswerMap } from './quizLogic';

const CROWD = 50;
const QUIZ = 'ev/quiz/qz1';
const ORGANISER = {
  ev: {
    configuracoes: { ativo: true },
    quiz: {
      qz1: {
        id: 'qz1',
        habilita: 1,
        tipoResposta: 'multipla',
        respostas: [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }],
      },
    },
  },
};

interface Crowd {
  /** The database as participant `i` reaches it. */
  client: (i: number) => DatabasePort;
  reset: () => Promise<void>;
  close: () => Promise<void>;
}

const backends: [string, () => Promise<Crowd>, boolean][] = [
  [
    'embedded engine',
    async () => {
      const db = createEmbeddedDatabase();
      return {
        client: () => db,
        reset: async () => db.importTree(ORGANISER),
        close: async () => undefined,
      };
    },
    false,
  ],
  [
    'Firebase SDK',
    async () => {
      const rules = await startRulesServer();
      const clients = Array.from({ length: CROWD }, (_, i) => rules.client({ uid: `u${i}`, email: `u${i}@x.test` }));
      return {
        client: (i) => clients[i].port,
        reset: () => rules.server.load('', ORGANISER),
        close: () => rules.close(),
      };
    },
    true,
  ],
];

const uid = (i: number) => `u${i}`;
const save = (c: Crowd, i: number, before: AnswerMap | null, next: AnswerMap) =>
  c.client(i).update(ref(QUIZ), answerUpdate(before, next, true, uid(i)));

describe.each(backends)('answer counts on the %s', (_name, start, judged) => {
  let c: Crowd;
  beforeAll(async () => {
    c = await start();
  }, 60_000);
  afterAll(() => c.close());
  beforeEach(() => c.reset());

  const counts = async () => (await c.client(0).get(ref(`${QUIZ}/contagem`))).val() as Record<string, number>;

  const first = (i: number): AnswerMap => (i % 5 === 0 ? { r1: true, r2: true } : { [`r${(i % 3) + 1}`]: true });
  const answerAll = async () => {
    await Promise.all(Array.from({ length: CROWD }, (_, i) => save(c, i, null, first(i))));
    const expected: Record<string, number> = { r1: 0, r2: 0, r3: 0 };
    for (let i = 0; i < CROWD; i++) for (const a of Object.keys(first(i))) expected[a] += 1;
    expect(await counts()).toEqual(expected);
    return expected;
  };
  // Every third participant un-ticks r1 and ticks r3, all at once.
  const movers = Array.from({ length: CROWD }, (_, i) => i).filter((i) => i % 3 === 0);
  const moveAll = () =>
    Promise.allSettled(
      movers.map((i) => {
        const before = first(i);
        return save(c, i, before, { ...before, r1: false, r3: true });
      }),
    );

  it('fifty participants answering at once, then some changing their answers at once: exact counts', async () => {
    const expected = await answerAll();
    const moved = await moveAll();
    if (judged) {
      // An answer is given once: the server refuses every change and the counts stay.
      expect(moved.filter((r) => r.status === 'fulfilled')).toEqual([]);
    } else {
      expect(moved.filter((r) => r.status === 'rejected')).toEqual([]);
      for (const i of movers) {
        if (first(i).r1 === true) expected.r1 -= 1;
        if (first(i).r3 !== true) expected.r3 += 1;
      }
    }
    expect(await counts()).toEqual(expected);
  });

  // The embedded engine judges no rules: refusals are the server's.
  (judged ? it : it.skip)(
    'an answer sent again after its acknowledgement was lost counts once; a refused one leaves nothing',
    async () => {
      await save(c, 1, null, { r2: true });
      // The SDK sends a write again when it never heard the answer: the same update, now over the stored answer.
      await expect(save(c, 1, null, { r2: true })).rejects.toThrow(/permission/i);
      await expect(
        c.client(2).update(ref(QUIZ), { 'usuarios/u2/r2': true, 'contagem/r2': { '.sv': { increment: 2 } } }),
      ).rejects.toThrow(/permission/i);
      expect(await counts()).toEqual({ r2: 1 });
      expect((await c.client(0).get(ref(`${QUIZ}/usuarios`))).val()).toEqual({ u1: { r2: true } });
    },
  );
});
