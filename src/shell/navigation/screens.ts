/* Which component draws each route. Features register their screens here as they arrive. */
import type { ComponentType } from 'react';

import { ListaEventosScreen } from '../../events/ListaEventosScreen';
import { LoaderScreen } from '../../events/LoaderScreen';
import { SelecaoIdiomaScreen } from '../../events/SelecaoIdiomaScreen';
import { NotAvailableScreen } from '../../widgets/NotAvailableScreen';
import { MensagemCartaoVipScreen } from '../MensagemCartaoVipScreen';
import type { MainRoute, MatchTab } from './routes';

// Screens take their navigation and route from the navigator; their prop types vary by route.
export type Screen = ComponentType<object>;

export const mainScreens: Partial<Record<MainRoute, Screen>> = {
  mensagemCartaoVip: MensagemCartaoVipScreen as Screen,
};

export const matchTabScreens: Partial<Record<MatchTab, Screen>> = {};

export const rootScreens: Partial<Record<'ListaEventos' | 'Auth' | 'vincularPerfil' | 'Main' | 'selecaoIdioma', Screen>> = {
  ListaEventos: ListaEventosScreen as Screen,
  Main: LoaderScreen as Screen,
  selecaoIdioma: SelecaoIdiomaScreen as Screen,
};

export function screenFor<K extends string>(table: Partial<Record<K, Screen>>, name: K): Screen {
  return table[name] ?? (NotAvailableScreen as Screen);
}
