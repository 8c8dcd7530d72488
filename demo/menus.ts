/* Menu items of the demo events: the home grid, the drawer, sub-menus, banners, carousel and advertising. */
import { demoEvent, publicUrl, type EventSlug } from './calendar';
import { eventPictureByLanguage, eventPictureUrl } from './pictures';
import { tri, type Tri } from './texts';

/**
 * Either one value for all languages or one per language, where only `ptbr` is guaranteed; readers
 * need a fallback when `en` or `es` is absent. Pictures use the same shape as link targets.
 */
type Link = string | ({ ptbr: string } & Partial<Record<'en' | 'es', string>>);

/**
 * `tipo` decides how `link` is to be read: a module name for `modulo`, a page address for
 * `interno`, `externo` and `menu`, a sub-menu name for `subMenu`. The module name may differ from
 * the item's id, as `quizPontos` opens `quizGamification`.
 */
export interface MenuItem {
  id: string;
  tipo: 'acessarEventos' | 'interno' | 'subMenu' | 'modulo' | 'menu' | 'externo';
  link: Link;
  icone?: string;
  visivel: boolean;
  /**
   * Lists are stored as records keyed by id, so this number is what carries the position.
   */
  ordem: number;
  /**
   * Ids of the sub-menu's children, which must match ids produced by `subMenu`.
   */
  itens?: Record<string, boolean>;
  imagem?: Link;
  item?: Omit<MenuItem, 'visivel' | 'ordem'>;
  videoUrl?: string;
}

/**
 * Titles travel apart from the items: an item holds no label, and its id leads to the text key
 * `modulos.menu.<id>`.
 */
export interface Part {
  data: Record<string, unknown>;
  /** Event texts, flat key → three languages. */
  texts: Record<string, Tri>;
}

/** Pages served from demo/public/paginas, so they open without the internet. */
export function pageUrl(host: string, name: string): string {
  return publicUrl(host, `paginas/${name}.html`);
}

/**
 * Calls the builder once per language. With `informacoes-${l}` it needs three pages, the
 * Portuguese one ending in `-ptbr`.
 */
const byLanguage = (f: (lang: 'ptbr' | 'en' | 'es') => string): { ptbr: string; en: string; es: string } => ({
  ptbr: f('ptbr'),
  en: f('en'),
  es: f('es'),
});

/**
 * Keyed by menu item id, not by link or module name, so a new item needs an entry here under its
 * id to get a title.
 */
const TITLES: Record<string, Tri> = {
  home: tri('Início', 'Home', 'Inicio'),
  programacao: tri('Programação', 'Programme', 'Programa'),
  agenda: tri('Minha agenda', 'My agenda', 'Mi agenda'),
  palestrantes: tri('Palestrantes', 'Speakers', 'Ponentes'),
  trabalhos: tri('Trabalhos científicos', 'Scientific works', 'Trabajos científicos'),
  expositores: tri('Expositores', 'Exhibitors', 'Expositores'),
  notificacoes: tri('Notificações', 'Notifications', 'Notificaciones'),
  timeline: tri('Timeline', 'Timeline', 'Timeline'),
  match: tri('Networking', 'Networking', 'Networking'),
  quiz: tri('Quiz', 'Quiz', 'Cuestionario'),
  quizPontos: tri('Quiz valendo pontos', 'Quiz for points', 'Cuestionario con puntos'),
  gamification: tri('Gincana', 'Points game', 'Gincana'),
  cartaoVip: tri('Cartão VIP', 'VIP card', 'Tarjeta VIP'),
  credenciamento: tri('Credenciamento', 'Self check-in', 'Acreditación'),
  videosGravados: tri('Vídeos gravados', 'Recorded videos', 'Videos grabados'),
  avaliacoesTrabalhos: tri('Avaliar trabalhos', 'Evaluate works', 'Evaluar trabajos'),
  informacoes: tri('Informações gerais', 'General information', 'Información general'),
  servicos: tri('Serviços', 'Services', 'Servicios'),
  siteEvento: tri('Site do evento', 'Event website', 'Sitio del evento'),
  sobre: tri('Sobre o app', 'About the app', 'Acerca de la app'),
  mapa: tri('Mapa do evento', 'Venue map', 'Mapa del evento'),
  emConstrucao: tri('Em construção', 'Under construction', 'En construcción'),
  wifi: tri('Wi-Fi do evento', 'Event Wi-Fi', 'Wi-Fi del evento'),
  hospedagem: tri('Hospedagem', 'Accommodation', 'Alojamiento'),
  transporte: tri('Transporte', 'Transport', 'Transporte'),
  restaurantes: tri('Onde comer', 'Where to eat', 'Dónde comer'),
  achadosPerdidos: tri('Achados e perdidos', 'Lost and found', 'Objetos perdidos'),
};

function item(
  id: string,
  tipo: MenuItem['tipo'],
  link: Link,
  icone: string,
  ordem: number,
  extra: Partial<MenuItem> = {},
): MenuItem {
  // `extra` is spread last so that it can override the defaults, which is how `emConstrucao`
  // becomes invisible.
  return { id, tipo, link, icone, visivel: true, ordem, ...extra };
}

function keyedById(items: MenuItem[]): Record<string, MenuItem> {
  // Ids must be unique within one list: with a duplicate the later item silently replaces the
  // earlier one.
  return Object.fromEntries(items.map((i) => [i.id, i]));
}

/**
 * Ids without a title are skipped, not reported; `acessarEventos` is one, so it gets no text. An
 * id such as `wifi` yields the key `modulos.menu.wifi`.
 */
function texts(ids: Iterable<string>): Record<string, Tri> {
  const out: Record<string, Tri> = {};
  for (const id of ids) {
    const t = TITLES[id];
    if (t) out[`modulos.menu.${id}`] = t;
  }
  return out;
}

/**
 * A function of the host because the information pages are absolute addresses. The `itens` of
 * `servicos` must name ids from `subMenu`, and the invisible last item still reaches the data with
 * its title.
 */
const FULL_HOME = (host: string): MenuItem[] => [
  item('programacao', 'modulo', 'programacao', 'event-note', 1),
  item('agenda', 'modulo', 'agenda', 'star', 2),
  item('palestrantes', 'modulo', 'palestrantes', 'record-voice-over', 3),
  item('trabalhos', 'modulo', 'trabalhos', 'school', 4),
  item('expositores', 'modulo', 'expositores', 'store', 5),
  item('notificacoes', 'modulo', 'notificacoes', 'notifications', 6),
  item('timeline', 'modulo', 'timeline', 'dynamic-feed', 7),
  item('match', 'modulo', 'matchCriarOuVerPerfil', 'people', 8),
  item('quiz', 'modulo', 'quiz', 'help-outline', 9),
  item('quizPontos', 'modulo', 'quizGamification', 'emoji-events', 10),
  item('gamification', 'modulo', 'gamification', 'videogame-asset', 11),
  item('cartaoVip', 'modulo', 'cartaoVip', 'card-membership', 12),
  item('credenciamento', 'modulo', 'credenciamento', 'qr-code-scanner', 13),
  item('videosGravados', 'modulo', 'videos', 'ondemand-video', 14),
  item('avaliacoesTrabalhos', 'modulo', 'avaliacoesTrabalhos', 'rate-review', 15),
  item(
    'informacoes',
    'interno',
    byLanguage((l) => pageUrl(host, `informacoes-${l}`)),
    'info-outline',
    16,
  ),
  item('servicos', 'subMenu', 'servicos', 'apps', 17, {
    itens: { wifi: true, hospedagem: true, transporte: true, restaurantes: true },
  }),
  item('siteEvento', 'externo', 'https://www.example.org/kel2023', 'open-in-new', 18),
  item('sobre', 'modulo', 'sobre', 'info', 19),
  item('acessarEventos', 'acessarEventos', 'ListaEventos', 'arrow-back', 20),
  item('emConstrucao', 'modulo', 'programacao', 'build', 21, { visivel: false }),
];

/**
 * Without works the null entry is filtered out and the remaining numbers stay as they are, so
 * `ordem` jumps from 2 to 4. Readers may rely on the relative order but not on consecutive values.
 */
const SMALL_HOME = (host: string, works: boolean): MenuItem[] =>
  [
    item('programacao', 'modulo', 'programacao', 'event-note', 1),
    item('palestrantes', 'modulo', 'palestrantes', 'record-voice-over', 2),
    works ? item('trabalhos', 'modulo', 'trabalhos', 'school', 3) : null,
    item('expositores', 'modulo', 'expositores', 'store', 4),
    item('notificacoes', 'modulo', 'notificacoes', 'notifications', 5),
    item(
      'informacoes',
      'interno',
      byLanguage((l) => pageUrl(host, `informacoes-${l}`)),
      'info-outline',
      6,
    ),
    item('sobre', 'modulo', 'sobre', 'info', 7),
    item('acessarEventos', 'acessarEventos', 'ListaEventos', 'arrow-back', 8),
  ].filter((i): i is MenuItem => i !== null);

function drawer(host: string, full: boolean): MenuItem[] {
  // The numbers leave room for the items added to the full drawer: 3, 7, 8 and 10 are free here.
  const list = [
    item('home', 'modulo', 'home', 'home', 1),
    item('programacao', 'modulo', 'programacao', 'event-note', 2),
    item('palestrantes', 'modulo', 'palestrantes', 'record-voice-over', 4),
    item('expositores', 'modulo', 'expositores', 'store', 5),
    item('notificacoes', 'modulo', 'notificacoes', 'notifications', 6),
    item('mapa', 'menu', pageUrl(host, 'mapa'), 'map', 9),
    item('sobre', 'modulo', 'sobre', 'info', 11),
  ];
  // These fill the gaps, so the full drawer runs from 1 to 11 without holes. Changing a number
  // here means checking the list above for a clash.
  if (full) {
    list.push(
      item('agenda', 'modulo', 'agenda', 'star', 3),
      item('timeline', 'modulo', 'timeline', 'dynamic-feed', 7),
      item('match', 'modulo', 'matchCriarOuVerPerfil', 'people', 8),
      item('cartaoVip', 'modulo', 'cartaoVip', 'card-membership', 10),
    );
  }
  // The extra items were pushed at the end, so sorting is what puts `agenda` (3) between
  // `programacao` (2) and `palestrantes` (4).
  return list.sort((a, b) => a.ordem - b.ordem);
}

/**
 * Children are matched to their parent by id through `itens`, so being in this list is not enough
 * to appear under `servicos`. The unnamed item is still exported, title included.
 */
function subMenu(host: string): MenuItem[] {
  return [
    item('wifi', 'interno', pageUrl(host, 'wifi'), 'wifi', 1),
    item('hospedagem', 'interno', pageUrl(host, 'hospedagem'), 'hotel', 2),
    item('transporte', 'externo', 'https://www.example.org/kel2023/transporte', 'directions-bus', 3),
    item('restaurantes', 'interno', pageUrl(host, 'restaurantes'), 'restaurant', 4),
    // Not named by any sub-menu: never listed.
    item('achadosPerdidos', 'interno', pageUrl(host, 'wifi'), 'help', 5),
  ];
}

/** `home`, `menu`, `subMenu`, `banner`, `bannerCarrossel` and `propaganda` of an event. */
export function demoMenus(slug: EventSlug, host: string): Part {
  // One flag switches the larger home, the extra drawer items, the sub-menu, the additional
  // banners, the carousel and the advertising together.
  const full = slug === 'kel2023';
  // Among the smaller events only forum2022 gets the scientific works item.
  const home = full ? FULL_HOME(host) : SMALL_HOME(host, slug === 'forum2022');
  const menu = drawer(host, full);
  const sub = full ? subMenu(host) : [];
  const pic = (name: string): string => eventPictureUrl(host, slug, name);
  // Banners, slides and advertising carry text, so each language has its own picture.
  const slide = (name: string) => ({ ptbr: pic(name), en: pic(`${name}-en`), es: pic(`${name}-es`) });
  const event = demoEvent(slug);
  // When the event lookup gives nothing, a single picture address serves all languages, which the
  // `Link` type allows.
  const welcome = event ? eventPictureByLanguage(host, event, 'banner-boas-vindas') : pic('banner-boas-vindas');
  // Every event gets this welcome banner. Banner ids are not passed to `texts`, so they need no
  // entry in TITLES.
  const banner: MenuItem[] = [
    item(
      'bannerBoasVindas',
      'interno',
      byLanguage((l) => pageUrl(host, `informacoes-${l}`)),
      'info',
      1,
      { imagem: welcome },
    ),
  ];
  if (full) {
    banner.push(
      item('bannerVideo', 'modulo', 'videoPlayer', 'ondemand-video', 2, {
        imagem: slide('banner-video'),
        videoUrl: pageUrl(host, 'video-abertura'),
      }),
      // Has no picture: the home screen leaves it out.
      item('bannerSemImagem', 'modulo', 'programacao', 'event-note', 3),
    );
  }
  // Each slide repeats its target in the nested `item`, whose `id` is the menu item's and not the
  // slide's. Keep `tipo` and `link` equal in both places when changing a target.
  const carousel = full
    ? [
        {
          id: 'slideProgramacao',
          imagem: slide('carrossel-programacao'),
          visivel: true,
          ordem: 1,
          tipo: 'modulo',
          link: 'programacao',
          item: { id: 'programacao', tipo: 'modulo', link: 'programacao', icone: 'event-note' },
        },
        {
          id: 'slidePalestrantes',
          imagem: slide('carrossel-palestrantes'),
          visivel: true,
          ordem: 2,
          tipo: 'modulo',
          link: 'palestrantes',
          item: { id: 'palestrantes', tipo: 'modulo', link: 'palestrantes', icone: 'record-voice-over' },
        },
        {
          id: 'slideExpositores',
          imagem: slide('carrossel-expositores'),
          visivel: true,
          ordem: 3,
          tipo: 'modulo',
          link: 'expositores',
          item: { id: 'expositores', tipo: 'modulo', link: 'expositores', icone: 'store' },
        },
        {
          id: 'slideGincana',
          imagem: slide('carrossel-gincana'),
          visivel: true,
          ordem: 4,
          tipo: 'modulo',
          link: 'gamification',
          item: { id: 'gamification', tipo: 'modulo', link: 'gamification', icone: 'videogame-asset' },
        },
      ]
    : [];
  // Visibility is 0 or 1 here, not the boolean of menu items. The id also forms the picture name,
  // so `technova` needs `propaganda-technova` and its `-en` and `-es` variants.
  const ad = (id: string, link: string, ordem: number, visivel: 0 | 1) => ({
    id,
    tipo: 'externo',
    link,
    imagem: slide(`propaganda-${id}`),
    visivel,
    ordem,
  });
  // Settings and advertisements share one record, so `configuracao` cannot serve as an
  // advertisement id. Smaller events still get the settings, with visibility 0 and no
  // advertisements; `saudenet` shows a hidden entry beside visible ones.
  const propaganda: Record<string, unknown> = full
    ? {
        configuracao: { visivel: 1, tempo: 4, ordenacao: 'ordem' },
        technova: ad('technova', 'https://technova.example.com', 1, 1),
        ecoenergia: ad('ecoenergia', 'https://ecoenergia.example.com', 2, 1),
        saudenet: ad('saudenet', 'https://saudenet.example.com', 3, 0),
      }
    : { configuracao: { visivel: 0, tempo: 5, ordenacao: 'aleatoria' } };
  // An empty sub-menu or carousel leaves its key out instead of storing an empty record, so
  // readers must expect `subMenu` and `bannerCarrossel` to be absent. The set keeps ids found in
  // both home and drawer, such as `programacao`, from being processed twice.
  return {
    data: {
      home: keyedById(home),
      menu: keyedById(menu),
      ...(sub.length ? { subMenu: keyedById(sub) } : {}),
      banner: keyedById(banner),
      ...(carousel.length ? { bannerCarrossel: Object.fromEntries(carousel.map((c) => [c.id, c])) } : {}),
      propaganda,
    },
    texts: texts(new Set([...home, ...menu, ...sub].map((i) => i.id))),
  };
}

/** Items an anonymous participant may not open (by item id or by link). */
export function protectedRoutes(slug: EventSlug): Record<string, Record<string, boolean>> | undefined {
  // Other events return undefined, not an empty record, so callers must handle the absence of any
  // restriction.
  if (slug !== 'kel2023') return undefined;
  // Grouped by `tipo` first. The first three names are both id and link of their items, while
  // `matchCriarOuVerPerfil` is only a link: the item's id is `match`, so comparing ids alone would
  // miss it.
  return { modulo: { cartaoVip: true, credenciamento: true, avaliacoesTrabalhos: true, matchCriarOuVerPerfil: true } };
}
