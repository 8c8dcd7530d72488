/* The user's rating of an activity: read once, updated on each save. */
import { get, ref, serverTimestamp, update } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { Resource } from '../shell/resource';
import { useDatabaseValue } from '../shell/useDatabaseValue';
import { activityKey } from './activityKey';
import { ratingSchema } from './schemas';

export interface RatingRecord {
  rating?: number;
  comentario?: string;
  codigo?: string;
  dataAvaliacao?: number;
}

const path = (activityId: unknown, uid: string) => db.event('programacoesAvaliacoes', String(activityId), uid);

export async function readRating(activityId: unknown, uid: string): Promise<RatingRecord | null> {
  try {
    const at = path(activityId, uid);
    return decode(ratingSchema, (await get(ref(at))).val(), at);
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** Not awaited by the screen: offline saves are queued and a refusal is not reported. */
export function saveRating(
  activityId: unknown,
  uid: string,
  rating: number,
  comentario: string | undefined,
  codigo: unknown,
): void {
  const values: Record<string, unknown> = { rating, dataAvaliacao: serverTimestamp() };
  if (comentario !== undefined) values.comentario = comentario;
  if (codigo !== undefined && codigo !== null) values.codigo = codigo;
  update(ref(path(activityId, uid)), values).catch((err) => log.info('error', err));
}

/** The user's saved rating of the activity, followed while the screen is open; nobody, or an id that is no key, reads nothing. */
export function useSavedRating(activityId: unknown, uid: string | null): Resource<RatingRecord> {
  const id = activityKey(activityId);
  return useDatabaseValue(id === null || !uid ? null : path(id, uid), ratingSchema);
}
