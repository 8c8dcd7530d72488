/*
 * Opens whole events through openEvent with a chosen database tree, language and signed-in user,
 * then checks what the home screen draws, where taps and links lead, and what it writes or listens
 * to. Most checks wait for the grid first, since the content arrives asynchronously after the
 * event opens. The tests share module state such as eventoAtual and the theme colours, so the
 * values they need are set before openEvent and cleaned up after each test. The last block renders
 * the carousel alone, on fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Image, StyleSheet } from 'react-native';

import { get, ref, set, update } from '../platform/database';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { eventoAtual } from '../shell/currentEvent';
import { navigationRef } from '../shell/navigation/nav';
import { applyEventColour, resetTheme } from '../shell/theme/colors';
import { Carousel } from './Carousel';
import { MENU_BACKDROP } from './homeLogic';
import { closeEvent, eventRoot, item, openEvent, ROOT } from './testSupport';

// The clean-up matters because the tests change shared things: applyEventColour alters the theme,
// the carousel tests switch to fake timers, and several tests spy on Alert, BackHandler or Image.
// With fake timers left on, the tests that wait 50 ms on a real setTimeout would hang.
afterEach(() => {
  closeEvent();
  resetTheme();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the test ids in the order they are drawn, so comparing the result checks both which
 * items are offered and how they are sorted.
 */
const gridOrder = () => screen.getAllByTestId(/^home-item-/).map((n) => n.props.testID as string);

describe('the home screen', () => {
  it('builds the grid from the visible items by ordem, titled from the event texts, under the HOME header', async () => {
    // Must be set before the event opens: the home filters its items when their data arrives and
    // does not look at multiEventos again until that data changes.
    Object.assign(eventoAtual, { multiEventos: true });
    await openEvent();
    await screen.findByTestId('home-grid');
    expect(gridOrder()).toEqual(['home-item-programacao', 'home-item-agenda', 'home-item-acessarEventos']);
    expect(screen.getByText('Programação')).toBeTruthy();
    expect(screen.getByText('Outros eventos')).toBeTruthy();
    // The title is looked up as a prop, since it is handed over through the navigation options and
    // not drawn by the home itself.
    expect(screen.UNSAFE_getByProps({ title: 'HOME' })).toBeTruthy();
    expect(screen.getByTestId('home-menu-header')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('home-logo')).toBeNull();
  });

  // Differs from the test before only in multiEventos not being set: acessarEventos drops out of
  // the grid while the other two keep their order.
  it('a single-event build offers no change of event in the grid', async () => {
    await openEvent();
    await screen.findByTestId('home-grid');
    expect(gridOrder()).toEqual(['home-item-programacao', 'home-item-agenda']);
    expect(screen.queryByText('Outros eventos')).toBeNull();
  });

  it('speaks the current language, over ptbr where the event has no text', async () => {
    Object.assign(eventoAtual, { multiEventos: true });
    await openEvent({ lang: 'en' });
    await screen.findByText('Programme');
    expect(screen.getByText('My agenda')).toBeTruthy();
    expect(screen.getByText('Other events')).toBeTruthy();
  });

  it('a home logo hides the header and carries the drawer button', async () => {
    await openEvent({
      root: eventRoot({ configuracoes: { imagens: { homeLogo: { ptbr: 'https://img.test/pt.png' } } } }),
    });
    await screen.findByTestId('home-logo');
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
    // The parameter is set in an effect after the settings have been applied, so it can lag behind
    // the logo and has to be waited for.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ hideHeader: true }));
    expect(screen.queryByTestId('home-menu-header')).toBeNull();
  });

  it('the white drawer button gets a dark backdrop while the logo under it is not drawn', async () => {
    // White is the icon colour that cannot be seen on the white page, which is why this test sets
    // it before asking for a backdrop.
    applyEventColour('#922a33', '#FFFFFF');
    await openEvent({
      root: eventRoot({ configuracoes: { imagens: { homeLogo: { ptbr: 'https://img.test/pt.png' } } } }),
    });
    // The button's style is an array with a nested, optional part, so it is flattened to read the
    // colour that finally applies. It is a function because the value must be read afresh after
    // each event.
    const backdrop = () => StyleSheet.flatten(screen.getByTestId('home-menu-logo').props.style).backgroundColor;
    const logo = await screen.findByTestId('home-logo-image');
    expect(backdrop()).toBe(MENU_BACKDROP);
    // A loaded picture makes FitImage take the ratio 100 / 400 = 0.25 and report true, after which
    // the home records this address as drawn and drops the backdrop.
    fireEvent(logo, 'load', { nativeEvent: { source: { width: 400, height: 100 } } });
    expect(backdrop()).toBeUndefined();
    // Offline, the picture is missing: the page under the button is white.
    fireEvent(logo, 'error', { nativeEvent: { error: 'offline' } });
    // The error reports false, which clears the recorded address, so the backdrop returns even
    // though the same logo had loaded before.
    expect(backdrop()).toBe(MENU_BACKDROP);
  });

  it('the drawer button gets its backdrop once the logo has scrolled from under it, and loses it back at the top', async () => {
    applyEventColour('#922a33', '#FFFFFF');
    await openEvent({
      root: eventRoot({ configuracoes: { imagens: { homeLogo: { ptbr: 'https://img.test/pt.png' } } } }),
    });
    const backdrop = () => StyleSheet.flatten(screen.getByTestId('home-menu-logo').props.style).backgroundColor;
    // The event carries no size, so FitImage keeps its default ratio but still reports the picture
    // as drawn. That is all this test needs from it.
    fireEvent(await screen.findByTestId('home-logo-image'), 'load', { nativeEvent: {} });
    // The test renderer measures nothing, so the height has to be delivered by hand; without it
    // the home would still hold 0 as the logo's height.
    fireEvent(screen.getByTestId('home-logo'), 'layout', { nativeEvent: { layout: { height: 160 } } });
    expect(backdrop()).toBeUndefined();
    // Only the vertical offset matters: the home's scroll handler reads contentOffset.y and
    // nothing else.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // With a logo 160 high, an offset of 100 leaves 60 of it in view, still behind the whole
    // button.
    scrollTo(100);
    expect(backdrop()).toBeUndefined();
    // At 140 only 20 of the logo is left, less than the button reaches down, so part of the button
    // now lies over the white page.
    scrollTo(140);
    expect(backdrop()).toBe(MENU_BACKDROP);
    // Going back to the top must undo the change: the state follows the current offset and is not
    // a one-way switch.
    scrollTo(0);
    expect(backdrop()).toBeUndefined();
  });

  // The slide has two possible targets on purpose: its own link and a nested item. Which one opens
  // tells whether it was drawn in the carousel (the nested item) or as a plain banner (the slide
  // itself).
  const slides = {
    s1: {
      id: 's1',
      imagem: 'https://img.test/s1.png',
      visivel: true,
      ordem: 1,
      tipo: 'interno',
      link: 'https://slide.test',
      item: item('agenda', 'modulo', 'agenda', 0),
    },
  };
  // The first banner has no picture and must not be drawn; the second has one and leads to a
  // video, which the home treats differently for users without a record.
  const banners = {
    b1: item('semFoto', 'modulo', 'agenda', 1),
    b2: item('video', 'modulo', 'videoPlayer', 2, { imagem: 'https://img.test/v.png', videoUrl: 'https://v.test' }),
  };

  it('with the carousel on, a slide opens its nested item', async () => {
    // The carousel needs both parts of the tree: the setting that switches it on and the slides
    // themselves.
    const { path } = await openEvent({
      root: eventRoot({ configuracoes: { bannerCarrossel: { visivel: 1 } }, bannerCarrossel: slides }),
      signIn: { email: 'a@x.test', record: { vinculado: true } },
    });
    fireEvent.press(await screen.findByTestId('carousel-slide-0'));
    // Reaching agenda shows that the nested item was used, because the slide's own link would have
    // led to the web view.
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/agenda'));
  });

  it('loads every picture of the home ahead, the carousel’s later slides too', async () => {
    // The spy keeps the test off the network and records each address asked for.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Addresses of this test alone: each is loaded ahead once per run of the app.
    const pic = (n: string) => `https://img.test/ahead-${n}.png`;
    // Two slides are needed because the carousel draws one at a time: the address of b can only be
    // requested this early by loading ahead. The logo is given as a plain string here, not as a
    // map by language.
    await openEvent({
      root: eventRoot({
        configuracoes: { bannerCarrossel: { visivel: 1 }, imagens: { homeLogo: pic('logo') } },
        bannerCarrossel: {
          a: { ...slides.s1, id: 'a', imagem: pic('a'), ordem: 1 },
          b: { ...slides.s1, id: 'b', imagem: pic('b'), ordem: 2 },
        },
        banner: { v: item('video', 'modulo', 'videoPlayer', 2, { imagem: pic('v') }) },
      }),
    });
    await screen.findByTestId('carousel-slide-0');
    // Comparing sets ignores order and repeated requests but still fails on a missing or an extra
    // address. Exactly four are expected: the logo, both slides and the banner.
    await waitFor(() =>
      expect(new Set(prefetch.mock.calls.map((c) => c[0]))).toEqual(new Set(['logo', 'a', 'b', 'v'].map(pic))),
    );
  });

  it('with the carousel off, the slides are drawn as banners and open themselves; banners without picture are left out', async () => {
    // No configuracoes are given, so the carousel stays at its initial state, off, and the slides
    // go through the same drawing as the banners.
    const { path } = await openEvent({ root: eventRoot({ bannerCarrossel: slides, banner: banners }) });
    await screen.findByTestId('home-grid');
    expect(screen.queryByTestId('carousel')).toBeNull();
    // Checked after the grid has appeared, and next to a banner that is drawn, so the absence
    // comes from the missing picture.
    expect(screen.queryByTestId('home-banner-semFoto')).toBeNull();
    expect(screen.getByTestId('home-banner-video')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-slide-banner-s1'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoWebview'));
    // The web view receives the slide's own id and link, the counterpart of the carousel test,
    // where the nested item was opened.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ itemId: 's1', link: 'https://slide.test' });
  });

  it('an anonymous user tapping a video banner gets the alert, not the player', async () => {
    // The replacement does nothing, so no native dialog is asked for and the arguments can be
    // inspected.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { path } = await openEvent({ root: eventRoot({ banner: banners }) });
    fireEvent.press(await screen.findByTestId('home-banner-video'));
    // The home passes only the title, the message and the button; the cancelable option is added
    // by showAlert on the way.
    expect(alert).toHaveBeenCalledWith('Aviso', 'Só para inscritos', [{ text: 'OK' }], { cancelable: true });
    // The alert replaces the navigation, so the route must still be home.
    expect(path()).toBe('DrawerStack/Main/home');
  });

  it('a grid item opens its screen through the menu routing', async () => {
    const { path } = await openEvent();
    fireEvent.press(await screen.findByTestId('home-item-programacao'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/programacao'));
    // The title travels as a route parameter and is the translated text shown in the grid.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Programação' });
  });

  describe('linked routes', () => {
    it('a route waiting from the link that chose the event opens after the first grid value', async () => {
      // Set before opening, as when a link has chosen the event and the rest of its path is still
      // waiting for the home.
      eventoAtual.caminhoEvtDeepLink = 'agenda';
      const { path } = await openEvent();
      await waitFor(() => expect(path()).toBe('DrawerStack/Main/agenda'));
      // The waiting route is consumed when it opens; if it stayed, the next visit to the home
      // could open it again.
      expect(eventoAtual.caminhoEvtDeepLink).toBe('');
    });

    // The value has to be cleared even without a match, so it cannot fire later against another
    // grid.
    it('a route that matches no grid item is cleared and ignored', async () => {
      eventoAtual.caminhoEvtDeepLink = 'naoExiste';
      const { path } = await openEvent();
      await screen.findByTestId('home-grid');
      expect(eventoAtual.caminhoEvtDeepLink).toBe('');
      expect(path()).toBe('DrawerStack/Main/home');
    });

    it('a link arriving while home is open: the current event opens the route, another event goes to the event list', async () => {
      const { b, path } = await openEvent();
      await screen.findByTestId('home-grid');
      // The first path segment names the event and the second the route. The first link names the
      // open event, so its route opens directly.
      act(() => b.linksControl.emit('https://link.test/kel2023/programacao'));
      await waitFor(() => expect(path()).toBe('DrawerStack/Main/programacao'));
      // This link arrives while programacao is in front, so the home must go on listening behind
      // another screen. Since it names another event, both parts are stored in eventoAtual for
      // when that event is opened.
      act(() => b.linksControl.emit('https://link.test/forum2022/agenda'));
      await waitFor(() => expect(path()).toBe('ListaEventosStack/ListaEventos'));
      expect(eventoAtual).toMatchObject({ eventoDeepLink: 'forum2022', caminhoEvtDeepLink: 'agenda' });
    });
  });

  describe('representatives', () => {
    // Puts the entry under test at index 0, next to one with another e-mail that must never be
    // matched, and switches the exhibitor chat on, which registration needs.
    const reps = (first: object) => ({
      representantes: [first, { email: 'outro@x.test', nome: 'Outro' }],
      configuracao: { chat: true },
    });

    it('registers the signed-in user on the entry with the same e-mail, and lists them without it', async () => {
      const { b } = await openEvent({
        root: eventRoot({ expositores: reps({ email: 'rep@x.test', expositor: 'ACME' }) }),
        signIn: { email: 'rep@x.test', record: { nome: 'Bruno Lima', vinculado: true } },
      });
      // The id is read from the signed-in session, since the entry is expected to carry that same
      // user id.
      const uid = b.auth.currentUser()?.uid;
      // The write follows the rendering, so the database is read again on each try until the entry
      // is complete. The comparison is exact: expositor and e-mail are kept, id and nome are
      // added.
      await waitFor(async () =>
        expect((await get(ref(`${ROOT}/expositores/representantes/0`))).val()).toEqual({
          email: 'rep@x.test',
          expositor: 'ACME',
          id: uid,
          nome: 'Bruno Lima',
        }),
      );
      // The public list holds only the registered entry: the second representative has no id and
      // is absent. The e-mail must not appear here, which is the point of the separate list.
      expect((await get(ref(`${ROOT}/expositores/representantesPublicos`))).val()).toEqual([
        { expositor: 'ACME', id: uid, nome: 'Bruno Lima' },
      ]);
    });

    it('asks once: a later change of the record or of the list while home stays open writes nothing', async () => {
      await openEvent({
        root: eventRoot({ expositores: reps({ email: 'rep@x.test' }) }),
        signIn: { email: 'rep@x.test', record: { nome: 'Bruno Lima', vinculado: true } },
      });
      const entry = `${ROOT}/expositores/representantes/0`;
      // Waits for the first registration to finish; otherwise the reset below could be overwritten
      // by it and the test would prove nothing.
      await waitFor(async () => expect((await get(ref(entry))).val()).toMatchObject({ nome: 'Bruno Lima' }));
      // The organiser frees the entry again while home stays open.
      await act(async () => {
        // Puts the entry back to the state that triggered the first registration, so a second
        // attempt would find something to fill in.
        await set(ref(entry), { email: 'rep@x.test' });
      });
      // Holds the whole map of users, not one id; the first key of that map is the user updated
      // below.
      const uid = (await get(ref(`${ROOT}/usuarios`))).val() as Record<string, unknown>;
      await act(async () => {
        // Changes the user's record too, the other input that could start the registration again.
        await update(ref(`${ROOT}/usuarios/${Object.keys(uid)[0]}`), { nome: 'Bruno L.' });
      });
      // A write that must not happen cannot be waited for, so the test gives it 50 ms to show up
      // before looking.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect((await get(ref(entry))).val()).toEqual({ email: 'rep@x.test' });
    });

    // The e-mail matches and the entry is free, so the chat setting alone is what holds the
    // registration back.
    it('with the exhibitor chat off, no entry is touched', async () => {
      await openEvent({
        root: eventRoot({ expositores: { ...reps({ email: 'rep@x.test' }), configuracao: { chat: false } } }),
        signIn: { email: 'rep@x.test', record: { nome: 'Bruno', vinculado: true } },
      });
      await screen.findByTestId('home-grid');
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect((await get(ref(`${ROOT}/expositores/representantes/0`))).val()).toEqual({ email: 'rep@x.test' });
    });

    // A present id marks the entry as taken: even with the same e-mail, neither the id nor the
    // name may be replaced.
    it('leaves an entry that already has an id', async () => {
      await openEvent({
        root: eventRoot({ expositores: reps({ email: 'rep@x.test', id: 'antigo', nome: 'Antigo' }) }),
        signIn: { email: 'rep@x.test', record: { nome: 'Bruno', vinculado: true } },
      });
      await screen.findByTestId('home-grid');
      // Lets pending updates run before the entry is read, so the check does not pass merely by
      // being too early.
      await act(async () => undefined);
      expect((await get(ref(`${ROOT}/expositores/representantes/0`))).val()).toEqual({
        email: 'rep@x.test',
        id: 'antigo',
        nome: 'Antigo',
      });
    });
  });

  it('detaches every listener it attached once it closes', async () => {
    // Assigned inside the callback below, which TypeScript does not follow; it still sees null
    // afterwards, hence the cast through unknown.
    let probe: ListenerProbe | null = null;
    await openEvent({
      lang: 'en',
      root: eventRoot({ banner: banners, bannerCarrossel: slides }),
      signIn: { email: 'a@x.test', record: { vinculado: true } },
      // The probe has to be in place before the event opens, or the first listeners would escape
      // the count.
      before: (b) => {
        probe = probeListeners(b.database);
      },
    });
    await screen.findByTestId('home-grid');
    const p = probe as unknown as ListenerProbe;
    // These paths must be live first, since a count of zero after closing says nothing if nothing
    // was attached. English is used so that both its texts and the ptbr fallback are listened to.
    for (const n of [
      'home',
      'banner',
      'bannerCarrossel',
      'propaganda',
      'configuracoes',
      'traducao/en',
      'traducao/ptbr',
    ])
      expect(p.active(`${ROOT}/${n}`)).toBeGreaterThan(0);
    screen.unmount();
    // Called without a path it counts the listeners on all paths, so a leak outside the list above
    // is caught too.
    expect(p.active()).toBe(0);
    p.restore();
  });

  it('an event with nothing on its front page says so', async () => {
    // An empty grid alone is enough here because this tree adds no logo, banners or slides; any of
    // these would count as content and suppress the message.
    await openEvent({ root: eventRoot({ home: {} }) });
    expect(await screen.findByTestId('home-empty')).toBeTruthy();
  });

  it('a refused read of the grid shows the error, not a spinner', async () => {
    await openEvent({
      before: (b) => {
        // Bound to the database because it is called on its own below and would otherwise lose its
        // this.
        const original = b.database.onValue.bind(b.database);
        jest.spyOn(b.database, 'onValue').mockImplementation((target, cb, onError) => {
          // A listener can sit on a plain reference or on a query, and a query keeps its path on
          // the reference inside it.
          const path = target.kind === 'ref' ? target.path : target.ref.path;
          // Only the grid's read is refused; the other paths go to the real method so the event
          // can still open.
          if (path !== `${ROOT}/home`) return original(target, cb, onError);
          onError?.(new Error('permission_denied'));
          // The caller detaches its listener on closing, so a refused one must also return
          // something to call.
          return () => undefined;
        });
      },
    });
    expect(await screen.findByTestId('home-error')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('the back button does nothing on home, and is left alone once another screen is in front', async () => {
    const handlers: { fn: () => boolean | null | undefined; removed: boolean }[] = [];
    // Records each handler instead of registering it, because the test has no hardware button: it
    // calls the handlers itself and sees from the flag which ones were removed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
      const h = { fn: () => fn({} as never), removed: false };
      handlers.push(h);
      return { remove: () => (h.removed = true) };
    });
    const { b, path } = await openEvent();
    // Returning true means the press was handled, so this keeps the handlers that swallow it and
    // drops those that let it through.
    await screen.findByTestId('home-grid');
    // The drawer has a handler of its own, which lets the press through while it is closed.
    const mine = handlers.filter((h) => !h.removed && h.fn() === true);
    expect(mine.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('home-item-programacao'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/programacao'));
    // The home stays mounted behind programacao, so the removal must come from losing focus, not
    // from unmounting.
    await waitFor(() => expect(mine.every((h) => h.removed)).toBe(true));
    // The home logs its view when it mounts, so going to another screen must not add to this
    // count.
    expect(b.analytics.screens.filter((n) => n === 'Home')).toHaveLength(2);
  });

  it('the pencil shows with the timeline on the home for a user with a record, and opens a new post', async () => {
    // The pencil depends on two things: the timeline set to show on the home and a record for the
    // signed-in user.
    const { path } = await openEvent({
      root: eventRoot({ configuracoes: { timeline: { home: true, apenasAutenticados: true } } }),
      signIn: { email: 'a@x.test', record: { vinculado: true } },
    });
    fireEvent.press(await screen.findByTestId('home-pencil'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/qoTimelineAdd'));
  });

  // Without a record the user is not signed in at all, which takes away the pencil while the
  // settings stay the same.
  it.each([
    ['with the pencil', { vinculado: true }, true],
    ['without it', undefined, false],
  ])('%s, the scrolling content ends above the pencil', async (_name, record, pencil) => {
    await openEvent({
      root: eventRoot({ configuracoes: { timeline: { home: true, apenasAutenticados: true } } }),
      signIn: record ? { email: 'a@x.test', record } : undefined,
    });
    await screen.findByTestId('home-grid');
    const box = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
    if (!pencil) {
      expect(screen.queryByTestId('home-pencil')).toBeNull();
      // Without the pencil no band is reserved under the content, so the margin is exactly 0 and
      // not merely small.
      expect(box.marginBottom).toBe(0);
      return;
    }
    const p = StyleSheet.flatten(screen.getByTestId('home-pencil').props.style);
    // The pencil's bottom distance plus its height is where its upper edge lies, so a margin at
    // least that large keeps the two from overlapping.
    expect(box.marginBottom).toBeGreaterThanOrEqual(p.bottom + p.height);
  });
});

describe('the home with the timeline under its menu', () => {
  // The stored order is oldest first, so showing p2 (20) before p1 (10) proves the sorting. The
  // hidden p3 has the highest time and would come first if it were not left out.
  const posts = {
    p1: {
      id: 'p1',
      usuarioId: 'x',
      usuarioNome: 'Carla',
      origem: 'qo',
      texto: 'Mais antigo',
      visivel: true,
      criadoEm: 10,
    },
    p2: {
      id: 'p2',
      usuarioId: 'x',
      usuarioNome: 'Carla',
      origem: 'qo',
      texto: 'Mais novo',
      visivel: true,
      criadoEm: 20,
    },
    p3: { id: 'p3', usuarioId: 'x', origem: 'qo', texto: 'Removido', visivel: false, criadoEm: 30 },
  };
  const banners = { b1: item('foto', 'modulo', 'agenda', 1, { imagem: 'https://img.test/b.png' }) };

  // The feed needs home to be true and, when the posts are for signed-in users only, a signed-in
  // user. The third row fails on the user, the fourth on the setting, although that user is signed
  // in.
  it.each([
    ['a signed-in user, posts for everyone', { home: true, apenasAutenticados: false }, true, true],
    ['a signed-in user, posts for signed-in users', { home: true, apenasAutenticados: true }, true, true],
    ['an anonymous user, posts for signed-in users', { home: true, apenasAutenticados: true }, false, false],
    ['the timeline kept off the home', { home: false }, true, false],
  ])('%s: feed shown = %s', async (_l, timeline, signedIn, feed) => {
    await openEvent({
      root: eventRoot({ configuracoes: { timeline }, timeline: posts, banner: banners }),
      signIn: signedIn ? { email: 'a@x.test', record: { vinculado: true } } : undefined,
    });
    await screen.findByTestId('home-grid');
    // The organiser's banners and grid stay in either layout.
    expect(screen.getByTestId('home-banner-foto')).toBeTruthy();
    if (feed) {
      // The posts arrive after the grid, so the newest is waited for before the order is read.
      await screen.findByTestId('post-p2');
      expect(screen.getAllByTestId(/^post-p\d$/).map((n) => n.props.testID as string)).toEqual(['post-p2', 'post-p1']);
    } else {
      // Gives a feed that should not exist time to appear before its absence is checked.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByTestId('timeline-feed')).toBeNull();
    }
  });

  it('the drawer button gets its backdrop once the posts have scrolled the logo from under it', async () => {
    applyEventColour('#922a33', '#FFFFFF');
    await openEvent({
      root: eventRoot({
        configuracoes: { timeline: { home: true }, imagens: { homeLogo: 'https://img.test/pt.png' } },
        timeline: posts,
      }),
    });
    // In this layout the logo is part of the feed's header, and the feed has to be there before it
    // can be scrolled.
    await screen.findByTestId('post-p2');
    const backdrop = () => StyleSheet.flatten(screen.getByTestId('home-menu-logo').props.style).backgroundColor;
    fireEvent(screen.getByTestId('home-logo-image'), 'load', { nativeEvent: {} });
    fireEvent(screen.getByTestId('home-logo'), 'layout', { nativeEvent: { layout: { height: 160 } } });
    expect(backdrop()).toBeUndefined();
    // Here the feed is what scrolls, not the home's own scroll view, so this checks that the feed
    // passes its offset on. At 400 a logo 160 high is long gone.
    fireEvent.scroll(screen.getByTestId('timeline-feed'), { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    expect(backdrop()).toBe(MENU_BACKDROP);
  });
});

describe('the carousel', () => {
  const three = ['a', 'b', 'c'].map((k) => ({ key: k, uri: `https://img.test/${k}.png` }));

  it.each([
    [5, 5000],
    [3, 3000],
  ])('starts half a second after it shows, then turns every %d seconds', (seconds, ms) => {
    // Must come before the render, so that the timers the carousel starts are the fake ones.
    jest.useFakeTimers();
    render(<Carousel slides={three} seconds={seconds} width={300} onPress={() => undefined} />);
    // The get form throws on more than one match, so each call also checks that a single slide is
    // drawn at a time.
    const active = () => screen.getByTestId(/^carousel-slide-/).props.testID;
    expect(active()).toBe('carousel-slide-0');
    // For 5 seconds this stops at 5499 ms: the half second of delay plus one full turn, less one
    // millisecond. The next millisecond must bring the change.
    act(() => jest.advanceTimersByTime(500 + ms - 1));
    expect(active()).toBe('carousel-slide-0');
    act(() => jest.advanceTimersByTime(1));
    expect(active()).toBe('carousel-slide-1');
    // Two more turns go from slide 1 to slide 2 and then, as there are three slides, round to
    // slide 0. The half second is not added again.
    act(() => jest.advanceTimersByTime(2 * ms));
    expect(active()).toBe('carousel-slide-0');
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(3);
  });
});
