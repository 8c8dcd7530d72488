/* Lists the organiser keeps in the database: read where `visivel` is true, shown by `ordem`. */
import type * as v from 'valibot';
import { equalTo, onValue, orderByChild, query, ref, type DataSnapshot, type Unsubscribe } from '../platform/database';
import { decodeList } from '../shell/decode';
import { log } from '../shell/log';
import type { MenuItem } from '../shell/navigation/routes';
import { menuItemSchema } from '../shell/schemas';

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

// The children in the query's order (an object value would lose it).
function snapshotRecords<T>(snap: DataSnapshot, schema: v.GenericSchema<unknown, T>, where: string): T[] {
  const values: unknown[] = [];
  snap.forEach((c) => {
    values.push(c.val());
  });
  return decodeList(schema, values, where);
}

// Every visible list the organiser keeps is of menu items (home grid, banners, carousel, drawer).
const menuItems = menuItemSchema as v.GenericSchema<unknown, MenuItem & Ordered>;

/**
 * Listens to the visible children of a node, checked by `schema` (menu items unless told), sorted by `ordem`;
 * a refused read is logged, then `onError` runs.
 */
export function listenVisible<T extends Ordered = MenuItem>(
  path: string,
  onList: (list: T[]) => void,
  onError?: (err: Error) => void,
  schema: v.GenericSchema<unknown, T> = menuItems as unknown as v.GenericSchema<unknown, T>,
): Unsubscribe {
  return onValue(
    query(ref(path), orderByChild('visivel'), equalTo(true)),
    (snap) => onList(sortByOrdem(snapshotRecords(snap, schema, path))),
    (err) => {
      log.info('error', err);
      onError?.(err);
    },
  );
}
