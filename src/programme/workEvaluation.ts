/* A work evaluation record (`trabalhosAvaliacoes/<id>`) for the evaluation button, checked where it enters. */
import { useMemo } from 'react';
import * as v from 'valibot';
import { recordSchema } from '../shell/decode';
import { ref, update } from '../platform/database';
import { db, key } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { numberOrText } from '../shell/schemas';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { activityKey } from './activityKey';
import type { EventUserRecord } from '../shell/records';
import type { Evaluator, WorkEvaluation } from './evaluationLogic';

const anyObject = v.record(v.string(), v.unknown());

/** The switches and criteria stay as the organiser wrote them: detailLogic.ts reads their loose forms. */
export const workEvaluationSchema = recordSchema(
  {},
  {
    id: numberOrText,
    usuarios: anyObject,
    avaliadores: v.union([anyObject, v.array(v.unknown())]),
    respondida: v.boolean(),
  },
) as v.GenericSchema<unknown, WorkEvaluation>;

/** The work's id as a database key; null (nothing read) for none or one that is no key. */
export function workKey(workId: unknown): string | null {
  if (workId === undefined || workId === null) return null;
  return activityKey(String(workId));
}

/** Follows the work's evaluation record; no work, or an id that is no key, reads nothing. */
export function useWorkEvaluation(workId: unknown): Resource<WorkEvaluation> {
  const key = workKey(workId);
  return useDatabaseValue(key === null ? null : db.event('trabalhosAvaliacoes', key), workEvaluationSchema);
}

const evaluationsNodeSchema = v.union([anyObject, v.array(v.unknown())]) as v.GenericSchema<unknown, unknown>;

/** Every work evaluation record of the event, followed while the list shows. */
export function useWorkEvaluations(): Resource<unknown> {
  return useDatabaseValue(db.event('trabalhosAvaliacoes'), evaluationsNodeSchema);
}

/**
 * Writes the user's whole answer under his own key of `usuarios`: other users' answers and the organiser's
 * fields stay as they are.
 */
export function saveEvaluationAnswer(workId: string, uid: string, answer: Record<string, unknown>): Promise<void> {
  return update(ref(db.event('trabalhosAvaliacoes', workId, 'usuarios')), { [key(uid)]: answer });
}

/** The event user record as the access rule reads it: its id is always the signed-in uid. */
export function useEvaluator(record: EventUserRecord | null, uid: string | undefined): Evaluator | null {
  return useMemo(() => (record && uid ? { ...record, id: uid } : null), [record, uid]);
}
