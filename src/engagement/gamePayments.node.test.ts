/* The points game's trusted operations, called as a device calls them: each attack refused or paying nothing,
   the honest paths paid once, also when called twice at once or again. On the embedded engine and on the real
   SDK over a local server (with the server's rights, as the Admin SDK has). */
import { CallError, type CallName } from '../../functions/src/calls';
import { awardQuiz, joinGame, redeemCode } from '../../functions/src/handlers/game';
import { runCall, type Caller, type HandlerTable, type TrustedDeps } from '../../functions/src/trusted';
import { startRulesServer } from '../../rules/databaseClients';
import { ref } from '../platform/database';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb';
import { createEmbeddedFirestore } from '../platform/embedded/firestore/engine';
import type { DatabasePort } from '../platform/ports';

// The game's handlers alone: the table's other handlers need the app's build settings, which Node lacks here.
const handlers = { joinGame, awardQuiz, redeemCode } as Partial<HandlerTable> as HandlerTable;

/**
 * The organiser's slug and the event, joined by a bar, form one key. The first half has to match
 * organizadoraSlug in depsOver and the second half evento, or the calls would look beside the
 * seeded data.
 */
const ROOT = 'demo|congresso';
const evento = 'congresso';
const ana: Caller = { uid: 'ana', anonymous: false, email: 'ana@example.com' };
/**
 * Signed in, but anonymously: refused with permission-denied, while a null caller gets
 * unauthenticated.
 */
const anon: Caller = { uid: 'anon', anonymous: true, email: null };

const answers = [
  { id: 'r1', ordem: 1 },
  { id: 'r2', ordem: 2 },
];
/**
 * The base quiz can be paid: visible, open, with a right answer and 5 points. Each variant in the
 * seed changes as little as possible, so a refusal can be traced to the changed field.
 */
const quiz = (fields: Record<string, unknown> = {}) => ({
  visivel: true,
  habilita: 1,
  tipoResposta: 'unica',
  respostas: answers,
  respCorreta: 'r1',
  pontosGamification: 5,
  ...fields,
});

/**
 * Builds a fresh tree on each call. A field given in `game` replaces the whole node of that name
 * under gamification; nothing is merged. The quizzes that must not pay already hold ana's tick on
 * r1, so a missing answer cannot be the reason for the result.
 */
function seed(game: Record<string, unknown> = {}) {
  return {
    [ROOT]: {
      configuracoes: { idiomas: { ptbr: true } },
      usuarios: { ana: { id: 'ana', nome: 'Ana Souza', iniciais: 'AS', foto: 'ana.jpg', vinculado: true } },
      quiz: {
        qzOk: quiz(),
        qzTexto: quiz({ pontosGamification: '7', habilita: '1' }),
        qzOff: quiz({ habilita: 0, usuarios: { ana: { r1: true } } }),
        qzFechado: quiz({ habilita: 2, usuarios: { ana: { r1: true } } }),
        qzResultado: quiz({ habilita: '3', usuarios: { ana: { r1: true } } }),
        qzOculto: quiz({ visivel: false, usuarios: { ana: { r1: true } } }),
        qzSemPontos: quiz({ pontosGamification: 0, usuarios: { ana: { r1: true } } }),
        qzSemResposta: quiz({ respCorreta: null, usuarios: { ana: { r1: true } } }),
      },
      gamification: {
        configuracoes: { ativo: 1, habilitaCongressista: true },
        codigos: {
          cadastrados: {
            cafe10: { codigo: 'cafe10', pontos: 10, icone: 'local-cafe', id: 'cafe', digitavel: true },
            kel25: { codigo: 'kel25', pontos: 25, icone: 'image', id: 'poster', digitavel: false },
            semtipo: { codigo: 'semtipo', pontos: 50, id: 'x' },
          },
          congressistas: { codigos: { rev7: 1, rev8: 0 }, configuracao: { pontos: 3, icone: 'person-add' } },
        },
        ...game,
      },
    },
  };
}

interface Setup {
  /** A server instance's connection; each call made with `second` runs on another one. */
  deps: TrustedDeps;
  second: TrustedDeps;
  /**
   * Writes past the handlers and replaces what stands at the path; the empty path is the root of
   * the database.
   */
  load: (path: string, value: unknown) => Promise<void>;
  peek: (path: string) => Promise<unknown>;
  close: () => Promise<void>;
}

/**
 * Registration finds nobody and push does nothing, so the calls reach no outside service. Each
 * call of depsOver makes its own empty Firestore.
 */
const depsOver = (database: DatabasePort): TrustedDeps => ({
  database,
  firestore: createEmbeddedFirestore(),
  // A fixed clock, so that the tests can compare criadoEm and atualizado exactly.
  now: () => 1_700_000_000_000,
  organizadoraSlug: 'demo',
  vipPrefix: '',
  vipValidationBase: '',
  registration: async () => null,
  push: async () => undefined,
});

const setups: [string, () => Promise<Setup>][] = [
  [
    'embedded engine',
    async () => {
      // Both sets of deps share this one engine, since separate engines would not see each other's
      // payments.
      const db = createEmbeddedDatabase();
      return {
        deps: depsOver(db),
        second: depsOver(db),
        load: async (path, value) => {
          await db.set(ref(path), value);
        },
        peek: async (path) => (await db.get(ref(path))).val(),
        close: async () => undefined,
      };
    },
  ],
  [
    'Firebase SDK',
    async () => {
      // Two clients with the same uid on one server: calls made through them meet only in the
      // server's data, as those of two running instances do.
      const server = await startRulesServer(null);
      return {
        deps: depsOver(server.client({ uid: 'server' }).port),
        second: depsOver(server.client({ uid: 'server' }).port),
        // Loading and peeking go to the server itself and not through either client, so a test
        // sees what was really stored.
        load: (path, value) => server.server.load(path, value),
        peek: (path) => server.server.peek(path),
        close: () => server.close(),
      };
    },
  ],
];

describe.each(setups)('the points game on the %s', (_name, start) => {
  let s: Setup;
  beforeAll(async () => {
    // One start serves all tests of a setup; the 30 seconds leave time for the local server to
    // come up.
    s = await start();
  }, 30_000);
  afterAll(() => s.close());
  // Rewrites the database from the root, so points and entries of one test do not reach the next.
  // The Firestore engines are made once per setup and are not reset here.
  beforeEach(() => s.load('', seed()));

  // The type parameter ties the result's type to the call's name. A null caller stays null,
  // because the default, ana, replaces only undefined; that is how the tests call with nobody
  // signed in.
  const call = <N extends CallName>(name: N, data: unknown, caller: Caller | null = ana, deps = s.deps) =>
    runCall(handlers, name, data, caller, deps);
  // Gives the code of a refused call. A call that answers gives a text such as 'answered
  // {"ok":true}', which equals no code, so the failing test shows the answer. Other errors are
  // thrown on, so that a crash does not pass as a refusal.
  const refusal = async (p: Promise<unknown>): Promise<string> => {
    try {
      return `answered ${JSON.stringify(await p)}`;
    } catch (err) {
      if (err instanceof CallError) return err.code;
      throw err;
    }
  };
  // Replaces ana's whole answer map for the quiz; ticks from an earlier call do not remain.
  const answer = (quizId: string, map: Record<string, boolean>) => s.load(`${ROOT}/quiz/${quizId}/usuarios/ana`, map);
  // A missing record reads as 0, so an expected 0 does not tell whether ana has joined.
  const points = async () => (await s.peek(`${ROOT}/gamification/ranking/ana/pontos`)) ?? 0;
  const entries = async () => (await s.peek(`${ROOT}/gamification/leituras/ana`)) ?? {};

  describe('refused', () => {
    // The rows hold functions, not promises: the table is built while the tests are collected,
    // before beforeAll has set `s`.
    it.each<[string, () => Promise<unknown>, string]>([
      ['nobody signed in', () => call('joinGame', { evento }, null), 'unauthenticated'],
      ['an anonymous session joining', () => call('joinGame', { evento }, anon), 'permission-denied'],
      [
        'an anonymous session redeeming',
        () => call('redeemCode', { evento, text: 'cafe10', typed: true }, anon),
        'permission-denied',
      ],
      [
        'an event that does not exist',
        () => call('redeemCode', { evento: 'outro', text: 'cafe10', typed: true }),
        'not-found',
      ],
      ['a quiz id that is no key', () => call('awardQuiz', { evento, quizId: '../ranking' }), 'invalid-argument'],
      ['a quiz that does not exist', () => call('awardQuiz', { evento, quizId: 'qzNada' }), 'not-found'],
      ['a quiz switched off', () => call('awardQuiz', { evento, quizId: 'qzOff' }), 'failed-precondition'],
      ['a closed quiz', () => call('awardQuiz', { evento, quizId: 'qzFechado' }), 'failed-precondition'],
      ['a quiz showing its results', () => call('awardQuiz', { evento, quizId: 'qzResultado' }), 'failed-precondition'],
      ['a hidden quiz', () => call('awardQuiz', { evento, quizId: 'qzOculto' }), 'failed-precondition'],
      ['a quiz worth no points', () => call('awardQuiz', { evento, quizId: 'qzSemPontos' }), 'failed-precondition'],
    ])('%s', async (_what, run, code) => {
      // None of the rows asks for qzOk. With its right answer in place, the total of 0 also shows
      // that a refused call does not pay it along the way.
      await answer('qzOk', { r1: true });
      expect(await refusal(run())).toBe(code);
      expect(await points()).toBe(0);
      expect(await entries()).toEqual({});
    });

    it.each<[string, Record<string, unknown>]>([
      ['the game not started', { ativo: 0 }],
      ['the game ended', { ativo: 2 }],
      ['the game without settings', {}],
    ])('%s: neither codes nor quizzes pay', async (_what, configuracoes) => {
      // Replaces the whole settings node. The Realtime Database stores no empty object, so the
      // third row leaves no node at all, and the defaults then say that the game is not running.
      await s.load(`${ROOT}/gamification/configuracoes`, configuracoes);
      await answer('qzOk', { r1: true });
      expect(await refusal(call('redeemCode', { evento, text: 'cafe10', typed: true }))).toBe('failed-precondition');
      expect(await refusal(call('awardQuiz', { evento, quizId: 'qzOk' }))).toBe('failed-precondition');
      expect(await entries()).toEqual({});
    });
  });

  // Unlike the refusals above, these calls answer normally, with the outcome notPaid or invalid,
  // and throw nothing.
  describe('paying nothing', () => {
    it.each<[string, Record<string, boolean> | null, string]>([
      ['a quiz not answered', null, 'qzOk'],
      ['a wrong answer', { r1: false, r2: true }, 'qzOk'],
      ['the right answer ticked with another', { r1: true, r2: true }, 'qzOk'],
      ['a quiz whose right answer is not set', { r1: true }, 'qzSemResposta'],
    ])('%s', async (_what, map, quizId) => {
      if (map) await answer(quizId, map);
      expect(await call('awardQuiz', { evento, quizId })).toEqual({ outcome: 'notPaid', pontos: 0 });
      expect(await entries()).toEqual({});
    });

    it('a wrong answer changed to the right one afterwards: the first judgement stands', async () => {
      await answer('qzOk', { r2: true });
      // This call must come before the answer changes, since it fixes the judgement. Without it,
      // r1 alone would earn the 5 points. The judgement cannot rest on the entries, because an
      // unpaid quiz leaves none.
      expect((await call('awardQuiz', { evento, quizId: 'qzOk' })).outcome).toBe('notPaid');
      await answer('qzOk', { r1: true, r2: false });
      expect((await call('awardQuiz', { evento, quizId: 'qzOk' })).outcome).toBe('notPaid');
      expect(await points()).toBe(0);
    });

    // The field digitavel decides how a registered code may be read: true means typed, false means
    // scanned, and without it the code is invalid both ways. The unmarked kel25 text counts as a
    // participant's, because the seed switches those on, and then has no REV line to read.
    it.each<[string, string, boolean]>([
      ['a QR-only code typed', 'kel25', true],
      ['a typed-only code scanned', 'QOGAME\nHASH:cafe10', false],
      ['a code without a reading method, typed', 'semtipo', true],
      ['a code without a reading method, scanned', 'QOGAME\nHASH:semtipo', false],
      ['an unknown code', 'zzz', true],
      ['a participant code marked invalid', 'Ana\nREV:r2t5w7', false],
      ['a participant code worth 0 in the list', 'REV:rev8', false],
      ['a participant code typed', 'rev7', true],
      ['a text aiming at another node', 'QOGAME\nHASH:../../ranking', false],
      ['a registered code scanned without QOGAME, read as a badge', 'x\nHASH:kel25', false],
      ['an empty text', '', true],
    ])('%s is invalid', async (_what, text, typed) => {
      // Each reason gives this same answer; toEqual also fails if a points field with a value
      // comes along.
      expect(await call('redeemCode', { evento, text, typed })).toEqual({ outcome: 'invalid' });
      expect(await entries()).toEqual({});
      expect(await points()).toBe(0);
    });

    it('participant codes while the organiser takes none', async () => {
      await s.load(`${ROOT}/gamification/configuracoes/habilitaCongressista`, false);
      // With the switch off, codeKind calls every text registered, with or without QOGAME. This
      // one is therefore searched for a HASH line, and it has none.
      expect(await call('redeemCode', { evento, text: 'REV:rev7', typed: false })).toEqual({ outcome: 'invalid' });
      // Read as a registered code, a QOGAME text still pays.
      expect((await call('redeemCode', { evento, text: 'HASH:kel25', typed: false })).outcome).toBe('awarded');
    });
  });

  describe('paid once', () => {
    // The text key is built from the code's id, not from the code: cafe10 gives codigos.cafe. A
    // badge is worth the 3 points of the participants' configuracao; the 1 beside rev7 in the list
    // only makes it valid.
    it.each<[string, string, boolean, number, string]>([
      ['a typed code in capitals', 'CAFE10', true, 10, 'modulos.gamification.codigos.cafe'],
      ['a scanned code (CRLF lines)', 'QOGAME\r\nHASH:kel25', false, 25, 'modulos.gamification.codigos.poster'],
      ['a participant badge', 'Ana Souza\nREV:rev7', false, 3, 'modulos.gamification.textoAvisoCongressista'],
    ])('%s', async (_what, text, typed, pontos, textKey) => {
      const first = await call('redeemCode', { evento, text, typed });
      expect(first).toMatchObject({ outcome: 'awarded', pontos, textKey });
      // The repeated call still names the points of the first payment, but the total does not
      // grow: cafe10 answers 10 twice and the total stays 10, not 20.
      expect(await call('redeemCode', { evento, text, typed })).toMatchObject({ outcome: 'alreadyRead', pontos });
      expect(await points()).toBe(pontos);
      expect(Object.keys(await entries())).toHaveLength(1);
      // The public record holds the total and the public fields, never the codes read.
      const rec = (await s.peek(`${ROOT}/gamification/ranking/ana`)) as Record<string, unknown>;
      // The exact list of keys means that a field added to the ranking record fails here until it
      // is listed on purpose.
      expect(Object.keys(rec).sort()).toEqual(['atualizado', 'contado', 'foto', 'id', 'iniciais', 'nome', 'pontos']);
    });

    it('the right answer of an open quiz, its points given as text too', async () => {
      await answer('qzOk', { r1: true, r2: false });
      // This quiz stores its points as '7' and its state as '1'. The points must become a number
      // before they are added: 5 and 7 make 12, while joining the text would give '57'.
      await answer('qzTexto', { r1: true });
      expect(await call('awardQuiz', { evento, quizId: 'qzOk' })).toEqual({ outcome: 'awarded', pontos: 5 });
      expect(await call('awardQuiz', { evento, quizId: 'qzOk' })).toEqual({ outcome: 'alreadyRead', pontos: 5 });
      expect(await call('awardQuiz', { evento, quizId: 'qzTexto' })).toEqual({ outcome: 'awarded', pontos: 7 });
      expect(await points()).toBe(12);
      expect(await entries()).toEqual({
        qzOk: { codigo: 'qzOk', pontos: 5, criadoEm: 1_700_000_000_000 },
        qzTexto: { codigo: 'qzTexto', pontos: 7, criadoEm: 1_700_000_000_000 },
      });
    });

    it('the same quiz and the same code, each called four times at once on two instances', async () => {
      await answer('qzOk', { r1: true });
      // Even rounds use the first instance and odd rounds the second, so each payment is tried
      // twice on both. Every call starts as soon as it is made here; Promise.all only waits for
      // the results.
      const runs = [0, 1, 2, 3].flatMap((i) => {
        const deps = i % 2 ? s.second : s.deps;
        return [
          call('awardQuiz', { evento, quizId: 'qzOk' }, ana, deps),
          call('redeemCode', { evento, text: 'cafe10', typed: true }, ana, deps),
        ];
      });
      const outcomes = (await Promise.all(runs)).map((r) => r.outcome);
      // Of the eight calls, one per payment wins: 5 for the quiz and 10 for the code make 15, and
      // the other six find the entry already there.
      expect(outcomes.filter((o) => o === 'awarded')).toHaveLength(2);
      expect(outcomes.filter((o) => o === 'alreadyRead')).toHaveLength(6);
      expect(await points()).toBe(15);
      // The contagem node counts players by their total, so after both payments ana must stand
      // exactly once under p15.
      expect(await s.peek(`${ROOT}/gamification/contagem/p15/jogadores`)).toBe(1);
    });
  });

  describe('joining', () => {
    it('a record with 0 points, counted, with the public fields of the own event record', async () => {
      expect(await call('joinGame', { evento })).toEqual({ ok: true });
      // Joining again is answered the same way and must not count the player a second time; p0
      // below stays at 1.
      expect(await call('joinGame', { evento })).toEqual({ ok: true });
      expect(await s.peek(`${ROOT}/gamification/ranking/ana`)).toEqual({
        id: 'ana',
        nome: 'Ana Souza',
        iniciais: 'AS',
        foto: 'ana.jpg',
        pontos: 0,
        atualizado: 1_700_000_000_000,
        contado: true,
      });
      expect(await s.peek(`${ROOT}/gamification/contagem/p0/jogadores`)).toBe(1);
    });

    it.each([
      ['a photo address the ranking takes', 2048, true],
      ['a photo address longer than the ranking takes', 2049, false],
    ])('%s', async (_l, length, kept) => {
      const foto = 'a'.repeat(length);
      await s.load(`${ROOT}/usuarios/ana/foto`, foto);
      await call('joinGame', { evento });
      // A photo address that is too long is left out, not cut short, and joining still succeeds.
      // At 2048 characters it is kept whole.
      expect(await s.peek(`${ROOT}/gamification/ranking/ana/foto`)).toBe(kept ? foto : null);
    });

    it('an existing record keeps its total and name; its old entries move out of it', async () => {
      // A record in an older shape: the entries lie inside it, and contado and iniciais are
      // missing.
      await s.load(`${ROOT}/gamification/ranking/ana`, {
        id: 'ana',
        nome: 'Ana',
        pontos: 10,
        ultimo: 'cafe10',
        codigos: { cafe10: { codigo: 'cafe10', pontos: 10, criadoEm: 3 } },
      });
      await call('joinGame', { evento });
      const rec = (await s.peek(`${ROOT}/gamification/ranking/ana`)) as Record<string, unknown>;
      // Joining fills in what is missing, here the initials, but does not replace the name 'Ana'
      // with the event record's 'Ana Souza'.
      expect(rec).toMatchObject({ nome: 'Ana', pontos: 10, contado: true, iniciais: 'AS' });
      expect(rec).not.toHaveProperty('codigos');
      expect(rec).not.toHaveProperty('ultimo');
      expect(await entries()).toEqual({ cafe10: { codigo: 'cafe10', pontos: 10, criadoEm: 3 } });
      // The moved entry is what marks cafe10 as read. If the move lost it, the code would pay
      // again and the total would become 20.
      expect((await call('redeemCode', { evento, text: 'cafe10', typed: true })).outcome).toBe('alreadyRead');
      expect(await points()).toBe(10);
    });
  });
});
