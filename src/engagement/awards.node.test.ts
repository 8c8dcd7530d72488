/* Awards from two server instances at once, with the server's rights: on the embedded engine, and on the real
   SDK over a local server (two connections, each with its own transactions). */
import { startRulesServer } from '../../rules/databaseClients';
import { ref } from '../platform/database';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb';
import type { DatabasePort } from '../platform/ports';
import { award as awardAt, joinPlayer, type AwardEntry, type AwardOutcome, type PlayerProfile } from './awards';

interface Two {
  one: DatabasePort;
  two: DatabasePort;
  /** A connection of the server's for another player's call. */
  as: (uid: string) => DatabasePort;
  /** Empties the database, then writes the organiser's codes and `tree` past any rules. */
  reset: (tree?: Record<string, unknown>) => Promise<void>;
  close: () => Promise<void>;
}

// The organiser's codes and quiz that the awards below pay.
const cadastrados = Object.fromEntries(
  [...[1, 2, 3, 4, 5, 6].map((n) => [`c${n}`, n]), ['cafe10', 10], ['kel25', 25]].map(([c, pontos]) => [
    c,
    { codigo: c, pontos, digitavel: true },
  ]),
);
/**
 * The tree that a plain `reset()` writes. It has no ranking, so the player's record is missing
 * afterwards.
 */
const ORGANISER = {
  ev: {
    configuracoes: { ativo: true },
    gamification: { codigos: { cadastrados } },
    quiz: { qz1: { pontosGamification: 5 } },
  },
};
/**
 * Spreads the organiser's gamification node before adding the ranking; without that the registered
 * codes would be lost and the rules would refuse the code awards.
 */
const withRecord = (record: Record<string, unknown>) => ({
  ev: { ...ORGANISER.ev, gamification: { ...ORGANISER.ev.gamification, ranking: { u1: record } } },
});

const backends: [string, () => Promise<Two>][] = [
  [
    'embedded engine',
    async () => {
      const db = createEmbeddedDatabase();
      return {
        one: db,
        two: db,
        as: () => db,
        reset: async (tree = ORGANISER) => db.importTree(tree),
        close: async () => undefined,
      };
    },
  ],
  [
    'Firebase SDK',
    async () => {
      // The Admin SDK writes past the rules: a server without them.
      const rules = await startRulesServer(null);
      const [a, b] = [rules.client({ uid: 'server' }), rules.client({ uid: 'server' })];
      const others = new Map<string, DatabasePort>();
      return {
        one: a.port,
        two: b.port,
        as: (uid) => {
          if (!others.has(uid)) others.set(uid, rules.client({ uid: 'server' }).port);
          return others.get(uid) as DatabasePort;
        },
        reset: (tree = ORGANISER) => rules.server.load('', tree),
        close: () => rules.close(),
      };
    },
  ],
];

const GAME = 'ev/gamification';
const PLAYER = `${GAME}/ranking/u1`;
const profile = { id: 'u1', nome: 'Ana Souza', iniciais: 'AS' };
const NOW = 1_700_000_000_000;
const award = (db: DatabasePort, game: ReturnType<typeof ref>, entry: AwardEntry, p: PlayerProfile) =>
  awardAt(db, game, entry, p, NOW);
const ensurePlayer = (db: DatabasePort, game: ReturnType<typeof ref>, p: PlayerProfile) => joinPlayer(db, game, p, NOW);

describe.each(backends)('awards on the %s', (_name, start) => {
  let b: Two;
  beforeAll(async () => {
    b = await start();
  }, 30_000);
  afterAll(() => b.close());

  type Stored = Record<string, unknown> & {
    pontos: number;
    codigos: Record<string, { pontos: number; criadoEm: number; icone?: string }>;
  };
  const stored = async (): Promise<Stored> => ({
    ...((await b.one.get(ref(PLAYER))).val() as Record<string, unknown> & { pontos: number }),
    codigos: ((await b.one.get(ref(`${GAME}/leituras/u1`))).val() ?? {}) as Record<
      string,
      { pontos: number; criadoEm: number; icone?: string }
    >,
  });

  /** The counts per total, without the totals nobody holds any more. */
  const counts = async () => {
    const raw = ((await b.one.get(ref(`${GAME}/contagem`))).val() ?? {}) as Record<string, { jogadores: number }>;
    return Object.fromEntries(Object.entries(raw).flatMap(([k, c]) => (c.jogadores === 0 ? [] : [[k, c.jogadores]])));
  };

  it('players created and awarded at once are counted exactly, each under its last total', async () => {
    await b.reset();
    const uids = Array.from({ length: 8 }, (_, i) => `p${i}`);
    const who = (uid: string) => ({ id: uid, nome: uid, iniciais: 'PP' });
    await Promise.all(uids.map((uid) => ensurePlayer(b.as(uid), ref(GAME), who(uid))));
    expect(await counts()).toEqual({ p0: 8 });
    // The first player of a game without counts started them; nobody else could.
    expect((await b.one.get(ref(`${GAME}/contagemCompleta`))).val()).toBe(true);
    await Promise.all(
      uids.flatMap((uid, i) => [
        award(b.as(uid), ref(GAME), { codigo: 'cafe10', pontos: 10 }, who(uid)),
        ...(i % 2 ? [award(b.as(uid), ref(GAME), { codigo: 'kel25', pontos: 25 }, who(uid))] : []),
      ]),
    );
    expect(await counts()).toEqual({ p10: 4, p35: 4 });
  }, 30_000);

  it('a record made before the counts is counted once, at its next award, under its new total', async () => {
    await b.reset(withRecord({ ...profile, pontos: 7, atualizado: 1 }));
    await ensurePlayer(b.one, ref(GAME), profile);
    expect(await counts()).toEqual({ p7: 1 });
    expect((await b.one.get(ref(`${GAME}/contagemCompleta`))).val()).toBeNull();
    await b.reset(withRecord({ ...profile, pontos: 7, atualizado: 1 }));
    await award(b.one, ref(GAME), { codigo: 'c3', pontos: 3 }, profile);
    await ensurePlayer(b.two, ref(GAME), profile);
    expect(await counts()).toEqual({ p10: 1 });
    expect((await stored()).contado).toBe(true);
  });

  it('two devices awarding different codes at once: both paid, none lost', async () => {
    await b.reset(withRecord({ ...profile, pontos: 7, atualizado: 1 }));
    const codes = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'];
    const outcomes = await Promise.all(
      codes.map((c, i) =>
        award(i % 2 ? b.two : b.one, ref(GAME), { codigo: c, pontos: i + 1, icone: 'star' }, profile),
      ),
    );
    expect(outcomes).toEqual(codes.map(() => 'awarded'));
    const rec = await stored();
    expect(rec.pontos).toBe(7 + 1 + 2 + 3 + 4 + 5 + 6);
    expect(Object.keys(rec.codigos).sort()).toEqual(codes);
    expect(rec.atualizado).toBe(1);
    expect(typeof rec.codigos.c1.criadoEm).toBe('number');
  });

  it('the same code from two devices at once, and retried: paid exactly once', async () => {
    await b.reset(withRecord({ ...profile, pontos: 0, atualizado: 1 }));
    const entry = { codigo: 'cafe10', pontos: 10, icone: 'local-cafe' };
    const runs: Promise<AwardOutcome>[] = [];
    for (let i = 0; i < 4; i++)
      runs.push(award(b.one, ref(GAME), entry, profile), award(b.two, ref(GAME), entry, profile));
    const outcomes = await Promise.all(runs);
    expect(outcomes.filter((o) => o === 'awarded')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'alreadyRead')).toHaveLength(7);
    expect((await stored()).pontos).toBe(10);
    expect(await award(b.two, ref(GAME), entry, profile)).toBe('alreadyRead');
    expect((await stored()).pontos).toBe(10);
    expect(await counts()).toEqual({ p10: 1 });
  });

  it('a quiz award and a code award at once keep both; the quiz entry has no icon', async () => {
    await b.reset(withRecord({ ...profile, pontos: 3, atualizado: 1 }));
    await Promise.all([
      award(b.one, ref(GAME), { codigo: 'qz1', pontos: 5 }, profile),
      award(b.two, ref(GAME), { codigo: 'kel25', pontos: 25, icone: 'star' }, profile),
    ]);
    const rec = await stored();
    expect(rec.pontos).toBe(33);
    expect(rec.codigos.qz1).not.toHaveProperty('icone');
    expect(rec.codigos.kel25.icone).toBe('star');
  });

  it('creating the record while an award lands never resets the total', async () => {
    await b.reset();
    await Promise.all([
      ensurePlayer(b.one, ref(GAME), profile),
      award(b.two, ref(GAME), { codigo: 'c4', pontos: 4 }, profile),
      ensurePlayer(b.two, ref(GAME), profile),
    ]);
    await ensurePlayer(b.one, ref(GAME), profile);
    const rec = await stored();
    expect(rec.pontos).toBe(4);
    expect(rec).toMatchObject({ id: 'u1', nome: 'Ana Souza', iniciais: 'AS' });
    expect(typeof rec.atualizado).toBe('number');
  });
});

describe('records of the older shape, with their entries inside', () => {
  const old = {
    ...profile,
    pontos: 10,
    atualizado: 1,
    ultimo: 'cafe10',
    codigos: { cafe10: { codigo: 'cafe10', pontos: 10, criadoEm: 5 } },
  };

  it.each([
    ['joining the game', (db: DatabasePort) => ensurePlayer(db, ref(GAME), profile)],
    ['another award', (db: DatabasePort) => award(db, ref(GAME), { codigo: 'c2', pontos: 2 }, profile)],
  ])('%s moves the entries out of the public record, and a moved entry is not paid again', async (_l, call) => {
    const db = createEmbeddedDatabase({ initial: withRecord(old) });
    await call(db);
    const rec = (await db.get(ref(PLAYER))).val() as Record<string, unknown>;
    expect(rec).not.toHaveProperty('codigos');
    expect(rec).not.toHaveProperty('ultimo');
    expect((await db.get(ref(`${GAME}/leituras/u1/cafe10`))).val()).toEqual(old.codigos.cafe10);
    expect(await award(db, ref(GAME), { codigo: 'cafe10', pontos: 10 }, profile)).toBe('alreadyRead');
    expect(((await db.get(ref(PLAYER))).val() as { pontos: number }).pontos).toBe(rec.pontos);
  });
});
