/*
 * Drives the service made by `createQuizService` against a seeded test backend and judges it from
 * outside: by what it passes to its setter callbacks, which paths it reads or listens on, and what
 * ends up stored. Each test awaits `start` first, which fills the shared `b`; `afterEach` stops
 * that backend again. Listeners are counted by `probeListeners`, while `trackReads` records paths
 * by swapping methods on the database object, so both have to be restored. Quiz `q1` is seeded
 * without counts, and the tests that need counts write `q2` themselves before the service opens
 * it.
 */
import { probeListeners } from '../platform/listenerProbe';
import { get, increment, ref, set, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { createQuizService } from './quizService';

const ROOT = 'wyk|kel2023';
let b: TestBackend | null = null;

/**
 * An open quiz with public partial results, so `mostraResultado` hinges on whether the participant
 * has answered. The answers are a map with r2 first and an empty entry, so loading has to sort and
 * drop. It has answers but no `contagem`, which makes it the case of a quiz answered before counts
 * were kept.
 */
const quiz = {
  id: 'q1',
  visivel: true,
  habilita: 1,
  tipoResposta: 'multipla',
  respostas: { r2: { id: 'r2', ordem: 2 }, r1: { id: 'r1', ordem: 1 }, empty: null },
  resPublico: true,
  resParcial: true,
  programacao: { '12': true },
  usuarios: { a: { r1: true }, b: { r1: true, r2: true } },
};

/**
 * Returns the signed-in user's id, or an empty string for 'nobody'. The seed has no `quiz/indice`,
 * so a test about the index must write it; activity 13 names q1 with false, to show that a key
 * alone does not count.
 */
async function start(signIn: 'account' | 'anonymous' | 'nobody' = 'account') {
  b = await startTestBackend({
    seed: {
      database: { [ROOT]: { quiz: { q1: quiz, programacao: { '12': { q1: true }, '13': { q1: false } } } } },
      accounts: [{ email: 'ana@demo.test', password: 'demo1234' }],
    },
  });
  if (signIn === 'account') return (await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234')).uid;
  if (signIn === 'anonymous') return (await b.auth.signInAnonymously()).uid;
  return '';
}

afterEach(() => {
  stopTestBackend(b);
  b = null;
});

describe('the quiz service', () => {
  it.each([
    ['anonymous', 'anonymous'],
    ['nobody', 'signedOut'],
  ] as const)('%s: no list, no activity check, nothing attached', async (who, kind) => {
    await start(who);
    // Installed before the service exists, so a listener attached at any point of the calls below
    // would be counted.
    const probe = probeListeners(b!.database);
    const service = createQuizService(null);
    expect(await service.carregaListaQuiz()).toEqual({ kind });
    expect(await service.verificaAtividadePossuiQuiz(12)).toBeNull();
    expect(probe.active()).toBe(0);
    probe.restore();
  });

  it('tells whether an activity has quizzes (only entries set to true count), and stops on its own path', async () => {
    await start();
    const probe = probeListeners(b!.database);
    const seen: boolean[] = [];
    const service = createQuizService({ setPossuiQuizState: (x) => seen.push(x) });
    expect(await service.verificaAtividadePossuiQuiz(12)).toBe(true);
    expect(await service.verificaAtividadePossuiQuiz('13')).toBe(false);
    // Each activity holds its own listener, so stopping 12 must leave 13 running. One id is passed
    // as a number and the other as text, and both reach the same kind of path.
    expect(probe.active()).toBe(2);
    service.verificaAtividadePossuiQuizOff(12);
    expect(probe.active(`${ROOT}/quiz/programacao/12`)).toBe(0);
    expect(probe.active(`${ROOT}/quiz/programacao/13`)).toBe(1);
    service.verificaAtividadePossuiQuizOff('13');
    expect(probe.active()).toBe(0);
    // One call per check, in order; stopping a listener reports nothing further.
    expect(seen).toEqual([true, false]);
    probe.restore();
  });

  it('loads a quiz with answers in order, toggles in memory, saves by merge and recomputes', async () => {
    const uid = await start();
    // r3 is not among the quiz's answers and is never touched below, so it survives only if the
    // save merges into the stored map instead of replacing it.
    await set(ref(`${ROOT}/quiz/q1/usuarios/${uid}`), { r3: false });
    const percentages: Record<string, number>[] = [];
    const service = createQuizService({ setPorcentagemState: (p) => percentages.push(p) });
    const loaded = await service.carregaQuiz('q1');
    expect(loaded?.respostas?.map((r) => r.id)).toEqual(['r1', 'r2']);
    service.selecionaResposta('r2');
    // Two touches take r1 to true and back to false. The entry stays as an explicit false, which
    // is why the stored map below holds `r1: false` and not just r2.
    service.selecionaResposta('r1');
    service.selecionaResposta('r1');
    expect(service.verificaSeRespostaFoiSelecionadaPeloUsuario('r2')).toBe(true);
    expect(service.verificaSeRespostaFoiSelecionadaPeloUsuario('r1')).toBe(false);
    await service.salvaQuiz();
    // The merge kept the flag that was already stored.
    expect((await get(ref(`${ROOT}/quiz/q1/usuarios/${uid}`))).val()).toEqual({ r1: false, r2: true, r3: false });
    // Answers from before counts were kept give no figures until the organiser counts them.
    expect(await service.calculaPorcentagemVotacao()).toEqual({});
    service.carregaQuizOff();
  });

  it('single choice leaves one answer chosen', async () => {
    await start();
    const service = createQuizService(null);
    await service.carregaQuiz('q1');
    service.selecionaRespostaUnica('r1');
    service.selecionaRespostaUnica('r2');
    expect(service.getRespostasDoUsuario()).toEqual({ r1: false, r2: true });
    service.carregaQuizOff();
  });

  it('an answered participant is told so when results do not show', async () => {
    const uid = await start();
    // The quiz is still open (`habilita` 1), so without partial results nothing may show, even to
    // someone who has answered.
    await set(ref(`${ROOT}/quiz/q1/resParcial`), false);
    await set(ref(`${ROOT}/quiz/q1/usuarios/${uid}`), { r1: true });
    const calls: string[] = [];
    const service = createQuizService({
      setQuizJaRespondidoState: () => calls.push('answered'),
      setMostraResultadoState: (x) => calls.push(`results ${String(x)}`),
    });
    await service.carregaQuiz('q1');
    expect(calls).toEqual(['answered', 'results false']);
    service.carregaQuizOff();
  });
});

/** Every path a listener or a read of the backend's database touched. */
function trackReads(database: TestBackend['database']) {
  const paths: string[] = [];
  // The originals are taken off their object here, so the wrappers call them with `database` as
  // `this`.
  const { onValue, get: read } = database;
  // A listener target is either a plain ref or something wrapping one, such as a query; both are
  // recorded under the ref's path.
  const pathOf = (t: Parameters<typeof onValue>[0]) => (t.kind === 'ref' ? t.path : t.ref.path);
  database.onValue = (t, ...rest) => {
    paths.push(pathOf(t));
    return onValue.call(database, t, ...rest);
  };
  database.get = (t) => {
    paths.push(pathOf(t));
    return read.call(database, t);
  };
  return {
    paths,
    restore: () => {
      database.onValue = onValue;
      database.get = read;
    },
  };
}

/**
 * The counts agree with the maps: a and b chose r1 (2), b alone chose r2 (1). As shares that is
 * 2/3 and 1/3, or 66.67 and 33.33.
 */
const counted = {
  ...quiz,
  id: 'q2',
  tipoResposta: 'multipla',
  usuarios: { a: { r1: true }, b: { r1: true, r2: true } },
  contagem: { r1: 2, r2: 1 },
};
const Q2 = `${ROOT}/quiz/q2`;

describe('reads that leave other participants out', () => {
  it.each<[string, (s: ReturnType<typeof createQuizService>) => Promise<unknown>, string[]]>([
    ['the quiz list', (s) => s.carregaListaQuiz(), [`${ROOT}/quiz/indice`]],
    ["an activity's quiz list", (s) => s.carregaListaQuiz(12), [`${ROOT}/quiz/programacao/12`]],
    ['the activity check', (s) => s.verificaAtividadePossuiQuiz(12), [`${ROOT}/quiz/programacao/12`]],
    ['a live quiz', (s) => s.carregaQuiz('q2'), [`${Q2}/contagem`]],
  ])('%s reads no answers but the own', async (_l, open, needed) => {
    const uid = await start();
    await set(ref(`${ROOT}/quiz/q2`), counted);
    await set(ref(`${ROOT}/quiz/indice`), { q1: true, q2: true });
    await set(ref(`${ROOT}/quiz/programacao/12`), { q1: true, q2: true });
    const reads = trackReads(b!.database);
    const service = createQuizService(null);
    await open(service);
    reads.restore();
    // Guards against an empty pass: a service that read nothing would satisfy the check on
    // forbidden paths.
    expect(reads.paths).toEqual(expect.arrayContaining(needed));
    // Permits the index, activity 12 and single direct children of q1 or q2. `usuarios` itself is
    // excluded by its ending, and another participant's map such as `usuarios/a` fails because the
    // last segment may not contain a slash; a read of the whole quiz node fails too.
    const allowed = (p: string) =>
      /^wyk\|kel2023\/quiz\/(indice|programacao\/12|q[12]\/(contagem|[a-zA-Z]+))$/.test(p) && !p.endsWith('/usuarios');
    expect(reads.paths.filter((p) => !allowed(p) && p !== `${Q2}/usuarios/${uid}`)).toEqual([]);
    service.carregaListaQuizOff();
    service.carregaQuizOff();
    service.verificaAtividadePossuiQuizOff(12);
  });

  it('lists from the quiz-id index in order, and follows a quiz added to it', async () => {
    await start();
    // q1 has no `ordem`, so any number puts q2 ahead of it, although q1 was listed first.
    await set(ref(`${ROOT}/quiz/q2`), { ...counted, ordem: 0 });
    await set(ref(`${ROOT}/quiz/indice`), { q1: true });
    const probe = probeListeners(b!.database);
    const lists: string[][] = [];
    const service = createQuizService({ setListaQuizState: (l) => lists.push(l.map((q) => q.id)) });
    await service.carregaListaQuiz();
    await set(ref(`${ROOT}/quiz/indice/q2`), true);
    await set(ref(`${ROOT}/quiz/q1/visivel`), false);
    // Adding q2 gives one new list, not an interim one without its data, and hiding q1 gives the
    // third.
    expect(lists).toEqual([['q1'], ['q2', 'q1'], ['q2']]);
    // A quiz taken out of the index is no longer followed.
    expect(probe.active(`${ROOT}/quiz/q1/visivel`)).toBe(1);
    await set(ref(`${ROOT}/quiz/indice/q1`), null);
    expect(probe.active(`${ROOT}/quiz/q1/visivel`)).toBe(0);
    expect(lists.at(-1)).toEqual(['q2']);
    probe.restore();
    service.carregaListaQuizOff();
  });

  it('an event without the quiz-id index lists the quizzes its activities name, never the whole node', async () => {
    await start();
    const reads = trackReads(b!.database);
    const lists: string[][] = [];
    const service = createQuizService({ setListaQuizState: (l) => lists.push(l.map((q) => q.id)) });
    const probe = probeListeners(b!.database);
    await service.carregaListaQuiz();
    expect(lists.at(-1)).toEqual(['q1']);
    expect(reads.paths).not.toContain(`${ROOT}/quiz`);
    expect(probe.attached(`${ROOT}/quiz`)).toBe(0);
    expect(probe.active(`${ROOT}/quiz/programacao`)).toBe(1);
    // Once the index appears it takes over as the source of ids, and the listener on the
    // activities must be let go.
    await set(ref(`${ROOT}/quiz/indice`), { q1: true });
    expect(probe.active(`${ROOT}/quiz/programacao`)).toBe(0);
    expect(lists.at(-1)).toEqual(['q1']);
    reads.restore();
    probe.restore();
    service.carregaListaQuizOff();
  });
});

describe('a live quiz and its counts', () => {
  // Plays another participant's save: the flags and their count steps go in a single update, so
  // the counts never lag behind the answers.
  const another = (who: string, answers: Record<string, boolean>, steps: Record<string, number>, at = Q2) =>
    update(ref(at), {
      ...Object.fromEntries(Object.entries(answers).map(([a, v]) => [`usuarios/${who}/${a}`, v])),
      ...Object.fromEntries(Object.entries(steps).map(([a, n]) => [`contagem/${a}`, increment(n)])),
    });

  it("percentages follow another participant's answer; a tick not sent survives it, a change of the quiz drops it", async () => {
    const uid = await start();
    // An own map holding only false still counts as having answered, so results show, while adding
    // nothing to the counts.
    await set(ref(Q2), { ...counted, usuarios: { ...counted.usuarios, [uid]: { r1: false } } });
    const percentages: Record<string, number>[] = [];
    const service = createQuizService({ setPorcentagemState: (p) => percentages.push(p) });
    await service.carregaQuiz('q2');
    expect(percentages.at(-1)).toEqual({ r1: 66.67, r2: 33.33 });
    service.selecionaResposta('r2');
    await another('c', { r2: true }, { r2: 1 });
    // r2 went from 1 to 2, so each answer now has 2 of 4 choices.
    expect(percentages.at(-1)).toEqual({ r1: 50, r2: 50 });
    expect(service.getRespostasDoUsuario()).toEqual({ r1: false, r2: true });
    // 4 is neither off nor closed, so the quiz stays open; the change of a quiz field alone is
    // what discards the unsent tick.
    await set(ref(`${Q2}/habilita`), 4);
    expect(service.getRespostasDoUsuario()).toEqual({ r1: false });
    service.carregaQuizOff();
  });

  // In the first case the stored choice moves from r1 to r2, so the steps are −1 and +1: r1 goes
  // from 2 to 1 and r2 from 1 to 2. Null in the last column means no `contagem` may be created,
  // since counts begun now would miss the answers already given.
  it.each<[string, Record<string, unknown>, Record<string, boolean>, Record<string, number> | null]>([
    ['counts kept: the changed answers and their steps', counted, { r1: false, r2: true }, { r1: 1, r2: 2 }],
    ['nobody answered yet: the save starts the counts', { ...quiz, usuarios: null }, { r2: true }, { r2: 1 }],
    ['answers given before counts: the answer alone', { ...quiz, id: 'q2' }, { r1: false, r2: true }, null],
  ])('a save, %s', async (_l, record, expectedMine, expectedCounts) => {
    const uid = await start();
    await set(ref(Q2), { ...record, usuarios: { ...(record.usuarios as object), [uid]: { r1: true } } });
    // The line above always writes the participant's own map, so the case where nobody has
    // answered must remove it again.
    if (record.usuarios === null) await set(ref(`${Q2}/usuarios`), null);
    const service = createQuizService(null);
    await service.carregaQuiz('q2');
    service.selecionaRespostaUnica('r2');
    await service.salvaQuiz();
    expect((await get(ref(`${Q2}/usuarios/${uid}`))).val()).toEqual(expectedMine);
    expect((await get(ref(`${Q2}/contagem`))).val()).toEqual(expectedCounts);
    service.carregaQuizOff();
  });

  it('a quiz answered before counts shows no figures and reads one answer, then follows the counts once they come', async () => {
    const uid = await start();
    await set(ref(`${ROOT}/quiz/q1/usuarios/${uid}`), { r3: true });
    const probe = probeListeners(b!.database);
    const percentages: Record<string, number>[] = [];
    const shown: boolean[] = [];
    const service = createQuizService({
      setPorcentagemState: (p) => percentages.push(p),
      setMostraResultadoState: (v) => shown.push(v),
    });
    await service.carregaQuiz('q1');
    expect(percentages).toEqual([]);
    // The quiz is public, partial and answered, yet results stay hidden while there are no counts
    // to show.
    expect(shown.at(-1)).toBe(false);
    // Never every participant's answer: one record says whether anyone answered before counts were kept.
    expect(probe.attached(`${ROOT}/quiz/q1/usuarios`)).toBe(1);
    // The organiser counts the answers given so far; later answers keep the counts.
    await set(ref(`${ROOT}/quiz/q1/contagem`), { r1: 2, r2: 1, r3: 1 });
    expect(probe.active(`${ROOT}/quiz/q1/usuarios`)).toBe(0);
    expect(percentages.at(-1)).toEqual({ r1: 50, r2: 25, r3: 25 });
    await another('c', { r2: true }, { r2: 1 }, `${ROOT}/quiz/q1`);
    // r2 rises to 2 of 5 choices: 40, 40 and 20.
    expect(percentages.at(-1)).toEqual({ r1: 40, r2: 40, r3: 20 });
    expect(shown.at(-1)).toBe(true);
    probe.restore();
    service.carregaQuizOff();
  });
});

describe('a save the database refused', () => {
  it.each([
    ['it landed, and only its acknowledgement was lost', true],
    ['it was made on a view older than what is stored', false],
  ])('%s: counted once', async (_l, landed) => {
    const uid = await start();
    await set(ref(Q2), counted);
    const service = createQuizService(null);
    await service.carregaQuiz('q2');
    const database = b!.database;
    const { update: write } = database;
    const writes: Record<string, unknown>[] = [];
    // Only the first write fails; a retry goes through to the real `update`.
    let refuse = true;
    database.update = async (at, values) => {
      writes.push(values);
      if (!refuse) return write.call(database, at, values);
      refuse = false;
      // The write takes effect and the error follows, so the service sees a failure although the
      // data is stored.
      if (landed) await write.call(database, at, values);
      // Another device of the participant saved r1 before this one.
      else await write.call(database, at, { [`usuarios/${uid}/r1`]: true, 'contagem/r1': increment(1) });
      throw new Error('PERMISSION_DENIED');
    };
    service.selecionaResposta('r1');
    service.selecionaResposta('r2');
    await service.salvaQuiz();
    database.update = write;
    expect((await get(ref(`${Q2}/usuarios/${uid}`))).val()).toEqual({ r1: true, r2: true });
    // Both cases end at 2 + 1 and 1 + 1. When the other device has already raised r1 to 3, the
    // second write may step only r2; repeating the first update whole would bring r1 to 4.
    expect((await get(ref(`${Q2}/contagem`))).val()).toEqual({ r1: 3, r2: 2 });
    // A save that landed is recognised from the stored answers and not sent again; the stale one
    // needs a second write.
    expect(writes).toHaveLength(landed ? 1 : 2);
    service.carregaQuizOff();
  });
});
