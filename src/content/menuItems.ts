/* A menu item by its id, for screens opened with the id alone (a reload, a shared address). */
import { get, ref } from '../platform/database';
import { log } from '../shell/log';
import type { MenuItem } from '../shell/navigation/routes';
import { db, InvalidPathSegment, key } from '../shell/paths';

/** Where menu items live, in the order they are looked up: the grid, the drawer, sub-menus, banners. */
export const MENU_ITEM_NODES = ['home', 'menu', 'subMenu', 'banner'] as const;

/** The first of the values read that is a menu item record. */
export function firstMenuItem(values: readonly unknown[], id: string): MenuItem | null {
  for (const v of values) {
    if (v && typeof v === 'object' && !Array.isArray(v)) return { ...(v as MenuItem), id };
  }
  return null;
}

/** The item with that id, or null when no node has it or the id cannot be a key. */
export async function readMenuItem(id: string | undefined): Promise<MenuItem | null> {
  if (!id) return null;
  let k: string;
  try {
    k = key(id);
  } catch (err) {
    if (err instanceof InvalidPathSegment) return null;
    throw err;
  }
  const values = await Promise.all(
    MENU_ITEM_NODES.map((node) =>
      get(ref(db.event(node, k)))
        .then((snap) => snap.val() as unknown)
        .catch((err: unknown) => {
          log.info('error', err);
          return null;
        }),
    ),
  );
  return firstMenuItem(values, id);
}
