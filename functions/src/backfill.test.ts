/* A running event's one-off move, on the embedded engine with administrator rights. */
import { createEmbeddedDatabase } from '../../src/platform/embedded/rtdb/engine';
import { backfillEvent } from './backfill';

/**
 * The organiser and the event form one database key, since the bar does not split a path; only the
 * slash does.
 */
const ROOT = 'wyk|kel2023';
const at = (path: string) => ({ kind: 'ref' as const, path, key: path.split('/').pop() ?? null });

/**
 * Each part pairs a record that needs the move with one that does not: p1 has no summary but p2
 * has, the first representative has an id but the second has none, and ana has code entries while
 * bia has none.
 */
async function oldEvent() {
  const db = createEmbeddedDatabase();
  await db.set(at(ROOT), {
    configuracoes: {},
    timeline: {
      p1: {
        usuarioId: 'ana',
        usuarioNome: 'Ana',
        origem: 'qo',
        tipo: 'externo',
        texto: 'Oi',
        visivel: true,
        criadoEm: 1,
        like: { bia: true, caio: true, dan: false },
        comentarios: { k1: { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Olá', visivel: true, criadoEm: 2 } },
      },
      p2: { usuarioId: 'bia', usuarioNome: 'Bia', texto: 'Já resumido', visivel: true, criadoEm: 3 },
    },
    timelineResumo: { p2: { id: 'p2', totalCurtidas: 7, totalComentarios: 0 } },
    atividades: {
      a1: {
        perguntaPalestrante: {
          perguntas: { q1: { userId: 'ana', avaliacoes: { bia: 'like', caio: 'unlike', dan: 'like' } } },
        },
      },
    },
    expositores: {
      configuracao: { chat: true },
      representantes: [
        { email: 'rep@x.test', expositor: 'ACME', id: 'rep', nome: 'Rita' },
        { email: 'livre@x.test', expositor: 'ACME' },
      ],
    },
    gamification: {
      ranking: {
        ana: { id: 'ana', pontos: 15, codigos: { cafe10: { codigo: 'cafe10', pontos: 10, criadoEm: 5 } } },
        bia: { id: 'bia', pontos: 0 },
      },
    },
  });
  return db;
}

const read = async (db: ReturnType<typeof createEmbeddedDatabase>, path: string) =>
  (await db.get(at(`${ROOT}/${path}`))).val();

describe('the one-off move of a running event', () => {
  it('summarises the posts that lack one, counts the votes, counts the players and moves the entries', async () => {
    const db = await oldEvent();
    const report = await backfillEvent(db, ROOT);
    // Every count is 1 for its own reason: only p1 lacked a summary, one activity had votes, only
    // ana had entries to move, and one representative carries an id. The players count is not
    // checked here.
    expect(report).toMatchObject({ summaries: 1, questionBoards: 1, entriesMoved: 1, representatives: 1 });
    expect(await read(db, 'expositores/representantesPublicos')).toEqual([
      { expositor: 'ACME', id: 'rep', nome: 'Rita' },
    ]);
    // The private list keeps its e-mails, and the entry nobody has taken stays as it was, so it
    // can still be claimed.
    expect(await read(db, 'expositores/representantes/1')).toEqual({ email: 'livre@x.test', expositor: 'ACME' });
    // The likes are bia and caio; dan's false is not counted, which gives 2 and not 3.
    expect(await read(db, 'timelineResumo/p1')).toMatchObject({
      id: 'p1',
      usuarioNome: 'Ana',
      totalCurtidas: 2,
      totalComentarios: 1,
      criadoEm: 1,
    });
    // A summary already kept is not rewritten.
    expect(await read(db, 'timelineResumo/p2/totalCurtidas')).toBe(7);
    // Two votes for and one against: 2 - 1 = 1 for the popularity.
    expect(await read(db, 'atividades/a1/perguntaPalestrante/perguntas/q1')).toMatchObject({
      curtidas: 2,
      naoCurtidas: 1,
      popularidade: 1,
    });
    // The entry leaves the ranking and turns up under the player and the code, with its 10 points
    // unchanged.
    expect(await read(db, 'gamification/ranking/ana/codigos')).toBeNull();
    expect(await read(db, 'gamification/leituras/ana/cafe10')).toMatchObject({ pontos: 10 });
    // The total is part of the key: ana's 15 points put her in p15 and bia's 0 in p0, so a player
    // without points is counted too.
    expect(await read(db, 'gamification/contagem/p15/jogadores')).toBe(1);
    expect(await read(db, 'gamification/contagem/p0/jogadores')).toBe(1);
  });

  it('changes nothing the second time', async () => {
    const db = await oldEvent();
    await backfillEvent(db, ROOT);
    const before = await read(db, '');
    expect(await backfillEvent(db, ROOT)).toMatchObject({
      summaries: 0,
      questionBoards: 0,
      entriesMoved: 0,
      representatives: 0,
    });
    // Comparing the whole event also catches a write that the report does not count, such as the
    // players being counted twice.
    expect(await read(db, '')).toEqual(before);
  });
});
