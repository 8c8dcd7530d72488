/*
 * Quizzes in a crowd: events of 1,000 and 20,000 participants who have all answered every quiz, in the app's
 * record shapes, on the embedded engine. The quiz services open the quiz list, an activity page's quiz check, a
 * live quiz, and save one's own answer; another participant's answer is a live change, counted by what it
 * writes (a listener's later answers on the embedded engine are whole values, which the production server does
 * not send).
 */
import './nativeStubs';
import { performance } from 'node:perf_hooks';

import type { QuizService } from '../src/engagement/quizService';
import type { Backend } from '../src/platform/backend';
import { crowdChecks, type CrowdSize, type Opened, signedInAs } from './crowd/crowd';
import { meter, type Meter } from './crowd/meter';
import type { Check } from './harness';

const QUIZZES = 10;
const ACTIVITIES = 5;
const OPTIONS = 4;
const ME = 'participanteMedido000000001';

const quizId = (q: number) => `qz${String(q).padStart(2, '0')}`;
const answerId = (q: number, o: number) => `${quizId(q)}R${o + 1}`;
const uidOf = (i: number) => `p${String(i).padStart(27, '0')}`;
const activityOf = (q: number) => String(1000 + (q % ACTIVITIES));

/** The quiz node of an event where every participant answered every quiz, with the counts kept beside. */
export function quizNode(participants: number): Record<string, unknown> {
  const node: Record<string, unknown> = {};
  const byActivity: Record<string, Record<string, boolean>> = {};
  for (let q = 0; q < QUIZZES; q++) {
    const usuarios: Record<string, Record<string, boolean>> = {};
    const contagem: Record<string, number> = {};
    for (let i = 0; i < participants; i++) {
      const chosen = answerId(q, (i * 7 + q) % OPTIONS);
      usuarios[uidOf(i)] = { [chosen]: true };
      contagem[chosen] = (contagem[chosen] ?? 0) + 1;
    }
    node[quizId(q)] = {
      id: quizId(q),
      visivel: true,
      habilita: 1,
      ordem: q,
      tipoResposta: 'unica',
      respostas: Array.from({ length: OPTIONS }, (_, o) => ({ id: answerId(q, o), ordem: o + 1 })),
      resPublico: true,
      resParcial: true,
      respCorreta: answerId(q, 0),
      respCorretaAutomatica: false,
      dataFim: 1_700_000_000_000,
      pontosGamification: q % 3 === 0 ? 5 : 0,
      programacao: { [activityOf(q)]: true },
      usuarios,
      contagem,
    };
    (byActivity[activityOf(q)] ??= {})[quizId(q)] = true;
  }
  node.programacao = byActivity;
  node.indice = Object.fromEntries(Array.from({ length: QUIZZES }, (_, q) => [quizId(q), true]));
  return node;
}

interface Crowd {
  m: Meter;
  /** Makes this event's backend the one the services reach. */
  use: () => void;
  service: () => QuizService;
  /** Another participant's first answer to quiz 0, as the app writes it. */
  answerOfAnother: () => Promise<void>;
}

async function crowdOf(participants: CrowdSize): Promise<Crowd> {
  const [{ createEmbeddedDatabase }, { createEmbeddedFirestore }, { setBackend }, paths, quiz, database, logic] =
    await Promise.all([
      import('../src/platform/embedded/rtdb/engine'),
      import('../src/platform/embedded/firestore/engine'),
      import('../src/platform/backend'),
      import('../src/shell/paths'),
      import('../src/engagement/quizService'),
      import('../src/platform/database'),
      import('../src/engagement/quizLogic'),
    ]);
  const db = createEmbeddedDatabase();
  db.importTree({ [paths.db.eventRoot()]: { quiz: quizNode(participants) } });
  const auth = signedInAs(ME);
  const backend = { kind: 'embedded', database: db, firestore: createEmbeddedFirestore(), auth } as Partial<Backend>;
  const m = meter({ database: db, firestore: backend.firestore! });
  const other = uidOf(participants);
  return {
    m,
    use: () => setBackend(backend as Backend),
    service: () => quiz.createQuizService(null),
    answerOfAnother: () =>
      database.update(
        database.ref(paths.db.event('quiz', quizId(0))),
        logic.answerUpdate(null, { [answerId(0, 1)]: true }, true, other),
      ),
  };
}

const crowds = new Map<CrowdSize, Promise<Crowd>>();
const crowd = (n: CrowdSize) => {
  if (!crowds.has(n)) crowds.set(n, crowdOf(n));
  return crowds.get(n)!;
};

interface Step<T> {
  /** What is open before the step (not measured). */
  before?: (c: Crowd) => Promise<T>;
  step: (c: Crowd, opened: T | undefined) => Promise<void>;
  /** Lets go of what was opened. */
  after: (c: Crowd, opened: T | undefined) => void;
  counted: 'reads' | 'writes' | 'both';
}

// The services reach one backend at a time: steps run one after the other.
let queue: Promise<unknown> = Promise.resolve();

/** One step's reads and writes and its device time, on a fresh meter. */
function measured<T>(n: CrowdSize, s: Step<T>): Promise<Opened> {
  const run = queue.then(() => measuredNow(n, s));
  queue = run.catch(() => undefined);
  return run;
}

async function measuredNow<T>(n: CrowdSize, s: Step<T>): Promise<Opened> {
  const c = await crowd(n);
  c.use();
  const opened = await s.before?.(c);
  c.m.reset();
  const t0 = performance.now();
  await s.step(c, opened);
  const ms = performance.now() - t0;
  const { reads, writes } = c.m;
  const bytes = (s.counted !== 'writes' ? reads.bytes : 0) + (s.counted !== 'reads' ? writes.bytes : 0);
  const records = (s.counted !== 'writes' ? reads.records : 0) + (s.counted !== 'reads' ? writes.records : 0);
  s.after(c, opened);
  return { bytes, records, ms };
}

const openQuiz = (q: number) => async (c: Crowd) => {
  const s = c.service();
  await s.carregaQuiz(quizId(q));
  return s;
};

export const checks: Check[] = [
  ...crowdChecks('quiz list, open', (n) =>
    measured<QuizService>(n, {
      before: async (c) => c.service(),
      step: async (_c, s) => void (await s!.carregaListaQuiz()),
      after: (_c, s) => s!.carregaListaQuizOff(),
      counted: 'reads',
    }),
  ),
  ...crowdChecks("activity page's quiz check, open", (n) =>
    measured<QuizService>(n, {
      before: async (c) => c.service(),
      step: async (_c, s) =>
        void (await Promise.all([s!.verificaAtividadePossuiQuiz(activityOf(0)), s!.carregaListaQuiz(activityOf(0))])),
      after: (_c, s) => {
        s!.verificaAtividadePossuiQuizOff(activityOf(0));
        s!.carregaListaQuizOff();
      },
      counted: 'reads',
    }),
  ),
  ...crowdChecks('live quiz, open', (n) =>
    measured<QuizService>(n, {
      before: async (c) => c.service(),
      step: async (_c, s) => void (await s!.carregaQuiz(quizId(0))),
      after: (_c, s) => s!.carregaQuizOff(),
      counted: 'reads',
    }),
  ),
  // The measured participant has the quiz open while another answers it.
  ...crowdChecks("live quiz, another participant's answer (as written)", (n) =>
    measured(n, {
      before: openQuiz(0),
      step: (c) => c.answerOfAnother(),
      after: (_c, s) => s?.carregaQuizOff(),
      counted: 'writes',
    }),
  ),
  ...crowdChecks("live quiz, one's own answer (written, and read again)", (n) =>
    measured(n, {
      before: openQuiz(2),
      step: async (_c, s) => {
        s!.selecionaRespostaUnica(answerId(2, 3));
        await s!.salvaQuiz();
      },
      after: (_c, s) => s?.carregaQuizOff(),
      counted: 'both',
    }),
  ),
];
