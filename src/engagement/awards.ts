/*
 * Paying points. An award writes the code entry and the new total in one transaction on the player's record,
 * so two devices, or a quiz and a code at once, never lose points, and a code entry that is already there
 * (a retry after a lost answer, a second reading) pays nothing.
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

/**
 * Pays `entry` once into the record at `player`. The entry's existence is checked inside the transaction, so
 * it is decided against the record the database holds, not a copy read earlier. Rejects when the write fails.
 */
export async function award(
  database: DatabasePort,
  player: DbRef,
  entry: AwardEntry,
  profile: PlayerProfile,
): Promise<AwardOutcome> {
  const points = wholePoints(entry.pontos);
  let already = false;
  const result = await database.runTransaction(player, (current) => {
    const rec: Rec = isRec(current) ? current : {};
    const codigos: Rec = isRec(rec.codigos) ? rec.codigos : {};
    already = isRec(codigos[entry.codigo]);
    if (already) return undefined;
    const written: Rec = { codigo: entry.codigo, criadoEm: serverTimestamp(), pontos: points };
    if (entry.icone !== undefined) written.icone = entry.icone;
    return {
      ...rec,
      ...profileFields(profile, rec),
      pontos: wholePoints(rec.pontos) + points,
      codigos: { ...codigos, [entry.codigo]: written },
    };
  });
  if (result.committed) return 'awarded';
  if (already) return 'alreadyRead';
  throw new Error('award not committed');
}

/**
 * Creates the player's record with 0 points when there is none; an existing record keeps its points and codes
 * (only missing profile fields are filled), so a stale "no record" never resets a total.
 */
export async function ensurePlayer(database: DatabasePort, player: DbRef, profile: PlayerProfile): Promise<void> {
  await database.runTransaction(player, (current) => {
    const rec: Rec = isRec(current) ? current : {};
    const missing = profileFields(profile, rec);
    const needsPoints = rec.pontos === undefined;
    if (Object.keys(missing).length === 0 && !needsPoints) return undefined;
    return { ...rec, ...missing, pontos: needsPoints ? 0 : rec.pontos };
  });
}
