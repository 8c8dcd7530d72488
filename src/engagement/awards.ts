/*
 * Paying points. An award is one update of the player's record naming only what it adds: the new code entry,
 * the new total and `ultimo`, the code of the entry that this write adds. The database's rules accept a total
 * only when it grew by exactly that new entry's points, and an entry only when it is new, so a total read
 * before another device's award is refused: the award then reads the record again and retries. Entries are
 * never rewritten or removed (a whole-record write could drop one and pay it again), and a code entry that is
 * already there (a retry after a lost answer, a second reading) pays nothing. On one device awards to one
 * record run one after the other, so they never race on one device even where no rules are in force.
 */
import { serverTimestamp } from '../platform/database';
import type { DatabasePort, DbRef } from '../platform/ports';
import { wholePoints } from './points';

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

function profileFields(p: PlayerProfile, rec: Rec): Rec {
  const out: Rec = {};
  if (rec.id === undefined) out.id = p.id;
  if (rec.nome === undefined && p.nome !== undefined) out.nome = p.nome;
  if (rec.iniciais === undefined && p.iniciais !== undefined) out.iniciais = p.iniciais;
  if (rec.foto === undefined && p.foto !== undefined) out.foto = p.foto;
  if (rec.atualizado === undefined) out.atualizado = serverTimestamp();
  return out;
}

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
 * Reads the record and makes the update `plan` answers (nothing when it answers null), again after a refusal,
 * since the record may have changed in between. Rejects with the last failure when every attempt is refused.
 */
async function writeWithRetry<T>(
  database: DatabasePort,
  player: DbRef,
  plan: (rec: Rec) => { patch: Rec | null; answer: T },
): Promise<T> {
  let failure: unknown = new Error('no attempt');
  for (let attempt = 0; attempt < AWARD_ATTEMPTS; attempt++) {
    const { patch, answer } = plan(await readRecord(database, player));
    if (patch === null) return answer;
    try {
      await database.update(player, patch);
      return answer;
    } catch (err) {
      failure = err;
    }
  }
  throw failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Pays `entry` once into the record at `player`. Whether the entry is there is decided against the record as
 * the database holds it when the write is accepted. Rejects when the write keeps failing.
 */
export function award(
  database: DatabasePort,
  player: DbRef,
  entry: AwardEntry,
  profile: PlayerProfile,
): Promise<AwardOutcome> {
  const points = wholePoints(entry.pontos);
  const code = entry.codigo;
  // The code names a child of the record: one that is no single key must not reach another field.
  if (code === '' || /[./#$[\]]/.test(code)) return Promise.reject(new Error(`not a code: ${code}`));
  return serial(database, player, () =>
    writeWithRetry<AwardOutcome>(database, player, (rec) => {
      const codigos: Rec = isRec(rec.codigos) ? rec.codigos : {};
      if (isRec(codigos[code])) return { patch: null, answer: 'alreadyRead' };
      const written: Rec = { codigo: code, criadoEm: serverTimestamp(), pontos: points };
      if (entry.icone !== undefined) written.icone = entry.icone;
      return {
        patch: {
          ...profileFields(profile, rec),
          pontos: wholePoints(rec.pontos) + points,
          ultimo: code,
          [`codigos/${code}`]: written,
        },
        answer: 'awarded',
      };
    }),
  );
}

/**
 * Creates the player's record with 0 points when there is none; an existing record keeps its points and codes
 * (only missing profile fields are filled), so a stale "no record" never resets a total.
 */
export function ensurePlayer(database: DatabasePort, player: DbRef, profile: PlayerProfile): Promise<void> {
  return serial(database, player, () =>
    writeWithRetry(database, player, (rec) => {
      const patch = profileFields(profile, rec);
      if (rec.pontos === undefined) patch.pontos = 0;
      return { patch: Object.keys(patch).length === 0 ? null : patch, answer: undefined };
    }),
  );
}
