/* The app's own writes, made by its services through the real SDK against a local server with the database
   rules in force: a rule that refuses what the app really writes fails here. */
import {
  anonymousUser,
  databaseRules,
  ruleAuth,
  startRulesServer,
  type RuleUser,
  type RulesServer,
} from '../../rules/databaseClients';
import { aposLogin } from '../accounts/accountService';
import { onBackButtonPressAndroid } from '../accounts/backPress';
import { saveCheckIn } from '../accounts/checkInService';
import { saveEventUserPhoto } from '../accounts/eventUser';
import { saveLink } from '../accounts/linkService';
import { readRepresentatives } from '../networking/exhibitorService';
import { createQuizService } from '../engagement/quizService';
import { keepEventSynced } from '../events/loader';
import { createRuleEngine } from '../platform/contract/ruleEngine';
import { addComment, addPost, removeComment, removePost, toggleLike } from '../engagement/timelineService';
import { backend, setBackend } from '../platform/backend';
import { increment, ref } from '../platform/database';
import type { AuthUser, FunctionsPort } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { toggleStar } from '../programme/agendaService';
import { sendQuestion, writeVote } from '../programme/questionService';
import { saveRating } from '../programme/ratingService';
import type { Nav } from './navigation/nav';
import { db } from './paths';

const ana: RuleUser = { uid: 'ana', email: 'ana@example.com' };
/**
 * The seed lists this same email under `configuracoes/admin`. Changing it in one place only would
 * leave this user an ordinary participant and fail the moderation test.
 */
const moderator: RuleUser = { uid: 'mod', email: 'mod@example.com' };
const anon = anonymousUser('anon');

/**
 * Turns the user the rules see into the signed-in user the services see, with the same uid and
 * email on both sides. An anonymous user gets no provider entries; a user that names no provider
 * counts as a password account.
 */
function authUser(u: RuleUser, displayName: string | null = null): AuthUser {
  const isAnonymous = u.provider === 'anonymous';
  const email = u.email ?? null;
  return {
    uid: u.uid,
    isAnonymous,
    email,
    displayName,
    photoURL: null,
    providerData: isAnonymous
      ? []
      : [{ providerId: u.provider ?? 'password', uid: u.uid, email, displayName, photoURL: null }],
    getIdToken: async () => '',
  };
}

/**
 * One rules server serves the whole file, while `embedded` and `EV` are replaced on each sign-in.
 * `EV` holds no path until signIn has run, so it may be read inside tests but not while they are
 * being declared.
 */
let rules: RulesServer;
let embedded: TestBackend;
let EV: string;

beforeAll(async () => {
  rules = await startRulesServer();
}, 30_000);
afterAll(() => rules.close());
afterEach(() => stopTestBackend(embedded));

/** The app's backend with the SDK client of `user` as its database and `user` signed in. */
async function signIn(user: RuleUser, displayName: string | null = null): Promise<void> {
  // Only the database and the current user are replaced; the other ports stay those of the
  // embedded backend. The seed goes in through the server and not through the user's client,
  // because it holds records of other people that this user did not write.
  embedded = await startTestBackend();
  const current = authUser(user, displayName);
  const client = rules.client(user);
  setBackend({ ...embedded, database: client.port, auth: { ...embedded.auth, currentUser: () => current } });
  EV = db.eventRoot();
  await rules.server.load('', seed(EV));
}

/**
 * The starting data under the event root. Ana is registered, while the question q1, the post p1
 * and its comment k1 belong to bia, so votes, likes and moderation act on someone else's records.
 * Counts that tests expect to reach 1 are left out here and start from nothing.
 */
function seed(ev: string) {
  return {
    organizadoras: { wyk: { configuracao: { eventoUnico: false } } },
    [ev]: {
      configuracoes: { admin: ['mod@example.com'] },
      usuarios: { ana: { id: 'ana', nome: 'Ana Souza', iniciais: 'AS', vinculado: true, confirmado: true } },
      atividades: {
        a1: {
          perguntaPalestrante: {
            habilitarPergunta: '1',
            finalizado: '0',
            perguntas: { q1: { userId: 'bia', status: 'Selecionada' } },
          },
        },
        // Questions are taken only where the organiser switched them on and the board is open.
        a2: { perguntaPalestrante: { habilitarPergunta: '1', finalizado: '0' } },
      },
      trabalhosAvaliacoes: { t1: { id: 't1', habilita: 2 } },
      quiz: {
        qz1: { id: 'qz1', pergunta: 'Qual?', pontosGamification: 5, respostas: [{ id: 'r1' }] },
        qz2: {
          id: 'qz2',
          tipoResposta: 'multipla',
          respostas: [{ id: 'm1' }, { id: 'm2' }],
          usuarios: { bia: { m1: true } },
          contagem: { m1: 1 },
        },
        qz3: { id: 'qz3', respostas: [{ id: 's1' }, { id: 's2' }] },
      },
      gamification: {
        codigos: { cadastrados: { cafe10: { codigo: 'cafe10', pontos: 10, digitavel: true, icone: 'local-cafe' } } },
      },
      timeline: {
        p1: {
          id: 'p1',
          usuarioId: 'bia',
          usuarioNome: 'Bia',
          origem: 'qo',
          tipo: 'externo',
          texto: 'Oi',
          visivel: true,
          criadoEm: 1,
          comentarios: {
            k1: { id: 'k1', usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Olá', visivel: true, criadoEm: 2 },
          },
        },
      },
      expositores: {
        configuracao: { chat: true },
        representantes: [{ email: 'ana@example.com', expositor: 'ACME', id: 'ana', nome: 'Ana Souza' }],
        representantesPublicos: [{ expositor: 'ACME', id: 'ana', nome: 'Ana Souza' }],
      },
    },
  };
}

/** Writes the app does not wait for land a moment later: wait for the value, or fail with what is there. */
async function landed(path: string, expected: unknown): Promise<void> {
  let value: unknown;
  // Forty reads 25 ms apart give a write about one second to arrive.
  for (let i = 0; i < 40; i++) {
    value = await rules.server.peek(path);
    // Comparing texts depends on key order, so expected objects are best written with their keys
    // in the order the server returns them. Another order only misses this early exit.
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  // Reached once the tries run out. toEqual ignores key order, so an equal value in another order
  // still passes, just a second later; a different value fails and shows both sides.
  expect(value).toEqual(expected);
}

describe("a participant's writes", () => {
  beforeEach(() => signIn(ana, 'Ana'));

  it('sign-in and registration link: the account record, the id, the fields a link leaves to the device and the photo', async () => {
    await aposLogin(authUser(ana, 'Ana'), 'password');
    await landed('usuarios/ana/providerId', 'password');
    // The link itself is the server's: here it found no registration and recorded the account as not linked.
    await rules.server.load(`${EV}/usuarios/ana/vinculado`, false);
    // Stands in for the server function and answers that no registration was found, which leaves
    // saveLink to write the device's own fields under the rules.
    const noLink: FunctionsPort = { call: () => Promise.resolve({ vinculado: false }) as never };
    // Spreading the current backend keeps the rules client and the signed-in user; only the
    // functions port changes.
    setBackend({ ...backend(), functions: noLink });
    expect(await saveLink(authUser(ana, 'Ana Maria Souza'), null, false)).toEqual({ ok: true, vinculado: false });
    await saveEventUserPhoto('ana', 'https://fotos.test/ana.jpg');
    // The whole node is compared, so an unexpected extra field fails too. The name changes from
    // the seeded Ana Souza to the one given to saveLink, while `iniciais` and `confirmado` still
    // equal their seeded values.
    await landed(`${EV}/usuarios/ana`, {
      confirmado: true,
      foto: 'https://fotos.test/ana.jpg',
      id: 'ana',
      iniciais: 'AS',
      nome: 'Ana Maria Souza',
      vinculado: false,
    });
  });

  it('agenda, rating, question and vote, and quiz answer', async () => {
    expect(await toggleStar('ana', 'a1')).toEqual({ kind: 'saved', added: true });
    await landed(`${EV}/usuarios/ana/agenda`, { a1: true });
    expect(await saveRating('a1', 'ana', 4, 'Muito bom', 'COD1')).toBe(true);
    await landed(`${EV}/programacoesAvaliacoes/a1/ana/comentario`, 'Muito bom');
    // The result comes back before the write is done. A refusal is thrown with its reason, which
    // also narrows the type so that `written` can be awaited; awaiting it makes a write refused by
    // the rules fail here.
    const sent = sendQuestion('a2', 'Como?', false);
    if (!sent.ok) throw new Error(sent.reason);
    await sent.written;
    await landed(`${EV}/atividades/a2/perguntaPalestrante/atividade_id`, 'a2');
    // The last argument is the participant's earlier vote, undefined for a first one. q1 is seeded
    // without `curtidas`, so one like makes it 1.
    await writeVote('a1', 'q1', 'ana', 'like', undefined);
    await landed(`${EV}/atividades/a1/perguntaPalestrante/perguntas/q1/curtidas`, 1);
    const quiz = createQuizService(null);
    // The quiz has to be loaded before an answer is chosen, and the choice made before saving;
    // carregaQuizOff comes last to end the load.
    await quiz.carregaQuiz('qz1');
    quiz.selecionaRespostaUnica('r1');
    await quiz.salvaQuiz();
    quiz.carregaQuizOff();
    await landed(`${EV}/quiz/qz1/usuarios/ana`, { r1: true });
    await landed(`${EV}/quiz/qz1/contagem`, { r1: 1 });
  });

  it('quiz answers keep their counts: ticks, an un-tick, and a save another device of the same participant made first', async () => {
    await signIn(ana);
    const quiz = createQuizService(null);
    await quiz.carregaQuiz('qz2');
    // m1 starts at 1 from bia's seeded answer and Ana's tick makes it 2. m2 is ticked and
    // un-ticked before the save, yet its count is expected as a stored 0 and not as a missing key.
    quiz.selecionaResposta('m1');
    quiz.selecionaResposta('m2');
    quiz.selecionaResposta('m2');
    await quiz.salvaQuiz();
    await landed(`${EV}/quiz/qz2/contagem`, { m1: 2, m2: 0 });
    quiz.carregaQuizOff();
    // The same choice sent by a second device that may not have heard of the first save yet: counted once.
    const other = rules.client(ana).port;
    // This service loads qz3 before the other client writes, so it starts from a state without
    // Ana's answer. The other write then stores s1 and raises its count from nothing to 1; saving
    // the same choice here must leave it at 1, not 2.
    const late = createQuizService(null);
    await late.carregaQuiz('qz3');
    // Answer and count travel in one multi-path update, so they are accepted or refused together.
    await other.update(ref(`${EV}/quiz/qz3`), { 'usuarios/ana/s1': true, 'contagem/s1': increment(1) });
    late.selecionaRespostaUnica('s1');
    await late.salvaQuiz();
    late.carregaQuizOff();
    await landed(`${EV}/quiz/qz3/usuarios/ana`, { s1: true });
    await landed(`${EV}/quiz/qz3/contagem`, { s1: 1 });
  });

  it('points quizzes: an open one loads without its right answer and without a failure, a closed one with it', async () => {
    await rules.server.load(`${EV}/quiz/qz1/respCorreta`, 'r1');
    const failures: Error[] = [];
    const seen: (string | undefined)[] = [];
    // Records what the service reports: each failure, and the right answer carried by each state,
    // undefined where there is none. Both loads below share it, so the final check on failures
    // covers the open and the closed quiz.
    const receiver = {
      setFalhaState: (e: Error) => void failures.push(e),
      setQuizState: (q: { respCorreta?: string } | null) => void seen.push(q?.respCorreta),
    };
    const open = createQuizService(receiver);
    expect(await open.carregaQuiz('qz1')).toMatchObject({ id: 'qz1', pontosGamification: 5 });
    open.carregaQuizOff();
    expect(seen.filter((c) => c !== undefined)).toEqual([]);
    // This is what makes the quiz a closed one for the second load; the right answer itself was in
    // the database from the start.
    await rules.server.load(`${EV}/quiz/qz1/habilita`, 2);
    const closed = createQuizService(receiver);
    await closed.carregaQuiz('qz1');
    // The right answer may come in a later state than the one carregaQuiz waits for, so it is
    // given up to about a second.
    for (let i = 0; i < 40 && !seen.includes('r1'); i++) await new Promise((r) => setTimeout(r, 25));
    closed.carregaQuizOff();
    expect(seen).toContain('r1');
    expect(failures).toEqual([]);
  });

  it('timeline: a post, a comment, a like, and removing them, with their counts', async () => {
    const post = await addPost('Bom dia', null);
    if (post.kind !== 'ok') throw new Error(post.kind);
    // `counted` tells the services that the post keeps its totals under `timelineResumo`, where
    // the checks below look for them.
    const counted = { id: post.id, counted: true };
    const comment = await addComment(counted, 'Um comentário');
    if (comment.kind !== 'ok') throw new Error(comment.kind);
    await landed(`${EV}/timelineResumo/${post.id}/totalComentarios`, 1);
    const card = { ...counted, liked: false, totalCurtidas: 0 };
    expect(await toggleLike(card)).toEqual({ liked: true, likes: 1 });
    await landed(`${EV}/timelineResumo/${post.id}/totalCurtidas`, 1);
    // p1 has no `timelineResumo` entry in the seed, hence `counted: false`; its like is looked for
    // on the post's own node at the end.
    expect(await toggleLike({ id: 'p1', liked: false, totalCurtidas: 0, counted: false })).toEqual({
      liked: true,
      likes: 1,
    });
    // Removing hides and does not delete: the post stays with `visivel` false in both places, and
    // the comment total goes from 1 back to 0.
    expect(await removeComment(counted, { id: comment.id, usuarioId: 'ana', visivel: true })).toBe(true);
    expect(await removePost({ ...counted, usuarioId: 'ana' })).toBe(true);
    await landed(`${EV}/timeline/${post.id}/visivel`, false);
    await landed(`${EV}/timelineResumo/${post.id}/visivel`, false);
    await landed(`${EV}/timelineResumo/${post.id}/totalComentarios`, 0);
    // The author's name is the one in the event registration, not the display name Ana of the
    // signed-in account.
    await landed(`${EV}/timeline/${post.id}/usuarioNome`, 'Ana Souza');
    await landed(`${EV}/timeline/p1/like/ana`, true);
  });

  it('exhibitor representatives read and self check-in', async () => {
    // The seed holds the representatives twice, and only the public list lacks the email. The
    // expected record has none, so a read of the fuller list would fail here.
    expect(await readRepresentatives()).toEqual([{ expositor: 'ACME', id: 'ana', nome: 'Ana Souza' }]);
    await saveCheckIn('st9');
    // The stored code is the email of the signed-in account; the caller passes only the station.
    await landed(`${EV}/autoatendimento/st9/codigo`, 'ana@example.com');
  });
});

it("a timeline administrator hides another participant's post and comment", async () => {
  await signIn(moderator);
  // Both records belong to bia, so what allows these writes is the moderator's place in the seeded
  // admin list and not authorship.
  expect(await removeComment({ id: 'p1', counted: false }, { id: 'k1', usuarioId: 'bia', visivel: true })).toBe(true);
  expect(await removePost({ id: 'p1', usuarioId: 'bia', counted: false })).toBe(true);
  await landed(`${EV}/timeline/p1/visivel`, false);
  await landed(`${EV}/timeline/p1/comentarios/k1/visivel`, false);
});

it("the sign-in screen's back key reads the organiser's switch as an anonymous user", async () => {
  await signIn(anon);
  const nav = { navigate: jest.fn(), getState: () => ({ routeNames: ['ListaEventos'] }), getParent: () => undefined };
  const back = onBackButtonPressAndroid(nav as unknown as Nav);
  // The switch is read from the database, while a back-key handler must answer at once, so the
  // test waits for the read before pressing. In React Native, true means the press was handled and
  // the default back action is skipped.
  await back.ready;
  expect(back.onPress()).toBe(true);
});

it('an anonymous user asks a question and votes', async () => {
  await signIn(anon);
  const sent = sendQuestion('a1', 'Onde?', true);
  if (!sent.ok) throw new Error(sent.reason);
  await sent.written;
  await writeVote('a1', 'q1', 'anon', 'unlike', undefined);
  await landed(`${EV}/atividades/a1/perguntaPalestrante/votos/anon/q1`, 'unlike');
  // The earlier vote is passed along so that this one counts as a change of mind. q1 has no seeded
  // `popularidade`, and going from unlike to like must end at 1.
  await writeVote('a1', 'q1', 'anon', 'like', 'unlike');
  await landed(`${EV}/atividades/a1/perguntaPalestrante/perguntas/q1/popularidade`, 1);
});

describe('what the loader keeps synchronised', () => {
  it.each([
    ['a participant', ana],
    ['an anonymous user', anon],
  ])('is readable by %s under the rules, and includes no other participant', async (_who, user) => {
    // No rules server is used here: the paths are collected from the embedded backend, then judged
    // by a rule engine running the same rules over the same seed.
    embedded = await startTestBackend();
    const kept: string[] = [];
    // The mock only records each path, so nothing is really followed.
    jest.spyOn(embedded.database, 'keepSynced').mockImplementation((r) => void kept.push(r.path));
    keepEventSynced(authUser(user));
    const ev = db.eventRoot();
    const engine = createRuleEngine(databaseRules(), seed(ev));
    // Comparing the filtered list with an empty one makes a failure name the paths this user may
    // not read.
    expect(kept.filter((p) => !engine.canRead(ruleAuth(user), `/${p}`))).toEqual([]);
    // A participant follows their own record and an anonymous user none. In the check after this
    // one, the slash added to the prefix keeps a sibling such as `timelineResumo` from being taken
    // for a child of `timeline`.
    expect(kept.filter((p) => p.startsWith(`${ev}/usuarios`))).toEqual(user === ana ? [`${ev}/usuarios/ana`] : []);
    // Nodes that grow with the crowd (answers, questions and votes, scores) are never followed whole.
    for (const crowd of ['quiz', 'atividades', 'trabalhosAvaliacoes', 'timeline', 'gamification'])
      expect(kept.filter((p) => p === `${ev}/${crowd}` || p.startsWith(`${ev}/${crowd}/`))).toEqual([]);
  });
});
