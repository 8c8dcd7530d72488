/*
 * Paying points, with the rights of the server (the database's rules do not check these writes, so each step
 * is made safe by itself). A player's public record, `ranking/<uid>`, holds the total and the public fields;
 * their code entries sit apart in `leituras/<uid>/<code>`, which only they read.
 *
 * An entry is paid once: it is claimed first, in a transaction on its own node that writes it only where there
 * is none, so of two calls at once, or a retry after a lost answer, one claims it and the other pays nothing.
 * Only the call that claimed it then adds its points, in a transaction on the player's record, which reads the
 * total it adds to, so awards of different codes at once all land.
 *
 * Beside the records, `contagem/p<total>` counts the players holding each total, so that a place is known
 * without reading every player. The call that moved a counted player's total moves them from the old total's
 * count to the new one with increments, so players awarded at once are all counted whatever the order of those
 * increments. A record is counted once (`contado`): at its creation, or, for a record made before the counts,
 * at its next write, decided inside the record's transaction.
 *
 * Records of an older version still carry their entries in `codigos`: they are moved to `leituras` in one
 * update before anything is paid to that player, so they are never paid again and never public again.
 */
import { child, increment, limitToFirst, query } from '../platform/database';
import type { DatabasePort, DbRef } from '../platform/ports';
import { bucketKey, wholePoints } from './points';

/** The longest picture address a ranking record takes; a longer one is left out of it. */
export const MAX_PHOTO_ADDRESS = 2048;

/** The public fields a player's record starts with. */
export interface PlayerProfile {
  id: string;
  nome?: string;
  iniciais?: string;
  foto?: string;
}

export interface AwardEntry {
  /** The code read or typed, or the quiz id. */
  codigo: string;
  pontos: number;
  /** Absent for quiz awards. */
  icone?: string;
}

export type AwardOutcome = 'awarded' | 'alreadyRead';

type Rec = Record<string, unknown>;
const isRec = (x: unknown): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x);
const NOT_A_KEY = /[./#$[\]\u0000-\u001f\u007f]/;

/** The counter writes, at the game node, of a player whose total goes from `from` (null: not counted) to `to`. */
export function countStep(uid: string, from: number | null, to: number): Rec {
  if (from === to) return {};
  const out: Rec = {};
  const mark = (total: number, delta: number) => {
    out[`contagem/${bucketKey(total)}/jogadores`] = increment(delta);
    out[`contagem/${bucketKey(total)}/ultimo`] = uid;
  };
  if (from !== null) mark(from, -1);
  mark(to, 1);
  return out;
}

const playerAt = (game: DbRef, uid: string): DbRef => child(game, `ranking/${uid}`);

/** The record with the profile's fields it lacks; the fields it has are kept. */
function withProfile(rec: Rec, p: PlayerProfile, now: number): Rec {
  const out: Rec = { ...rec };
  out.id ??= p.id;
  if (p.nome !== undefined) out.nome ??= p.nome;
  if (p.iniciais !== undefined) out.iniciais ??= p.iniciais;
  if (p.foto !== undefined) out.foto ??= p.foto;
  out.atualizado ??= now;
  // Named the code last paid, for rules that no longer exist: it would make the codes public.
  delete out.ultimo;
  return out;
}

/**
 * Moves the entries an older record still holds in `codigos` to the player's own node, in one update, and
 * answers how many it moved. An entry already there is kept as it is.
 */
export async function moveOldEntries(database: DatabasePort, game: DbRef, uid: string): Promise<number> {
  const old: unknown = (await database.get(child(game, `ranking/${uid}/codigos`))).val();
  if (!isRec(old)) return 0;
  const mine: unknown = (await database.get(child(game, `leituras/${uid}`))).val();
  const have = isRec(mine) ? mine : {};
  const patch: Rec = { [`ranking/${uid}/codigos`]: null };
  let moved = 0;
  for (const [code, entry] of Object.entries(old)) {
    if (NOT_A_KEY.test(code) || !isRec(entry) || have[code] !== undefined) continue;
    patch[`leituras/${uid}/${code}`] = entry;
    moved++;
  }
  await database.update(game, patch);
  return moved;
}

/** True when the game has no counts yet and no player: the first record starts them. */
async function firstPlayer(database: DatabasePort, game: DbRef): Promise<boolean> {
  if ((await database.get(child(game, 'contagemCompleta'))).val() === true) return false;
  return !(await database.get(query(child(game, 'ranking'), limitToFirst(1)))).exists();
}

interface Step {
  /** The total before, and whether the record was counted then; null: no transaction run. */
  before: { pontos: number; counted: boolean } | null;
  after: number;
}

/** Changes the player's record in a transaction; answers the step of the run that was committed. */
async function changeRecord(
  database: DatabasePort,
  game: DbRef,
  uid: string,
  change: (rec: Rec) => Rec,
): Promise<Step> {
  const step: Step = { before: null, after: 0 };
  const result = await database.runTransaction(playerAt(game, uid), (current) => {
    const rec = isRec(current) ? current : {};
    const next = change(rec);
    step.before = { pontos: wholePoints(rec.pontos), counted: rec.contado === true };
    step.after = wholePoints(next.pontos);
    return { ...next, contado: true };
  });
  if (!result.committed) throw new Error(`ranking/${uid}: not written`);
  return step;
}

/** Moves the player's count from the committed step's old total to its new one. */
async function moveCount(database: DatabasePort, game: DbRef, uid: string, step: Step): Promise<void> {
  if (!step.before) return;
  const patch = countStep(uid, step.before.counted ? step.before.pontos : null, step.after);
  if (Object.keys(patch).length > 0) await database.update(game, patch);
}

/**
 * Creates the player's record with 0 points, counted, when there is none; an existing record keeps its points
 * (only missing profile fields are filled, and a record made before the counts is counted). The first player of
 * a game without counts marks them complete.
 */
export async function joinPlayer(
  database: DatabasePort,
  game: DbRef,
  profile: PlayerProfile,
  now: number,
): Promise<void> {
  const uid = profile.id;
  await moveOldEntries(database, game, uid);
  const first = await firstPlayer(database, game);
  const step = await changeRecord(database, game, uid, (rec) => {
    const next = withProfile(rec, profile, now);
    next.pontos = rec.pontos === undefined ? 0 : rec.pontos;
    return next;
  });
  await moveCount(database, game, uid, step);
  if (first) await database.update(game, { contagemCompleta: true });
}

/**
 * Pays `entry` once to the player of `profile.id` under the game node `game`, and moves the player's count to
 * the new total. Rejects when a write fails; a claimed entry is then left unpaid rather than paid twice.
 */
export async function award(
  database: DatabasePort,
  game: DbRef,
  entry: AwardEntry,
  profile: PlayerProfile,
  now: number,
): Promise<AwardOutcome> {
  const code = entry.codigo;
  // The code names a child of the entries: one that is no single key must not reach another node.
  if (code === '' || NOT_A_KEY.test(code)) throw new Error(`not a code: ${code}`);
  const uid = profile.id;
  const points = wholePoints(entry.pontos);
  await moveOldEntries(database, game, uid);
  const written: Rec = { codigo: code, criadoEm: now, pontos: points };
  if (entry.icone !== undefined) written.icone = entry.icone;
  const claim = await database.runTransaction(child(game, `leituras/${uid}/${code}`), (current) =>
    current === null || current === undefined ? written : undefined,
  );
  if (!claim.committed) return 'alreadyRead';
  const step = await changeRecord(database, game, uid, (rec) => ({
    ...withProfile(rec, profile, now),
    pontos: wholePoints(rec.pontos) + points,
  }));
  await moveCount(database, game, uid, step);
  return 'awarded';
}
