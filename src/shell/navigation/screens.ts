/* Which component draws each route. Each feature folder lists its screens in its own screens.ts. */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { accountsScreens } from '../../accounts/screens';
import { contentScreens } from '../../content/screens';
import { engagementScreens } from '../../engagement/screens';
import { ListaEventosScreen } from '../../events/ListaEventosScreen';
import { LoaderScreen } from '../../events/LoaderScreen';
import { SelecaoIdiomaScreen } from '../../events/SelecaoIdiomaScreen';
import { networkingScreens } from '../../networking/screens';
import { programmeScreens } from '../../programme/screens';
import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';
import { MensagemCartaoVipScreen } from '../MensagemCartaoVipScreen';
import type { FeatureScreens, RootRoute, Screen } from './featureScreens';
import type { MainRoute, MatchTab } from './routes';

export type { FeatureScreens, RootRoute, Screen };

/**
 * Order matters: in the merged tables below a later feature overwrites an earlier one for the same
 * route, while `drawerContent` takes the first feature that has one.
 */
const features: FeatureScreens[] = [
  accountsScreens,
  contentScreens,
  programmeScreens,
  engagementScreens,
  networkingScreens,
];

/**
 * One mutable object, built at import; tests swap its entries in place. A feature without main
 * screens adds nothing.
 */
export const mainScreens: Partial<Record<MainRoute, Screen>> = Object.assign(
  { mensagemCartaoVip: MensagemCartaoVipScreen as Screen },
  ...features.map((f) => f.main ?? {}),
);

export const matchTabScreens: Partial<Record<MatchTab, Screen>> = Object.assign(
  {},
  ...features.map((f) => f.matchTabs ?? {}),
);

/**
 * The three event screens come first, so a feature's `root` entry of the same name would replace
 * them.
 */
export const rootScreens: Partial<Record<RootRoute, Screen>> = Object.assign(
  {
    ListaEventos: ListaEventosScreen as Screen,
    Main: LoaderScreen as Screen,
    selecaoIdioma: SelecaoIdiomaScreen as Screen,
  },
  ...features.map((f) => f.root ?? {}),
);

/**
 * Undefined when no feature supplies drawer content.
 */
export const drawerContent: ComponentType<DrawerContentComponentProps> | undefined = features.find(
  (f) => f.drawerContent,
)?.drawerContent;

/**
 * Looks the name up on each call, so later changes to the table count, and a route without a
 * component gets `NotAvailableScreen` instead of undefined.
 */
export function screenFor<K extends string>(table: Partial<Record<K, Screen>>, name: K): Screen {
  return table[name] ?? (NotAvailableScreen as Screen);
}
