import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';

import { currentRoutePath, navigationRef, openRoute, switchTo, type Nav } from './nav';
import { RootNavigator } from './RootNavigator';
import { startTestBackend, stopTestBackend, type TestBackend } from '../../platform/testing';
import { onOpenedNotifInsideEvent } from '../push';
import { mainScreens, rootScreens, type Screen } from './screens';
import { drawerLockedOn, MAIN_ROUTES, resolveRoute } from './routes';

describe('route table', () => {
  it('names each main route once, home first', () => {
    expect(MAIN_ROUTES[0]).toBe('home');
    // A Set drops repeats, so the sizes agree only when no name occurs twice. linking.ts builds an
    // object keyed by these names, where a repeated one would silently overwrite the earlier
    // entry.
    expect(new Set(MAIN_ROUTES).size).toBe(MAIN_ROUTES.length);
  });

  // The nested key marks a route that lives in the main stack: stateShowing adds one more level
  // for it, and isTopLevel answers false. The null for an unknown name is what makes switchTo
  // return false.
  it.each([
    ['Main', { child: 'MainStack', screen: 'Main' }],
    ['ListaEventos', { child: 'ListaEventosStack', screen: 'ListaEventos' }],
    ['Auth', { child: 'AuthStack', screen: 'Auth' }],
    ['vincularPerfil', { child: 'AuthStack', screen: 'vincularPerfil' }],
    ['selecaoIdioma', { child: 'SelecaoIdioma', screen: 'selecaoIdioma' }],
    ['DrawerStack', { child: 'DrawerStack', screen: 'Main' }],
    ['programacao', { child: 'DrawerStack', screen: 'Main', nested: 'programacao' }],
    ['naoExiste', null],
  ])('resolves %s from outside', (name, expected) => {
    expect(resolveRoute(name)).toEqual(expected);
  });

  it.each([
    ['videoPlayer', true],
    ['home', false],
    ['videos', false],
    [undefined, false],
  ])('drawer locked on %p: %p', (route, locked) => {
    expect(drawerLockedOn(route)).toBe(locked);
  });
});

const currentPath = currentRoutePath;

describe('the navigation tree', () => {
  // The tree alone: every screen stands in, so nothing needs a backend.
  beforeEach(() => {
    // Entries are deleted in place because the navigator reads this same object. It runs before
    // each test body, so a screen a test registers afterwards survives.
    for (const k of Object.keys(rootScreens) as (keyof typeof rootScreens)[]) delete rootScreens[k];
  });

  it('starts at the event list and switches children without history', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>,
    );
    // Waiting for a drawn screen matters: switchTo returns false and changes nothing while the
    // container is not ready.
    await screen.findByTestId('not-available');
    expect(currentPath()).toEqual(['ListaEventosStack', 'ListaEventos']);

    act(() => {
      switchTo('Main');
    });
    expect(currentPath()).toEqual(['MainStack', 'Main']);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);

    act(() => {
      switchTo('programacao', { title: 'Programa' });
    });
    expect(currentPath()).toEqual(['DrawerStack', 'Main', 'programacao']);
    // The way back lies inside the main stack, where initial: false keeps home under programacao;
    // the root itself still holds one route.
    expect(navigationRef.canGoBack()).toBe(true);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('a screen that opens another top-level child switches to it: the top level keeps no history', async () => {
    let nav: Nav | null = null;
    const Capture = ({ navigation }: { navigation: Nav }) => {
      nav = navigation;
      return null;
    };
    // Capture draws nothing; it only hands out the navigation object that a screen inside
    // AuthStack receives.
    rootScreens.Auth = Capture as Screen;
    render(
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      switchTo('Auth');
    });
    await waitFor(() => expect(nav).not.toBeNull());
    // AuthStack holds vincularPerfil directly, so openRoute navigates within it. The cast is
    // needed because TypeScript does not follow the assignment made inside Capture.
    act(() => openRoute(nav as unknown as Nav, 'vincularPerfil'));
    expect(currentPath()).toEqual(['AuthStack', 'vincularPerfil']);
    // DrawerStack is no route of AuthStack, so openRoute falls to switchTo, whose reset leaves a
    // single root route.
    act(() => openRoute(nav as unknown as Nav, 'DrawerStack'));
    expect(currentPath()).toEqual(['DrawerStack', 'Main', 'home']);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerStack']);
  });

  // Returns a getter, since the navigation object exists only after the screen has drawn; asking
  // earlier throws with the route's name.
  function captureAt(table: Record<string, unknown>, name: string): () => Nav {
    let nav: Nav | null = null;
    table[name] = (({ navigation }: { navigation: Nav }) => {
      nav = navigation;
      return null;
    }) as Screen;
    return () => {
      if (!nav) throw new Error(`${name} not drawn`);
      return nav;
    };
  }

  let backendInUse: TestBackend | null = null;
  // A shallow copy taken before any test runs. The afterEach empties the table and refills it from
  // here, keeping the same object.
  const mainAtStart = { ...mainScreens };
  afterEach(() => {
    // The screens go before the backend they read from, or a last effect would find none.
    cleanup();
    stopTestBackend(backendInUse);
    backendInUse = null;
    for (const k of Object.keys(mainScreens) as (keyof typeof mainScreens)[]) delete mainScreens[k];
    Object.assign(mainScreens, mainAtStart);
  });

  // Call captureAt first: the tables are read while the tree draws.
  async function drawTree(): Promise<void> {
    backendInUse = await startTestBackend();
    render(
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }

  // Walks root child, drawer, then main stack. A page with item id "a" reads as "qoWebview:a", and
  // a state not yet built gives an empty list.
  const mainRoutes = () => {
    const drawer = navigationRef.getRootState()?.routes[0]?.state as
      { routes: { state?: { routes: { name: string; params?: { item?: { id: string } } }[] } }[] } | undefined;
    return (
      drawer?.routes[0]?.state?.routes.map((r) => (r.params?.item ? `${r.name}:${r.params.item.id}` : r.name)) ?? []
    );
  };

  it('route keys: two different pages stack, the same page opened again is shown once', async () => {
    const home = captureAt(mainScreens, 'home');
    await drawTree();
    act(() => {
      switchTo('home');
    });
    await waitFor(() => expect(currentPath()).toEqual(['DrawerStack', 'Main', 'home']));
    act(() => openRoute(home(), 'qoWebview', { item: { id: 'a' } }, 'Pagea'));
    act(() => openRoute(home(), 'qoWebview', { item: { id: 'b' } }, 'Pageb'));
    expect(mainRoutes()).toEqual(['home', 'qoWebview:a', 'qoWebview:b']);
    // The key travels as the _routeKey parameter, which routeKeyOf turns into the screen's id.
    // "Pageb" matches the screen in front, so nothing is stacked.
    act(() => openRoute(home(), 'qoWebview', { item: { id: 'b' } }, 'Pageb'));
    expect(mainRoutes()).toEqual(['home', 'qoWebview:a', 'qoWebview:b']);
  });

  it('a notification tapped while the loader is in front opens its screen where it lives', async () => {
    const loader = captureAt(rootScreens, 'Main');
    await drawTree();
    act(() => {
      switchTo('Main');
    });
    await waitFor(() => expect(currentPath()).toEqual(['MainStack', 'Main']));
    act(() =>
      onOpenedNotifInsideEvent(
        { notificationId: 'x', additionalData: { eventoSlug: 'kel2023', idQoApp: 'n1' } },
        loader(),
      ),
    );
    expect(currentPath()).toEqual(['DrawerStack', 'Main', 'notificacao']);
    // The id comes from idQoApp ("n1"), not from the outer notificationId ("x").
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ notificationId: 'n1' });
  });
});
