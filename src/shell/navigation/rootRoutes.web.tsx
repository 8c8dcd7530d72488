/*
 * The web build draws the first screens (event list, loader, language) from the entry bundle and fetches the rest
 * (the drawer with its animation library, and every feature's screens) in one chunk, started once the first
 * screen is up, so the first paint waits for none of it.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ListaEventosScreen } from '../../events/ListaEventosScreen';
import { LoaderScreen } from '../../events/LoaderScreen';
import { SelecaoIdiomaScreen } from '../../events/SelecaoIdiomaScreen';
import { log } from '../log';
import type { RootRoute, Screen } from './featureScreens';

type Later = typeof import('./laterRoutes');

const FIRST: Partial<Record<RootRoute, Screen>> = {
  ListaEventos: ListaEventosScreen as Screen,
  Main: LoaderScreen as Screen,
  selecaoIdioma: SelecaoIdiomaScreen as Screen,
};

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

function loadLater(): Promise<Later> {
  loading ??= import('./laterRoutes').then(
    (m) => (loaded = m),
    (err: unknown) => {
      // A later try (the error screen's way back) fetches again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Draws the piece `pick` chooses once the chunk is here; a chunk that cannot be fetched goes to the error screen. */
function deferred(pick: (m: Later) => ComponentType<object>): ComponentType<object> {
  return function Deferred(props: object) {
    const [later, setLater] = useState<Later | null>(loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (later) return;
      let alive = true;
      loadLater().then(
        (m) => alive && setLater(m),
        (err: unknown) => alive && setFailure(err ?? new Error('chunk not loaded')),
      );
      return () => {
        alive = false;
      };
    }, [later]);
    if (failure) throw failure;
    if (!later) return <View style={{ flex: 1 }} testID="route-loading" />;
    const Piece = pick(later);
    return <Piece {...props} />;
  };
}

const deferredRoots = new Map<RootRoute, Screen>();

export function rootRoute(name: RootRoute): Screen {
  const first = FIRST[name];
  if (first) return first;
  let screen = deferredRoots.get(name);
  if (!screen) {
    screen = deferred((m) => m.screenFor(m.rootScreens, name));
    deferredRoots.set(name, screen);
  }
  return screen;
}

export const DrawerRoot: ComponentType<object> = deferred((m) => m.DrawerNavigator);

/** Longest wait for the first paint before the rest is fetched all the same (a first screen without text). */
const PAINT_WAIT_MS = 3000;

/** Runs `run` once the page has painted its first text or picture, or after PAINT_WAIT_MS. */
function afterFirstPaint(run: () => void): void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    setTimeout(run, PAINT_WAIT_MS);
    return;
  }
  if (painted()) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver(() => painted() && finish());
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(finish, PAINT_WAIT_MS);
}

/** Fetches the rest of the app in the background, once the first screen has painted. */
export function prefetchRoutes(): void {
  afterFirstPaint(() => void loadLater().catch((err: unknown) => log.info('error', err)));
}
