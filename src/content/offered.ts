/* Which menu items a build can offer at all. */
import type { MenuItem } from '../shell/navigation/routes';

/**
 * The items a participant can use in this build. A single-event build has no event list: "other events"
 * would only reopen the same event, so those items are left out.
 */
export function offeredItems<T extends MenuItem>(items: readonly T[], multiEventos: boolean): T[] {
  return multiEventos ? [...items] : items.filter((item) => item.tipo !== 'acessarEventos');
}
