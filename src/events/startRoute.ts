/* Where the loader sends the user: the address the app was opened at when there is one, else the usual screen. */
import { backend } from '../platform/backend';
import { log } from '../shell/log';
import { parseProtectedRoutes } from '../shell/menu';
import { startDecision } from '../shell/navigation/addressRoute';
import { openRoute, switchTo, type Nav } from '../shell/navigation/nav';
import { takeStartAddress } from '../shell/navigation/startAddress';
import { eventKey } from '../shell/storageKeys';

/** Follows the start address (once), with home underneath so back leads up; otherwise `usual`. */
export async function enterEvent(nav: Nav, anonymous: boolean, usual: () => void): Promise<void> {
  const address = takeStartAddress();
  if (!address) {
    usual();
    return;
  }
  let stored: string | null = null;
  try {
    stored = await backend().kv.getItem(eventKey('rotasAutenticacao'));
  } catch (err) {
    log.info('error', err);
  }
  const decision = startDecision(address, anonymous, parseProtectedRoutes(stored));
  if (decision.kind === 'signIn') openRoute(nav, 'Auth', { restricted: true });
  else if (decision.kind !== 'open' || !switchTo(decision.route, decision.params)) usual();
}

/** Another exit (a notification, the registration link) wins: the address is not followed later. */
export function dropStartAddress(): void {
  takeStartAddress();
}
