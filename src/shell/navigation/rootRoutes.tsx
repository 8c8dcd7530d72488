/* What each top-level child draws. A phone's bundle holds every screen; the web build loads most of them after
   the first screen (rootRoutes.web.tsx). */
import type { ComponentType } from 'react';

import { DrawerNavigator } from './DrawerNavigator';
import { rootScreens, screenFor, type RootRoute, type Screen } from './screens';

/** Read when the tree draws, so a screen swapped into the registry (tests do) is the one shown. */
export function rootRoute(name: RootRoute): Screen {
  return screenFor(rootScreens, name);
}

export const DrawerRoot: ComponentType<object> = DrawerNavigator;

/** Nothing to fetch ahead: every screen came with the bundle. */
export function prefetchRoutes(): void {}
