/*
 * Runs the content screens inside a whole opened event, over a test backend, and checks what the
 * user sees and where a tap leads. openEvent takes the database content, the start route and,
 * where needed, a signed-in user, a language or the connectivity; it hands back the backend and a
 * reader of the current path. Screens are either the start route or are reached from home through
 * the shared navigationRef, and then the test first waits for the home grid. Data written in the
 * tests is joined by id: a record in one node, its texts under traducao.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking } from 'react-native';

import { carregaUsuarioAtualUmaVez, resetUserService } from '../accounts/userService';
import { ref, set } from '../platform/database';
import { i18n } from '../shell/i18n';
import { navigationRef } from '../shell/navigation/nav';
import * as notifications from './notifications';
import { PlatformError } from '../platform/ports';
import type { TestBackend } from '../platform/testing';
import { closeEvent, eventRoot, globalTexts, item, openEvent } from './testSupport';

// Restoring the spies keeps a mocked Linking.openURL, or a count of catalogue reloads, from
// reaching the next test.
afterEach(() => {
  closeEvent();
  jest.restoreAllMocks();
});

/**
 * HOUR is in milliseconds. Date.UTC counts months from 0, so month 5 is June, and the three
 * notifications below fall at 10, 11 and 12 o'clock UTC.
 */
const HOUR = 3600_000;
const base = Date.UTC(2026, 5, 1, 10);
/**
 * Returns an object with a single key, so that several can be spread into one catalogue node.
 * `extra` carries what only some notifications have, the picture and the link.
 */
const notificationTexts = (id: string, titulo: string, mensagem: string, extra: object = {}) => ({
  [id]: { titulo, mensagem, ...extra },
});

describe('notifications', () => {
  // 'oculta' is the newest of the three and not visible: it would head the list if visivel were
  // ignored. Its texts exist all the same, because the detail screen has to show them when a push
  // leads there.
  const root = () =>
    eventRoot({
      notificacao: {
        dez: { id: 'dez', visivel: true, dataEnvio: base },
        onze: { id: 'onze', visivel: true, dataEnvio: base + HOUR },
        oculta: { id: 'oculta', visivel: false, dataEnvio: base + 2 * HOUR },
      },
      traducao: {
        ptbr: {
          modulos: {
            notificacao: {
              ...notificationTexts('dez', 'Às dez', 'Primeira linha\nsegunda linha', {
                imagem: 'https://img.test/n.png',
                url: 'https://info.test',
              }),
              ...notificationTexts('onze', 'Às onze', 'Mensagem das onze'),
              ...notificationTexts('oculta', 'Oculta', 'Só pelo push'),
            },
          },
        },
      },
    });

  it('lists the visible ones newest first with their first line, and a tap opens the detail', async () => {
    const { path } = await openEvent({ root: root(), start: 'notificacoes', params: { title: 'Avisos' } });
    await screen.findByText('Às onze');
    // 'dez' comes before 'onze' both in the data and by key, so a list left unsorted fails here.
    expect(screen.getAllByTestId(/^notification-/).map((n) => n.props.testID)).toEqual([
      'notification-onze',
      'notification-dez',
    ]);
    // A string query matches the whole text of an element, so this finds the first line standing
    // alone and would not match the two-line message.
    expect(screen.getByText('Primeira linha')).toBeTruthy();
    expect(screen.queryByText('Oculta')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-dez'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/notificacao'));
    // The detail receives the id and the list's own title, nothing else; the message, picture and
    // link are looked up by that id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Avisos', notificationId: 'dez' });
    expect(await screen.findByTestId('notification-image')).toBeTruthy();
    expect(screen.getByText('Primeira linha\nsegunda linha')).toBeTruthy();
  });

  it('the link hands the address to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The detail is the start route here, so it must find the record and its texts without the
    // list having been open.
    await openEvent({ root: root(), start: 'notificacao', params: { notificationId: 'dez' } });
    fireEvent.press(await screen.findByTestId('notification-link'));
    // Checked without waiting: the address has to be handed over within the press itself.
    expect(open).toHaveBeenCalledWith('https://info.test');
  });

  it('an empty list says so', async () => {
    await openEvent({ root: eventRoot(), start: 'notificacoes' });
    expect(await screen.findByText('Nada por aqui')).toBeTruthy();
  });

  it('a hidden notification opens from its push, in the Portuguese texts for an English reader, without image or link', async () => {
    await openEvent({
      root: root(),
      start: 'notificacao',
      params: { notificationId: 'oculta', title: 'N' },
      lang: 'en',
    });
    // root() gives notification texts in ptbr only, so with 'en' as the language both the title
    // and the message have to fall back. Being hidden keeps the record out of the list, not out of
    // the detail.
    expect(await screen.findByText('Só pelo push')).toBeTruthy();
    expect(screen.getByText('Oculta')).toBeTruthy();
    expect(screen.queryByTestId('notification-image')).toBeNull();
    expect(screen.queryByTestId('notification-link')).toBeNull();
  });

  it('missing texts reload the whole catalogue at most twice, then show what there is', async () => {
    // The spy still calls the real function, so the catalogue is truly reloaded and the calls are
    // merely counted.
    const reload = jest.spyOn(notifications, 'reloadCatalogue');
    await openEvent({ root: root(), start: 'notificacao', params: { notificationId: 'semTexto', title: 'N' } });
    // Two catalogue reloads in a row: slow when the machine is busy.
    await waitFor(() => expect(screen.getByTestId('notification-title')).toHaveTextContent('EE: titulo'), {
      timeout: 5000,
    });
    // No record and no text carries the id 'semTexto', so a reload cannot help and the attempts
    // run up to the limit. The count is exact: stopping early fails as well as going on.
    expect(reload).toHaveBeenCalledTimes(notifications.MAX_CATALOGUE_RELOADS);
  });

  it('a reload that finds the texts in the global catalogue shows them', async () => {
    const reload = jest.spyOn(notifications, 'reloadCatalogue');
    await openEvent({ root: root(), start: 'home' });
    await screen.findByTestId('home-grid');
    // The texts are in the database's global catalogue, not yet in the one on the device.
    await set(ref('traducao/ptbr/modulos/notificacao/nova'), { titulo: 'Nova', mensagem: 'Chegou' });
    act(() => {
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: { screen: 'notificacao', params: { notificationId: 'nova' } },
      });
    });
    expect(await screen.findByText('Chegou')).toBeTruthy();
    // The first reload brings the texts, so the remaining attempt must not be used.
    expect(reload).toHaveBeenCalledTimes(1);
    // A reload must not cost the texts that were there before; this one belongs to the global
    // catalogue and has nothing to do with the new notification.
    expect(i18n.t('modulos.notificacoes.vazio')).toBe(globalTexts.ptbr.modulos.notificacoes.vazio);
  });
});

describe('sub-menus', () => {
  // The itens of 's' name four entries: 'sumiu' has no record and 'eventos' changes the event, so
  // two are left. 'wifi' is named first but has ordem 2, and 'hotel' has ordem 1, so the list has
  // to turn them round.
  const root = () =>
    eventRoot({
      subMenu: {
        wifi: item('wifi', 'interno', 'https://wifi.test', 2),
        hotel: item('hotel', 'interno', 'https://hotel.test', 1),
        eventos: item('eventos', 'acessarEventos', '', 0),
      },
      // Stored under another key than its id, as the organiser's tools may do.
      menu: {
        k1: item('s', 'subMenu', 's', 1, { itens: { wifi: true, sumiu: true, hotel: true, eventos: true } }),
        k2: item('vazio', 'subMenu', 'vazio', 2),
        k3: item('troca', 'subMenu', 'troca', 3, { itens: { eventos: true } }),
      },
      traducao: { ptbr: { modulos: { menu: { wifi: 'Wi-Fi', hotel: 'Hotel' } } } },
    });

  it('lists the entries its itens names that exist, by ordem; a tap opens the entry', async () => {
    const { path } = await openEvent({ root: root(), start: 'home' });
    await screen.findByTestId('home-grid');
    // The route carries the id 's' while the menu lies under the key 'k1', so the entry must be
    // found by its id field.
    act(() => {
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: {
          screen: 'qolistview',
          params: { itemId: 's' },
        },
      });
    });
    await screen.findByTestId('sub-menu-hotel');
    // 'eventos' has ordem 0 and would stand first if this build offered it.
    expect(screen.getAllByTestId(/^sub-menu-/).map((n) => n.props.testID)).toEqual(['sub-menu-hotel', 'sub-menu-wifi']);
    fireEvent.press(screen.getByTestId('sub-menu-wifi'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoWebview'));
  });

  // Four ways to end with nothing to list: no itens, no such menu, an id that cannot serve as a
  // key because of its slash, and an entry that exists but is filtered out. Each must come to rest
  // on the empty text.
  it.each([
    ['one without itens', 'vazio'],
    ['an id no menu has', 'sumiu'],
    ['an id that is no database key', '../s'],
    ['one whose only entry changes the event, in a single-event build', 'troca'],
  ])('%s shows the empty text', async (_name, itemId) => {
    await openEvent({ root: root(), start: 'qolistview', params: { itemId } });
    expect(await screen.findByText('Em breve a programação estará disponível')).toBeTruthy();
    // The spinner is checked too, because a screen that never starts a read could otherwise go on
    // waiting for it.
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('the web page', () => {
  it('shows the page when connected, the offline text otherwise; on iOS a later report counts', async () => {
    const { b } = await openEvent({
      start: 'qoWebview',
      params: { itemId: 'mapa', link: 'https://mapa.test' },
      online: false,
    });
    expect(await screen.findByText('Verifique sua conexão com a internet!')).toBeTruthy();
    // The change comes from outside any user event, so act is needed to have the redraw done
    // before the next query. The screen must follow a later report, not just the state it was
    // opened in.
    act(() => b.connectivityControl.set(true));
    expect(await screen.findByTestId('web-page-frame')).toBeTruthy();
  });

  // The second link is a non-empty string, so testing for the presence of a link is not enough;
  // its scheme has to be looked at.
  it.each([
    ['no link', { itemId: 'semLink' }],
    ['a link that is no web address', { itemId: 'x', link: 'javascript:alert(1)' }],
  ])('%s shows the nothing-to-show text while online, not the offline one', async (_name, params) => {
    await openEvent({ start: 'qoWebview', params });
    expect(await screen.findByTestId('web-page-empty')).toHaveTextContent('Não há nada para mostrar aqui.');
    // The offline text would send a connected user to look for a network problem, so the two empty
    // states are told apart.
    expect(screen.queryByText('Verifique sua conexão com a internet!')).toBeNull();
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
  });

  it('from check-in, back leads home', async () => {
    // The page is the start route and check-in was never opened, so the isFromCredenciamento flag
    // is what tells the screen where back should lead.
    const { path } = await openEvent({
      start: 'qoWebview',
      params: { itemId: 'x', link: 'https://x.test', isFromCredenciamento: true },
    });
    fireEvent.press(await screen.findByTestId('web-page-back'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
  });
});

describe('videos', () => {
  // The records cover the cases: 'b' is available and has a picture for each language, 'a' is
  // visible but not yet available and has only a colour, 'h' is available but hidden. 'h' has
  // ordem 0, so it would come first if it slipped through.
  const collection = {
    b: {
      id: 'b',
      url: 'https://v.test/b',
      visivel: true,
      disponivel: true,
      background: '#16A085',
      ordem: 2,
      imagem: { ptbr: 'https://img.test/b.png', en: 'https://img.test/b-en.png' },
    },
    a: { id: 'a', url: 'https://v.test/a', visivel: true, disponivel: false, background: '#8E44AD', ordem: 1 },
    h: { id: 'h', url: 'https://v.test/h', visivel: false, disponivel: true, ordem: 0 },
  };
  const root = () =>
    eventRoot({ gravados: collection, traducao: { ptbr: { modulos: { gravados: { a: 'Vídeo A', b: 'Vídeo B' } } } } });

  // Opens the videos on top of home; a null record means no sign-in at all. The shared user record
  // is awaited before navigating, so the screen finds it loaded at its first drawing. The cold
  // case, without that wait, has a test of its own below.
  async function open(record: Record<string, unknown> | null) {
    const opened = await openEvent({
      root: root(),
      signIn: record ? { email: 'v@x.test', record } : undefined,
      start: 'home',
    });
    await screen.findByTestId('home-grid');
    await carregaUsuarioAtualUmaVez();
    act(() => {
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: {
          screen: 'videos',
          params: { itemId: 'gravados', title: 'Vídeos' },
        },
      });
    });
    return opened;
  }

  // The second user is signed in and has a record, which shows that signing in alone does not open
  // the videos: vinculado decides.
  it.each([
    ['anonymous', null],
    ['without a linked registration', { vinculado: false }],
  ])('%s users see the notice and no video', async (_n, record) => {
    await open(record);
    expect(await screen.findByText('Só para inscritos')).toBeTruthy();
    // The pattern wants the hyphen right after 'video', so it matches the cards and not their
    // parts, such as videoThumb-a, nor the notice videos-not-linked.
    expect(screen.queryByTestId(/^video-/)).toBeNull();
  });

  it('each card shows its picture, else its colour, with a play mark, or a clock while it is not available', async () => {
    await open({ vinculado: true });
    await screen.findByText('Vídeo A');
    // 'b' offers a ptbr and an English picture, and the reader's language here is ptbr.
    expect(screen.getByTestId('videoPicture-b').props.source).toEqual({ uri: 'https://img.test/b.png' });
    expect(screen.getByTestId('videoPlay-b')).toBeTruthy();
    expect(screen.queryByTestId('videoPicture-a')).toBeNull();
    expect(screen.getByTestId('videoThumb-a')).toHaveStyle({ backgroundColor: '#8E44AD' });
    expect(screen.getByTestId('videoSoon-a')).toBeTruthy();
    expect(screen.queryByTestId('videoPlay-a')).toBeNull();
  });

  it('linked users see the visible videos; an unavailable one does nothing, an available one plays in landscape', async () => {
    const { path } = await open({ vinculado: true });
    await screen.findByText('Vídeo A');
    expect(screen.getAllByTestId(/^video-/).map((n) => n.props.testID)).toEqual(['video-a', 'video-b']);
    fireEvent.press(screen.getByTestId('video-a'));
    // Lets pending promises finish, so that a navigation set off by the press would already show
    // in the path. waitFor would prove nothing here, as it would pass at once on the unchanged
    // path.
    await act(async () => undefined);
    expect(path()).toBe('DrawerStack/Main/videos');

    fireEvent.press(screen.getByTestId('video-b'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/videoPlayer'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ videoUrl: 'https://v.test/b', title: 'Vídeo B' });
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    const frame = screen.getByTestId('video-frame');
    // The player is an HTML string handed to the frame, so the address is looked for inside the
    // markup rather than in source.uri.
    expect(frame.props.source.html).toContain('src="https://v.test/b"');

    // The orientation lock holds for the whole app, not for one screen, so leaving the player has
    // to set portrait again or the list would stay in landscape.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/videos'));
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('on iOS the header stays until the first tap, then hides three seconds after each tap', async () => {
    await openEvent({ start: 'videoPlayer', params: { videoUrl: 'https://v.test/x', title: 'X' } });
    const frame = await screen.findByTestId('video-frame');
    // The param has three states: undefined before the first tap, false while the header shows
    // after a tap, and true once it is hidden.
    const fullscreen = () => (navigationRef.getCurrentRoute()?.params as { fullscreen?: boolean }).fullscreen;
    // Installed only after the player is drawn, so that opening the event runs on real time. The
    // three functions left out stay real, so queued promise work goes on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      // Five seconds is longer than the hiding delay, so a timer started on opening instead of on
      // the tap would show here.
      act(() => jest.advanceTimersByTime(5000));
      expect(fullscreen()).toBeUndefined();
      // The tap lands inside the web page, which reports it to the app as a message; the test
      // sends that message itself.
      act(() => fireEvent(frame, 'message', { nativeEvent: { data: 'qoTap' } }));
      expect(fullscreen()).toBe(false);
      // One millisecond short of the three seconds the header must still be there; the next single
      // millisecond completes them.
      act(() => jest.advanceTimersByTime(2999));
      expect(fullscreen()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(fullscreen()).toBe(true);
      act(() => fireEvent(frame, 'message', { nativeEvent: { data: 'qoTap' } }));
      expect(fullscreen()).toBe(false);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave later tests waiting
      // on a clock that does not move.
      jest.useRealTimers();
    }
  });

  it('a linked user with an empty collection sees the empty text', async () => {
    // The default root has nothing to list under gravados. A linked user must then read the empty
    // text, not the notice meant for those without a registration.
    await openEvent({ signIn: { email: 'v@x.test', record: { vinculado: true } }, start: 'home' });
    await screen.findByTestId('home-grid');
    await carregaUsuarioAtualUmaVez();
    act(() => {
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: { screen: 'videos', params: { itemId: 'gravados' } },
      });
    });
    expect(await screen.findByText('Sem vídeos')).toBeTruthy();
  });

  it('opened cold, before the shared record is loaded, a linked user still sees the videos', async () => {
    await openEvent({ root: root(), signIn: { email: 'v@x.test', record: { vinculado: true } }, start: 'home' });
    await screen.findByTestId('home-grid');
    // Dropped after home is drawn, because opening the event may already have loaded the record.
    // The videos screen now has to fetch it by itself.
    resetUserService();
    act(() => {
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: { screen: 'videos', params: { itemId: 'gravados', title: 'Vídeos' } },
      });
    });
    expect(await screen.findByText('Vídeo A')).toBeTruthy();
    // Until the record arrives the user is not yet known to be linked; the notice must not be what
    // remains.
    expect(screen.queryByTestId('videos-not-linked')).toBeNull();
  });

  it('a collection id from an address that is no database key shows the empty text, no crash', async () => {
    await openEvent({ signIn: { email: 'v@x.test', record: { vinculado: true } }, start: 'home' });
    await screen.findByTestId('home-grid');
    await carregaUsuarioAtualUmaVez();
    act(() => {
      // The id contains a slash and names another node, so it must be turned down before it
      // becomes part of a database path. The result is the same as for an empty collection.
      navigationRef.navigate('DrawerStack', {
        screen: 'Main',
        params: { screen: 'videos', params: { itemId: '../usuarios' } },
      });
    });
    expect(await screen.findByText('Sem vídeos')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a menu item with link videoPlayer plays its own address under the title "Video Player"', async () => {
    // The link names a route of the app, while the address to play lies in a field of its own,
    // videoUrl.
    const { path } = await openEvent({
      root: eventRoot({ home: { v: item('aoVivo', 'modulo', 'videoPlayer', 1, { videoUrl: 'https://v.test/live' }) } }),
    });
    fireEvent.press(await screen.findByTestId('home-item-aoVivo'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/videoPlayer'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Video Player' });
    expect(screen.getByTestId('video-frame').props.source.html).toContain('src="https://v.test/live"');
  });
});

describe('the banner screen', () => {
  it('lists the banners with a picture, by language where given; a tap opens the banner', async () => {
    const { b, path } = await openEvent({
      root: eventRoot({
        banner: {
          x: item('site', 'interno', 'https://site.test', 1, { imagem: 'https://img.test/b.png' }),
          y: item('porIdioma', 'interno', 'https://y.test', 2, { imagem: { ptbr: 'https://img.test/pt.png' } }),
          z: item('semImagem', 'interno', 'https://z.test', 3),
        },
      }),
      signIn: { email: 'v@x.test', record: { vinculado: true } },
      start: 'banner',
    });
    await screen.findByTestId('banner-site');
    // The picture is a plain string in 'x' and an object by language in 'y', and both must come
    // out as one address. 'z' has none, so two pictures remain of three banners.
    expect(screen.getAllByTestId(/^banner-image-/).map((n) => n.props.source.uri)).toEqual([
      'https://img.test/b.png',
      'https://img.test/pt.png',
    ]);
    fireEvent.press(screen.getByTestId('banner-site'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoWebview'));
    // The backend returned by openEvent is the one the screens report to, so the screen name and
    // the user's uid can be read back from it.
    expect(b.analytics.screens).toContain('Banner');
    expect(b.analytics.state.userId).toBe(b.auth.currentUser()?.uid);
  });
});

describe('about', () => {
  it('shows the version and opens the web site with a scheme', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openEvent({ start: 'sobre' });
    expect(await screen.findByTestId('about-version')).toHaveTextContent('1.16.100');
    fireEvent.press(screen.getByTestId('about-site'));
    // The system chooses the application by the scheme, so an address without one could not be
    // opened.
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://www.qoapp.example.com'));
  });

  it('names the provider’s logo and each product picture for a screen reader', async () => {
    await openEvent({ start: 'sobre' });
    await screen.findByTestId('about-version');
    // The labels are compared in drawing order; a picture with the image role but no label would
    // appear as undefined and fail the test.
    expect(screen.getAllByRole('image').map((n) => n.props.accessibilityLabel)).toEqual(['QO', 'QO Eventos', 'QO App']);
  });
});

describe('a refused read never leaves a spinner', () => {
  /** Refuses every listen under the event whose path ends with one of `ends`. */
  const refuse = (ends: string[]) => (b: TestBackend) => {
    // Taken before the spy is installed, because a call to b.database.onValue from inside the mock
    // would come back to the mock. bind keeps the database as `this`.
    const real = b.database.onValue.bind(b.database);
    jest.spyOn(b.database, 'onValue').mockImplementation((target, cb, onError) => {
      // A listener may be put on a plain reference or on a query, and the query holds its path one
      // level deeper, in `ref`.
      const path = target.kind === 'ref' ? target.path : target.ref.path;
      // The end of the path is compared, so '/notificacao' refuses the listen on the whole node
      // but lets one on '/notificacao/dez' through.
      if (!ends.some((end) => path.endsWith(end))) return real(target, cb, onError);
      // The refusal arrives before onValue has returned, so the caller must cope with an error
      // while it does not yet hold its unsubscribe function. That function does nothing, as
      // nothing was subscribed.
      onError?.(new PlatformError('PERMISSION_DENIED', 'denied'));
      return () => undefined;
    });
  };

  it.each([
    ['the notifications', 'notificacoes', undefined, ['/notificacao']],
    ['the sub-menu', 'qolistview', { itemId: 's' }, ['/subMenu']],
    ['the banners', 'banner', undefined, ['/banner']],
    ['the videos', 'videos', { itemId: 'gravados' }, ['/gravados']],
  ])('%s end on the failed-read state', async (_name, start, params, ends) => {
    // Needed by the sub-menu case: the entry 's' has to be found before the screen gets as far as
    // the refused read of subMenu. The other cases take no harm from it.
    const menu = { s: item('s', 'subMenu', 's', 1, { itens: { wifi: true } }) };
    await openEvent({
      root: eventRoot({ menu }),
      start,
      params,
      before: refuse(ends),
      signIn: { email: 'v@x.test', record: { vinculado: true } },
    });
    expect(await screen.findByTestId('read-failed')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('the notifications show without the event texts', async () => {
    const root = eventRoot({ notificacao: { um: { id: 'um', visivel: true, dataEnvio: base } } });
    // The texts are refused while the list itself can be read, so the failure of the one must not
    // hide the other.
    await openEvent({ root, start: 'notificacoes', before: refuse(['/traducao/ptbr']) });
    expect(await screen.findByTestId('notification-um')).toBeTruthy();
  });

  it('the home says it could not load, instead of an empty grid', async () => {
    await openEvent({ root: eventRoot(), start: 'home', before: refuse(['/home']) });
    // An empty grid would tell the user that the event has no entries, so a failed read is a state
    // of its own.
    expect(await screen.findByTestId('home-error')).toBeTruthy();
    expect(screen.queryByTestId('home-item-agenda')).toBeNull();
  });
});
