/* The entries of a sub-menu item: the `subMenu` records its `itens` names, by `ordem`. */
import type { MenuItem } from '../shell/navigation/routes';
import { sortByOrdem } from './lists';

/** Keys of `itens` in key order; names missing from the node are skipped. Null means nothing to show. */
export function subMenuEntries(
  records: Record<string, MenuItem> | null | undefined,
  itens: Record<string, unknown> | undefined,
): MenuItem[] | null {
  if (!records || Object.keys(records).length === 0 || !itens) return null;
  const keys = Object.keys(itens).sort();
  const found = keys.map((k) => records[k]).filter((r): r is MenuItem => !!r && typeof r === 'object');
  return found.length > 0 ? sortByOrdem(found) : null;
}
