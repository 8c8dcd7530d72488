/* Which screen an address names, and whether start-up may open it for this user. */
import { getStateFromPath } from '@react-navigation/native';

import type { ProtectedRoutes } from '../records';
import { linking } from './linking';
import { MAIN_ROUTES, type MainRoute } from './routes';

export interface AddressTarget {
  route: MainRoute;
  params?: Record<string, unknown>;
}

type PartialState = { routes: { name: string; params?: object; state?: PartialState }[]; index?: number };

const focused = (s: PartialState | undefined) => s?.routes[s.index ?? s.routes.length - 1];

/**
 * The feature screen an address names ("/app/atividades?activityId=7"), or null for anything else:
 * home, start-up screens, sign-in, and addresses the app does not know.
 */
export function routeForAddress(address: string | null | undefined): AddressTarget | null {
  if (!address) return null;
  let state: PartialState | undefined;
  try {
    state = getStateFromPath(address, linking.config) as PartialState | undefined;
  } catch {
    return null;
  }
  const top = focused(state);
  if (top?.name !== 'DrawerStack') return null;
  const main = focused(top.state);
  const route = focused(main?.state);
  if (main?.name !== 'Main' || !route) return null;
  const name = route.name as MainRoute;
  if (name === 'home' || !(MAIN_ROUTES as readonly string[]).includes(name)) return null;
  const params = route.params as Record<string, unknown> | undefined;
  // A tab of the match area: the area opens on that tab.
  const inner = focused(route.state);
  if (inner) return { route: name, params: { ...params, screen: inner.name, params: inner.params } };
  return params ? { route: name, params } : { route: name };
}

export type StartDecision =
  { kind: 'usual' } | { kind: 'open'; route: MainRoute; params?: Record<string, unknown> } | { kind: 'signIn' };

const has = (member: Record<string, unknown> | undefined, k: unknown) =>
  !!member && typeof member === 'object' && typeof k === 'string' && k in member;

/** Whether an anonymous user must sign in first: the same protection a menu tap on the item meets. */
export function addressProtected(target: AddressTarget, rotas: ProtectedRoutes): boolean {
  const itemId = target.params?.itemId;
  const link = target.params?.link;
  switch (target.route) {
    case 'qoWebview':
      return has(rotas.interno, itemId) || has(rotas.menu, itemId) || has(rotas.interno, link) || has(rotas.menu, link);
    case 'qolistview':
      return has(rotas.subMenu, itemId);
    default:
      return has(rotas.modulo, itemId) || has(rotas.modulo, target.route);
  }
}

/** What start-up does with the address it was opened at, once the event is ready. */
export function startDecision(
  address: string | null | undefined,
  anonymous: boolean,
  rotas: ProtectedRoutes,
): StartDecision {
  const target = routeForAddress(address);
  if (!target) return { kind: 'usual' };
  if (anonymous && addressProtected(target, rotas)) return { kind: 'signIn' };
  return target.params
    ? { kind: 'open', route: target.route, params: target.params }
    : { kind: 'open', route: target.route };
}
