/* A work evaluation record (`trabalhosAvaliacoes/<id>`) for the evaluation button, checked where it enters. */
import * as v from 'valibot';
import { recordSchema } from '../shell/decode';
import { db } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { numberOrText } from '../shell/schemas';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { activityKey } from './activityKey';
import type { WorkEvaluation } from './detailLogic';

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
