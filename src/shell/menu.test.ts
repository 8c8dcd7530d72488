/*
 * Drives `openLink` with fake dependencies and checks what a tapped item leads to: the route, its
 * params and key, the reported screen view or the external address. Protection is exercised by
 * feeding a stored JSON text and an anonymous flag through the same path the app uses. Titles come
 * from the real `t`, so a small catalogue is loaded once for the whole file. The current event is
 * shared state and is reset before each test.
 */
import { eventoAtual, resetEventoAtual } from './currentEvent';
import { replaceCatalogue, setLanguage } from './i18n';
import { defaultOpenLinkDeps, openLink, parseProtectedRoutes, resolveLocalised, type OpenLinkDeps } from './menu';
import type { Nav } from './navigation/nav';
import type { MenuItem } from './navigation/routes';

/**
 * An empty object is enough: `openLink` only hands it on to `open`, which the tests replace.
 */
const nav = {} as Nav;

/**
 * Builds dependencies that record instead of act. By default the user is anonymous and nothing is
 * stored as protected; `over` is spread last, so a test replaces only what it needs.
 */
function deps(over: Partial<OpenLinkDeps> = {}) {
  const opened: { route: string; params?: object; key?: string }[] = [];
  const reports: string[] = [];
  const urls: string[] = [];
  const d: OpenLinkDeps = {
    language: () => 'en',
    isAnonymous: () => true,
    readProtected: async () => null,
    openUrl: async (u) => {
      urls.push(u);
    },
    open: (_n, route, params, key) => opened.push({ route, params, key }),
    report: (s) => reports.push(s),
    ...over,
  };
  return { d, opened, reports, urls };
}

// The items `ag`, `sub` and `sm` have no menu text here, which is what lets the title tests reach
// the feature title `modulos.agenda.titulo`.
beforeAll(() => {
  replaceCatalogue({
    ptbr: { modulos: { menu: { prog: 'Programação', pag: 'Página' }, agenda: { titulo: 'Minha agenda' } } },
    en: { modulos: { menu: { prog: 'Programme', pag: 'Page' }, agenda: { titulo: 'My agenda' } } },
  });
  setLanguage('en');
});
beforeEach(() => resetEventoAtual());

/**
 * One member for each guarded kind, keyed by item id or link. `subMenu` is empty and `modulo`
 * names only `agenda`, so the items `sub` and `prog` stay open to anonymous users. The 1 under
 * `sm` protects just as `true` does, because only the presence of the key counts.
 */
const protectedText = JSON.stringify({
  interno: { pag: true },
  modulo: { agenda: true },
  subMenu: {},
  menu: { sm: 1 },
});

describe('openLink', () => {
  const items: Record<string, MenuItem> = {
    interno: { id: 'pag', tipo: 'interno', link: 'https://x.test/p' },
    subMenu: { id: 'sub', tipo: 'subMenu', itens: { a: true } },
    modulo: { id: 'prog', tipo: 'modulo', link: 'programacao' },
    moduloByLink: { id: 'ag', tipo: 'modulo', link: 'agenda' },
    menu: { id: 'sm', tipo: 'menu', link: 'https://x.test/m' },
  };

  // `moduloByLink` has the id `ag`, which is not protected, but its link `agenda` is, so the
  // anonymous case ends in `Auth`. The key is `Page` plus the item id where one is given, and is
  // absent for `Auth`, `modulo` and `menu`.
  it.each([
    // item, anonymous, expected route, expected key
    ['interno', false, 'qoWebview', 'Pagepag'],
    ['interno', true, 'Auth', undefined],
    ['subMenu', true, 'qolistview', 'Pagesub'],
    ['modulo', true, 'programacao', undefined],
    ['moduloByLink', true, 'Auth', undefined],
    ['moduloByLink', false, 'agenda', undefined],
    ['menu', true, 'Auth', undefined],
    ['menu', false, 'qoWebview', undefined],
  ])('%s for anonymous=%p opens %s', async (name, anonymous, route, key) => {
    const { d, opened } = deps({ isAnonymous: () => anonymous, readProtected: async () => protectedText });
    await openLink(nav, items[name], d);
    expect(opened).toHaveLength(1);
    expect(opened[0].route).toBe(route);
    expect(opened[0].key).toBe(key);
    if (route === 'Auth') expect(opened[0].params).toEqual({ restricted: true });
  });

  // The default user is anonymous and `pag` would be protected by a readable text, so reaching the
  // web page shows that each of these values counts as no protection. The broken one makes
  // `JSON.parse` throw.
  it.each([null, 'null', '{broken'])('protects nothing when the stored text is %p', async (stored) => {
    const { d, opened } = deps({ readProtected: async () => stored });
    await openLink(nav, items.interno, d);
    expect(opened[0].route).toBe('qoWebview');
  });

  it('titles a modulo item by its menu text, else its feature title, and the video player by a fixed text', async () => {
    const { d, opened } = deps({ isAnonymous: () => false });
    await openLink(nav, items.modulo, d);
    await openLink(nav, items.moduloByLink, d);
    await openLink(nav, { id: 'v', tipo: 'modulo', link: 'videoPlayer' }, d);
    expect(opened.map((o) => (o.params as { title: string }).title)).toEqual([
      'Programme',
      'My agenda',
      'Video Player',
    ]);
  });

  it('resolves a link given per language and reports the screen view', async () => {
    const item: MenuItem = { id: 'pag', tipo: 'menu', link: { ptbr: 'https://a.test', en: 'https://b.test' } };
    // There is no `es` entry, so that case falls back to the ptbr link.
    for (const [lang, expected] of [
      ['en', 'https://b.test'],
      ['ptbr', 'https://a.test'],
      ['es', 'https://a.test'],
    ]) {
      const { d, opened, reports } = deps({ language: () => lang, isAnonymous: () => false });
      await openLink(nav, item, d);
      expect(opened[0].params).toEqual({ itemId: 'pag', link: expected, title: expect.any(String) });
      expect(reports).toEqual([`menu ${expected}`]);
    }
    // The link is resolved on a copy; if the item itself were changed, the second language in the
    // loop would find a plain string instead of both entries.
    expect(item.link).toEqual({ ptbr: 'https://a.test', en: 'https://b.test' });
  });

  it('opens the event list and forgets the linked event', async () => {
    eventoAtual.eventoDeepLink = 'kel2023';
    const { d, opened } = deps();
    await openLink(nav, { id: 'ev', tipo: 'acessarEventos' }, d);
    expect(opened).toEqual([{ route: 'ListaEventos', params: { home: true }, key: undefined }]);
    expect(eventoAtual.eventoDeepLink).toBe('');
  });

  it('hands external links to the system and only logs a failure', async () => {
    // Silences the console and records the call at once, since the logger passes label and value
    // straight to `console.error`.
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { d, urls } = deps();
    await openLink(nav, { id: 'x', tipo: 'externo', link: 'https://site.test' }, d);
    expect(urls).toEqual(['https://site.test']);
    const failing = deps({ openUrl: async () => Promise.reject(new Error('no handler')) });
    // The rejection must not reach the caller, so the promise still resolves.
    await expect(openLink(nav, { id: 'x', tipo: 'externo', link: 'zzz:' }, failing.d)).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    err.mockRestore();
  });

  it('does nothing but report for an unknown kind', async () => {
    const { d, opened, reports } = deps();
    await openLink(nav, { id: 'x', tipo: 'outro', link: 'l' }, d);
    expect(opened).toEqual([]);
    // The report comes before the kind is looked at, so an unknown kind still leaves one.
    expect(reports).toEqual(['outro l']);
  });
});

describe('helpers', () => {
  it.each([
    [{ ptbr: 'A', en: 'B' }, 'en', 'B'],
    [{ ptbr: 'A', en: 'B' }, 'es', 'A'],
    ['plain', 'en', 'plain'],
    [undefined, 'en', undefined],
  ])('resolveLocalised(%p, %s) = %p', (v, lang, expected) => {
    expect(resolveLocalised(v as MenuItem['link'], lang)).toBe(expected);
  });

  it('parses protected routes', () => {
    expect(parseProtectedRoutes(protectedText).modulo).toEqual({ agenda: true });
    // An array is valid JSON but not a set of routes, so it ends as an empty object as well.
    expect(parseProtectedRoutes('[1]')).toEqual({});
  });
});

describe('what openLink puts in the address', () => {
  it.each([
    [
      'interno',
      { id: 'mapa', tipo: 'interno', link: 'https://m.test' },
      'qoWebview',
      { itemId: 'mapa', link: 'https://m.test' },
    ],
    ['menu without link', { id: 'vazio', tipo: 'menu' }, 'qoWebview', { itemId: 'vazio' }],
    ['subMenu', { id: 's', tipo: 'subMenu', itens: { a: true } }, 'qolistview', { itemId: 's' }],
    ['modulo', { id: 'gravados', tipo: 'modulo', link: 'videos' }, 'videos', { itemId: 'gravados' }],
    [
      'modulo videoPlayer',
      { id: 'aoVivo', tipo: 'modulo', link: 'videoPlayer', videoUrl: 'https://v.test' },
      'videoPlayer',
      { itemId: 'aoVivo', videoUrl: 'https://v.test', title: 'Video Player' },
    ],
  ] as const)('%s: only small texts, never the record', async (_n, item, route, params) => {
    const opened: { route: string; params?: object }[] = [];
    // The default dependencies fill in only `openUrl` here, and none of these kinds calls it.
    await openLink({} as Nav, item as MenuItem, {
      ...defaultOpenLinkDeps,
      language: () => 'ptbr',
      isAnonymous: () => false,
      readProtected: async () => null,
      open: (_nav, r, p) => opened.push({ route: r, params: p }),
      report: () => undefined,
    });
    expect(opened[0].route).toBe(route);
    // A partial match: the title is compared only where the table gives one, while the loop below
    // checks that each param is a string.
    expect(opened[0].params).toMatchObject(params);
    for (const v of Object.values(opened[0].params ?? {})) expect(typeof v).toBe('string');
  });
});
