/*
 * Drives the app through its navigation against an event seeded by `openEvent` and `eventRoot`,
 * and checks what holds between screens rather than within one. The cases cover where a protected
 * entry leads, when the drawer can be swiped, where a back button lands, which database paths stay
 * listened to and what malformed or refused data shows. The tests reach a screen either with the
 * `start` option or with `openInMain` once home is drawn. Tests that count listeners share
 * `probe`, which they set in the `before` callback and `afterEach` restores.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { PlatformError } from '../platform/ports';
import { currentRoutePath, navigationRef, switchTo } from '../shell/navigation/nav';
import { closeEvent, eventRoot, item, openEvent, ROOT } from './testSupport';

// The drawer's content is drawn while it is closed too, hidden from accessibility until it slides in.
configure({ defaultIncludeHiddenElements: true });

/**
 * Set only by the tests that count listeners. It stays null in the others, so its users either
 * assert it with `!` after opening the event or skip it with `?.`.
 */
let probe: ListenerProbe | null = null;
// Setting `probe` back to null keeps a later test that sets none from restoring an old one a
// second time.
afterEach(() => {
  probe?.restore();
  probe = null;
  closeEvent();
  jest.restoreAllMocks();
});

/**
 * Navigates straight to a screen nested in the drawer's Main stack, without the drawer entry's
 * reset to home. Screens opened in a row therefore pile up: home, then `sobre`, then `qoWebview`.
 * The `act` flushes the resulting renders before the test goes on.
 */
const openInMain = (name: string, params?: object) =>
  act(() => {
    navigationRef.navigate('DrawerStack', { screen: 'Main', params: { screen: name, params } as never });
  });

/**
 * Walks down the root state: first root route, its drawer state, the drawer's first route, that
 * route's own stack. A nested state that does not exist yet gives an empty list instead of an
 * error, so it can be polled inside `waitFor`.
 */
const mainRoutes = () => {
  const drawer = navigationRef.getRootState()?.routes[0]?.state as
    { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return drawer?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
};

describe('a sub-menu entry keeps its protection', () => {
  // The sub-menu `s` names `wifi` in its `itens`, and the entry itself is stored under `subMenu`.
  // Both halves are needed for `sub-menu-wifi` to have something to show.
  const root = () =>
    eventRoot({
      subMenu: { wifi: item('wifi', 'interno', 'https://wifi.test', 1) },
      menu: { k1: item('s', 'subMenu', 's', 1, { itens: { wifi: true } }) },
    });

  // Both rows press the same entry and differ only in `signIn`, where undefined stands for an
  // anonymous user. The destination and its params must follow from that difference alone.
  it.each([
    ['an anonymous user is sent to sign-in, told why', undefined, 'AuthStack/Auth', { restricted: true }],
    [
      'a signed-in user opens the page',
      { email: 'v@x.test', record: { vinculado: true } },
      'DrawerStack/Main/qoWebview',
      { link: 'https://wifi.test' },
    ],
  ])('%s', async (_name, signIn, where, params) => {
    const { path } = await openEvent({
      root: root(),
      signIn,
      start: 'qolistview',
      params: { itemId: 's' },
      // Seeds the stored protection map before the event opens, marking the `interno` entry
      // `wifi`. Without it nothing in this test would mark the entry as restricted.
      before: (b) =>
        void b.kvData.set(`@qomobile|kel2023:rotasAutenticacao`, JSON.stringify({ interno: { wifi: true } })),
    });
    fireEvent.press(await screen.findByTestId('sub-menu-wifi'));
    await waitFor(() => expect(path()).toBe(where));
    // Matches a subset of the params, so the route may carry further ones without failing the
    // test.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject(params);
  });
});

describe('the drawer on the video player', () => {
  // Gathers each boolean `swipeEnabled` prop found in the rendered tree. The prop can sit on
  // several nodes at once, so the tests ask whether a value is contained rather than reading one
  // position.
  const swipeOn = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.props.swipeEnabled === 'boolean').map((n) => n.props.swipeEnabled);

  it('cannot be swiped open while a video plays, and can again once the player closes', async () => {
    await openEvent({ start: 'home' });
    await screen.findByTestId('home-grid');
    expect(swipeOn()).toContain(true);
    openInMain('videoPlayer', { videoUrl: 'https://v.test/a', title: 'A' });
    await waitFor(() => expect(currentRoutePath().join('/')).toBe('DrawerStack/Main/videoPlayer'));
    await waitFor(() => expect(swipeOn()).not.toContain(true));
    // The wait above would also pass on an empty list. Finding a false proves that the swipe is
    // switched off, not that the prop has gone from the tree.
    expect(swipeOn()).toContain(false);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(swipeOn()).toContain(true));
  });
});

describe('the check-in web page', () => {
  it('goes back home, not to the screen it was opened from', async () => {
    const { path } = await openEvent({ start: 'home' });
    await screen.findByTestId('home-grid');
    openInMain('sobre');
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/sobre'));
    // `sobre` is left between home and the web page on purpose. An ordinary back step would give
    // `['home', 'sobre']`, while a page opened with `isFromCredenciamento` must give `['home']`.
    openInMain('qoWebview', { itemId: 'x', link: 'https://x.test', isFromCredenciamento: true });
    await waitFor(() => expect(mainRoutes()).toEqual(['home', 'sobre', 'qoWebview']));
    fireEvent.press(await screen.findByTestId('web-page-back'));
    await waitFor(() => expect(mainRoutes()).toEqual(['home']));
  });
});

describe('listeners end with their screen', () => {
  const root = () =>
    eventRoot({
      notificacao: { um: { id: 'um', visivel: true, dataEnvio: 1000 } },
      banner: { b1: item('b1', 'interno', 'https://b.test', 1, { imagem: 'https://img.test/b.png' }) },
      gravados: { a: { id: 'a', url: 'https://v.test/a', visivel: true, disponivel: true, ordem: 1 } },
      subMenu: { wifi: item('wifi', 'interno', 'https://wifi.test', 1) },
      menu: { k1: item('s', 'subMenu', 's', 1, { itens: { wifi: true } }) },
    });
  // Returns the current listener counts in the same order as `paths`, so two calls with one list
  // can be compared directly.
  const active = (paths: string[]) => paths.map((p) => probe!.active(`${ROOT}/${p}`));

  // Each row gives the route, its params, a test ID that appears once its data is drawn, and the
  // paths to watch, relative to `ROOT`.
  it.each([
    ['notifications', 'notificacoes', undefined, 'notification-um', ['notificacao', 'traducao/ptbr']],
    [
      'a notification',
      'notificacao',
      { notificationId: 'um' },
      'notification-title',
      ['notificacao/um/dataEnvio', 'traducao/ptbr'],
    ],
    ['the sub-menu', 'qolistview', { itemId: 's' }, 'sub-menu-wifi', ['subMenu', 'home', 'menu', 'banner']],
    ['the banners', 'banner', undefined, 'banner-b1', ['banner']],
    ['the videos', 'videos', { itemId: 'gravados' }, 'video-a', ['gravados']],
    ['the profile', 'perfil', { title: 'P' }, 'perfil-screen', ['usuarios']],
  ])('%s', async (_name, name, params, shown, paths) => {
    const { b } = await openEvent({
      root: root(),
      start: 'home',
      signIn: { email: 'v@x.test', record: { vinculado: true, nome: 'Ana' } },
      // The probe goes in before the event opens, so that the listeners of home and the drawer are
      // part of the baseline count.
      before: (backend) => {
        probe = probeListeners(backend.database);
      },
    });
    await screen.findByTestId('home-grid');
    const uid = b.auth.currentUser()!.uid;
    // The profile listens to one user's record, whose id is known only after sign-in, so the bare
    // `usuarios` in the table is completed here.
    const watched = paths.map((p) => (p === 'usuarios' ? `usuarios/${uid}` : p));
    // Waits for a menu listener before taking the baseline. If it attached later, the count after
    // going back would be higher than `before` although the screen had released its own.
    await waitFor(() => expect(probe!.active(`${ROOT}/menu`)).toBeGreaterThan(0));
    // The baseline need not be zero, because home and the drawer stay open beneath the screen. If
    // `menu` has one listener now and two while the sub-menu is open, it must be back at one
    // afterwards.
    const before = active(watched);
    openInMain(name, params);
    await screen.findByTestId(shown);
    const ever = watched.map((p) => probe!.attached(`${ROOT}/${p}`));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(mainRoutes()).toEqual(['home']));
    await waitFor(() => expect(active(watched)).toEqual(before));
    // The screen did listen there: the count above is no accident.
    expect(ever.some((n) => n > 0)).toBe(true);
  });

  it('the drawer lets go of the event when the drawer stack closes', async () => {
    await openEvent({
      start: 'home',
      signIn: { email: 'v@x.test', record: { vinculado: true, nome: 'Ana' } },
      before: (backend) => {
        probe = probeListeners(backend.database);
      },
    });
    await screen.findByTestId('drawer-profile');
    act(() => {
      switchTo('selecaoIdioma');
    });
    await screen.findByTestId('language-selection');
    // Leaving the drawer stack must drop its menu listener completely, whereas going back within
    // the stack only returns to the baseline.
    await waitFor(() => expect(probe!.active(`${ROOT}/menu`)).toBe(0));
    // The listener on the settings is expected to outlast the drawer, with exactly one left on the
    // language screen.
    expect(probe!.active(`${ROOT}/configuracoes`)).toBe(1);
  });
});

describe('a malformed record shows the screen empty, not broken', () => {
  // The user record is malformed too, with a number as name and an object as institution. Each
  // case below therefore combines its own bad data with a bad record.
  const linked = { email: 'v@x.test', record: { vinculado: true, nome: 42, instituicao: { x: 1 } } };
  // These screens have a text for the empty state, so finding that text shows that the bad record
  // was dropped and the screen still rendered.
  it.each([
    ['notifications stored as a text', 'notificacoes', undefined, { notificacao: 'quebrado' }, 'Nada por aqui'],
    [
      'notifications with bad fields',
      'notificacoes',
      undefined,
      { notificacao: { x: { id: 5, visivel: 'sim' } } },
      'Nada por aqui',
    ],
    [
      'a sub-menu whose itens is a text',
      'qolistview',
      { itemId: 's' },
      {
        menu: { k1: item('s', 'subMenu', 's', 1, { itens: 'wifi' }) },
        subMenu: { wifi: item('wifi', 'interno', 'https://w.test', 1) },
      },
      'Em breve a programação estará disponível',
    ],
    ['videos stored as numbers', 'videos', { itemId: 'gravados' }, { gravados: [1, 2] }, 'Sem vídeos'],
  ])('%s', async (_name, start, params, patch, text) => {
    await openEvent({ root: eventRoot(patch), start, params, signIn: linked });
    expect(await screen.findByText(text)).toBeTruthy();
    // The empty text must replace the loading state, not appear beside it.
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // These cases are checked by a container that must be there and a test ID pattern that must
  // match nothing. The last row needs no patch, since the odd record in `linked` is its subject.
  it.each([
    ['banners stored as a number', 'banner', undefined, { banner: 42 }, 'banner-screen', /^banner-b/],
    ['a drawer menu stored as a text', 'home', undefined, { menu: 'x' }, 'drawer-content', /^drawer-item-/],
    [
      'offered languages stored as a text',
      'selecaoIdioma',
      undefined,
      { configuracoes: { idiomas: 'sim' } },
      'close-language',
      /^language-(ptbr|en|es)$/,
    ],
    [
      'a notification whose sending time is an object',
      'notificacao',
      { notificationId: 'um' },
      { notificacao: { um: { id: 'um', dataEnvio: { a: 1 } } } },
      'notification-detail',
      /^notification-image$/,
    ],
    ['a profile record with odd fields', 'perfil', { title: 'P' }, {}, 'perfil-screen', /^perfil-read-failed$/],
  ])('%s', async (_name, start, params, patch, shown, absent) => {
    await openEvent({ root: eventRoot(patch), start, params, signIn: linked });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Loading has to end first: a screen still waiting for data would also show no matching
    // element, and the check below would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryAllByTestId(absent)).toHaveLength(0);
  });
});

describe('a refused menu read in the drawer', () => {
  it('says so instead of spinning; the rest of the drawer still works', async () => {
    const { path } = await openEvent({
      start: 'home',
      before: (b) => {
        // The original method is bound before the spy replaces it. Calling `b.database.onValue`
        // from inside the mock would call the mock again without end.
        const real = b.database.onValue.bind(b.database);
        jest.spyOn(b.database, 'onValue').mockImplementation((target, cb, onError) => {
          // A target is either a plain reference or a query around one, and the path sits in a
          // different place in each. The comparison is exact, so paths below `menu` and the other
          // records still reach the backend.
          const at = target.kind === 'ref' ? target.path : target.ref.path;
          if (at !== `${ROOT}/menu`) return real(target, cb, onError);
          // The refusal arrives synchronously, before the caller has received its unsubscribe
          // function. The empty function returned next gives the caller something to call on
          // cleanup.
          onError?.(new PlatformError('PERMISSION_DENIED', 'denied'));
          return () => undefined;
        });
      },
    });
    expect(await screen.findByTestId('drawer-menu-failed')).toBeTruthy();
    expect(screen.queryByTestId('drawer-menu-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-language'));
    await waitFor(() => expect(path()).toBe('SelecaoIdioma/selecaoIdioma'));
  });
});
