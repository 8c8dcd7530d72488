/* The points game's reads and writes: configuration, ranking, code look-ups and awards. */
import { useEffect, useState } from 'react';
import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { eventUserSchema } from '../shell/schemas';
import { profileImageBig } from '../shell/urls';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { award, ensurePlayer, MAX_PHOTO_ADDRESS, type AwardEntry, type PlayerProfile } from './awards';
import { codeFromQrText, codeKind, typedCode, type GameSettings } from './gameLogic';
import { followRanking, type RankingState } from './rankingReads';
import {
  gameConfigSchema,
  participantRewardSchema,
  rankingRecordSchema,
  registeredCodeSchema,
  type GameConfig,
  type ParticipantReward,
  type RankingRecord,
} from './gameRecords';
import { wholePoints } from './points';

/** How long an answer may take before the screen stops waiting (the write itself goes on). */
export const ANSWER_WAIT_MS = 15_000;

export const useGameConfig = (): Resource<GameConfig> =>
  useDatabaseValue(db.event('gamification', 'configuracoes'), gameConfigSchema);

/** The ranking screen's state for `uid` with the ranking size `size`; null for either reads nothing yet. */
export function useRanking(uid: string | null, size: number | null): Resource<RankingState> {
  const key = uid !== null && size !== null ? `${size}|${uid}` : null;
  const [held, setHeld] = useState<{ key: string | null; resource: Resource<RankingState> }>({
    key,
    resource: LOADING,
  });
  useEffect(() => {
    if (uid === null || size === null) return undefined;
    const mine = `${size}|${uid}`;
    let live = true;
    const off = followRanking(
      db.event('gamification'),
      uid,
      size,
      (s) => live && setHeld({ key: mine, resource: ready(s) }),
      (err) => live && setHeld({ key: mine, resource: failed(err) }),
    );
    return () => {
      live = false;
      off();
    };
  }, [uid, size]);
  return key !== null && held.key === key ? held.resource : LOADING;
}

/** One player's record, codes included; an id that is no database key reads nothing. */
export function usePlayer(uid: string | null): Resource<RankingRecord> {
  let path: string | null = null;
  try {
    path = uid ? db.event('gamification', 'ranking', uid) : null;
  } catch {
    path = null;
  }
  return useDatabaseValue(path, rankingRecordSchema);
}

const gameRef = () => ref(db.event('gamification'));

/** The first fields of a ranking record, from the participant's event user record. */
export async function playerProfile(uid: string): Promise<PlayerProfile> {
  const path = db.eventUser(uid);
  try {
    const rec = decode(eventUserSchema, (await get(ref(path))).val(), path);
    const foto = rec?.foto ? profileImageBig(rec.foto) : undefined;
    const out: PlayerProfile = { id: uid };
    if (rec?.nome !== undefined) out.nome = rec.nome;
    if (rec?.iniciais !== undefined) out.iniciais = rec.iniciais;
    // The ranking refuses a longer address: the record goes without the photo rather than fail.
    if (foto !== undefined && foto.length <= MAX_PHOTO_ADDRESS) out.foto = foto;
    return out;
  } catch (err) {
    log.info('error', err);
    return { id: uid };
  }
}

/** Creates the player's record when there is none; a failure is logged (the next award fills it in). */
export async function ensureOwnRecord(profile: PlayerProfile): Promise<void> {
  try {
    await ensurePlayer(backend().database, gameRef(), profile);
  } catch (err) {
    log.info('error', err);
  }
}

export type AwardResult =
  | { kind: 'awarded' }
  | { kind: 'alreadyRead' }
  /** Refused before anything was written. */
  | { kind: 'offline' }
  /** No answer in time: the award may still land, once. */
  | { kind: 'pending' }
  | { kind: 'failed' };

/** Resolves with `late` when `p` takes longer than `ms`. */
export function within<T, L>(p: Promise<T>, ms: number, late: L): Promise<T | L> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(late), ms);
    p.then(
      (x) => {
        clearTimeout(timer);
        resolve(x);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

export async function online(): Promise<boolean> {
  try {
    return await backend().connectivity.isConnected();
  } catch {
    return true;
  }
}

/** Pays an entry to the player once; refused while the device is offline, so it is never left half-known. */
export async function awardEntry(profile: PlayerProfile, entry: AwardEntry): Promise<AwardResult> {
  if (!(await online())) return { kind: 'offline' };
  try {
    const outcome = await within(
      award(backend().database, gameRef(), entry, profile),
      ANSWER_WAIT_MS,
      'pending' as const,
    );
    return { kind: outcome };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}

/** A code that may be paid, with what its message shows. */
export interface FoundCode {
  entry: AwardEntry;
  /** The second line of the success message: a translation key. */
  textKey: string;
}

export type LookupResult = { kind: 'found'; code: FoundCode } | { kind: 'invalid' } | { kind: 'failed' };

async function readOnce(path: string): Promise<unknown> {
  const snap = await within(get(ref(path)), ANSWER_WAIT_MS, null);
  if (snap === null) throw new Error('no answer');
  return snap.val();
}

async function registered(code: string, typed: boolean): Promise<LookupResult> {
  const path = db.event('gamification', 'codigos', 'cadastrados', code);
  const raw = await readOnce(path);
  const rec = decode(registeredCodeSchema, raw, path);
  if (!rec || Object.keys(raw as object).length === 0 || rec.digitavel !== typed) return { kind: 'invalid' };
  const entry: AwardEntry = { codigo: code, pontos: wholePoints(rec.pontos) };
  if (rec.icone !== undefined) entry.icone = rec.icone;
  return { kind: 'found', code: { entry, textKey: `modulos.gamification.codigos.${rec.id ?? ''}` } };
}

async function participant(code: string): Promise<LookupResult> {
  const raw = await readOnce(db.event('gamification', 'codigos', 'congressistas', 'codigos', code));
  if (raw !== 1) return { kind: 'invalid' };
  const path = db.event('gamification', 'codigos', 'congressistas', 'configuracao');
  const reward: ParticipantReward | null = decode(participantRewardSchema, await readOnce(path), path);
  // Without a reward node a participant code is valid but worth nothing; it still counts once.
  const entry: AwardEntry = { codigo: code, pontos: wholePoints(reward?.pontos) };
  if (reward?.icone !== undefined) entry.icone = reward.icone;
  return { kind: 'found', code: { entry, textKey: 'modulos.gamification.textoAvisoCongressista' } };
}

/** A scanned text: the kind of code decides the line read and the node looked up. Untrusted until checked. */
export async function lookupScanned(text: string, game: GameSettings): Promise<LookupResult> {
  try {
    if (codeKind(text, game.habilitaCongressista) === 'registered') {
      const code = codeFromQrText(text, 'HASH');
      return code === null ? { kind: 'invalid' } : await registered(code, false);
    }
    const code = codeFromQrText(text, 'REV');
    return code === null ? { kind: 'invalid' } : await participant(code);
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}

/** A typed code: looked up in lower case among the codes that may be typed. */
export async function lookupTyped(text: string): Promise<LookupResult> {
  const code = typedCode(text);
  if (code === null) return { kind: 'invalid' };
  try {
    return await registered(code, true);
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}
