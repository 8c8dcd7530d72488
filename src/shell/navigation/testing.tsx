/* For screen tests: the whole navigation tree, opened at one route, with the event list and loader standing in. */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { currentRoutePath, navigationRef, switchTo } from './nav';
import { RootNavigator } from './RootNavigator';
import { rootScreens, type RootRoute } from './screens';

/** Draws the tree, then switches to `route`; the screens named in `standIn` are replaced by the stand-in. */
export async function renderAtRoute(
  route: string,
  params?: object,
  standIn: RootRoute[] = ['ListaEventos'],
): Promise<{ path: () => string; restore: () => void }> {
  const saved = Object.fromEntries(standIn.map((r) => [r, rootScreens[r]]));
  for (const r of standIn) delete rootScreens[r];
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    switchTo(route, params);
  });
  return { path: () => currentRoutePath().join('/'), restore: () => Object.assign(rootScreens, saved) };
}
