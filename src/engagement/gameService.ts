/* The points game's reads, and the server's payments as the screens ask for them. */
import { useEffect, useMemo, useState } from 'react';
import { backend } from '../platform/backend';
import { keyedOf } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { callFunction, callRefusal } from '../platform/functions';
import { eventoAtual } from '../shell/currentEvent';
import type { AwardOutcome } from './awards';
import type { FoundCode } from './gameRules';
import { followRanking, type RankingState } from './rankingReads';
import {
  codeEntrySchema,
  gameConfigSchema,
  rankingRecordSchema,
  type CodeEntry,
  type GameConfig,
  type RankingRecord,
} from './gameRecords';

const entriesSchema = keyedOf(codeEntrySchema, 'leituras');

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

/**
 * The own code entries: those the server keeps apart, with those an older record still holds (until the
 * server moves them on the player's next call); null until both have answered.
 */
export function useOwnEntries(uid: string | null): Resource<CodeEntry[]> {
  let paths: { mine: string; old: string } | null = null;
  try {
    paths = uid
      ? { mine: db.event('gamification', 'leituras', uid), old: db.event('gamification', 'ranking', uid, 'codigos') }
      : null;
  } catch {
    paths = null;
  }
  const mine = useDatabaseValue(paths?.mine ?? null, entriesSchema);
  const old = useDatabaseValue(paths?.old ?? null, entriesSchema);
  const known = paths !== null;
  return useMemo(() => {
    if (!known || mine.status === 'loading' || old.status === 'loading') return LOADING;
    if (mine.status === 'error') return failed(mine.error);
    // An entry in both places is the same one; the moved one is kept.
    return ready(Object.values({ ...(old.data ?? {}), ...(mine.data ?? {}) }));
  }, [known, mine, old]);
}

/** The caller's ranking record, made by the server when there is none; a failure is logged. */
export async function joinOwnRecord(): Promise<void> {
  try {
    await callFunction('joinGame', { evento: eventoAtual.eventoSlug });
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

type Refused = { kind: 'refused'; reason: string };

/** The call's answer in time, or how it did not come: offline, late, refused by the server, or failed. */
async function ask<T>(
  run: () => Promise<T>,
): Promise<T | { kind: 'offline' } | { kind: 'pending' } | Refused | { kind: 'failed' }> {
  if (!(await online())) return { kind: 'offline' };
  try {
    return await within(run(), ANSWER_WAIT_MS, { kind: 'pending' } as const);
  } catch (err) {
    log.info('error', err);
    const reason = callRefusal(err);
    return reason !== null && reason !== 'internal' && reason !== 'unavailable'
      ? { kind: 'refused', reason }
      : { kind: 'failed' };
  }
}

export type QuizAwardResult = AwardResult | { kind: 'notPaid' } | Refused;

/** Asks the server to pay the quiz for the answer saved; refused while offline, so it is never half-known. */
export async function scoreQuiz(quizId: string): Promise<{ result: QuizAwardResult; pontos: number }> {
  const r = await ask(() => callFunction('awardQuiz', { evento: eventoAtual.eventoSlug, quizId }));
  if ('outcome' in r) return { result: { kind: r.outcome }, pontos: r.pontos };
  return { result: r, pontos: 0 };
}

export type RedeemResult =
  | { kind: 'found'; code: FoundCode; outcome: AwardOutcome }
  | { kind: 'invalid' }
  | { kind: 'offline' }
  | { kind: 'pending' }
  | Refused
  | { kind: 'failed' };

/** Asks the server to pay a scanned or typed code once. */
export async function redeem(text: string, typed: boolean): Promise<RedeemResult> {
  const r = await ask(() => callFunction('redeemCode', { evento: eventoAtual.eventoSlug, text, typed }));
  if (!('outcome' in r)) return r.kind === 'refused' && r.reason === 'invalid-argument' ? { kind: 'invalid' } : r;
  if (r.outcome === 'invalid') return { kind: 'invalid' };
  const code: FoundCode = { codigo: '', pontos: r.pontos, textKey: r.textKey };
  if (r.icone !== undefined) code.icone = r.icone;
  return { kind: 'found', code, outcome: r.outcome };
}
