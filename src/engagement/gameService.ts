/* The points game's reads and writes: configuration, ranking, code look-ups and awards. */
import { useEffect, useState } from 'react';
import * as v from 'valibot';
import { backend } from '../platform/backend';
import {
  get,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
  type DataSnapshot,
  type Unsubscribe,
} from '../platform/database';
import { decode, keyedOf } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { eventUserSchema } from '../shell/schemas';
import { profileImageBig } from '../shell/urls';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { award, ensurePlayer, type AwardEntry, type PlayerProfile } from './awards';
import { codeFromQrText, codeKind, typedCode, type GameSettings } from './gameLogic';
import {
  bucketSchema,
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

const rankingSchema = keyedOf(rankingRecordSchema, 'ranking');

export const useGameConfig = (): Resource<GameConfig> =>
  useDatabaseValue(db.event('gamification', 'configuracoes'), gameConfigSchema);

/**
 * The `size` highest totals, live: a limited query, so a change reaches the screen as the few records that
 * moved, never as the whole ranking. 0 or less reads nothing.
 */
export function useTopRanking(size: number | null): Resource<RankingRecord[]> {
  const [held, setHeld] = useState<{ size: number | null; resource: Resource<RankingRecord[]> }>({
    size,
    resource: LOADING,
  });
  useEffect(() => {
    if (size === null || size <= 0) return undefined;
    let live = true;
    const answer = (resource: Resource<RankingRecord[]>) => live && setHeld({ size, resource });
    let off: Unsubscribe = () => undefined;
    const path = db.event('gamification', 'ranking');
    try {
      off = onValue(
        query(ref(path), orderByChild('pontos'), limitToLast(size)),
        (snap) => answer(ready(Object.values(decode(rankingSchema, snap.val(), path) ?? {}))),
        (err) => {
          log.info('error', err);
          answer(failed(err));
        },
      );
    } catch (err) {
      log.info('error', err);
      answer(failed(err));
    }
    return () => {
      live = false;
      off();
    };
  }, [size]);
  if (size === null) return LOADING;
  if (size <= 0) return ready([]);
  return held.size === size ? held.resource : LOADING;
}

const flagSchema = v.fallback(v.boolean(), false);

/** Counts are kept for every player of this game (null while not known). */
const useCountsComplete = (enabled: boolean): Resource<boolean> =>
  useDatabaseValue(enabled ? db.event('gamification', 'contagemCompleta') : null, flagSchema);

/** Follows the counts per total child by child; `onCounts` gets the whole small map after each change. */
export function followCounts(
  onCounts: (counts: Record<string, number>) => void,
  onError: (e: Error) => void,
): Unsubscribe {
  const counts: Record<string, number> = {};
  const path = db.event('gamification', 'contagem');
  const put = (snap: DataSnapshot) => {
    if (snap.key === null) return;
    const bucket = decode(bucketSchema, snap.val(), `${path}/${snap.key}`);
    if (bucket) counts[snap.key] = bucket.jogadores;
    else delete counts[snap.key];
    onCounts({ ...counts });
  };
  const drop = (snap: DataSnapshot) => {
    if (snap.key !== null) delete counts[snap.key];
    onCounts({ ...counts });
  };
  const offs: Unsubscribe[] = [];
  try {
    const at = ref(path);
    // An empty node hands over no child: the (empty) counts are known at once.
    onCounts({});
    offs.push(onChildAdded(at, put, onError), onChildChanged(at, put, onError), onChildRemoved(at, drop, onError));
  } catch (err) {
    onError(err instanceof Error ? err : new Error(String(err)));
  }
  return () => offs.forEach((off) => off());
}

/**
 * The number of players per total, live, once `enabled`; null (no place can be shown) while the game's counts
 * are not complete, or cannot be read.
 */
export function useRankingCounts(enabled: boolean): Record<string, number> | null {
  const complete = useCountsComplete(enabled);
  const on = enabled && complete.data === true;
  const [counts, setCounts] = useState<Record<string, number> | null>(null);
  useEffect(() => {
    if (!on) return undefined;
    let live = true;
    const off = followCounts(
      (c) => live && setCounts(c),
      (err) => {
        log.info('error', err);
        if (live) setCounts(null);
      },
    );
    return () => {
      live = false;
      off();
      setCounts(null);
    };
  }, [on]);
  return on ? counts : null;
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
    if (foto !== undefined) out.foto = foto;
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
