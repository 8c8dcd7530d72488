/* Lists the organiser keeps in the database: read where `visivel` is true, shown by `ordem`. */
import { equalTo, onValue, orderByChild, query, ref, type DataSnapshot, type Unsubscribe } from '../platform/database';
import { log } from '../shell/log';

export interface Ordered {
  ordem?: number;
}

/** Ascending by `ordem`; records without one go last, ties keep their order. */
export function sortByOrdem<T extends Ordered>(records: readonly T[]): T[] {
  const rank = (r: T) => (typeof r.ordem === 'number' && Number.isFinite(r.ordem) ? r.ordem : Number.POSITIVE_INFINITY);
  return records
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i)
    .map((x) => x.r);
}

/** The object children of a value (a keyed object or an array), in their order; empty entries dropped. */
export function childRecords<T>(value: unknown): T[] {
  if (!value || typeof value !== 'object') return [];
  const list = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  return list.filter((v): v is T => typeof v === 'object' && v !== null);
}

function snapshotRecords<T>(snap: DataSnapshot): T[] {
  const out: T[] = [];
  snap.forEach((c) => {
    const v = c.val();
    if (v && typeof v === 'object') out.push(v as T);
  });
  return out;
}

/** Listens to the visible children of a node, sorted by `ordem`; a refused read is logged, then `onError` runs. */
export function listenVisible<T extends Ordered>(
  path: string,
  onList: (list: T[]) => void,
  onError?: (err: Error) => void,
): Unsubscribe {
  return onValue(
    query(ref(path), orderByChild('visivel'), equalTo(true)),
    (snap) => onList(sortByOrdem(snapshotRecords<T>(snap))),
    (err) => {
      log.info('error', err);
      onError?.(err);
    },
  );
}
