/*
 * Checks how the web build hands out its top-level routes, with both lazily fetched chunks
 * replaced by small mocks. Each test takes its own copy of rootRoutes.web from freshRoutes, so no
 * chunk counts as loaded and no deferred component is remembered from an earlier test. A test then
 * renders a deferred route and watches it go from the placeholder to the screen, or to the error
 * screen while mockOffline is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { demoCatalogue } from '../../../demo/catalogue';
import { ErrorBoundary } from '../ErrorBoundary';
import { replaceCatalogue, setLanguage } from '../i18n';
import { captureLog } from '../log';
import type { RootRoute } from './featureScreens';

// The chunk past the first screens; while `mockOffline`, fetching it fails as a lost connection would.
let mockOffline = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The factory runs when the chunk is first imported, so it sees the flag
// as it stands then.
jest.mock('./laterRoutes', () => {
  if (mockOffline) throw new Error('chunk failed to load');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DrawerNavigator: () => <T>the drawer</T>,
    rootScreens: { qoWebview: () => <T>a later screen</T> },
    screenFor: (table: Record<string, () => React.ReactElement>, name: string) => table[name] ?? (() => <T>none</T>),
  };
});
// The sign-in screens' own chunk.
jest.mock('./authRoutes', () => {
  // This factory ignores mockOffline, so the sign-in chunk still arrives while the other one
  // fails.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { authScreens: { Auth: () => <T>the sign-in screen</T>, vincularPerfil: () => <T>the link screen</T> } };
});

type Routes = typeof import('./rootRoutes.web');

/** The module as a fresh page has it (nothing fetched yet), drawing with this test's React. */
function freshRoutes(): Routes & { first: Record<string, unknown> } {
  let m: (Routes & { first: Record<string, unknown> }) | undefined;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second React, and hooks in the module would not
    // work with the renderer this test uses. doMock is not lifted, so it takes effect right here,
    // before the requires below.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    m = {
      ...jest.requireActual<Routes>('./rootRoutes.web'),
      first: {
        ListaEventos: jest.requireActual('../../events/ListaEventosScreen').ListaEventosScreen,
        Main: jest.requireActual('../../events/LoaderScreen').LoaderScreen,
        selecaoIdioma: jest.requireActual('../../events/SelecaoIdiomaScreen').SelecaoIdiomaScreen,
      },
    };
  });
  return m!;
}

// First in the file: the chunk is fetched once per test file (a fetched module stays), so its failure comes first.
describe('a chunk that cannot be fetched', () => {
  let captured: ReturnType<typeof captureLog>;
  beforeEach(() => {
    replaceCatalogue(demoCatalogue);
    // The test finds the button by its English text.
    setLanguage('en');
    captured = captureLog();
    // React reports errors caught by a boundary on console.error; this keeps the expected one out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    captured.restore();
    setLanguage('ptbr');
    jest.restoreAllMocks();
    mockOffline = false;
  });

  it('shows the error screen, whose way back fetches it again', async () => {
    mockOffline = true;
    const { DrawerRoot } = freshRoutes();
    render(
      <ErrorBoundary onRecover={() => undefined}>
        <DrawerRoot />
      </ErrorBoundary>,
    );
    // The rejected load is kept in state and thrown on the next render, since a boundary does not
    // catch a promise's rejection.
    expect(await screen.findByText('Back to the start')).toBeTruthy();
    // The flag is cleared before the press, because recovery mounts the route again and calls load
    // at once. The failure had reset the pending promise, so the factory runs a second time.
    mockOffline = false;
    fireEvent.press(screen.getByText('Back to the start'));
    expect(await screen.findByText('the drawer')).toBeTruthy();
  });
});

describe('the web build’s top-level routes', () => {
  it.each<RootRoute>(['ListaEventos', 'Main', 'selecaoIdioma'])('draws %s from the entry bundle', (name) => {
    const routes = freshRoutes();
    // toBe compares identity, which holds because both sides come from the same isolated registry.
    expect(routes.rootRoute(name)).toBe(routes.first[name]);
  });

  it('hands out one component per later route, so the navigator never remounts it', () => {
    const routes = freshRoutes();
    // A new component type on each call would make React discard the mounted screen and its state;
    // the deferredRoots map prevents that.
    expect(routes.rootRoute('Auth')).toBe(routes.rootRoute('Auth'));
    expect(routes.rootRoute('Auth')).not.toBe(routes.rootRoute('vincularPerfil'));
  });

  it('draws a later screen once its chunk is here', async () => {
    mockOffline = false;
    const Auth = freshRoutes().rootRoute('Auth');
    render(<Auth />);
    // Even a chunk that is ready arrives through a promise, so the first render shows the
    // placeholder.
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(await screen.findByText('the sign-in screen')).toBeTruthy();
  });

  it('the sign-in screen comes from its own chunk, which a lost rest of the app does not hold back', async () => {
    mockOffline = true;
    const Auth = freshRoutes().rootRoute('Auth');
    render(<Auth />);
    expect(await screen.findByText('the sign-in screen')).toBeTruthy();
    mockOffline = false;
  });
});

describe('fetching ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for a first paint it cannot see, then fetches all the same', async () => {
    mockOffline = false;
    const routes = freshRoutes();
    routes.prefetchRoutes();
    // 2900 ms stays short of the 3000 ms in PAINT_WAIT_MS; the next step brings the total to 3100
    // and lets the timer fire.
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    // Nothing fetched yet: a later screen still has to wait for its chunk.
    const Early = routes.rootRoute('Auth');
    render(<Early />);
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    render(<Text>x</Text>);
    const Auth = routes.rootRoute('Auth');
    render(<Auth />);
    // getByText does not wait: a new instance starts from the chunk already loaded and skips the
    // placeholder. screen refers to the latest render, not to Early.
    expect(screen.getByText('the sign-in screen')).toBeTruthy();
  });
});
