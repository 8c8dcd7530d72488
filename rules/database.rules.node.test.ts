/* The database rules, judged on a local server through the real SDK: who may read and write which node. */
import { increment, ref } from '../src/platform/database';
import { SERVER_TIMESTAMP } from '../src/platform/ports';
import {
  commentRemovalWrite,
  commentWrite,
  likeWrite,
  postRemovalWrite,
  postWrite,
} from '../src/engagement/timelineWrites';
import { anonymousUser, startRulesServer, type Client, type RuleUser, type RulesServer } from './databaseClients';

/**
 * Sends reads and writes to a rules server as signed-in, anonymous and signed-out clients and
 * checks which ones the rules let through. A case is a row of title, user and operation; the
 * operation is a function that gets its client only when the test runs. `outcome` reduces the
 * attempt to 'allowed' or 'denied', and `stored` looks at the data behind the rules to see what a
 * write left. The server and the clients are shared by the whole run, while `SEED` is loaded again
 * before each test, so cases may change data freely but must not rely on one another.
 */
const EV = 'demo|congresso';
/**
 * The node that holds the switches, the questions and the votes of activity a1. Votes lie beside
 * the questions and not inside them, so an update that carries both a vote and its counts has to
 * be sent at this level.
 */
const P1 = `${EV}/atividades/a1/perguntaPalestrante`;
const Q1 = `${P1}/perguntas/q1`;
const GAME = `${EV}/gamification`;
const rank = (uid: string) => `${GAME}/ranking/${uid}`;

/**
 * Rows choose between these two by what the seed gives them. Ana is linked and confirmed, ranked
 * with 10 points, and has not voted in a1 or answered qz2. Bia is not linked and has no ranking
 * record, but has already liked q1 and p3 and answered qz2. Swapping them in a row often changes
 * what that row tests.
 */
const ana: RuleUser = { uid: 'ana', email: 'ana@example.com' };
const bia: RuleUser = { uid: 'bia', email: 'bia@example.com' };
// The list names "mod@example.com": the e-mail is compared without regard to case.
const moderator: RuleUser = { uid: 'mod', email: 'Mod@Example.com' };
/**
 * Carries the same address as the administrator but has not proved owning it. Together with
 * `moderator` it shows that the rules ask for a verified e-mail and not just a listed one.
 */
const unverified: RuleUser = { uid: 'fake', email: 'mod@example.com', emailVerified: false };
// Ranked before the game counted its players: not counted yet.
const leo: RuleUser = { uid: 'leo', email: 'leo@example.com' };
const anon = anonymousUser('anon');
// An anonymous session that happens to carry a player's id.
const anonAna = anonymousUser('ana');
/**
 * The keys become the names that rows may use and the keys of the `clients` map. A user added here
 * gets a client in `beforeAll` without further work; 'nobody' is kept apart in the type because it
 * has no user at all.
 */
const users = { ana, bia, leo, moderator, unverified, anon, anonAna };
type Who = keyof typeof users | 'nobody';

/**
 * One paid code or quiz as the game stores it. The time is the server's placeholder, so the stored
 * value is the moment of the write and not a number chosen by the client.
 */
const entry = (codigo: string, pontos: number) => ({ codigo, pontos, criadoEm: SERVER_TIMESTAMP });
/**
 * Works for ids the seed lacks too: `qz9` is used to address a quiz that does not exist.
 */
const QZ = (id: string) => `${EV}/quiz/${id}`;
/**
 * Also called with 0, for an option that was touched but ends unticked: its path is written while
 * its count stays where it was.
 */
const inc = (n: number) => increment(n);
/**
 * An open single-choice quiz with options r1 and r2; `fields` replaces whole properties.
 * `habilita` carries the state: 1 open, 0 switched off, 2 closed, 3 showing results. A null value
 * is not stored by the database, so `habilita: null` seeds a quiz with no state at all. The
 * options form a list here and a map in qz3, so both shapes of `respostas` are exercised.
 */
const single = (fields: Record<string, unknown> = {}) => ({
  id: 'x',
  visivel: true,
  habilita: 1,
  tipoResposta: 'unica',
  respostas: [
    { id: 'r1', ordem: 1 },
    { id: 'r2', ordem: 2 },
  ],
  ...fields,
});
// Counted quizzes: every answer's count kept beside it. `qzAntigo` was answered before counts were kept.
const QUIZZES = {
  qz2: single({ usuarios: { bia: { r1: true } }, contagem: { r1: 1, r2: 0 } }),
  qz3: single({
    tipoResposta: 'multipla',
    respostas: { m1: { id: 'm1' }, m2: { id: 'm2' }, m3: { id: 'm3' } },
    usuarios: { ana: { m1: true, m2: true } },
    contagem: { m1: 1, m2: 1 },
  }),
  qzNovo: single(),
  qzAntigo: single({ usuarios: { bia: { r1: true } } }),
  qzOff: single({ habilita: 0, respCorreta: 'r1' }),
  qzFechado: single({ habilita: 2, respCorreta: 'r1' }),
  qzResultado: single({ habilita: '3', respCorreta: 'r1' }),
  // Worth points and open: the right answer stays with the server.
  qzPontos: single({ respCorreta: 'r2', pontosGamification: 10, usuarios: { bia: { r1: true } } }),
  qzSemEstado: single({ habilita: null, respCorreta: 'r2' }),
  // The right answer shown to whoever has answered.
  qzAuto: single({ respCorreta: 'r2', respCorretaAutomatica: true, usuarios: { bia: { r1: true } } }),
};

/** A player's count moved by `delta` at `total`, named as the awards name it. */
const count = (uid: string, total: number, delta: number) => ({
  [`contagem/p${total}/jogadores`]: increment(delta),
  [`contagem/p${total}/ultimo`]: uid,
});
/** An award as the app writes it, at the game node: `from` null for a record not counted yet. */
const awardOf = (uid: string, from: number | null, to: number, code: string, points: number) => ({
  [`ranking/${uid}/pontos`]: to,
  [`ranking/${uid}/ultimo`]: code,
  [`ranking/${uid}/codigos/${code}`]: entry(code, points),
  ...(from === null ? { [`ranking/${uid}/contado`]: true } : count(uid, from, -1)),
  ...count(uid, to, 1),
});
/**
 * The complete first write of a player, at the game node: the record with 0 points, its `contado`
 * mark and one more player at total 0. For bia it sets `ranking/bia/pontos` to 0 and adds 1 to
 * `contagem/p0/jogadores`. Cases leave out or replace single paths of it.
 */
const newPlayer = (uid: string, nome: string) => ({
  [`ranking/${uid}/id`]: uid,
  [`ranking/${uid}/nome`]: nome,
  [`ranking/${uid}/iniciais`]: 'BL',
  [`ranking/${uid}/pontos`]: 0,
  [`ranking/${uid}/atualizado`]: SERVER_TIMESTAMP,
  [`ranking/${uid}/contado`]: true,
  ...count(uid, 0, 1),
});
/**
 * Copies an update and leaves the named paths out, so that a case can take a full write and miss
 * just one part. Keys are compared as whole paths: 'contagem/p10' alone would remove nothing from
 * an award.
 */
const without = (values: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(values).filter(([k]) => !keys.includes(k)));

/**
 * The data that each test starts from. Its counts agree with what they count, and the expected
 * numbers below rest on that: p3 has one true like (bia's; ana's is false) and one visible comment
 * of two, so its summary says 1 and 1. Ana has 10 points and is the one player in `p10`; leo has
 * 25 points, but no `contado` mark and no `p25`. Changing a record here means changing its count
 * and the tests that start from it.
 */
const SEED = {
  traducao: { ptbr: { geral: { ok: 'OK' } } },
  usuarios: { ana: { id: 'ana', displayName: 'Ana', email: 'ana@example.com', providerId: 'password', photoURL: '' } },
  organizadoras: { demo: { configuracao: { eventoUnico: true, eventos: [{ slug: 'congresso', visivel: true }] } } },
  [EV]: {
    configuracoes: { admin: ['outra@example.com', 'mod@example.com'], idiomas: { ptbr: true } },
    traducao: { ptbr: { modulos: { menu: { agenda: 'Agenda' } } } },
    home: [{ id: 'programacao', visivel: true }],
    menu: [{ id: 'agenda', visivel: true }],
    notificacao: { n1: { titulo: 'Bem-vindos' } },
    videos: { v1: { titulo: 'Abertura' } },
    usuarios: {
      ana: { id: 'ana', nome: 'Ana Souza', vinculado: true, confirmado: true, codigo: 'R1', agenda: { a1: true } },
      bia: { id: 'bia', nome: 'Bia Lima', vinculado: false },
      leo: { id: 'leo', nome: 'Leo Dias', vinculado: true, avaliador: true },
    },
    atividades: {
      a1: {
        nome: 'Abertura',
        perguntaPalestrante: {
          habilitarPergunta: '1',
          finalizado: '0',
          perguntas: {
            q1: {
              userId: 'bia',
              pergunta: 'Por quê?',
              status: 'Selecionada',
              popularidade: 1,
              criado: 1,
              curtidas: 1,
              naoCurtidas: 0,
            },
            // Written by the moderators' tools with fewer fields.
            q2: { pergunta: 'Da plateia', status: 'Selecionada' },
            q3: { userId: 'bia', pergunta: 'Ainda não?', status: 'Aguardando', popularidade: 0, criado: 2 },
          },
          votos: { bia: { q1: 'like' } },
        },
      },
      a3: {
        perguntaPalestrante: {
          habilitarPergunta: 1,
          finalizado: '1',
          perguntas: { q1: { status: 'Selecionada', popularidade: 0 } },
        },
      },
      a4: {
        perguntaPalestrante: {
          habilitarPergunta: '0',
          finalizado: '0',
          perguntas: { q1: { status: 'Selecionada', popularidade: 0 } },
        },
      },
    },
    programacoesAvaliacoes: { a1: { bia: { rating: 4, dataAvaliacao: 1 } } },
    trabalhosAvaliacoes: {
      t1: {
        id: 't1',
        titulo: 'Aberto',
        habilita: 2,
        criteriosPublicos: [{ id: 'c1', notas: { bom: 3 } }],
        avaliadores: ['leo@example.com'],
        usuarios: { bia: { c1: 3 } },
      },
      t0: { id: 't0', titulo: 'Encerrado', habilita: 0, criteriosPublicos: [{ id: 'c1', notas: { bom: 3 } }] },
    },
    trabalhosAvaliacoesIndice: { t1: true, t0: true },
    quiz: {
      qz1: { pergunta: 'Qual?', pontosGamification: 5 },
      ...QUIZZES,
      programacao: { a1: { qz1: true, qz2: true } },
      indice: { qz1: true, qz2: true },
    },
    gamification: {
      configuracoes: { ativo: 1 },
      codigos: {
        cadastrados: {
          cafe10: { codigo: 'cafe10', pontos: 10, digitavel: true },
          kel25: { codigo: 'kel25', pontos: 25, digitavel: false },
        },
        congressistas: { codigos: { rev7: 1 }, configuracao: { pontos: 3 } },
      },
      ranking: {
        ana: {
          id: 'ana',
          nome: 'Ana Souza',
          iniciais: 'AS',
          pontos: 10,
          atualizado: 1,
          ultimo: 'cafe10',
          contado: true,
        },
        leo: { id: 'leo', nome: 'Leo', iniciais: 'LE', pontos: 25, atualizado: 2, ultimo: 'kel25', codigos: {} },
      },
      contagem: { p10: { jogadores: 1, ultimo: 'ana' } },
      leituras: { ana: { cafe10: { codigo: 'cafe10', pontos: 10, criadoEm: 1 } } },
      julgados: { ana: { qz1: false } },
    },
    timeline: {
      p1: {
        id: 'p1',
        usuarioId: 'ana',
        usuarioNome: 'Ana Souza',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Oi',
        visivel: true,
        criadoEm: 1,
        comentarios: {
          k1: { id: 'k1', usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Olá', visivel: true, criadoEm: 2 },
        },
      },
      // Brought in by the organiser's platform, in its own shape.
      p2: { usuarioNome: 'Página', origem: 'facebook', texto: 'Foto', link: 'https://example.com', visivel: true },
      // Posted with its summary: liked by bia, one comment shown and one hidden.
      p3: {
        id: 'p3',
        usuarioId: 'ana',
        usuarioNome: 'Ana Souza',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Contado',
        visivel: true,
        criadoEm: 3,
        like: { bia: true, ana: false },
        comentarios: {
          k3: { id: 'k3', usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Sim', visivel: true, criadoEm: 4 },
          k4: { id: 'k4', usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Não', visivel: false, criadoEm: 5 },
        },
      },
      // Removed by its author, with its summary.
      p4: {
        id: 'p4',
        usuarioId: 'ana',
        usuarioNome: 'Ana Souza',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Retirado',
        visivel: false,
        criadoEm: 6,
      },
      // Removed by a moderator before summaries were kept.
      p5: {
        id: 'p5',
        usuarioId: 'bia',
        usuarioNome: 'Bia',
        origem: 'qo',
        tipo: 'externo',
        visivel: false,
        criadoEm: 7,
      },
    },
    timelineResumo: {
      p4: {
        id: 'p4',
        usuarioId: 'ana',
        usuarioNome: 'Ana Souza',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Retirado',
        visivel: false,
        criadoEm: 6,
        totalCurtidas: 0,
        totalComentarios: 0,
      },
      p3: {
        id: 'p3',
        usuarioId: 'ana',
        usuarioNome: 'Ana Souza',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Contado',
        visivel: true,
        criadoEm: 3,
        totalCurtidas: 1,
        totalComentarios: 1,
        comentarioAlterado: 'k3',
      },
    },
    autoatendimento: { st1: { codigo: 'bia@example.com' } },
    expositores: {
      configuracao: { chat: true },
      representantes: [
        { email: 'ana@example.com', expositor: 'ACME' },
        { email: 'bia@example.com', expositor: 'ACME', id: 'bia', nome: 'Bia Lima' },
      ],
    },
    match: { perfisComerciais: { x: { nome: 'ACME' } } },
  },
};

/**
 * Tables are built before the server and its clients exist, so a row cannot hold a running call.
 * It holds a function instead, which `outcome` calls once with the chosen user's client.
 */
type Op = (c: Client) => Promise<unknown>;
/**
 * Replaces the node at the path with everything below it. Many refused rows use it to try, at a
 * parent, what is allowed only child by child; with null as the value it removes the node.
 */
const set =
  (path: string, value: unknown): Op =>
  (c) =>
    c.port.set(ref(path), value);
/**
 * Changes the named children and leaves the others alone. Keys may be paths such as
 * `votos/ana/q1`; the database applies them together or not at all, and the rules judge each path
 * against the data as it would be after the whole update.
 */
const patch =
  (path: string, values: Record<string, unknown>): Op =>
  (c) =>
    c.port.update(ref(path), values);
/**
 * Writes under a new key made by the client, as the app does for posts and questions. The function
 * is async, so the attempt is awaited through a promise like that of the other operations.
 */
const add =
  (path: string, value: unknown): Op =>
  async (c) =>
    c.port.push(ref(path), value);
/**
 * Tests permission, not content: reading an absent node succeeds with an empty snapshot, so a row
 * can pass for a path that the seed does not hold.
 */
const read =
  (path: string): Op =>
  (c) =>
    c.port.get(ref(path));

/**
 * One character over the limit of 255 that the rows about texts and names test.
 */
const long = 'x'.repeat(256);

/** A vote as the app writes it: the vote and the question's counts, in one update at the settings node. */
const vote = (uid: string, q: string, value: unknown, counts: Record<string, unknown> = {}, activity = 'a1'): Op =>
  patch(`${EV}/atividades/${activity}/perguntaPalestrante`, {
    [`votos/${uid}/${q}`]: value,
    ...Object.fromEntries(Object.entries(counts).map(([k, v]) => [`perguntas/${q}/${k}`, v])),
  });
/**
 * What a first like moves: one more like and one more popularity. Popularity is likes minus
 * unlikes, so on q1 the counts go from 1, 0 and 1 to 2, 0 and 2. Turning a like into an unlike
 * therefore takes 1 from the likes, adds 1 to the unlikes and takes 2 from popularity.
 */
const like = { curtidas: increment(1), popularidade: increment(1) };
/**
 * The record of a post alone, without the summary that belongs beside it. Its author is ana unless
 * `fields` says otherwise, so bia sending it unchanged is the case of writing in another's name.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  usuarioId: 'ana',
  usuarioNome: 'Ana Souza',
  origem: 'qo',
  texto: 'Bom dia',
  tipo: 'externo',
  visivel: true,
  criadoEm: SERVER_TIMESTAMP,
  ...fields,
});
/**
 * A question as a participant may ask it: waiting for the moderators, popularity 0, dated by the
 * server. Refused rows change one field at a time, for example `status: 'Selecionada'`, so that
 * the changed field is what the row tests.
 */
const question = (fields: Record<string, unknown> = {}) => ({
  userId: 'ana',
  pergunta: 'Quando?',
  status: 'Aguardando',
  popularidade: 0,
  criado: SERVER_TIMESTAMP,
  ...fields,
});

/**
 * Shared by the run and assigned in `beforeAll`, so it may be used inside tests and operations but
 * not while the tables are being built.
 */
let rules: RulesServer;
const clients = new Map<Who, Client>();
// Starting the server and connecting the clients is done once because it is slow, hence the 30
// seconds. Clients outlive the tests and keep their identity; only the data is renewed. A row that
// names a user without a client here would fail with a type error, which `outcome` passes on
// instead of reporting a refusal.
beforeAll(async () => {
  rules = await startRulesServer();
  for (const [name, user] of Object.entries(users)) clients.set(name as Who, rules.client(user));
  clients.set('nobody', rules.client(null));
}, 30_000);
afterAll(() => rules.close());
// Loading at the root path replaces everything, including what the previous test wrote or what it
// changed on the organiser's behalf. The load does not pass through the rules: it stores nodes
// that the refused rows show no participant may write.
beforeEach(() => rules.server.load('', SEED));

/**
 * The tables rest on this distinction: a rejection counts as 'denied' only when its text speaks of
 * permission. Any other error is thrown again, so a lost connection or a mistake in a row fails
 * the test and cannot pass for a refusal.
 */
async function outcome(who: Who, op: Op): Promise<'allowed' | 'denied'> {
  try {
    await op(clients.get(who) as Client);
    return 'allowed';
  } catch (err) {
    // The match ignores case, so both PERMISSION_DENIED and 'Permission denied' are recognised.
    if (/permission/i.test(String(err))) return 'denied';
    throw err;
  }
}

/**
 * Looks at the data from the server's side, so a test can check nodes that its own clients may not
 * read. An absent path comes back as null, which the checks for 'nothing was left behind' depend
 * on.
 */
const stored = async (path: string) => (await rules.server.peek(path)) as unknown;

// Each row is one write or read that must fail, tried on the fresh seed. Where a rule ties two
// values together, the rows break the tie in one place and keep the rest as the app would send it.
// A vote, for example, appears without its counts, with a count moved by 2, with likes moved but
// not popularity, and with the wrong count moved.
describe('refused', () => {
  // Title, user and operation, in this order; the title also names the test, so a failure says
  // which rule gave way. The organiser's fields of the own record are generated from a list:
  // `confirmado` and `avaliador` are tried with `true` and the others with a text, so the value
  // has a plausible type and the field itself is what gets refused.
  it.each<[string, Who, Op]>([
    // Other participants' records.
    ["another participant's event record", 'bia', patch(`${EV}/usuarios/ana`, { nome: 'Bia' })],
    ["another participant's agenda", 'bia', patch(`${EV}/usuarios/ana/agenda`, { a2: true })],
    ["another participant's account record", 'bia', patch('usuarios/ana', { displayName: 'Bia' })],
    ['a vote under another id', 'bia', vote('ana', 'q1', 'like', like)],
    ['a like under another id', 'bia', patch(`${EV}/timeline/p1/like`, { ana: true })],
    ["another participant's rating", 'bia', patch(`${EV}/programacoesAvaliacoes/a1/ana`, { rating: 1 })],
    ["another participant's quiz answer", 'bia', patch(`${EV}/quiz/qz1/usuarios/ana`, { r1: true })],
    [
      "points in another participant's ranking record",
      'bia',
      patch(rank('ana'), { pontos: 35, ultimo: 'kel25', 'codigos/kel25': entry('kel25', 25) }),
    ],
    ["another participant's post hidden", 'bia', patch(`${EV}/timeline/p1`, { visivel: false })],
    [
      'a post hidden by an administrator whose e-mail is not verified',
      'unverified',
      patch(`${EV}/timeline/p1`, { visivel: false }),
    ],
    ["another participant's comment hidden", 'ana', patch(`${EV}/timeline/p1/comentarios/k1`, { visivel: false })],
    ['a post written in another name', 'bia', add(`${EV}/timeline`, post())],
    ["another participant's post text changed", 'bia', patch(`${EV}/timeline/p1`, { texto: 'editado' })],
    ['the own post text changed after posting', 'ana', patch(`${EV}/timeline/p1`, { texto: 'editado' })],
    ['a hidden post shown again', 'moderator', patch(`${EV}/timeline/p1`, { visivel: true })],
    ['a question asked in another name', 'bia', add(`${Q1.replace('/q1', '')}`, question())],
    ['a check-in with another e-mail', 'ana', patch(`${EV}/autoatendimento/st2`, { codigo: 'bia@example.com' })],
    ["a check-in over another participant's", 'ana', patch(`${EV}/autoatendimento/st1`, { codigo: 'ana@example.com' })],
    ["another e-mail's exhibitor representative", 'bia', patch(`${EV}/expositores/representantes/0`, { id: 'bia' })],
    ['a representative taken already', 'ana', patch(`${EV}/expositores/representantes/1`, { id: 'ana' })],
    [
      'a work evaluated without a linked registration',
      'bia',
      patch(`${EV}/trabalhosAvaliacoes/t1/usuarios`, { bia: { c1: 3 } }),
    ],
    [
      'a work evaluated after its scoring closed',
      'ana',
      patch(`${EV}/trabalhosAvaliacoes/t0/usuarios`, { ana: { c1: 3 } }),
    ],
    // Scores are stored by the server alone, also a linked participant's on an open work.
    ['a work graded with a text', 'ana', patch(`${EV}/trabalhosAvaliacoes/t1/usuarios`, { ana: { c1: 'Bom' } })],
    [
      'a work evaluated while open by a linked participant',
      'ana',
      patch(`${EV}/trabalhosAvaliacoes/t1/usuarios`, { ana: { c1: 3 } }),
    ],
    // Votes: the counts move by exactly one with the vote, in the same update.
    ['a like count bumped alone', 'ana', patch(P1, { 'perguntas/q1/curtidas': increment(1) })],
    ['a like count and popularity bumped alone', 'ana', patch(Q1, like)],
    ['a vote without its counts', 'ana', vote('ana', 'q1', 'like')],
    [
      'a vote that moves the likes by two',
      'ana',
      vote('ana', 'q1', 'like', { curtidas: increment(2), popularidade: increment(2) }),
    ],
    ['a vote that moves the likes but not popularity', 'ana', vote('ana', 'q1', 'like', { curtidas: increment(1) })],
    [
      'a like counted as an unlike',
      'ana',
      vote('ana', 'q1', 'like', { naoCurtidas: increment(1), popularidade: increment(-1) }),
    ],
    ['the same like again, counted again', 'bia', vote('bia', 'q1', 'like', like)],
    [
      'a like turned unlike that moves one count only',
      'bia',
      vote('bia', 'q1', 'unlike', { naoCurtidas: increment(1), popularidade: increment(-1) }),
    ],
    [
      'a vote removed with its count, to vote again',
      'bia',
      vote('bia', 'q1', null, { curtidas: increment(-1), popularidade: increment(-1) }),
    ],
    ['a count removed', 'ana', patch(P1, { 'perguntas/q1/curtidas': null })],
    [
      "another user's count moved with the own vote",
      'ana',
      vote('ana', 'q1', 'like', { ...like, naoCurtidas: increment(1) }),
    ],
    ['the own votes written whole at their parent', 'ana', set(`${P1}/votos/ana`, { q1: 'like' })],
    ['every vote written at once', 'ana', set(`${P1}/votos`, { ana: { q1: 'like' } })],
    [
      'a question rewritten with its counts',
      'bia',
      set(Q1, {
        userId: 'bia',
        pergunta: 'Por quê?',
        status: 'Selecionada',
        popularidade: 99,
        criado: 1,
        curtidas: 99,
      }),
    ],
    ['a vote on a question that does not exist', 'ana', vote('ana', 'q9', 'like', like)],
    ['a count on a question that does not exist', 'ana', patch(P1, { 'perguntas/q9/curtidas': 1 })],
    ['a vote on a question not selected', 'ana', vote('ana', 'q3', 'like', like)],
    ['a vote after the questioning finished', 'ana', vote('ana', 'q1', 'like', like, 'a3')],
    ['a vote while questions are switched off', 'ana', vote('ana', 'q1', 'like', like, 'a4')],
    ['a vote in the shape from before the counts', 'ana', set(`${Q1}/avaliacoes/ana`, 'like')],
    ['a vote by nobody signed in', 'nobody', vote('ana', 'q1', 'like', like)],
    // Points: only a new entry of the code's or quiz's points, once.
    [
      'a second award of the same code',
      'ana',
      patch(rank('ana'), { pontos: 20, ultimo: 'cafe10', 'codigos/cafe10': entry('cafe10', 10) }),
    ],
    ['a second award named again without the entry', 'ana', patch(rank('ana'), { pontos: 20, ultimo: 'cafe10' })],
    [
      "an award whose points are not the code's",
      'ana',
      patch(rank('ana'), { pontos: 60, ultimo: 'kel25', 'codigos/kel25': entry('kel25', 50) }),
    ],
    [
      'a total that grows by more than the new entry',
      'ana',
      patch(rank('ana'), { pontos: 45, ultimo: 'kel25', 'codigos/kel25': entry('kel25', 25) }),
    ],
    ['a total that grows without an entry', 'ana', patch(rank('ana'), { pontos: 999 })],
    [
      'an award of a code that does not exist',
      'ana',
      patch(rank('ana'), { pontos: 15, ultimo: 'nada', 'codigos/nada': entry('nada', 5) }),
    ],
    [
      'an award of a participant code that is not valid',
      'ana',
      patch(rank('ana'), { pontos: 13, ultimo: 'rev8', 'codigos/rev8': entry('rev8', 3) }),
    ],
    ['a paid entry removed, to be paid again', 'ana', patch(rank('ana'), { 'codigos/cafe10': null })],
    [
      'the ranking record rewritten whole',
      'ana',
      set(rank('ana'), { id: 'ana', nome: 'Ana', iniciais: 'AS', pontos: 500 }),
    ],
    ['a ranking record that starts with points', 'bia', patch(rank('bia'), { id: 'bia', pontos: 100 })],
    ['a ranking name changed after creation', 'ana', patch(rank('ana'), { nome: 'Campeã' })],
    // Organiser data.
    ['event settings', 'ana', patch(`${EV}/configuracoes/admin`, { 2: 'ana@example.com' })],
    ['the programme', 'ana', set(`${EV}/atividades/a1/nome`, 'Outra')],
    ['question settings', 'ana', set(`${EV}/atividades/a1/perguntaPalestrante/finalizado`, '1')],
    ['a question moderated', 'bia', set(`${Q1}/status`, 'Selecionada')],
    ["a quiz's points", 'ana', set(`${EV}/quiz/qz1/pontosGamification`, 100)],
    ["the quizzes' programme index", 'ana', set(`${EV}/quiz/programacao/a1/qz9`, true)],
    ['a game code', 'ana', set(`${EV}/gamification/codigos/cadastrados/gratis`, { codigo: 'gratis', pontos: 1000 })],
    ['the game settings', 'ana', set(`${EV}/gamification/configuracoes/ativo`, 2)],
    ["the event's texts", 'ana', set(`${EV}/traducao/ptbr/geral/ok`, 'Sim')],
    ['the global texts', 'ana', set('traducao/ptbr/geral/ok', 'Sim')],
    ['the menus', 'ana', set(`${EV}/menu/0/visivel`, false)],
    ['the home grid', 'ana', set(`${EV}/home/0/visivel`, false)],
    ['a notification', 'ana', set(`${EV}/notificacao/n2`, { titulo: 'Falso' })],
    ["the organiser's configuration", 'ana', set('organizadoras/demo/configuracao/eventoUnico', false)],
    ["a work's scoring switch", 'ana', set(`${EV}/trabalhosAvaliacoes/t0/habilita`, 2)],
    ['a work added to the evaluations index', 'ana', set(`${EV}/trabalhosAvaliacoesIndice/t9`, true)],
    ['a work taken out of the evaluations index', 'ana', set(`${EV}/trabalhosAvaliacoesIndice/t0`, null)],
    ['the evaluations index replaced', 'ana', set(`${EV}/trabalhosAvaliacoesIndice`, { t1: true })],
    ["a representative's e-mail", 'ana', set(`${EV}/expositores/representantes/1/email`, 'ana@example.com')],
    ['the match settings', 'ana', set(`${EV}/match/perfisComerciais/y`, { nome: 'Eu' })],
    ['a new event child', 'ana', set(`${EV}/qualquer`, true)],
    ['an agenda in an event that does not exist', 'ana', patch('demo|inventado/usuarios/ana/agenda', { a1: true })],
    // Values: types and sizes.
    [
      'a question over 255 characters',
      'ana',
      add(`${EV}/atividades/a1/perguntaPalestrante/perguntas`, question({ pergunta: long })),
    ],
    [
      'a question that starts with counts',
      'ana',
      add(`${EV}/atividades/a1/perguntaPalestrante/perguntas`, question({ curtidas: 5 })),
    ],
    [
      'a question that starts selected',
      'ana',
      add(`${EV}/atividades/a1/perguntaPalestrante/perguntas`, question({ status: 'Selecionada' })),
    ],
    ['a post over 255 characters', 'ana', add(`${EV}/timeline`, post({ texto: long }))],
    ['a post dated by the device', 'ana', add(`${EV}/timeline`, post({ criadoEm: 5 }))],
    ['a name over 255 characters', 'ana', patch(`${EV}/usuarios/ana`, { nome: long })],
    ['initials of three letters', 'ana', patch(`${EV}/usuarios/ana`, { iniciais: 'ABC' })],
    ["an e-mail that is not the account's", 'ana', patch(`${EV}/usuarios/ana`, { email: 'bia@example.com' })],
    ['a linked flag that is no boolean', 'ana', patch(`${EV}/usuarios/ana`, { vinculado: 'sim' })],
    ['an agenda entry that is no boolean', 'ana', patch(`${EV}/usuarios/ana/agenda`, { a2: 1 })],
    ['a like that is no boolean', 'ana', patch(`${EV}/timeline/p1/like`, { ana: 'sim' })],
    ['a vote other than like or unlike', 'ana', vote('ana', 'q1', 'love')],
    ['a vote of 300 characters', 'ana', vote('ana', 'q1', long + long)],
    ['a work grade of 256 characters', 'ana', patch(`${EV}/trabalhosAvaliacoes/t1/usuarios`, { ana: { c1: long } })],
    [
      'an evaluation of a work that does not exist',
      'ana',
      patch(`${EV}/trabalhosAvaliacoes/t9/usuarios`, { ana: { c1: 3 } }),
    ],
    [
      'a rating of six stars',
      'ana',
      patch(`${EV}/programacoesAvaliacoes/a1/ana`, { rating: 6, dataAvaliacao: SERVER_TIMESTAMP }),
    ],
    [
      'a rating dated by the device',
      'ana',
      patch(`${EV}/programacoesAvaliacoes/a1/ana`, { rating: 3, dataAvaliacao: 5 }),
    ],
    ['a quiz answer that is no boolean', 'ana', patch(`${EV}/quiz/qz1/usuarios/ana`, { r1: 'x' })],
    ['an answer to a quiz that does not exist', 'ana', patch(`${EV}/quiz/qz9/usuarios/ana`, { r1: true })],
    [
      "another activity's id in the question settings",
      'ana',
      patch(`${EV}/atividades/a2/perguntaPalestrante`, { atividade_id: 'a1' }),
    ],
    // Answer counts: one step per answer that changes, with the answer, on an open quiz, for its own options.
    ['a count bumped without an answer', 'ana', patch(QZ('qz2'), { 'contagem/r1': inc(1) })],
    ['a count bumped by two', 'ana', patch(QZ('qz2'), { 'usuarios/ana/r2': true, 'contagem/r2': inc(2) })],
    ['a count written as a number of its own', 'ana', patch(QZ('qz2'), { 'usuarios/ana/r2': true, 'contagem/r2': 5 })],
    ['a count that is no number', 'ana', patch(QZ('qz2'), { 'usuarios/ana/r2': true, 'contagem/r2': 'um' })],
    ['an answer without its count', 'ana', patch(`${QZ('qz2')}/usuarios/ana`, { r2: true })],
    ['the counts written at their parent', 'ana', set(`${QZ('qz2')}/contagem`, { r1: 1, r2: 1 })],
    ['an answer map written whole', 'ana', set(`${QZ('qz2')}/usuarios/ana`, { r2: true })],
    ['the quiz written whole', 'ana', set(QZ('qz2'), single({ contagem: { r1: 99 } }))],
    [
      'a count for an option that does not exist',
      'ana',
      patch(QZ('qz2'), { 'usuarios/ana/r9': true, 'contagem/r9': inc(1) }),
    ],
    [
      'an option of a map of answers that does not exist',
      'ana',
      patch(QZ('qz3'), { 'usuarios/ana/m9': true, 'contagem/m9': inc(1) }),
    ],
    [
      'an answer given again, counted again (a retry)',
      'ana',
      patch(QZ('qz3'), { 'usuarios/ana/m1': true, 'contagem/m1': inc(1) }),
    ],
    ['an un-tick that leaves the count', 'ana', patch(QZ('qz3'), { 'usuarios/ana/m2': false })],
    ['an un-tick that adds to the count', 'ana', patch(QZ('qz3'), { 'usuarios/ana/m2': false, 'contagem/m2': inc(1) })],
    [
      'a count taken off an answer never ticked',
      'ana',
      patch(QZ('qz3'), { 'usuarios/ana/m3': false, 'contagem/m3': inc(-1) }),
    ],
    ['an answer removed with its count', 'ana', patch(QZ('qz3'), { 'usuarios/ana/m1': null, 'contagem/m1': inc(-1) })],
    ['the own answer map removed', 'ana', set(`${QZ('qz3')}/usuarios/ana`, null)],
    ['a count removed', 'ana', patch(QZ('qz2'), { 'contagem/r1': null })],
    [
      "a count for another participant's answer",
      'ana',
      patch(QZ('qz2'), { 'usuarios/bia/r2': true, 'contagem/r2': inc(1) }),
    ],
    [
      "another participant's vote taken off",
      'ana',
      patch(QZ('qz2'), { 'usuarios/bia/r1': false, 'contagem/r1': inc(-1) }),
    ],
    ['an answer on a switched-off quiz', 'ana', patch(QZ('qzOff'), { 'usuarios/ana/r1': true, 'contagem/r1': inc(1) })],
    ['an answer on a closed quiz', 'ana', patch(QZ('qzFechado'), { 'usuarios/ana/r1': true, 'contagem/r1': inc(1) })],
    [
      'an answer once results are out',
      'ana',
      patch(QZ('qzResultado'), { 'usuarios/ana/r1': true, 'contagem/r1': inc(1) }),
    ],
    [
      'an answer to a quiz removed by the organiser',
      'ana',
      patch(QZ('qz9'), { 'usuarios/ana/r1': true, 'contagem/r1': inc(1) }),
    ],
    ['the first answer of a new quiz without its count', 'ana', patch(`${QZ('qzNovo')}/usuarios/ana`, { r1: true })],
    [
      'counts started by a participant on a quiz answered before counts',
      'ana',
      patch(QZ('qzAntigo'), { 'usuarios/ana/r2': true, 'contagem/r2': inc(1) }),
    ],
    ['answers under the activity index', 'ana', patch(`${EV}/quiz/programacao`, { 'usuarios/ana/r1': true })],
    ['answers under the quiz-id index', 'ana', patch(`${EV}/quiz/indice`, { 'usuarios/ana/r1': true })],
    ['the quiz-id index', 'ana', set(`${EV}/quiz/indice/qz9`, true)],
    // The organiser's fields of the own record.
    ...(['confirmado', 'avaliador', 'codigo', 'categoria', 'instituicao', 'cargo', 'titulacao'] as const).map(
      (field): [string, Who, Op] => [
        `the own record's ${field}`,
        'ana',
        patch(`${EV}/usuarios/ana`, { [field]: field === 'confirmado' || field === 'avaliador' ? true : 'x' }),
      ],
    ),
    // Anonymous users write nothing personal.
    ['an anonymous event record', 'anon', patch(`${EV}/usuarios/anon`, { id: 'anon' })],
    ['an anonymous agenda', 'anon', patch(`${EV}/usuarios/anon/agenda`, { a1: true })],
    ['an anonymous account record', 'anon', set('usuarios/anon', { id: 'anon', providerId: '', photoURL: '' })],
    [
      'an anonymous rating',
      'anon',
      patch(`${EV}/programacoesAvaliacoes/a1/anon`, { rating: 3, dataAvaliacao: SERVER_TIMESTAMP }),
    ],
    ['an anonymous quiz answer', 'anon', patch(`${EV}/quiz/qz1/usuarios/anon`, { r1: true })],
    ['an anonymous counted answer', 'anon', patch(QZ('qz2'), { 'usuarios/anon/r2': true, 'contagem/r2': inc(1) })],
    ['an anonymous like', 'anon', patch(`${EV}/timeline/p1/like`, { anon: true })],
    ['an anonymous post', 'anon', add(`${EV}/timeline`, post({ usuarioId: 'anon' }))],
    ['an anonymous ranking record', 'anon', patch(rank('anon'), { id: 'anon', pontos: 0 })],
    ['an anonymous check-in', 'anon', patch(`${EV}/autoatendimento/st2`, { codigo: 'x@example.com' })],
    ['a write by nobody signed in', 'nobody', set(`${EV}/usuarios/ana/agenda/a2`, true)],
    // Reads of what is not public.
    ["another participant's event record read", 'bia', read(`${EV}/usuarios/ana`)],
    ['every event record read', 'ana', read(`${EV}/usuarios`)],
    ["another participant's account read", 'bia', read('usuarios/ana')],
    ["another participant's rating read", 'bia', read(`${EV}/programacoesAvaliacoes/a1/ana`)],
    ['the list of game codes read', 'ana', read(`${EV}/gamification/codigos/cadastrados`)],
    ['the list of participant codes read', 'ana', read(`${EV}/gamification/codigos/congressistas/codigos`)],
    ['a check-in read', 'bia', read(`${EV}/autoatendimento/st1`)],
    ['the work evaluations read by nobody signed in', 'nobody', read(`${EV}/trabalhosAvaliacoes`)],
    // Every evaluator's e-mail, and everyone's scores, stay with the organiser.
    ['the work evaluations read whole', 'ana', read(`${EV}/trabalhosAvaliacoes`)],
    ['one work read whole', 'ana', read(`${EV}/trabalhosAvaliacoes/t1`)],
    ["a work's evaluators, by a participant", 'ana', read(`${EV}/trabalhosAvaliacoes/t1/avaliadores`)],
    ["a work's evaluators, by an anonymous session", 'anon', read(`${EV}/trabalhosAvaliacoes/t1/avaliadores`)],
    ["a work's evaluators, by nobody signed in", 'nobody', read(`${EV}/trabalhosAvaliacoes/t1/avaliadores`)],
    ["a work's scores, all of them", 'leo', read(`${EV}/trabalhosAvaliacoes/t1/usuarios`)],
    ["another participant's score", 'ana', read(`${EV}/trabalhosAvaliacoes/t1/usuarios/bia`)],
    ['the evaluations index read by nobody signed in', 'nobody', read(`${EV}/trabalhosAvaliacoesIndice`)],
    ['the ranking read by nobody signed in', 'nobody', read(`${EV}/gamification/ranking`)],
    ["the representatives' e-mails read", 'ana', read(`${EV}/expositores/representantes`)],
    ['the ranking read by an anonymous session', 'anon', read(`${EV}/gamification/ranking`)],
    ['every quiz read whole, right answers and all', 'anon', read(`${EV}/quiz`)],
    ['a quiz read whole', 'ana', read(`${EV}/quiz/qz2`)],
    // Points are paid by the server only: the writes the app once made itself.
    ['an award of a registered code, written by the player', 'ana', patch(GAME, awardOf('ana', 10, 35, 'kel25', 25))],
    ['an award of a participant code, written by the player', 'ana', patch(GAME, awardOf('ana', 10, 13, 'rev7', 3))],
    ['an award of a quiz, written by the player', 'ana', patch(GAME, awardOf('ana', 10, 15, 'qz1', 5))],
    [
      'a first award that creates the record, written by the player',
      'bia',
      patch(GAME, {
        'ranking/bia/id': 'bia',
        'ranking/bia/atualizado': SERVER_TIMESTAMP,
        ...awardOf('bia', null, 10, 'cafe10', 10),
      }),
    ],
    ['a new ranking record at 0 points, written by the player', 'bia', patch(GAME, newPlayer('bia', 'Bia Lima'))],
    ['only the public fields of a new record', 'bia', patch(rank('bia'), { id: 'bia', nome: 'Bia Lima' })],
    ['an own code entry', 'ana', set(`${GAME}/leituras/ana/kel25`, entry('kel25', 25))],
    ['an own entry removed, to be paid again', 'ana', set(`${GAME}/leituras/ana/cafe10`, null)],
    ['the own entries written at their parent', 'ana', set(`${GAME}/leituras`, { ana: {} })],
    ["another player's entries read", 'bia', read(`${GAME}/leituras/ana`)],
    ['the own entries read by an anonymous session of the same id', 'anonAna', read(`${GAME}/leituras/ana`)],
    [
      "a player's entries read by an administrator whose e-mail is not verified",
      'unverified',
      read(`${GAME}/leituras/ana`),
    ],
    ['every entry read', 'moderator', read(`${GAME}/leituras`)],
    ["the server's judgements of quiz answers read", 'ana', read(`${GAME}/julgados/ana`)],
    ['a judgement of an own quiz answer written', 'ana', set(`${GAME}/julgados/ana/qz1`, true)],
    ['the whole database read', 'ana', read('')],
  ])('%s', async (_what, who, op) => {
    // An operation that is let through returns 'allowed' and fails here; one that breaks for
    // another reason throws before the comparison.
    expect(await outcome(who, op)).toBe('denied');
  });

  // The table above proves the answer the client gets; this proves the effect. The outcomes are
  // not compared here, since only the stored values matter: had the removal gone through, the
  // points would read null instead of 10.
  it('a refused write leaves the data as it was', async () => {
    await outcome('ana', set(`${GAME}/leituras/ana/cafe10`, null));
    expect(await stored(`${GAME}/leituras/ana/cafe10/pontos`)).toBe(10);
    await outcome('bia', patch(`${EV}/usuarios/ana`, { nome: 'Bia' }));
    expect(await stored(`${EV}/usuarios/ana/nome`)).toBe('Ana Souza');
  });

  // An answer and its count travel in one update, and a refusal of either path must drop both. The
  // two attempts go wrong in different ways, and the data is checked after both.
  it('a refused answer leaves no count and no answer behind', async () => {
    // The answer is a good one for ana, who has not answered qz2; the count moves by 2 where one
    // answer may move it by 1.
    expect(await outcome('ana', patch(QZ('qz2'), { 'usuarios/ana/r2': true, 'contagem/r2': inc(2) }))).toBe('denied');
    // The answer names r9, which is no option of the quiz, while the count that moves is that of
    // r2.
    expect(await outcome('ana', patch(QZ('qz2'), { 'usuarios/ana/r9': true, 'contagem/r2': inc(1) }))).toBe('denied');
    // Exactly the seeded counts: bia's answer for r1 and none for r2. `toEqual` compares the whole
    // node, so a count created for r9 would fail here too.
    expect(await stored(`${QZ('qz2')}/contagem`)).toEqual({ r1: 1, r2: 0 });
    expect(await stored(`${QZ('qz2')}/usuarios/ana`)).toBeNull();
  });
});

// The counterpart of the refused rows, without which rules that deny everything would pass.
// Several rows are near twins of a refused one: bia's like turned unlike is refused when it moves
// one side only, and allowed here when likes, unlikes and popularity move by -1, +1 and -2.
describe('allowed', () => {
  // The rules see the value that a write would store, not how it was written. A first like on q1
  // is allowed both with increments of 1 and with the plain number 2, because the seeded counts
  // are 1. A write that repeats what is stored is allowed as long as it moves no count, as bia's
  // second identical like shows.
  it.each<[string, Who, Op]>([
    // What the app reads before or without an account.
    ['the global texts', 'nobody', read('traducao')],
    ["the organiser's configuration", 'nobody', read('organizadoras/demo/configuracao')],
    ['the event settings', 'nobody', read(`${EV}/configuracoes`)],
    ["the event's texts", 'nobody', read(`${EV}/traducao/ptbr`)],
    ['the home grid', 'anon', read(`${EV}/home`)],
    ['the menus', 'anon', read(`${EV}/menu`)],
    ['the notifications', 'anon', read(`${EV}/notificacao`)],
    ['a video collection the organiser names', 'anon', read(`${EV}/videos`)],
    ['the activities and their questions', 'anon', read(`${EV}/atividades`)],
    ["a quiz's answers", 'anon', read(`${EV}/quiz/qz2/respostas`)],
    ["a quiz's counts", 'nobody', read(`${EV}/quiz/qz2/contagem`)],
    ['the index of quizzes', 'anon', read(`${EV}/quiz/indice`)],
    ["the activities' quizzes", 'anon', read(`${EV}/quiz/programacao`)],
    ['the timeline', 'anon', read(`${EV}/timeline`)],
    ['the match settings', 'anon', read(`${EV}/match`)],
    ['the ranking', 'ana', read(`${EV}/gamification/ranking`)],
    ['the own code entries', 'ana', read(`${EV}/gamification/leituras/ana`)],
    ["a player's code entries, by the organiser", 'moderator', read(`${EV}/gamification/leituras/ana`)],
    ['one game code looked up', 'ana', read(`${EV}/gamification/codigos/cadastrados/cafe10`)],
    ['one participant code looked up', 'ana', read(`${EV}/gamification/codigos/congressistas/codigos/rev7`)],
    ['the participant codes’ reward', 'ana', read(`${EV}/gamification/codigos/congressistas/configuracao`)],
    ['the evaluations index', 'ana', read(`${EV}/trabalhosAvaliacoesIndice`)],
    ["a work's evaluators, by an evaluator", 'leo', read(`${EV}/trabalhosAvaliacoes/t1/avaliadores`)],
    ["one field of a work's evaluation", 'anon', read(`${EV}/trabalhosAvaliacoes/t1/criteriosPublicos`)],
    ['the own answer to a work', 'ana', read(`${EV}/trabalhosAvaliacoes/t1/usuarios/ana`)],
    ['the public representatives', 'ana', read(`${EV}/expositores/representantesPublicos`)],
    ['the own event record', 'ana', read(`${EV}/usuarios/ana`)],
    ['the own account record', 'ana', read('usuarios/ana')],
    ['the own rating', 'bia', read(`${EV}/programacoesAvaliacoes/a1/bia`)],
    // Writes, as the app makes them.
    ['a post hidden by its author', 'ana', patch(`${EV}/timeline/p1`, { visivel: false })],
    ['a post hidden by an administrator', 'moderator', patch(`${EV}/timeline/p1`, { visivel: false })],
    ['a comment hidden by its author', 'bia', patch(`${EV}/timeline/p1/comentarios/k1`, { visivel: false })],
    [
      'a comment hidden by an administrator',
      'moderator',
      patch(`${EV}/timeline/p1/comentarios/k1`, { visivel: false }),
    ],
    [
      'a question by an anonymous user',
      'anon',
      add(`${EV}/atividades/a1/perguntaPalestrante/perguntas`, question({ userId: 'anon' })),
    ],
    ['a first like', 'ana', vote('ana', 'q1', 'like', like)],
    ['a first like with the counts as numbers', 'ana', vote('ana', 'q1', 'like', { curtidas: 2, popularidade: 2 })],
    [
      'a vote by an anonymous user',
      'anon',
      vote('anon', 'q1', 'unlike', { naoCurtidas: increment(1), popularidade: increment(-1) }),
    ],
    [
      'a like turned unlike, moving both counts',
      'bia',
      vote('bia', 'q1', 'unlike', { curtidas: increment(-1), naoCurtidas: increment(1), popularidade: increment(-2) }),
    ],
    ['a withdrawn like', 'bia', vote('bia', 'q1', '', { curtidas: increment(-1), popularidade: increment(-1) })],
    ['a withdrawn vote that was never given, counting nothing', 'ana', vote('ana', 'q1', '')],
    ['the same vote again, counting nothing', 'bia', vote('bia', 'q1', 'like')],
    ['a vote on a question the moderators wrote, without counts yet', 'ana', vote('ana', 'q2', 'like', like)],
    ["a participant's own votes read", 'ana', read(`${P1}/votos/ana`)],
    ["a like of the organiser's post", 'ana', patch(`${EV}/timeline/p2/like`, { ana: true })],
    ["the organiser's post hidden by an administrator", 'moderator', patch(`${EV}/timeline/p2`, { visivel: false })],
    [
      'the question settings created for the activity',
      'ana',
      patch(`${EV}/atividades/a2/perguntaPalestrante`, { atividade_id: 'a2' }),
    ],
    ['a removed field of the own unlinked record', 'bia', patch(`${EV}/usuarios/bia`, { nome: null, iniciais: null })],
    // Answers with their counts.
    ['a first answer with its count', 'ana', patch(QZ('qz2'), { 'usuarios/ana/r2': true, 'contagem/r2': inc(1) })],
    [
      'a touched answer that changes no count',
      'ana',
      patch(QZ('qz2'), { 'usuarios/ana/r1': false, 'contagem/r1': inc(0) }),
    ],
    [
      'the first answer of a new quiz starts its counts',
      'ana',
      patch(QZ('qzNovo'), {
        'usuarios/ana/r1': true,
        'usuarios/ana/r2': false,
        'contagem/r1': inc(1),
        'contagem/r2': inc(0),
      }),
    ],
    ['an answer alone on a quiz answered before counts', 'ana', patch(`${QZ('qzAntigo')}/usuarios/ana`, { r2: true })],
    ['the counts of a quiz', 'ana', read(`${QZ('qz2')}/contagem`)],
    ['the own answer by its path', 'bia', read(`${QZ('qz2')}/usuarios/bia`)],
    ['the quiz-id index', 'ana', read(`${EV}/quiz/indice`)],
    ["a quiz's field", 'ana', read(`${QZ('qz2')}/respostas`)],
  ])('%s', async (_what, who, op) => {
    // For a read this means the database answered, even if it held nothing:
    // `representantesPublicos` is not in the seed and its row still passes.
    expect(await outcome(who, op)).toBe('allowed');
  });
});

// Each `contagem/p<total>` says how many players stand at that total, and `ultimo` names the
// player who moved it last. The rows cover partial, doubled and misplaced counts as well as the
// complete writes, which are refused too: no write in this block is allowed to a player, only
// reads are.
describe('the counts of players per total', () => {
  // Ana's award written out in full: kel25 pays 25, so her total goes from 10 to 35, `p10` loses
  // one player and `p35` gains one, both naming her. The rows below start from this update and
  // spoil one part of it.
  const ANA_AWARD = awardOf('ana', 10, 35, 'kel25', 25);

  // Rows change the award in two ways: `without` drops paths, and a later spread replaces them. In
  // `{ ...ANA_AWARD, ...count('ana', 35, 2) }` both parts have the key `contagem/p35/jogadores`,
  // so the step of 2 takes the place of the step of 1; the order of the spreads matters.
  it.each<[string, Who, Op]>([
    ['a count bumped alone', 'ana', patch(GAME, count('ana', 10, 1))],
    ['a count bumped alone in another player’s name', 'ana', patch(GAME, count('leo', 25, 1))],
    ['a count lowered alone', 'ana', patch(GAME, count('ana', 10, -1))],
    [
      'a player moved to another total without an award',
      'ana',
      patch(GAME, { ...count('ana', 10, -1), ...count('ana', 35, 1) }),
    ],
    [
      'an award without the counts (the old form)',
      'ana',
      patch(rank('ana'), { pontos: 35, ultimo: 'kel25', 'codigos/kel25': entry('kel25', 25) }),
    ],
    [
      'an award that leaves the old total counted',
      'ana',
      patch(GAME, without(ANA_AWARD, 'contagem/p10/jogadores', 'contagem/p10/ultimo')),
    ],
    [
      'an award that counts nobody at the new total',
      'ana',
      patch(GAME, without(ANA_AWARD, 'contagem/p35/jogadores', 'contagem/p35/ultimo')),
    ],
    [
      'an award counted under another total',
      'ana',
      patch(GAME, { ...without(ANA_AWARD, 'contagem/p35/jogadores', 'contagem/p35/ultimo'), ...count('ana', 30, 1) }),
    ],
    ['an award that counts the new total twice', 'ana', patch(GAME, { ...ANA_AWARD, ...count('ana', 35, 2) })],
    ['an award that bumps a third count', 'ana', patch(GAME, { ...ANA_AWARD, ...count('ana', 99, 1) })],
    ['an award whose counts name another player', 'ana', patch(GAME, { ...ANA_AWARD, 'contagem/p35/ultimo': 'leo' })],
    ['the counts written at their parent', 'ana', set(`${GAME}/contagem`, { p10: { jogadores: 0, ultimo: 'ana' } })],
    ['a count set to a chosen number', 'ana', patch(GAME, { ...ANA_AWARD, 'contagem/p35/jogadores': 7 })],
    ['a count removed', 'ana', set(`${GAME}/contagem/p10`, null)],
    ['a count’s number removed', 'ana', set(`${GAME}/contagem/p10/jogadores`, null)],
    ['a count with a field of its own', 'ana', patch(GAME, { ...ANA_AWARD, 'contagem/p35/extra': 1 })],
    [
      'a count that would go below zero',
      'ana',
      async (c) => {
        // With the count at 0, the award's step of -1 would store -1. The load happens inside the
        // operation because `beforeEach` puts the seed back before each row runs.
        await rules.server.load(`${GAME}/contagem/p10/jogadores`, 0);
        return c.port.update(ref(GAME), ANA_AWARD);
      },
    ],
    [
      'a new player left out of the counts',
      'bia',
      patch(
        GAME,
        without(newPlayer('bia', 'Bia'), 'ranking/bia/contado', 'contagem/p0/jogadores', 'contagem/p0/ultimo'),
      ),
    ],
    [
      'a new player counted under another total',
      'bia',
      patch(GAME, {
        ...without(newPlayer('bia', 'Bia'), 'contagem/p0/jogadores', 'contagem/p0/ultimo'),
        ...count('bia', 10, 1),
      }),
    ],
    ['a counted player counted once more', 'ana', patch(GAME, { 'ranking/ana/contado': true, ...count('ana', 10, 1) })],
    ['a counted player’s mark removed', 'ana', patch(rank('ana'), { contado: null })],
    [
      'a player not counted yet counted for free',
      'leo',
      patch(GAME, { 'ranking/leo/contado': true, ...count('leo', 99, 1) }),
    ],
    ['another player counted in', 'ana', patch(GAME, { 'ranking/leo/contado': true, ...count('leo', 25, 1) })],
    [
      'the counts marked complete in a game that has players',
      'bia',
      patch(GAME, { ...newPlayer('bia', 'Bia'), contagemCompleta: true }),
    ],
    ['an anonymous count', 'anon', patch(GAME, newPlayer('anon', 'Anon'))],
    ['the counts read by nobody signed in', 'nobody', read(`${GAME}/contagem`)],
  ])('refused: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });

  // What the app once wrote itself to count a player: now the server's alone.
  it.each<[string, Who, Op]>([
    [
      'a player not counted yet counts in at the own total',
      'leo',
      patch(GAME, { 'ranking/leo/contado': true, ...count('leo', 25, 1) }),
    ],
    ['a player not counted yet counts in with an award', 'leo', patch(GAME, awardOf('leo', null, 35, 'cafe10', 10))],
    [
      'an award of 0 points moves no count',
      'ana',
      async (c) => {
        // Without a reward, a participant code pays nothing.
        await rules.server.load(`${GAME}/codigos/congressistas/configuracao`, null);
        // The total stays at 10, so the player moves to no other total and the update carries no
        // `contagem` path. The entry records 0 points, in line with the reward just removed.
        return c.port.update(ref(GAME), {
          'ranking/ana/pontos': 10,
          'ranking/ana/ultimo': 'rev7',
          'ranking/ana/codigos/rev7': entry('rev7', 0),
        });
      },
    ],
    [
      'the first player of a game marks its counts complete',
      'bia',
      async (c) => {
        // The seed has two ranked players, so both the ranking and the counts are emptied to make
        // bia truly the first. Otherwise this would repeat the row above about marking a game
        // complete that already has players.
        await rules.server.load(`${GAME}/ranking`, null);
        await rules.server.load(`${GAME}/contagem`, null);
        // The new player's full write together with the mark that the counts cover everyone, which
        // would be true here: one player, counted at total 0.
        return c.port.update(ref(GAME), { ...newPlayer('bia', 'Bia'), contagemCompleta: true });
      },
    ],
  ])('refused, now that the server counts: %s', async (_what, who, op) => {
    // These writes agree with themselves, with points, entries and counts that add up. Their
    // refusal shows that the rules turn away the writer and not a wrong number.
    expect(await outcome(who, op)).toBe('denied');
  });

  // `contagemCompleta` is not in the seed, so its row proves the right to read the mark and says
  // nothing about its value.
  it.each<[string, Who, Op]>([
    ['the counts read', 'ana', read(`${GAME}/contagem`)],
    ['whether the counts are complete', 'ana', read(`${GAME}/contagemCompleta`)],
  ])('allowed: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('allowed');
  });

  // Two awards of the same code, one wrong and one right, and neither may leave a trace in the
  // counts or in the player's points.
  it('an award written by the player is refused whole and moves no count', async () => {
    // Consistent in itself, since 10 plus 50 makes 60, but kel25 is registered with 25 points.
    expect(await outcome('ana', patch(GAME, awardOf('ana', 10, 60, 'kel25', 50)))).toBe('denied');
    expect(await outcome('ana', patch(GAME, ANA_AWARD))).toBe('denied');
    // The comparison covers the whole node, so a leftover `p35` or `p60` would fail it as well as
    // a changed `p10`.
    expect(await stored(`${GAME}/contagem`)).toEqual({ p10: { jogadores: 1, ultimo: 'ana' } });
    expect(await stored(`${rank('ana')}/pontos`)).toBe(10);
  });
});

// Whether `respCorreta` can be read depends on the quiz's state and, for a quiz with
// `respCorretaAutomatica`, on whether the reader has answered. Together the two tables pair each
// open state with a refusal and each finished one with a permission.
describe('the right answer of a quiz', () => {
  // Reads the single field, because reading a whole quiz is refused anyway and would hide which
  // rule answered.
  const correct = (id: string) => read(`${QZ(id)}/respCorreta`);
  // Bia appears with qzPontos because she has answered it: without the automatic flag, having
  // answered does not reveal the solution. qzSemEstado has no `habilita` in the database and is
  // treated as open, so a missing state must not count as closed.
  it.each<[string, Who, Op]>([
    ['an open quiz worth points, by a participant', 'ana', correct('qzPontos')],
    ['an open quiz worth points, by one who answered it', 'bia', correct('qzPontos')],
    ['an open quiz, by an anonymous session', 'anon', correct('qzPontos')],
    ['an open quiz, by nobody signed in', 'nobody', correct('qzPontos')],
    ['a quiz without a state, open', 'ana', correct('qzSemEstado')],
    ['a quiz shown automatically, by one who has not answered', 'ana', correct('qzAuto')],
    ['a quiz shown automatically, by nobody signed in', 'nobody', correct('qzAuto')],
  ])('refused: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });

  // qzResultado stores its state as the text '3' while the other quizzes use numbers, so the rule
  // has to accept both. Bia's row for qzAuto is the twin of ana's refused one: same quiz, still
  // open, but bia has answered. The last row shows that an open quiz hides its solution and not
  // its other fields.
  it.each<[string, Who, Op]>([
    ['a closed quiz', 'anon', correct('qzFechado')],
    ['a quiz showing its results', 'nobody', correct('qzResultado')],
    ['a quiz switched off', 'ana', correct('qzOff')],
    ['a quiz shown automatically, by one who has answered', 'bia', correct('qzAuto')],
    ["an open quiz's other fields", 'anon', read(`${QZ('qzPontos')}/pontosGamification`)],
  ])('allowed: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('allowed');
  });

  // The same client reads the same path twice, and only the state changes in between, from 1 to 2.
  // This ties the permission to the current state and not to anything remembered about the reader.
  it('closing the quiz makes it readable', async () => {
    expect(await outcome('ana', correct('qzPontos'))).toBe('denied');
    // Stands for the organiser closing the quiz, a change that no participant may write.
    await rules.server.load(`${QZ('qzPontos')}/habilita`, 2);
    expect(await outcome('ana', correct('qzPontos'))).toBe('allowed');
  });
});

// An answer is final once saved. The rows try the ways round this: swapping the tick, adding a
// second one, and removing the first to start again.
describe('answers to a quiz worth points', () => {
  // The server judges the first answer it sees; a changed answer must not try the others one by one.
  it.each<[string, Who, Op]>([
    ['a saved answer changed', 'bia', patch(QZ('qzPontos'), { 'usuarios/bia/r1': false, 'usuarios/bia/r2': true })],
    ['another answer added to a saved one', 'bia', patch(QZ('qzPontos'), { 'usuarios/bia/r2': true })],
    ['a saved answer removed, to answer again', 'bia', set(`${QZ('qzPontos')}/usuarios/bia/r1`, null)],
    // Every quiz is answered once, with or without points.
    [
      'a saved answer changed in a quiz without points',
      'ana',
      patch(QZ('qz3'), {
        'usuarios/ana/m2': false,
        'usuarios/ana/m3': true,
        'contagem/m2': inc(-1),
        'contagem/m3': inc(1),
      }),
    ],
  ])('refused: %s', async (_what, who, op) => {
    // In the row without points the counts are right, -1 for m2 and +1 for m3, so the refusal
    // comes from ana having answered qz3 already and not from its counts.
    expect(await outcome(who, op)).toBe('denied');
  });

  // The answer goes without a count because qzPontos is seeded with bia's answer and no
  // `contagem`. Such a quiz was answered before counts were kept, and a participant may not start
  // them.
  it.each<[string, Who, Op]>([['a first answer', 'ana', patch(QZ('qzPontos'), { 'usuarios/ana/r2': true })]])(
    'allowed: %s',
    async (_what, who, op) => {
      expect(await outcome(who, op)).toBe('allowed');
    },
  );
});

// Here the stored numbers are checked, not only the answer: after simultaneous, repeated and
// refused votes, the three counts of q1 must still match the votes.
describe('vote counts', () => {
  // Reads the counts from the server's side at the moment of the call. All three are compared
  // together, so a vote that moves one of them wrongly is noticed even where the test is about
  // another.
  const counts = async () => ({
    curtidas: await stored(`${Q1}/curtidas`),
    naoCurtidas: await stored(`${Q1}/naoCurtidas`),
    popularidade: await stored(`${Q1}/popularidade`),
  });

  // Increments are applied by the server to the value it holds at that moment, so votes sent
  // together do not overwrite each other. The seed has one like, from bia, and fifty more make 51
  // likes and a popularity of 51.
  it('fifty participants liking at once give exactly fifty more', async () => {
    // Each voter needs an own client and id, since a second like under one id would be refused.
    // These ids are not in the seed, which also shows that voting needs no participant record.
    const crowd = Array.from({ length: 50 }, (_, i) => rules.client({ uid: `v${i}`, email: `v${i}@example.com` }));
    // `allSettled` waits for all the votes and keeps the errors, so a failure lists the refused
    // ones instead of stopping at the first.
    const results = await Promise.allSettled(crowd.map((c, i) => vote(`v${i}`, 'q1', 'like', like)(c)));
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(await counts()).toEqual({ curtidas: 51, naoCurtidas: 0, popularidade: 51 });
  }, 30_000);

  // Retrying is harmless because the second update asks for one more like while the stored vote is
  // already 'like'. The rules see a count that moves without a changed vote and refuse it whole,
  // so the likes stay at 2 and the vote is kept.
  it('a vote sent again after its acknowledgement was lost counts once', async () => {
    expect(await outcome('ana', vote('ana', 'q1', 'like', like))).toBe('allowed');
    expect(await outcome('ana', vote('ana', 'q1', 'like', like))).toBe('denied');
    expect(await counts()).toEqual({ curtidas: 2, naoCurtidas: 0, popularidade: 2 });
    expect(await stored(`${P1}/votos/ana/q1`)).toBe('like');
  });

  // The first attempt has a bad value with the counts of a like; the second is a proper like for a
  // question that does not exist.
  it('a refused vote leaves neither a count nor the vote', async () => {
    expect(await outcome('ana', vote('ana', 'q1', 'love', like))).toBe('denied');
    expect(await outcome('ana', vote('ana', 'q9', 'like', like))).toBe('denied');
    expect(await counts()).toEqual({ curtidas: 1, naoCurtidas: 0, popularidade: 1 });
    expect(await stored(`${P1}/votos/ana`)).toBeNull();
    // An increment on a missing path would create it, so this checks that no question made of
    // counts alone appeared.
    expect(await stored(`${P1}/perguntas/q9`)).toBeNull();
  });
});

// Clients of several users share one process and one server here, so a client without a token
// might be taken for one of its neighbours. This guards the other tests, which rely on 'nobody'
// really being nobody.
describe('who the server judges', () => {
  // Ana writes first, so that a signed-in connection is in use when the other client tries. Her
  // later write to the very path that was refused shows that the path is open to its owner and
  // that the caller made the difference.
  it('a client with no token is nobody, even beside signed-in clients on the same server', async () => {
    await outcome('ana', patch(`${EV}/usuarios/ana/agenda`, { a3: true }));
    expect(await outcome('nobody', set(`${EV}/usuarios/ana/agenda/a4`, true))).toBe('denied');
    expect(await outcome('ana', set(`${EV}/usuarios/ana/agenda/a4`, true))).toBe('allowed');
  });
});

// A post's like and comment totals live in its summary under `timelineResumo`, apart from the
// post. The rules have to hold the two together: a total moves by one, in the same update as the
// like or comment it counts, and a summary is created and hidden along with its post.
describe('the timeline counts beside each post', () => {
  // Summary of p3, seeded with 1 like and 1 comment. Here the name is a path; in the block on
  // votes it is a function.
  const counts = `${EV}/timelineResumo/p3`;
  // Updates at the event root, the nearest node above both `timeline` and `timelineResumo`. Sent
  // lower down, the post and its summary would need two writes, and the rules could not judge them
  // as one.
  const atEvent =
    (values: Record<string, unknown>): Op =>
    (c) =>
      c.port.update(ref(EV), values);
  // A like or un-like of p3 with its count. `on` is the new state and `was` the state the sender
  // believes is stored: (true, false) adds 1, (false, true) takes 1 away, and (true, true) moves
  // nothing. Refused rows call `likeWrite` with a `was` that contradicts the seed.
  const like = (uid: string, on: boolean, was: boolean) => atEvent(likeWrite('p3', uid, on, was, true));
  // Builds the app's own write for a new post by ana, with the record under `timeline/<id>` and
  // its summary under `timelineResumo/<id>`. The case may then alter either half through `change`;
  // with no change it is the write that must be allowed.
  const newPost = (id: string, change: (u: Record<string, Record<string, unknown>>) => void = () => undefined) => {
    const u = postWrite(id, { usuarioId: 'ana', usuarioNome: 'Ana Souza', texto: 'Novo' }) as Record<
      string,
      Record<string, unknown>
    >;
    // The update is altered in place and the callback's result is ignored, so a callback must
    // assign into `u` and not return a new object.
    change(u);
    return atEvent(u);
  };
  // Returns the plain update and not an operation, so that rows can merge or override it before
  // wrapping it in `atEvent`.
  const comment = (id: string) =>
    commentWrite('p3', id, { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Mais um' }, true);

  // Rows use merging on purpose. Joining the comments k8 and k9 gives two records, but both
  // updates share the keys of the total and of `comentarioAlterado`; the later one wins, so two
  // comments arrive with a single step of 1. `comentarioAlterado` names the comment that a step
  // stands for, which lets the rules check it, and naming k3, which was there already, is refused.
  it.each<[string, Who, Op]>([
    // Counts moved without what they count, or by more than one.
    ['a like count bumped alone', 'ana', atEvent({ 'timelineResumo/p3/totalCurtidas': increment(1) })],
    ['a like count set by hand', 'ana', set(`${counts}/totalCurtidas`, 500)],
    ['a like without its count', 'ana', patch(`${EV}/timeline/p3/like`, { ana: true })],
    [
      'a like that counts two',
      'ana',
      atEvent({ 'timeline/p3/like/ana': true, 'timelineResumo/p3/totalCurtidas': increment(2) }),
    ],
    ['a repeated like counted again', 'bia', atEvent(likeWrite('p3', 'bia', true, false, true))],
    ['an un-like that keeps the count', 'bia', atEvent({ 'timeline/p3/like/bia': false })],
    ['an un-like of a post not liked', 'ana', atEvent(likeWrite('p3', 'ana', false, true, true))],
    ['a like in another name with its count', 'bia', atEvent(likeWrite('p3', 'ana', true, false, true))],
    ['an anonymous like with its count', 'anon', atEvent(likeWrite('p3', 'anon', true, false, true))],
    [
      'a like count removed with a like',
      'ana',
      atEvent({ 'timeline/p3/like/ana': true, 'timelineResumo/p3/totalCurtidas': null }),
    ],
    ['a comment count bumped alone', 'bia', atEvent({ 'timelineResumo/p3/totalComentarios': increment(1) })],
    [
      'a comment count bumped naming a comment that exists',
      'bia',
      atEvent({ 'timelineResumo/p3/totalComentarios': increment(1), 'timelineResumo/p3/comentarioAlterado': 'k3' }),
    ],
    [
      'a comment without its count',
      'bia',
      atEvent(commentWrite('p3', 'k9', { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'x' }, false)),
    ],
    [
      'a comment whose count names another comment',
      'bia',
      atEvent({ ...comment('k9'), 'timelineResumo/p3/comentarioAlterado': 'k3' }),
    ],
    ['two comments counted as one', 'bia', atEvent({ ...comment('k8'), ...comment('k9') })],
    [
      'a comment that counts two',
      'bia',
      atEvent({ ...comment('k9'), 'timelineResumo/p3/totalComentarios': increment(2) }),
    ],
    ['a comment hidden that keeps the count', 'bia', atEvent(commentRemovalWrite('p3', 'k3', false, true))],
    ['a hidden comment taken off the count again', 'bia', atEvent(commentRemovalWrite('p3', 'k4', true, true))],
    [
      'a comment taken off the count while still shown',
      'bia',
      atEvent({ 'timelineResumo/p3/totalComentarios': increment(-1), 'timelineResumo/p3/comentarioAlterado': 'k3' }),
    ],
    // Creation.
    ['a post without its summary', 'ana', atEvent({ 'timeline/pn': postWrite('pn', post())['timeline/pn'] })],
    [
      'a post whose summary starts with likes',
      'ana',
      newPost('pn', (u) => {
        // A new post has no likes, so its total must start at 0; 5 would be likes that nobody
        // gave.
        u['timelineResumo/pn'].totalCurtidas = 5;
      }),
    ],
    [
      'a post whose summary starts with comments',
      'ana',
      newPost('pn', (u) => {
        // The same for comments: even a single one has no record behind it at this point.
        u['timelineResumo/pn'].totalComentarios = 1;
      }),
    ],
    [
      'a summary that shows another text',
      'ana',
      newPost('pn', (u) => {
        // The post still says 'Novo'. The feed shows the summary, so a text of its own would let
        // readers see something the post does not contain.
        u['timelineResumo/pn'].texto = 'Outro';
      }),
    ],
    [
      'a summary in another name',
      'bia',
      newPost('pn', (u) => {
        // Bia sends this, so the post is put in her name to make that half acceptable.
        u['timeline/pn'].usuarioId = 'bia';
        // The summary is left in ana's name, which would show bia's post as ana's.
        u['timelineResumo/pn'].usuarioId = 'ana';
      }),
    ],
    [
      'a summary with a field the post lacks',
      'ana',
      newPost('pn', (u) => {
        // The post was built without a link, so a summary may not add one, even a well-formed
        // address.
        u['timelineResumo/pn'].link = 'https://example.com';
      }),
    ],
    [
      'a summary of an older post',
      'ana',
      set(`${EV}/timelineResumo/p1`, { ...post(), id: 'p1', totalCurtidas: 0, totalComentarios: 0 }),
    ],
    [
      'a summary alone, of no post',
      'ana',
      set(`${EV}/timelineResumo/px`, { ...post(), id: 'px', totalCurtidas: 0, totalComentarios: 0 }),
    ],
    // Writes at a parent, removals and replacements.
    ['a summary rewritten whole', 'ana', set(counts, { ...post(), id: 'p3', totalCurtidas: 0, totalComentarios: 0 })],
    ['a summary removed', 'ana', set(counts, null)],
    ['the summaries replaced', 'ana', set(`${EV}/timelineResumo`, {})],
    [
      'the likes of a post replaced whole',
      'ana',
      atEvent({ 'timeline/p3/like': { ana: true }, 'timelineResumo/p3/totalCurtidas': increment(1) }),
    ],
    ['a post hidden while its summary stays shown', 'ana', patch(`${EV}/timeline/p3`, { visivel: false })],
    ['a summary hidden alone', 'ana', patch(counts, { visivel: false })],
    ['a summary hidden by another participant', 'bia', atEvent(postRemovalWrite('p3', true))],
    // References to nothing.
    ['a like on a post that does not exist', 'ana', atEvent(likeWrite('nada', 'ana', true, false, false))],
    [
      'a like counted in an event that does not exist',
      'ana',
      (c) => c.port.update(ref('demo|inventado'), likeWrite('p3', 'ana', true, false, true)),
    ],
    [
      'a like on a post that does not exist, counted',
      'ana',
      atEvent({ 'timeline/nada/like/ana': true, 'timelineResumo/nada/totalCurtidas': increment(1) }),
    ],
    [
      'a comment on a post that does not exist',
      'bia',
      atEvent(commentWrite('nada', 'k1', { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'x' }, false)),
    ],
  ])('refused: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });

  // A fourth column gives the summary fields expected afterwards, counted from the seeded 1 and 1:
  // ana's like makes 2, bia's un-like makes 0, k9 makes 2 comments, and hiding k3 makes 0. Hiding
  // the post sets `visivel` to false in the summary too.
  it.each<[string, Who, Op, Record<string, unknown>]>([
    ['a like with its count', 'ana', like('ana', true, false), { totalCurtidas: 2 }],
    ['an un-like with its count', 'bia', like('bia', false, true), { totalCurtidas: 0 }],
    ['a repeated like that changes nothing', 'bia', like('bia', true, true), { totalCurtidas: 1 }],
    ['a comment with its count', 'bia', atEvent(comment('k9')), { totalComentarios: 2, comentarioAlterado: 'k9' }],
    [
      'a comment hidden by its author with its count',
      'bia',
      atEvent(commentRemovalWrite('p3', 'k3', true, true)),
      { totalComentarios: 0 },
    ],
    [
      'a comment hidden by an administrator with its count',
      'moderator',
      atEvent(commentRemovalWrite('p3', 'k3', true, true)),
      { totalComentarios: 0 },
    ],
    ['a post hidden by its author with its summary', 'ana', atEvent(postRemovalWrite('p3', true)), { visivel: false }],
    [
      'a post hidden by an administrator with its summary',
      'moderator',
      atEvent(postRemovalWrite('p3', true)),
      { visivel: false },
    ],
  ])('allowed: %s', async (_what, who, op, after) => {
    expect(await outcome(who, op)).toBe('allowed');
    // `toMatchObject` compares just the listed fields, so a row names what its write should change
    // and leaves the rest of the summary out.
    expect(await stored(counts)).toMatchObject(after);
  });

  // Posts from before summaries stay usable. The last argument of the like and comment writes says
  // whether the post has a summary to update: p1 and p2 have none, so false is passed and no total
  // is written. p3, which has one, may not be written that way.
  it('allowed: a post with its summary at zero, and old posts liked and commented without one', async () => {
    expect(await outcome('ana', newPost('pn'))).toBe('allowed');
    expect(await stored(`${EV}/timelineResumo/pn`)).toMatchObject({ id: 'pn', texto: 'Novo', totalCurtidas: 0 });
    expect(await outcome('ana', atEvent(likeWrite('p1', 'ana', true, false, false)))).toBe('allowed');
    expect(await outcome('ana', atEvent(likeWrite('p2', 'ana', true, false, false)))).toBe('allowed');
    expect(
      await outcome(
        'bia',
        atEvent(commentWrite('p1', 'k9', { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'x' }, false)),
      ),
    ).toBe('allowed');
  });

  // Bia's seeded like and fifty new ones make 51. All are sent together and land on the same
  // total, the case in which reading a number and writing it back would lose some.
  it('fifty likes at once give an exact count', async () => {
    const crowd = Array.from({ length: 50 }, (_, i) => rules.client({ uid: `u${i}`, email: `u${i}@example.com` }));
    // Turns success into 'ok' and an error into its text, so nothing rejects and a failure shows
    // the reasons of all the refused likes at once.
    const answers = await Promise.all(crowd.map((c, i) => like(`u${i}`, true, false)(c).then(() => 'ok', String)));
    expect(answers.filter((a) => a !== 'ok')).toEqual([]);
    expect(await stored(`${counts}/totalCurtidas`)).toBe(51);
  }, 60_000);

  // The repeated update still claims that ana had not liked the post, so its step of 1 no longer
  // matches a change. It is refused whole, and the like and the total of 2 from the first sending
  // remain.
  it('a like sent again after its acknowledgement was lost counts once', async () => {
    expect(await outcome('ana', like('ana', true, false))).toBe('allowed');
    // The same update again, as a client that never heard back would send it.
    expect(await outcome('ana', like('ana', true, false))).toBe('denied');
    expect(await stored(`${counts}/totalCurtidas`)).toBe(2);
    expect(await stored(`${EV}/timeline/p3/like/ana`)).toBe(true);
  });

  // Three writes that fail for different reasons: an anonymous like, a like in another's name, and
  // two comments with one step. The totals are read only after all three, so a step left behind by
  // any of them would show.
  it('a refused write leaves no count behind', async () => {
    await outcome('anon', like('anon', true, false));
    await outcome('bia', like('ana', true, false));
    await outcome('bia', atEvent({ ...comment('k8'), ...comment('k9') }));
    expect(await stored(counts)).toMatchObject({ totalCurtidas: 1, totalComentarios: 1 });
    // The comments were in the same update as their wrong count, so they must be gone as well.
    expect(await stored(`${EV}/timeline/p3/comentarios/k9`)).toBeNull();
  });
});

// Covers the rules about a record as a whole: which fields it may contain, how long they may be,
// whether what it refers to exists and is still shown, and whether the organiser has opened it for
// writing. Limits are tested on both sides, refused one step above and allowed exactly at the
// limit.
describe('records checked whole, sizes, references and the organiser’s switches', () => {
  const atEvent =
    (values: Record<string, unknown>): Op =>
    (c) =>
      c.port.update(ref(EV), values);
  // Far above any limit tested here, for fields where the point is that a size is checked at all.
  const huge = 'x'.repeat(100_000);
  const address = (length: number) => `https://example.com/${'a'.repeat(length - 20)}`;
  type Write = Record<string, Record<string, unknown>>;
  // Unlike the helper of the same name above, it always writes the post `pn` and takes extra
  // `fields`. These go in before `postWrite` builds the update, so the post and its summary are
  // made from the same values; `change` then alters the finished update.
  const newPost = (change: (u: Write) => void = () => undefined, fields: Record<string, unknown> = {}) => {
    const u = postWrite('pn', { usuarioId: 'ana', usuarioNome: 'Ana Souza', texto: 'Novo', ...fields }) as Write;
    change(u);
    return atEvent(u);
  };
  // Makes n children with the same value, named part00, part01 and so on; from 100 on the names
  // simply grow to three digits, so they stay distinct.
  const crowd = (n: number, value: unknown) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`part${String(i).padStart(2, '0')}`, value]));
  // The comment is always k9, which the seed does not use. `counted` has to fit the post: p3 and
  // p4 have a summary and take true, p5 has none and takes false. With the fitting form, a refusal
  // on p4 or p5 is due to the post being removed and not to a missing count.
  const comment = (post: string, texto: string, counted: boolean, uid = 'bia') =>
    atEvent(commentWrite(post, 'k9', { usuarioId: uid, usuarioNome: 'Bia', texto }, counted));
  // The activity decides the case: a1 has questions open, a3 has finished them, a4 has them
  // switched off, and a9 does not exist. `fields` overrides parts of a question that is otherwise
  // valid.
  const ask = (activity: string, fields: Record<string, unknown> = {}) =>
    add(`${EV}/atividades/${activity}/perguntaPalestrante/perguntas`, question(fields));

  // The quiz rows move each count in step with its answer, so that only the rule under test is
  // broken. In qzNovo both options are ticked and counted once each, which is correct arithmetic
  // but one tick too many for a single choice. The ranking rows likewise start from a complete new
  // player and change one field.
  it.each<[string, Who, Op]>([
    // A post written whole carries only its own fields: likes and comments come each with its count.
    ['a new post carrying 500 likes', 'ana', newPost((u) => (u['timeline/pn'].like = crowd(500, true)))],
    ['a new post carrying its author’s like', 'ana', newPost((u) => (u['timeline/pn'].like = { ana: true }))],
    [
      'a new post carrying a comment',
      'ana',
      newPost((u) => {
        // A proper comment, by the post's own author and dated by the server. It is refused for
        // its place: arriving inside the post, it would not pass the step that counts comments.
        u['timeline/pn'].comentarios = {
          k1: {
            id: 'k1',
            usuarioId: 'ana',
            usuarioNome: 'Ana',
            texto: 'Eu mesma',
            visivel: true,
            criadoEm: SERVER_TIMESTAMP,
          },
        };
      }),
    ],
    // Removed posts take nothing more.
    ['a comment on a removed post', 'bia', comment('p4', 'Ainda aqui?', true)],
    ['a comment on a removed post without a summary', 'ana', comment('p5', 'Ainda aqui?', false, 'ana')],
    ['a like on a removed post', 'bia', atEvent(likeWrite('p4', 'bia', true, false, true))],
    ['a like on a removed post without a summary', 'ana', atEvent(likeWrite('p5', 'ana', true, false, false))],
    // Sizes of what every client downloads.
    ['a comment of 100,000 characters', 'bia', comment('p3', huge, true)],
    ['a comment of 1,001 characters', 'bia', comment('p3', 'x'.repeat(1001), true)],
    ['a picture address of 100,000 characters', 'ana', newPost(undefined, { imagem: address(100_000) })],
    ['a picture address of 2,049 characters', 'ana', newPost(undefined, { imagem: address(2049) })],
    ['a question with a field of its own', 'ana', ask('a1', { anexo: huge })],
    ['a question with its author’s name of 256 characters', 'ana', ask('a1', { usuarioNome: long })],
    ['a question with a status of 100,000 characters', 'ana', ask('a1', { status: huge })],
    [
      'a ranking photo of 100,000 characters',
      'bia',
      patch(GAME, { ...newPlayer('bia', 'Bia Lima'), 'ranking/bia/foto': address(100_000) }),
    ],
    [
      'ranking initials of 100,000 characters',
      'bia',
      patch(GAME, { ...newPlayer('bia', 'Bia Lima'), 'ranking/bia/iniciais': huge }),
    ],
    [
      'a ranking name of 100,000 characters',
      'bia',
      patch(GAME, { ...newPlayer('bia', 'Bia Lima'), 'ranking/bia/nome': huge }),
    ],
    ['an event record photo of 100,000 characters', 'ana', patch(`${EV}/usuarios/ana`, { foto: address(100_000) })],
    ['an account photo of 100,000 characters', 'ana', patch('usuarios/ana', { photoURL: address(100_000) })],
    // Questions only where the organiser opened them.
    ['a question while questions are switched off', 'ana', ask('a4')],
    ['a question after the questioning finished', 'ana', ask('a3')],
    ['a question on an activity that does not exist', 'ana', ask('a9')],
    ['an anonymous question while questions are switched off', 'anon', ask('a4', { userId: 'anon' })],
    // A quiz is answered once, while it is open.
    [
      'a single choice changed after answering',
      'bia',
      patch(QZ('qz2'), {
        'usuarios/bia/r1': false,
        'usuarios/bia/r2': true,
        'contagem/r1': inc(-1),
        'contagem/r2': inc(1),
      }),
    ],
    ['a choice added after answering', 'ana', patch(QZ('qz3'), { 'usuarios/ana/m3': true, 'contagem/m3': inc(1) })],
    [
      'a multiple choice changed after answering',
      'ana',
      patch(QZ('qz3'), {
        'usuarios/ana/m2': false,
        'usuarios/ana/m3': true,
        'contagem/m2': inc(-1),
        'contagem/m3': inc(1),
      }),
    ],
    [
      'two answers ticked in a single-choice quiz',
      'ana',
      patch(QZ('qzNovo'), {
        'usuarios/ana/r1': true,
        'usuarios/ana/r2': true,
        'contagem/r1': inc(1),
        'contagem/r2': inc(1),
      }),
    ],
    ['an answer changed after answering, before counts', 'bia', patch(`${QZ('qzAntigo')}/usuarios/bia`, { r2: true })],
    // Only the server writes the ranking, whatever the record holds.
    [
      'a new ranking record with a photo and initials, written by its owner',
      'bia',
      patch(GAME, { ...newPlayer('bia', 'Bia Lima'), 'ranking/bia/foto': address(2048) }),
    ],
  ])('refused: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });

  // The twins of the refused sizes: 2,048 against 2,049 characters for a picture address and 1,000
  // against 1,001 for a comment. The multiple choice by bia, who has not answered qz3, writes
  // every option at once, with a step of 0 for the one left unticked.
  it.each<[string, Who, Op]>([
    ['a post with a picture address of 2,048 characters', 'ana', newPost(undefined, { imagem: address(2048) })],
    ['a comment of 1,000 characters', 'bia', comment('p3', 'x'.repeat(1000), true)],
    ['a question with its author’s name', 'ana', ask('a1', { usuarioNome: 'Ana Souza' })],
    [
      'a question on an activity whose switches are numbers',
      'ana',
      async (c) => {
        // The seed keeps the switches of a1 as the texts '1' and '0'. They are replaced by numbers
        // here, because the rules have to understand both forms.
        await rules.server.load(`${P1}/habilitarPergunta`, 1);
        await rules.server.load(`${P1}/finalizado`, 0);
        // `ask` returns an operation, so it is called once more with the same client to send the
        // question after the switches have changed.
        return ask('a1')(c);
      },
    ],
    ['an event record photo', 'ana', patch(`${EV}/usuarios/ana`, { foto: address(2048) })],
    ['an account photo', 'ana', patch('usuarios/ana', { photoURL: address(2048) })],
    [
      'a first multiple choice with every option touched',
      'bia',
      patch(QZ('qz3'), {
        'usuarios/bia/m1': true,
        'usuarios/bia/m2': false,
        'usuarios/bia/m3': true,
        'contagem/m1': inc(1),
        'contagem/m2': inc(0),
        'contagem/m3': inc(1),
      }),
    ],
  ])('allowed: %s', async (_what, who, op) => {
    expect(await outcome(who, op)).toBe('allowed');
  });

  // The post is spoiled and its summary is left correct. Since both travel in one update, the
  // summary must not be stored alone, or the feed would list a post that does not exist.
  it('a refused post leaves neither the post nor its summary', async () => {
    expect(
      await outcome(
        'ana',
        newPost((u) => (u['timeline/pn'].like = crowd(500, true))),
      ),
    ).toBe('denied');
    expect(await stored(`${EV}/timeline/pn`)).toBeNull();
    expect(await stored(`${EV}/timelineResumo/pn`)).toBeNull();
  });
});
