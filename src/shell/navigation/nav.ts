/* Opening routes: inside the current navigator, or across the top-level switch. */
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../theme/colors';
import { backOptions } from './headerBack';
import { resolveRoute, ROOT_CHILDREN, type RootParams } from './routes';

export type Nav = NavigationProp<ParamListBase>;

export const navigationRef = createNavigationContainerRef<RootParams>();

/** The whole navigation state that shows one route alone, under its top-level child; null for an unknown name. */
export function stateShowing(
  name: string,
  params?: object,
): { index: 0; routes: [{ name: string; params: object }] } | null {
  const target = resolveRoute(name);
  if (!target) return null;
  const inner =
    'nested' in target
      ? // home stays underneath, so back from a feature screen opened from outside leads home.
        { screen: 'Main', params: { screen: target.nested, params, initial: false } }
      : { screen: target.screen, params };
  return { index: 0, routes: [{ name: target.child, params: inner }] };
}

/** Shows one top-level child, replacing whatever was shown: no way back between children. */
export function switchTo(name: string, params?: object): boolean {
  const state = stateShowing(name, params);
  if (!state || !navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset(state));
  return true;
}

function knows(navigation: Nav, name: string): boolean {
  let n: Nav | undefined = navigation;
  while (n) {
    const state = n.getState?.();
    if (state?.routeNames?.includes(name)) return true;
    n = n.getParent?.() as Nav | undefined;
  }
  return false;
}

function knowsDirectly(navigation: Nav, name: string): boolean {
  return navigation.getState?.()?.routeNames?.includes(name) ?? false;
}

/** A top-level child, or a route that lives directly in one. */
function isTopLevel(name: string): boolean {
  const target = resolveRoute(name);
  return target !== null && !('nested' in target);
}

/**
 * Opens a route from anywhere. A feature route the current navigators know is navigated to; a top-level
 * route is navigated to only inside its own stack, and otherwise switched to, so the top level keeps no history.
 */
export function openRoute(navigation: Nav, name: string, params?: object, key?: string): void {
  // "Main" from outside always means the loader, never the drawer's route of the same name.
  if (name === 'Main') switchTo(name, params);
  else if (
    isTopLevel(name)
      ? knowsDirectly(navigation, name) && !(ROOT_CHILDREN as readonly string[]).includes(name)
      : knows(navigation, name)
  ) {
    navigateTo(navigation, name, params, key);
  } else switchTo(name, params);
}

/** The parameter that carries a route key; the main stack's screens take it as their id. */
export const ROUTE_KEY_PARAM = '_routeKey';

/** The id of a main-stack screen: its route key, so one key is one screen and another key stacks a new one. */
export function routeKeyOf({ params }: { params?: object }): string | undefined {
  const k = (params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM];
  return typeof k === 'string' ? k : undefined;
}

function navigateTo(navigation: Nav, name: string, params?: object, key?: string): void {
  // React Navigation 7 ignores a key given to navigate; the screen id (see routeKeyOf) does that work.
  navigation.navigate(name, key ? { ...params, [ROUTE_KEY_PARAM]: key } : params);
}

/** Replaces the whole stack by that single route. */
export function resetRoute(navigation: Nav, route = 'home'): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

function currentTitle(navigation: Nav): string | undefined {
  const state = navigation.getState?.();
  const route = state?.routes?.[state.index ?? 0] as { params?: { title?: unknown } } | undefined;
  return typeof route?.params?.title === 'string' ? route.params.title : undefined;
}

/** Opens a route under the key "<route><n>", so the same route with the same number is not stacked twice. */
export function irParaRota(navigation: Nav, route: string, params: Record<string, unknown> = {}, n = 0): void {
  const withTitle = 'title' in params ? params : { ...params, title: currentTitle(navigation) };
  navigateTo(navigation, route, withTitle, `${route}${n}`);
}

/**
 * The header the stack draws in JavaScript on the web takes these from the options as well (phones draw their own
 * header, which already does this): the title gives way to the header's buttons and ends in an ellipsis, instead of
 * running under them when the text is large.
 */
const WEB_HEADER_LAYOUT = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexShrink: 0, flexBasis: 'auto' },
} as const;

/** The standard header, drawn in the primary colour of the moment. */
export function qoNavigationOptions({
  route,
  navigation,
}: {
  route: { params?: object };
  navigation?: { goBack: () => void };
}): NativeStackNavigationOptions {
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return {
    ...WEB_HEADER_LAYOUT,
    ...(navigation ? backOptions(() => navigation.goBack()) : {}),
    gestureEnabled: false,
    headerStyle: { backgroundColor: colors.primary },
    headerTintColor: colors.headerText,
    headerTitleStyle: { fontWeight: 'bold', color: colors.headerText },
    headerBackButtonDisplayMode: 'minimal',
    title: typeof title === 'string' ? title : '',
  };
}

/** The names from the root to the screen in front, e.g. ["DrawerStack", "Main", "home"]. */
export function currentRoutePath(): string[] {
  const names: string[] = [];
  type S = { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  let state = (navigationRef.isReady() ? navigationRef.getRootState() : undefined) as S;
  while (state) {
    const r = state.routes[state.index ?? 0];
    names.push(r.name);
    state = r.state as S;
  }
  return names;
}
