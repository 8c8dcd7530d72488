/*
 * The one-off moves a running event makes when it takes this version, with administrator rights: a summary for
 * every post written before summaries, the question votes counted, the players counted per total, the code
 * entries moved out of the public ranking, and the exhibitor representatives who took their entries listed
 * without their e-mails. Each step leaves what is already done alone, so a second run changes nothing.
 */
import { startCounts, moveAllOldEntries, type StartResult } from '../../src/engagement/rankingCounts';
import { timelinePostSchema, withKey, type TimelinePost } from '../../src/engagement/timelineRecords';
import { summaryOf } from '../../src/engagement/timelineWrites';
import { planPublic } from '../../src/networking/representativeClaims';
import { ref } from '../../src/platform/database';
import type { DatabasePort } from '../../src/platform/ports';
import { countsMigration, type QuestionRecord } from '../../src/programme/questionRules';
import * as v from 'valibot';

export interface BackfillReport {
  /** Posts given the summary they lacked. */
  summaries: number;
  /** Activities whose question votes were counted. */
  questionBoards: number;
  /** Players counted per points total. */
  players: StartResult;
  /** Players whose code entries left the ranking. */
  entriesMoved: number;
  /** Exhibitor representatives listed without their e-mails (0 when the list was already up to date). */
  representatives: number;
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Writes at most this many paths in one update. */
const BATCH = 200;

async function inBatches(db: DatabasePort, at: string, paths: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(paths);
  for (let i = 0; i < entries.length; i += BATCH)
    await db.update(ref(at), Object.fromEntries(entries.slice(i, i + BATCH)));
}

async function summaries(db: DatabasePort, root: string): Promise<number> {
  const [posts, kept] = await Promise.all([db.get(ref(`${root}/timeline`)), db.get(ref(`${root}/timelineResumo`))]);
  const have = new Set(Object.keys(isRecord(kept.val()) ? (kept.val() as object) : {}));
  const writes: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(isRecord(posts.val()) ? (posts.val() as object) : {})) {
    if (have.has(key)) continue;
    const r = v.safeParse(timelinePostSchema, raw);
    if (!r.success) continue;
    const post: TimelinePost = withKey(r.output, key);
    writes[`timelineResumo/${key}`] = summaryOf(post);
  }
  await inBatches(db, root, writes);
  return Object.keys(writes).length;
}

async function questionCounts(db: DatabasePort, root: string): Promise<number> {
  const all: unknown = (await db.get(ref(`${root}/atividades`))).val();
  let boards = 0;
  for (const [key, activity] of Object.entries(isRecord(all) ? all : {})) {
    const board = isRecord(activity) && isRecord(activity.perguntaPalestrante) ? activity.perguntaPalestrante : null;
    if (!board || !isRecord(board.perguntas)) continue;
    const move = countsMigration(
      board.perguntas as Record<string, QuestionRecord>,
      isRecord(board.votos) ? (board.votos as Record<string, Record<string, unknown>>) : null,
    );
    if (Object.keys(move).length === 0) continue;
    await inBatches(db, `${root}/atividades/${key}/perguntaPalestrante`, move);
    boards++;
  }
  return boards;
}

async function publicRepresentatives(db: DatabasePort, root: string): Promise<number> {
  let listed = 0;
  const r = await db.runTransaction(ref(`${root}/expositores`), (current) => {
    // Not read yet: answered as it is, so that the server hands over what it holds and asks again.
    if (!isRecord(current)) return current;
    const next = planPublic(current);
    listed = next ? Object.keys(next.representantesPublicos as object).length : 0;
    return next ?? undefined;
  });
  return r.committed ? listed : 0;
}

/** Moves one event (its database root, e.g. `wyk|kel2023`) to the shapes this version reads. */
export async function backfillEvent(db: DatabasePort, root: string): Promise<BackfillReport> {
  const game = `${root}/gamification`;
  return {
    summaries: await summaries(db, root),
    questionBoards: await questionCounts(db, root),
    entriesMoved: await moveAllOldEntries(db, game),
    players: await startCounts(db, game),
    representatives: await publicRepresentatives(db, root),
  };
}
