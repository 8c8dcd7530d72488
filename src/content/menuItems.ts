/* A menu item by its id, for screens opened with the id alone (a reload, a shared address). */
import { get, ref } from '../platform/database';
import { log } from '../shell/log';
import type { MenuItem } from '../shell/navigation/routes';
import { db } from '../shell/paths';

/** Where menu items live, in the order they are looked up: the grid, the drawer, sub-menus, banners. */
export const MENU_ITEM_NODES = ['home', 'menu', 'subMenu', 'banner'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The item with that id in the first node that has one: the child whose `id` is it, else the child
 * under that key. The id is only compared, never made into a path.
 */
export function findMenuItem(nodes: readonly unknown[], id: string): MenuItem | null {
  for (const node of nodes) {
    if (!isRecord(node)) continue;
    const children = Object.values(node).filter(isRecord);
    const byId = children.find((c) => c.id === id);
    if (byId) return byId as unknown as MenuItem;
    const byKey = Object.prototype.hasOwnProperty.call(node, id) ? node[id] : undefined;
    if (isRecord(byKey)) return { ...(byKey as unknown as MenuItem), id };
  }
  return null;
}

/** The item with that id, or null when no node has it (or a node cannot be read). */
export async function readMenuItem(id: string | undefined): Promise<MenuItem | null> {
  if (!id) return null;
  const nodes = await Promise.all(
    MENU_ITEM_NODES.map((node) =>
      get(ref(db.event(node)))
        .then((snap) => snap.val() as unknown)
        .catch((err: unknown) => {
          log.info('error', err);
          return null;
        }),
    ),
  );
  return findMenuItem(nodes, id);
}
