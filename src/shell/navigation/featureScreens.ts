/* The shape of what a feature folder registers. It sits below both the registry and the features, so
   neither imports the other's module to name it. */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import type { MainRoute, MatchTab } from './routes';

// Screens take their navigation and route from the navigator; their prop types vary by route.
export type Screen = ComponentType<object>;

export type RootRoute = 'ListaEventos' | 'Auth' | 'vincularPerfil' | 'Main' | 'selecaoIdioma';

/** What a feature folder registers: main-stack routes, top-level routes, match tabs. */
export interface FeatureScreens {
  main?: Partial<Record<MainRoute, Screen>>;
  root?: Partial<Record<RootRoute, Screen>>;
  matchTabs?: Partial<Record<MatchTab, Screen>>;
  /** The drawer's content (one feature draws it). */
  drawerContent?: ComponentType<DrawerContentComponentProps>;
}
