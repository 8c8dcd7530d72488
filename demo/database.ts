/* The Realtime Database tree of the demo organiser "wyk". Pure data: the app bundle imports it. */
import { publicRepresentatives } from '../src/networking/representativeClaims';
import type { AppLanguage } from '../src/shell/language';
import { DEFAULT_HOST, DEMO_EVENTS, eventDates, ORGANIZADORA, publicUrl, type DemoEvent } from './calendar';
import { demoCatalogue, nest } from './catalogue';
import { demoEngagement } from './engagement';
import { demoRepresentatives } from './exhibitors';
import { matchSettings, matchTexts } from './match';
import { demoMenus, protectedRoutes, type Part } from './menus';
import { CATEGORIAS, initials, PEOPLE } from './people';
import { eventPictureByLanguage, eventPictureUrl, profilePictureUrl } from './pictures';
import { demoProgramme } from './programme';
import { tri, type Tri } from './texts';
import { demoWorks } from './works';

/**
 * Typed as a Record over AppLanguage, so a new app language will not compile until it is given a
 * text field here. Only the Portuguese code differs from its field: ptbr reads the pt text.
 */
const LANGS: Record<AppLanguage, keyof Tri> = { ptbr: 'pt', en: 'en', es: 'es' };

/** The event root's node name: "<organiser>|<event>". */
export function eventRootKey(slug: string): string {
  return `${ORGANIZADORA}|${slug}`;
}

/**
 * Builds the event's entry in the organiser's `eventos` list, which is kept apart from the event's
 * own root. The dates come from eventDates with the same `now` that settings and eventRoot pass,
 * and that keeps the three in agreement.
 */
function eventRecord(e: DemoEvent, now: number, host: string): Record<string, unknown> {
  const { dataInicio, dataFim } = eventDates(e, now);
  return {
    slug: e.slug,
    nome: e.nome,
    corPadrao: e.cor,
    corHamburguer: e.corHamburguer,
    logoEvento: eventPictureUrl(host, e.slug, 'logo'),
    dataInicio,
    dataFim,
    cidade: e.cidade,
    idiomas: Object.fromEntries(e.idiomas.map((l) => [l, true])),
    visivel: true,
    ordem: e.ordem,
  };
}

/**
 * Builds the `configuracoes` node. For kel2023 it turns on what the small events go without: the
 * banner carousel, the timeline on the home and Facebook sign-in. finalDoEvento is the same
 * dataFim that eventRecord stores.
 */
function settings(e: DemoEvent, now: number, host: string): Record<string, unknown> {
  const { dataFim } = eventDates(e, now);
  const pic = (n: string) => eventPictureUrl(host, e.slug, n);
  const full = e.slug === 'kel2023';
  const out: Record<string, unknown> = {
    cores: { corHamburguer: e.corHamburguer },
    imagens: {
      splashLogo: pic('splash-logo'),
      splashBackground: pic('splash-fundo'),
      homeLogo: eventPictureByLanguage(host, e, 'home-logo'),
      homeBackground: pic('home-fundo'),
      menuLogo: pic('menu-logo'),
      authLogo: pic('auth-logo'),
    },
    idiomas: Object.fromEntries(e.idiomas.map((l) => [l, true])),
    sempreVincular: false,
    finalDoEvento: dataFim,
    bannerCarrossel: { visivel: full ? 1 : 0, tempo: 5 },
    timeline: { home: full, apenasAutenticados: true },
    tipoAutenticacao: {
      android: { google: true, facebook: full, apple: false },
      ios: { google: true, facebook: full, apple: true },
    },
    admin: ['ana.souza@demo.qoapp.test', 'organizacao@wyk.qoapp.test'],
    mostrarAvaliacaoProgramacao: true,
    vincularCadastroQoEventos: true,
  };
  // The key is left out when protectedRoutes gives nothing, so readers must expect it to be
  // absent.
  const routes = protectedRoutes(e.slug);
  if (routes) out.rotasAutenticacao = routes;
  return out;
}

/** The VIP card settings, one per language, inside the event's own texts. */
function vipCard(host: string, lang: keyof Tri): Tree {
  // Picks one language from each triple, so the card holds plain strings and fits the
  // single-language tree that eventTexts builds.
  const t = (x: Tri) => x[lang];
  return {
    categoriasPermitidas: {
      [String(CATEGORIAS.congressista)]: t(tri('Congressista', 'Delegate', 'Congresista')),
      [String(CATEGORIAS.palestrante)]: t(tri('Palestrante', 'Speaker', 'Ponente')),
      [String(CATEGORIAS.expositor)]: t(tri('Expositor', 'Exhibitor', 'Expositor')),
    },
    corDoTexto: '#FFFFFF',
    imagens: {
      fundoFrente: eventPictureUrl(host, 'kel2023', 'cartao-frente'),
      mostrarFundoFrente: true,
      fundoVerso: eventPictureUrl(host, 'kel2023', 'cartao-verso'),
      mostrarFundoVerso: true,
    },
    mostrarFoto: true,
    mostrarCategoria: true,
    mostrarVerso: true,
    mostrarMensagem: true,
    mensagens: {
      fundoCartao: t(
        tri(
          'Apresente este cartão na entrada do coquetel de encerramento e da sala VIP. O QR Code é pessoal e será validado pela equipe do evento.',
          'Show this card at the entrance of the closing cocktail and of the VIP lounge. The QR code is personal and will be checked by the event staff.',
          'Presente esta tarjeta en la entrada del cóctel de clausura y de la sala VIP. El código QR es personal y será validado por el equipo del evento.',
        ),
      ),
      semCadastro: t(
        tri(
          'Vincule sua inscrição para receber o cartão VIP.',
          'Link your registration to get the VIP card.',
          'Vincule su inscripción para recibir la tarjeta VIP.',
        ),
      ),
      cadastroNaoConfirmado: t(
        tri(
          'Sua inscrição aguarda confirmação de pagamento.',
          'Your registration is awaiting payment confirmation.',
          'Su inscripción espera la confirmación del pago.',
        ),
      ),
      categoriaNaoPermitida: t(
        tri(
          'O cartão VIP é exclusivo para congressistas, palestrantes e expositores.',
          'The VIP card is for delegates, speakers and exhibitors only.',
          'La tarjeta VIP es exclusiva para congresistas, ponentes y expositores.',
        ),
      ),
    },
  };
}

/** Event texts also carry settings (the VIP card's switches and colours), so leaves are not only texts. */
type Tree = { [key: string]: unknown };

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand. deepMerge
 * therefore treats an array as a leaf and replaces it whole.
 */
const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Changes `into` in place and returns it. Where both sides hold a tree the merge goes one level
 * down; otherwise the value of `from` wins. Merging { a: { y: 2 } } into { a: { x: 1 } } gives {
 * a: { x: 1, y: 2 } }.
 */
function deepMerge(into: Tree, from: Tree): Tree {
  for (const [k, v] of Object.entries(from)) {
    const cur = into[k];
    // A subtree that `into` lacks is taken by reference, not copied. vipCard builds a new object
    // on each call, so the languages of an event do not end up sharing one.
    into[k] = isTree(v) && isTree(cur) ? deepMerge(cur, v) : v;
  }
  return into;
}

/** `traducao/<language>` of an event: its menu titles, notification, quiz and game texts, card settings. */
function eventTexts(e: DemoEvent, flat: Record<string, Tri>, host: string): Record<string, Tree> {
  const out: Record<string, Tree> = {};
  // Languages outside the event's idiomas get no tree, which matches the `idiomas` switches that
  // settings writes from the same list.
  for (const lang of e.idiomas) {
    const field = LANGS[lang];
    const tree: Tree = nest(Object.fromEntries(Object.entries(flat).map(([k, v]) => [k, v[field]])));
    // Merged instead of assigned, because setting `modulos` directly would drop any module texts
    // already in the tree.
    if (e.slug === 'kel2023') deepMerge(tree, { modulos: { cartaoVip: vipCard(host, field) } });
    out[lang] = tree;
  }
  return out;
}

function participants(e: DemoEvent, host: string, agendaIds: number[]): Record<string, unknown> {
  // Small events get the first four people. A person's position in this list also decides their
  // agenda below.
  const people = e.slug === 'kel2023' ? PEOPLE : PEOPLE.slice(0, 4);
  return Object.fromEntries(
    people.map((p, i) => {
      const r: Record<string, unknown> = {
        id: p.uid,
        nome: p.nome,
        email: p.email,
        iniciais: initials(p.nome),
        vinculado: true,
        instituicao: p.instituicao,
        cargo: p.cargo,
        titulacao: p.titulacao,
        categoria: p.categoria,
        codigo: p.codigo,
        confirmado: p.confirmado,
        avaliador: p.avaliador ?? false,
      };
      if (p.foto) r.foto = profilePictureUrl(host, p.foto);
      // Spreads the activities over the people by taking every third one, shifted by person. With
      // 12 ids, person 0 gets positions 0, 3, 6 and 9, and person 1 gets 2, 5, 8 and 11.
      const agenda = agendaIds.filter((_, j) => (i + j) % 3 === 0);
      // Here j counts within the person's own agenda, so the fourth entry is stored as false and
      // the others as true. Person 0 has true for positions 0, 3 and 6 and false for 9. An empty
      // agenda leaves no key.
      if (agenda.length) r.agenda = Object.fromEntries(agenda.map((id, j) => [String(id), j % 4 !== 3]));
      return [p.uid, r];
    }),
  );
}

function eventRoot(e: DemoEvent, now: number, host: string): Record<string, unknown> {
  const programme = demoProgramme(e.slug, now);
  const works = demoWorks(e.slug, now);
  const { dataInicio, dataFim, days } = eventDates(e, now);
  const menus = demoMenus(e.slug, host);
  // Titles are passed on by position: evaluations pairs the first title with its first id, and so
  // on.
  const workTitles = works ? Object.values(works.trabalhos).map((w) => w.titulo) : [];
  // Without a programme the event gets no engagement data at all, notifications included.
  const engagement: Part = programme
    ? demoEngagement({ slug: e.slug, host, now, programme, days, dataInicio, dataFim }, workTitles)
    : { data: {}, texts: {} };
  const full = e.slug === 'kel2023';
  // On a repeated text key the later spread wins: match texts over engagement texts, and those
  // over menu texts.
  const texts = { ...menus.texts, ...engagement.texts, ...(full ? matchTexts() : {}) };
  const agendaIds = (programme?.activities ?? [])
    .filter((a) => a.palestrantes.length > 0)
    .slice(0, 12)
    .map((a) => a.id);
  // The two spreads come last, so a part that returned a top-level key such as `usuarios` would
  // replace the whole node built above it. Parts must keep to node names of their own.
  const root: Record<string, unknown> = {
    configuracoes: settings(e, now, host),
    traducao: eventTexts(e, texts, host),
    usuarios: participants(e, host, agendaIds),
    ...menus.data,
    ...engagement.data,
  };
  if (full) {
    // The public list is derived from this same object, so the two cannot disagree about who
    // represents an exhibitor.
    const representantes = demoRepresentatives(e.slug);
    // The entries taken already show at once; the server adds the others as their people open the app.
    root.expositores = {
      representantes,
      representantesPublicos: publicRepresentatives(representantes),
      configuracao: { chat: true },
    };
    root.match = matchSettings();
  }
  return root;
}

/** The whole tree. Dates follow `now`, picture and page addresses `host` (the local stand-in). */
export function demoDatabase(now: number = Date.now(), host: string = DEFAULT_HOST): Record<string, unknown> {
  const tree: Record<string, unknown> = {
    traducao: demoCatalogue,
    usuarios: {},
    organizadoras: {
      [ORGANIZADORA]: {
        configuracao: {
          eventos: DEMO_EVENTS.map((e) => eventRecord(e, now, host)),
          eventoUnico: false,
          eventoAtual: 'kel2023',
          logo: publicUrl(host, 'imagens/organizadora-wyk.png'),
          dominioDeeplink: 'https://link.demo.qoapp.test',
          botaoAcessarEventosDrawer: true,
          vincularCadastroQoEventos: true,
        },
      },
    },
  };
  // Event roots sit at the top level beside `traducao` and `organizadoras`, not under the
  // organiser. The single `now` keeps the dates of all roots consistent.
  for (const e of DEMO_EVENTS) tree[eventRootKey(e.slug)] = eventRoot(e, now, host);
  return tree;
}
