/* The user's rating of an activity: read once, updated on each save. */
import { get, ref, serverTimestamp, update, type DbRef } from '../platform/database';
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

/**
 * Saves the user's rating; answers whether it was kept (on the device's store, in the stored outbox or by the
 * server). A save that fails puts `previous` back, so the record shows what the screen rolls back to.
 */
export async function saveRating(
  activityId: unknown,
  uid: string,
  rating: number,
  comentario: string | undefined,
  codigo: unknown,
  previous: RatingRecord | null = null,
): Promise<boolean> {
  const values: Record<string, unknown> = { rating, dataAvaliacao: serverTimestamp() };
  if (comentario !== undefined) values.comentario = comentario;
  if (codigo !== undefined && codigo !== null) values.codigo = codigo;
  let at: DbRef;
  try {
    at = ref(path(activityId, uid));
  } catch (err) {
    // An id that is no key: nothing is written.
    log.info('error', err);
    return false;
  }
  try {
    await update(at, values);
    return true;
  } catch (err) {
    log.info('error', err);
    // Only the fields this save wrote go back; a key the earlier record lacked goes away.
    const back = Object.fromEntries(Object.keys(values).map((k) => [k, previous?.[k as keyof RatingRecord] ?? null]));
    update(at, back).catch((e: unknown) => log.info('error', e));
    return false;
  }
}

/** The user's saved rating of the activity, followed while the screen is open; nobody, or an id that is no key, reads nothing. */
export function useSavedRating(activityId: unknown, uid: string | null): Resource<RatingRecord> {
  const id = activityKey(activityId);
  return useDatabaseValue(id === null || !uid ? null : path(id, uid), ratingSchema);
}
