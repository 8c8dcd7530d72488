/* Where the account screens send the user. */
import { openRoute, switchTo, type Nav } from '../shell/navigation/nav';

/** The home drawer, afresh: the sign-in screen may itself sit inside the drawer's stack. */
export function abreHome(navigation: Nav): void {
  if (!switchTo('DrawerStack')) openRoute(navigation, 'DrawerStack');
}

/** The sign-in screen, as after a sign-out or a deletion. */
export function abreAuth(navigation: Nav): void {
  if (!switchTo('Auth')) openRoute(navigation, 'Auth');
}
