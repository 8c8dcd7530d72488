/* Where the app goes back to after a screen failed to draw. */
import type { InitialState } from '@react-navigation/native';

import { stateShowing } from './navigation/nav';

export type RecoveryRoute = 'home' | 'ListaEventos';

/**
 * The event's home when an event was open (any top-level child past the event list), else the event list.
 * `path` is the route path shown last, from the root (e.g. ["DrawerStack", "Main", "agenda"]).
 */
export function recoveryRoute(path: readonly string[]): RecoveryRoute {
  const top = path[0];
  return top === undefined || top === 'ListaEventosStack' ? 'ListaEventos' : 'home';
}

/** The navigation state a fresh container starts from, showing only that route. */
export function recoveryState(route: RecoveryRoute): InitialState {
  const state = stateShowing(route);
  if (!state) throw new Error(`unknown route ${route}`);
  return state as InitialState;
}
