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
type AuthChunk = typeof import('./authRoutes');

const FIRST: Partial<Record<RootRoute, Screen>> = {
  ListaEventos: ListaEventosScreen as Screen,
  Main: LoaderScreen as Screen,
  selecaoIdioma: SelecaoIdiomaScreen as Screen,
};

interface Chunk<M> {
  loaded: M | null;
  load: () => Promise<M>;
}

function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let loading: Promise<M> | null = null;
  const c: Chunk<M> = {
    loaded: null,
    load: () =>
      (loading ??= fetch().then(
        (m) => (c.loaded = m),
        (err: unknown) => {
          // A later try (the error screen's way back) fetches again.
          loading = null;
          throw err;
        },
      )),
  };
  return c;
}

const later = chunk<Later>(() => import('./laterRoutes'));
// The sign-in screens come apart from the rest, so a visitor's first screen waits for them alone.
const auth = chunk<AuthChunk>(() => import('./authRoutes'));

/** Draws the piece `pick` chooses once the chunk is here; a chunk that cannot be fetched goes to the error screen. */
function deferred<M>(from: Chunk<M>, pick: (m: M) => ComponentType<object>): ComponentType<object> {
  return function Deferred(props: object) {
    const [module, setModule] = useState<M | null>(from.loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (module) return;
      let alive = true;
      from.load().then(
        (m) => alive && setModule(m),
        (err: unknown) => alive && setFailure(err ?? new Error('chunk not loaded')),
      );
      return () => {
        alive = false;
      };
    }, [module]);
    if (failure) throw failure;
    if (!module) return <View style={{ flex: 1 }} testID="route-loading" />;
    const Piece = pick(module);
    return <Piece {...props} />;
  };
}

const AUTH_ROUTES: readonly RootRoute[] = ['Auth', 'vincularPerfil'];

const deferredRoots = new Map<RootRoute, Screen>();

export function rootRoute(name: RootRoute): Screen {
  const first = FIRST[name];
  if (first) return first;
  let screen = deferredRoots.get(name);
  if (!screen) {
    screen = AUTH_ROUTES.includes(name)
      ? deferred(auth, (m) => m.authScreens[name] as ComponentType<object>)
      : deferred(later, (m) => m.screenFor(m.rootScreens, name));
    deferredRoots.set(name, screen);
  }
  return screen;
}

export const DrawerRoot: ComponentType<object> = deferred(later, (m) => m.DrawerNavigator);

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
  afterFirstPaint(() => {
    void auth.load().catch((err: unknown) => log.info('error', err));
    void later.load().catch((err: unknown) => log.info('error', err));
  });
}
