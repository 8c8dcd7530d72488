/*
 * Questions to speakers and work evaluations in a crowd: events of 1,000 and 20,000 participants in the app's
 * record shapes, on the embedded engine. A plenary's questions grow with the audience (one per 8 participants,
 * a fifth of them selected: at 1,000 that is 25, a page) and every participant votes on three; every participant
 * scores five of the works. Below a page of selected questions an open reads less than its bound.
 * The services open an activity's questions and the evaluations list, vote, open and save one's own evaluation;
 * another participant's vote is a live change, counted by what it writes (a listener's later answers on the
 * embedded engine are whole values, which the production server does not send).
 */
import './nativeStubs';
import { performance } from 'node:perf_hooks';

import type { Backend } from '../src/platform/backend';
import type { Unsubscribe } from '../src/platform/ports';
import type { Subscribe } from '../src/shell/useListened';
import { crowdChecks, type CrowdSize, type Opened, signedInAs } from './crowd/crowd';
import { meter, type Meter } from './crowd/meter';
import type { Check } from './harness';

const ACTIVITY = '1000';
const WORKS = 30;
const SCORED_PER_PARTICIPANT = 5;
const ME = 'participanteMedido000000001';

const uidOf = (i: number) => `p${String(i).padStart(27, '0')}`;
// Push keys sort by creation time.
const questionKey = (i: number) => `-Nq${String(i).padStart(17, '0')}`;
const workKey = (w: number) => `ta${String(w).padStart(3, '0')}`;

const GRADES = { '1 - Insuficiente': 1, '2 - Regular': 2, '3 - Bom': 3, '4 - Muito bom': 4, '5 - Excelente': 5 };
const EVALUATOR_CRITERIA = [
  { id: 'originalidade', titulo: 'Originalidade', notas: GRADES },
  { id: 'metodologia', titulo: 'Metodologia', notas: GRADES },
  { id: 'relevancia', titulo: 'Relevância dos resultados', notas: GRADES },
];
const PUBLIC_CRITERIA = [
  { id: 'clareza', titulo: 'Clareza da apresentação', notas: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  { id: 'interesse', titulo: 'Interesse do tema', notas: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
];

/** A plenary's question settings: the questions with their counts, and each voter's votes by path. */
function questionNode(participants: number): Record<string, unknown> {
  const total = participants / 8;
  const selected = Array.from({ length: total }, (_, i) => i).filter((i) => i % 5 === 0);
  const perguntas: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < total; i++)
    perguntas[questionKey(i)] = {
      userId: i < 2 ? ME : uidOf((i * 37) % participants),
      usuarioNome: `Participante ${i}`,
      pergunta: `Pergunta ${i}: como isso se aplica a hospitais de pequeno porte no interior?`,
      status: i % 5 === 0 ? 'Selecionada' : 'Aguardando',
      popularidade: 0,
      curtidas: 0,
      naoCurtidas: 0,
      criado: 1_700_000_000_000 + i * 1000,
    };
  const votos: Record<string, Record<string, string>> = {};
  for (let p = 0; p < participants; p++) {
    const mine: Record<string, string> = {};
    for (let k = 0; k < 3; k++) {
      const q = questionKey(selected[(p * 3 + k * 7) % selected.length] as number);
      if (mine[q]) continue;
      const vote = (p + k) % 4 === 0 ? 'unlike' : 'like';
      mine[q] = vote;
      const record = perguntas[q] as { curtidas: number; naoCurtidas: number; popularidade: number };
      if (vote === 'like') record.curtidas++;
      else record.naoCurtidas++;
      record.popularidade = record.curtidas - record.naoCurtidas;
    }
    votos[uidOf(p)] = mine;
  }
  return {
    atividade_id: ACTIVITY,
    habilitarPergunta: '1',
    finalizado: '0',
    dataIniPergunta: '',
    dataFimPergunta: '',
    perguntas,
    votos,
  };
}

/** The works to evaluate, each with the answers of the participants who scored it, and the organiser's index. */
function evaluationNodes(participants: number): Record<string, unknown> {
  const records: Record<string, Record<string, unknown>> = {};
  for (let w = 0; w < WORKS; w++)
    records[workKey(w)] = {
      id: workKey(w),
      titulo: `Trabalho ${w}: telemedicina na atenção básica`,
      habilita: w % 6 === 0 ? 0 : 2,
      dataInicio: 1_700_000_000 + w * 600,
      avaliadores: [`avaliador${w}@example.com; revisor${w}@example.com`],
      criteriosAvaliador: EVALUATOR_CRITERIA,
      criteriosPublicos: PUBLIC_CRITERIA,
      usuarios: {} as Record<string, unknown>,
    };
  for (let p = 0; p < participants; p++)
    for (let k = 0; k < SCORED_PER_PARTICIPANT; k++) {
      const usuarios = records[workKey((p + k * 6) % WORKS)]!.usuarios as Record<string, unknown>;
      usuarios[uidOf(p)] = { clareza: (p + k) % 11, interesse: (p * 3 + k) % 11 };
    }
  (records[workKey(1)]!.usuarios as Record<string, unknown>)[ME] = { clareza: 7, interesse: 9 };
  return {
    trabalhosAvaliacoes: records,
    trabalhosAvaliacoesIndice: Object.fromEntries(Object.keys(records).map((k) => [k, true])),
  };
}

type Questions = typeof import('../src/programme/questionService');
type Evaluations = typeof import('../src/programme/workEvaluation');

interface Crowd {
  m: Meter;
  /** Makes this event's backend the one the services reach. */
  use: () => void;
  questions: Questions;
  evaluations: Evaluations;
  other: string;
}

async function crowdOf(participants: CrowdSize): Promise<Crowd> {
  const [
    { createEmbeddedDatabase },
    { createEmbeddedFirestore },
    { setBackend },
    { callerOf, createInProcessFunctions },
    paths,
    questions,
    evaluations,
  ] = await Promise.all([
    import('../src/platform/embedded/rtdb/engine'),
    import('../src/platform/embedded/firestore/engine'),
    import('../src/platform/backend'),
    import('../src/platform/functions/inProcess'),
    import('../src/shell/paths'),
    import('../src/programme/questionService'),
    import('../src/programme/workEvaluation'),
  ]);
  const db = createEmbeddedDatabase();
  const root = paths.db.eventRoot();
  db.importTree({
    [root]: {
      configuracoes: { idiomas: { ptbr: true } },
      usuarios: { [ME]: { id: ME, vinculado: true } },
      atividades: { [ACTIVITY]: { perguntaPalestrante: questionNode(participants) } },
      ...evaluationNodes(participants),
    },
  });
  const auth = signedInAs(ME, 'Medido');
  const firestore = createEmbeddedFirestore();
  // Saving a score is a trusted call: it runs in process, on the same engine, as on the device.
  const functions = createInProcessFunctions(
    {
      database: db,
      firestore,
      now: Date.now,
      organizadoraSlug: root.slice(0, root.indexOf('|')),
      vipPrefix: '',
      vipValidationBase: '',
      registration: async () => null,
      push: async () => undefined,
    },
    () => callerOf(auth.currentUser()),
  );
  const backend = { kind: 'embedded', database: db, firestore, auth, functions } as Partial<Backend>;
  const m = meter({ database: db, firestore: backend.firestore! });
  return {
    m,
    use: () => setBackend(backend as Backend),
    questions,
    evaluations,
    // Someone who has not voted on the first selected question yet.
    other: uidOf(participants + 1),
  };
}

const crowds = new Map<CrowdSize, Promise<Crowd>>();
const crowd = (n: CrowdSize) => {
  if (!crowds.has(n)) crowds.set(n, crowdOf(n));
  return crowds.get(n)!;
};

/** Attaches what a screen follows and resolves with its detach once every one of them has answered. */
function opened(subscriptions: Subscribe<unknown>[]): Promise<Unsubscribe> {
  return new Promise((done, failed) => {
    let waiting = subscriptions.length;
    const answered = new Set<number>();
    const offs: Unsubscribe[] = [];
    const detach = () => offs.forEach((off) => off());
    subscriptions.forEach((subscribe, i) =>
      offs.push(
        subscribe(
          () => {
            if (answered.has(i)) return;
            answered.add(i);
            if (--waiting === 0) done(detach);
          },
          (err) => {
            detach();
            failed(err);
          },
        ),
      ),
    );
  });
}

const questionsScreen = (c: Crowd) => [
  c.questions.followQuestionSettings(ACTIVITY),
  c.questions.followPublicQuestions(ACTIVITY, c.questions.QUESTION_PAGE),
  c.questions.followOwnQuestions(ACTIVITY, ME),
  c.questions.followOwnVotes(ACTIVITY, ME),
];

interface Step {
  /** What is open before the step (not measured). */
  before?: (c: Crowd) => Promise<Unsubscribe>;
  step: (c: Crowd) => Promise<Unsubscribe | void>;
  counted: 'reads' | 'writes' | 'both';
}

// The services reach one backend at a time: steps run one after the other.
let queue: Promise<unknown> = Promise.resolve();

/** One step's reads and writes and its device time, on a fresh meter. */
function measured(n: CrowdSize, s: Step): Promise<Opened> {
  const run = queue.then(() => measuredNow(n, s));
  queue = run.catch(() => undefined);
  return run;
}

async function measuredNow(n: CrowdSize, s: Step): Promise<Opened> {
  const c = await crowd(n);
  c.use();
  const before = await s.before?.(c);
  c.m.reset();
  const t0 = performance.now();
  const after = await s.step(c);
  const ms = performance.now() - t0;
  const { reads, writes } = c.m;
  const bytes = (s.counted !== 'writes' ? reads.bytes : 0) + (s.counted !== 'reads' ? writes.bytes : 0);
  const records = (s.counted !== 'writes' ? reads.records : 0) + (s.counted !== 'reads' ? writes.records : 0);
  after?.();
  before?.();
  return { bytes, records, ms };
}

/** The first selected question: every crowd has one. */
const FIRST_SELECTED = questionKey(0);

export const checks: Check[] = [
  ...crowdChecks("an activity's questions, open", (n) =>
    measured(n, { step: (c) => opened(questionsScreen(c)), counted: 'reads' }),
  ),
  ...crowdChecks("another participant's vote, live change", (n) =>
    measured(n, {
      before: (c) => opened(questionsScreen(c)),
      step: (c) => c.questions.writeVote(ACTIVITY, FIRST_SELECTED, c.other, 'like', undefined),
      counted: 'writes',
    }),
  ),
  ...crowdChecks("one's own vote, with the questions open", (n) =>
    measured(n, {
      before: (c) => opened(questionsScreen(c)),
      // Measured twice at each size: the vote then its withdrawal, each from the stored vote before it.
      step: async (c) => {
        await c.questions.writeVote(ACTIVITY, questionKey(5), ME, 'unlike', undefined);
        await c.questions.writeVote(ACTIVITY, questionKey(5), ME, '', 'unlike');
      },
      counted: 'both',
    }),
  ),
  ...crowdChecks('work evaluations list, open', (n) =>
    measured(n, { step: (c) => opened([c.evaluations.followWorkEvaluations(ME)]), counted: 'reads' }),
  ),
  ...crowdChecks("one's own evaluation, open and saved", (n) =>
    measured(n, {
      step: async (c) => {
        const off = await opened([c.evaluations.followWorkEvaluation(workKey(1), ME)]);
        await c.evaluations.saveEvaluationAnswer(workKey(1), { clareza: 8, interesse: 10 });
        return off;
      },
      counted: 'both',
    }),
  ),
];
