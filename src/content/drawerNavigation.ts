/* How the drawer opens routes: inside the main stack it holds, so the stack never grows through the drawer. */
import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { Nav } from '../shell/navigation/nav';
import type { StackStateLike } from './drawerLogic';

/** What the drawer reads of the main stack's state; a stack not yet drawn has no key. */
export type MainStackState = StackStateLike & { key?: string; routeNames?: string[] };

/** The main stack's state inside a drawer's state (its first and only route). */
export function mainStackState(
  drawerState: { routes: readonly { state?: object }[] } | undefined,
): MainStackState | undefined {
  const state = drawerState?.routes[0]?.state;
  return state && 'routes' in state ? (state as MainStackState) : undefined;
}

interface MainStackHandle {
  dispatch: (action: NavigationAction) => void;
  navigate: (name: string, params?: object) => void;
  getState: () => MainStackState;
  getParent: () => Nav;
}

/**
 * A handle on the main stack inside the drawer, so routes open there: actions are addressed to the
 * stack by its key; the drawer's own handle is its parent.
 */
export function mainStackHandle(drawer: Nav, main: () => MainStackState | undefined): Nav {
  const send = (action: NavigationAction) => {
    const key = main()?.key;
    drawer.dispatch(key ? { ...action, target: key } : action);
  };
  const handle: MainStackHandle = {
    dispatch: send,
    navigate: (name, params) => {
      if (main()?.key) send(CommonActions.navigate(name, params));
      else drawer.dispatch(CommonActions.navigate('Main', { screen: name, params }));
    },
    getState: () => main() ?? { routes: [], routeNames: [] },
    getParent: () => drawer,
  };
  // openLink and openRoute use no more of a handle than these four.
  return handle as unknown as Nav;
}

/** Leaves only home in the main stack; the home screen itself stays as it is (its listeners too). */
export function backToHome(main: Nav, state: MainStackState | undefined): void {
  const home = state?.routes[0];
  if (!state || !home || home.name !== 'home') {
    main.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'home' }] }));
    return;
  }
  if (state.routes.length === 1) return;
  main.dispatch(CommonActions.reset({ ...state, index: 0, routes: [home], stale: false } as never));
}
