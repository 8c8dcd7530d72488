/* Starting the counts of a game ranked before them, on the embedded engine and on the real SDK over a local
   server, while players go on playing. */
import { startRulesServer } from '../../rules/databaseClients';
import { ref } from '../platform/database';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb';
import type { DatabasePort } from '../platform/ports';
import { award } from './awards';
import { moveAllOldEntries, startCounts } from './rankingCounts';

const GAME = 'ev/gamification';
/**
 * A record as ranked before the counts: it has no `contado`, which is what makes `startCounts`
 * pick it up.
 */
const old = (id: string, pontos: number) => ({ id, nome: id, iniciais: 'PP', pontos, atualizado: 1, codigos: {} });
const TREE = {
  ev: {
    configuracoes: { ativo: true },
    gamification: {
      codigos: { cadastrados: { cafe10: { codigo: 'cafe10', pontos: 10, digitavel: true } } },
      // Ranked before the counts: nobody counted.
      ranking: { a: old('a', 30), b: old('b', 20), c: old('c', 20), d: old('d', 0), e: old('e', 5) },
    },
  },
};

/**
 * What both tests need from an engine: a connection to write through, and a way to read the stored
 * value back.
 */
interface Setup {
  /** The server's connection, past the rules as the Admin SDK is. */
  admin: DatabasePort;
  peek: (path: string) => Promise<unknown>;
  close: () => Promise<void>;
}

const setups: [string, () => Promise<Setup>][] = [
  [
    'embedded engine',
    async () => {
      const db = createEmbeddedDatabase({ initial: TREE });
      // Here `peek` reads through the same database object that writes, and there is no server to
      // close.
      return { admin: db, peek: async (path) => (await db.get(ref(path))).val(), close: async () => undefined };
    },
  ],
  [
    'Firebase SDK',
    async () => {
      const server = await startRulesServer(null);
      await server.server.load('', TREE);
      return {
        admin: server.client({ uid: 'server' }).port,
        // The value comes from the server itself rather than from the client's view of it.
        peek: (path) => server.server.peek(path),
        close: () => server.close(),
      };
    },
  ],
];

describe.each(setups)('starting the counts on the %s', (_name, setup) => {
  let s: Setup;
  // One database serves both tests of an engine, so the second starts from what the first left.
  // The limit is 30 seconds because a setup may have to start a server.
  beforeAll(async () => {
    s = await setup();
  }, 30_000);
  afterAll(() => s.close());

  it('counts every player once, under their total, while one of them is awarded, then marks them complete', async () => {
    // The award to `b` runs alongside the count, so `b` may be counted at 20 and then moved, or
    // counted at 30 straight away. The expectations below hold for either order.
    const [result] = await Promise.all([
      startCounts(s.admin, GAME),
      award(s.admin, ref(GAME), { codigo: 'cafe10', pontos: 10 }, { id: 'b' }, 5),
    ]);
    expect(result.left).toEqual([]);
    const contagem = (await s.peek(`${GAME}/contagem`)) as Record<string, { jogadores: number }>;
    // Totals with no players are dropped, since a counter that a player moved away from may remain
    // at zero.
    const live = Object.fromEntries(
      Object.entries(contagem).flatMap(([k, c]) => (c.jogadores ? [[k, c.jogadores]] : [])),
    );
    // Five players in all: `a` with 30 and `b` with 20 + 10 share p30, `c` alone stays in p20, `d`
    // is in p0 and `e` in p5.
    expect(live).toEqual({ p30: 2, p20: 1, p0: 1, p5: 1 });
    expect(await s.peek(`${GAME}/contagemCompleta`)).toBe(true);
    // Run again: nothing left, nothing counted twice.
    expect(await startCounts(s.admin, GAME)).toEqual({ counted: 0, left: [] });
    expect((await s.peek(`${GAME}/contagem/p30/jogadores`)) as number).toBe(2);
  });

  it('moves every old record’s code entries out of the public ranking, keeping the totals', async () => {
    await startCounts(s.admin, GAME);
    const before = (await s.peek(`${GAME}/ranking/a/pontos`)) as number;
    // Plants one entry where older records kept them. The sum over all records must then be
    // exactly 1.
    await s.admin.update(ref(GAME), { 'ranking/a/codigos/cafe10': { codigo: 'cafe10', pontos: 10, criadoEm: 1 } });
    expect(await moveAllOldEntries(s.admin, GAME)).toBe(1);
    expect(await s.peek(`${GAME}/ranking/a/codigos`)).toBeNull();
    expect(await s.peek(`${GAME}/leituras/a/cafe10`)).toEqual({ codigo: 'cafe10', pontos: 10, criadoEm: 1 });
    expect(await s.peek(`${GAME}/ranking/a/pontos`)).toBe(before);
    // A second run finds no entries left to move, so repeating the step is harmless.
    expect(await moveAllOldEntries(s.admin, GAME)).toBe(0);
  });
});
