/*
 * Paying points. An award is one update of the player's record naming only what it adds: the new code entry,
 * the new total and `ultimo`, the code of the entry that this write adds. The database's rules accept a total
 * only when it grew by exactly that new entry's points, and an entry only when it is new, so a total read
 * before another device's award is refused: the award then reads the record again and retries. Entries are
 * never rewritten or removed (a whole-record write could drop one and pay it again), and a code entry that is
 * already there (a retry after a lost answer, a second reading) pays nothing. On one device awards to one
 * record run one after the other, so they never race on one device even where no rules are in force.
 *
 * Beside the records, `contagem/p<total>` counts the players holding each total, so that a place is known
 * without reading every player. The same update that changes a counted player's total moves them from the old
 * total's count to the new one (`increment`, so players awarded at once are all counted), and names the player
 * in `ultimo` so that the rules can check the step against that player's record. A record is counted once
 * (`contado`): at its creation, or, for a record made before the counts, at its next write.
 */
import { child, increment, limitToFirst, query, serverTimestamp } from '../platform/database';
import type { DatabasePort, DbRef } from '../platform/ports';
import { bucketKey, wholePoints } from './points';

/** The longest picture address a ranking record takes; a longer one is left out of it. */
export const MAX_PHOTO_ADDRESS = 2048;

/** The fields a player's record starts with. */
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

/** Reads and writes again after a refused write at most this often (another device wrote in between). */
export const AWARD_ATTEMPTS = 6;

type Rec = Record<string, unknown>;
const isRec = (x: unknown): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x);

function profileFields(p: PlayerProfile, rec: Rec, at: string): Rec {
  const out: Rec = {};
  if (rec.id === undefined) out[`${at}/id`] = p.id;
  if (rec.nome === undefined && p.nome !== undefined) out[`${at}/nome`] = p.nome;
  if (rec.iniciais === undefined && p.iniciais !== undefined) out[`${at}/iniciais`] = p.iniciais;
  if (rec.foto === undefined && p.foto !== undefined) out[`${at}/foto`] = p.foto;
  if (rec.atualizado === undefined) out[`${at}/atualizado`] = serverTimestamp();
  return out;
}

/** The counter writes of a player whose total goes from `from` (null: not counted yet) to `to`. */
export function countStep(uid: string, from: number | null, to: number): Rec {
  if (from === to) return {};
  const out: Rec = {};
  const mark = (total: number, delta: number) => {
    out[`contagem/${bucketKey(total)}/jogadores`] = increment(delta);
    out[`contagem/${bucketKey(total)}/ultimo`] = uid;
  };
  if (from === null) out[`ranking/${uid}/contado`] = true;
  else mark(from, -1);
  mark(to, 1);
  return out;
}

const counted = (rec: Rec): boolean => rec.contado === true;

// One chain per record and database: the next write to a record starts once the previous one has settled.
const chains = new WeakMap<DatabasePort, Map<string, Promise<unknown>>>();
function serial<T>(database: DatabasePort, at: DbRef, step: () => Promise<T>): Promise<T> {
  const mine = chains.get(database) ?? new Map<string, Promise<unknown>>();
  chains.set(database, mine);
  const run = (mine.get(at.path) ?? Promise.resolve()).then(step);
  const settled = run.catch(() => undefined);
  mine.set(at.path, settled);
  void settled.then(() => {
    if (mine.get(at.path) === settled) mine.delete(at.path);
  });
  return run;
}

async function readRecord(database: DatabasePort, player: DbRef): Promise<Rec> {
  const current: unknown = (await database.get(player)).val();
  return isRec(current) ? current : {};
}

/**
 * Reads the record and makes the update of `game` that `plan` answers (nothing when it answers null), again
 * after a refusal, since the record may have changed in between. Rejects with the last failure when every
 * attempt is refused.
 */
async function writeWithRetry<T>(
  database: DatabasePort,
  game: DbRef,
  player: DbRef,
  plan: (rec: Rec) => Promise<{ patch: Rec | null; answer: T }>,
): Promise<T> {
  let failure: unknown = new Error('no attempt');
  for (let attempt = 0; attempt < AWARD_ATTEMPTS; attempt++) {
    const { patch, answer } = await plan(await readRecord(database, player));
    if (patch === null) return answer;
    try {
      await database.update(game, patch);
      return answer;
    } catch (err) {
      failure = err;
    }
  }
  throw failure instanceof Error ? failure : new Error(String(failure));
}

const playerAt = (game: DbRef, uid: string): DbRef => child(game, `ranking/${uid}`);

/**
 * Pays `entry` once into the record of `profile.id` under the game node `game`, and moves the player's count to
 * the new total. Whether the entry is there is decided against the record as the database holds it when the
 * write is accepted. Rejects when the write keeps failing.
 */
export function award(
  database: DatabasePort,
  game: DbRef,
  entry: AwardEntry,
  profile: PlayerProfile,
): Promise<AwardOutcome> {
  const points = wholePoints(entry.pontos);
  const code = entry.codigo;
  // The code names a child of the record: one that is no single key must not reach another field.
  if (code === '' || /[./#$[\]]/.test(code)) return Promise.reject(new Error(`not a code: ${code}`));
  const uid = profile.id;
  const at = `ranking/${uid}`;
  const player = playerAt(game, uid);
  return serial(database, player, () =>
    writeWithRetry<AwardOutcome>(database, game, player, async (rec) => {
      const codigos: Rec = isRec(rec.codigos) ? rec.codigos : {};
      if (isRec(codigos[code])) return { patch: null, answer: 'alreadyRead' };
      const written: Rec = { codigo: code, criadoEm: serverTimestamp(), pontos: points };
      if (entry.icone !== undefined) written.icone = entry.icone;
      const before = wholePoints(rec.pontos);
      const after = before + points;
      return {
        patch: {
          ...profileFields(profile, rec, at),
          [`${at}/pontos`]: after,
          [`${at}/ultimo`]: code,
          [`${at}/codigos/${code}`]: written,
          ...countStep(uid, counted(rec) ? before : null, after),
        },
        answer: 'awarded',
      };
    }),
  );
}

/** True when the game has no counts yet and no player: the first record starts them. */
async function firstPlayer(database: DatabasePort, game: DbRef): Promise<boolean> {
  if ((await database.get(child(game, 'contagemCompleta'))).val() === true) return false;
  return !(await database.get(query(child(game, 'ranking'), limitToFirst(1)))).exists();
}

/**
 * Creates the player's record with 0 points, counted, when there is none; an existing record keeps its points
 * and codes (only missing profile fields are filled, and a record made before the counts is counted), so a
 * stale "no record" never resets a total. The first player of a game without counts marks them complete.
 */
export function ensurePlayer(database: DatabasePort, game: DbRef, profile: PlayerProfile): Promise<void> {
  const uid = profile.id;
  const at = `ranking/${uid}`;
  const player = playerAt(game, uid);
  return serial(database, player, () =>
    writeWithRetry(database, game, player, async (rec) => {
      const patch = profileFields(profile, rec, at);
      const fresh = rec.pontos === undefined;
      if (fresh) {
        patch[`${at}/pontos`] = 0;
        if (await firstPlayer(database, game)) patch.contagemCompleta = true;
      }
      if (!counted(rec)) Object.assign(patch, countStep(uid, null, wholePoints(rec.pontos)));
      return { patch: Object.keys(patch).length === 0 ? null : patch, answer: undefined };
    }),
  );
}
