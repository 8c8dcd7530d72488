/* The entries of a sub-menu item: the `subMenu` records its `itens` names, by `ordem`. */
import type { MenuItem } from '../shell/navigation/routes';
import { decodeKeyed } from '../shell/decode';
import { menuItemSchema } from '../shell/schemas';
import { sortByOrdem } from './lists';

/** Keys of `itens` in key order; names missing from the node are skipped. Null means nothing to show. */
export function subMenuEntries(value: unknown, itens: Record<string, unknown> | undefined): MenuItem[] | null {
  const records = decodeKeyed(menuItemSchema, value, 'subMenu');
  if (Object.keys(records).length === 0 || !itens) return null;
  const keys = Object.keys(itens).sort();
  const found = keys.filter((k) => Object.hasOwn(records, k)).map((k) => records[k]);
  return found.length > 0 ? sortByOrdem(found) : null;
}
