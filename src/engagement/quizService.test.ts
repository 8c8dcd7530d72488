/*
 * Exercises the quiz service against a test backend seeded with one quiz and two activity entries.
 * Each test goes through `start`, which fills the database and signs in as asked, then drives the
 * service directly with a small receiver or none. A listener probe counts what stays attached, and
 * reads of the database confirm what was saved. The backend is stopped after each test, so stored
 * answers do not carry over.
 */
import { probeListeners } from '../platform/listenerProbe';
import { get, ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { createQuizService } from './quizService';

const ROOT = 'wyk|kel2023';
let b: TestBackend | null = null;

/**
 * Answers are keyed with r2 first and include an empty entry, so a load must both sort by `ordem`
 * and drop the hole. Two participants have chosen: r1 twice, r2 once.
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
    // Null from the activity check means the question was not asked, which differs from false.
    // Both guards return before a listener is attached, hence the count of 0.
    await start(who);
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
    // Each activity keeps its own listener, so asking about 13 leaves the one for 12 running.
    // Stopping takes the id as number or text, as asking does.
    expect(probe.active()).toBe(2);
    service.verificaAtividadePossuiQuizOff(12);
    expect(probe.active(`${ROOT}/quiz/programacao/12`)).toBe(0);
    expect(probe.active(`${ROOT}/quiz/programacao/13`)).toBe(1);
    service.verificaAtividadePossuiQuizOff('13');
    expect(probe.active()).toBe(0);
    expect(seen).toEqual([true, false]);
    probe.restore();
  });

  it('loads a quiz with answers in order, toggles in memory, saves by merge and recomputes', async () => {
    const uid = await start();
    await set(ref(`${ROOT}/quiz/q1/usuarios/${uid}`), { r3: false });
    const percentages: Record<string, number>[] = [];
    const service = createQuizService({ setPorcentagemState: (p) => percentages.push(p) });
    const loaded = await service.carregaQuiz('q1');
    expect(loaded?.respostas?.map((r) => r.id)).toEqual(['r1', 'r2']);
    // The stored map starts as {r3: false}. Touching r2 chooses it; touching r1 twice turns it on
    // and off again, leaving an explicit false that is saved too.
    service.selecionaResposta('r2');
    service.selecionaResposta('r1');
    service.selecionaResposta('r1');
    expect(service.verificaSeRespostaFoiSelecionadaPeloUsuario('r2')).toBe(true);
    expect(service.verificaSeRespostaFoiSelecionadaPeloUsuario('r1')).toBe(false);
    await service.salvaQuiz();
    // The merge kept the flag that was already stored.
    expect((await get(ref(`${ROOT}/quiz/q1/usuarios/${uid}`))).val()).toEqual({ r1: false, r2: true, r3: false });
    // r1 is chosen by a and b, r2 by b and this user: 2 of 4 choices each, so 50. The false flags
    // count for nothing.
    expect(await service.calculaPorcentagemVotacao()).toEqual({ r1: 50, r2: 50 });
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
    // With `habilita` 1 the quiz is not closed, so switching partial results off hides them even
    // from someone who has answered.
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
