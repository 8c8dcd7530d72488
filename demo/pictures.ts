/* Every picture of the demo, with what the generator in tools/ draws for it. Paths are under demo/public. */
import type { AppLanguage } from '../src/shell/language';
import { DEMO_EVENTS, publicUrl, type DemoEvent, type EventSlug } from './calendar';
import { demoExhibitors } from './exhibitors';
import { ACCOUNT_PROFILES, PEOPLE } from './people';
import { demoProgramme } from './programme';
import { SPEAKERS } from './speakers';

export type PictureKind = 'avatar' | 'portrait' | 'logo' | 'banner' | 'photo' | 'backdrop';

/**
 * The path is relative to demo/public and identifies the picture, so two recipes must not share
 * one. Width and height are pixels and have to equal those in the PNG's header.
 */
export interface PictureRecipe {
  path: string;
  kind: PictureKind;
  width: number;
  height: number;
  /** Colours as "#RRGGBB". */
  background: string;
  accent: string;
  /** Lines of text drawn on it (initials for avatars). */
  lines: string[];
}

export const PROFILE_DIR = 'upload/perfil';
const OTHER_LANGUAGES = ['en', 'es'] as const;
export const BUCKET_DIR = 'qoeventos-files';

/**
 * Colours are taken by position modulo ten, so reordering or inserting an entry recolours avatars,
 * portraits and exhibitor logos.
 */
const PALETTE = [
  '#3667A8',
  '#C0392B',
  '#27AE60',
  '#F39C12',
  '#8E44AD',
  '#16A085',
  '#D35400',
  '#2C3E50',
  '#7A52AB',
  '#006634',
];

/**
 * First letters of the first and last word: 'Maria da Silva' gives MS, and a single word gives its
 * letter twice. A blank name splits into one empty word and gives an empty text.
 */
function initialsOf(name: string): string {
  const words = name.trim().toUpperCase().split(/\s+/);
  return (words[0]?.charAt(0) ?? '') + (words[words.length - 1]?.charAt(0) ?? '');
}

function avatars(file: string, name: string, i: number): PictureRecipe[] {
  const colour = PALETTE[i % PALETTE.length] as string;
  const base = { kind: 'avatar' as const, background: colour, accent: '#FFFFFF', lines: [initialsOf(name)] };
  // Both sizes come from one base, so they cannot differ in colour or initials. The tests find the
  // small one by the small_ prefix, which must stay the same here and in portraits.
  return [
    // The small one is what lists draw at 50 points (3× on phones); the full one is for the larger views.
    { ...base, path: `${PROFILE_DIR}/${file}`, width: 200, height: 200 },
    { ...base, path: `${PROFILE_DIR}/small_${file}`, width: 150, height: 150 },
  ];
}

/**
 * Eight shirts against ten backgrounds: the same pair of positions comes back only after 40
 * people. Number 10 has the background of number 0 but the third shirt.
 */
const SHIRTS = ['#2C3E50', '#7A52AB', '#C0392B', '#16A085', '#3667A8', '#D35400', '#34495E', '#27AE60'];

/**
 * A participant's own photo: a person drawn head and shoulders. The full one is large enough for the discovery
 * card, which draws it across the screen; the small one is for lists.
 */
function portraits(file: string, name: string, i: number): PictureRecipe[] {
  const base = {
    kind: 'portrait' as const,
    background: PALETTE[i % PALETTE.length] as string,
    accent: SHIRTS[i % SHIRTS.length] as string,
    lines: [name],
  };
  return [
    { ...base, path: `${PROFILE_DIR}/${file}`, width: 512, height: 512 },
    { ...base, path: `${PROFILE_DIR}/small_${file}`, width: 150, height: 150 },
  ];
}

/**
 * Signature of the p helper inside eventPictures. The event is bound there, so the language
 * helpers below can stay outside it and still write into the right event's folder.
 */
type Draw = (
  name: string,
  kind: PictureKind,
  width: number,
  height: number,
  lines: string[],
  background?: string,
  accent?: string,
) => PictureRecipe;

/**
 * All three languages are required, so a forgotten translation is a type error and not a missing
 * file.
 */
type Lines = Record<'ptbr' | 'en' | 'es', string[]>;

/** A picture with text in each language: the Portuguese one under the plain name, the others suffixed. */
function inEachLanguage(
  p: Draw,
  name: string,
  kind: PictureKind,
  width: number,
  height: number,
  texts: Lines,
  background?: string,
  accent?: string,
): PictureRecipe[] {
  // Background and accent are passed on even when undefined, which makes p's defaults apply (the
  // event's colour and white). The name 'carrossel-gincana' yields carrossel-gincana,
  // carrossel-gincana-en and carrossel-gincana-es.
  return (['ptbr', 'en', 'es'] as const).map((l) =>
    p(l === 'ptbr' ? name : `${name}-${l}`, kind, width, height, texts[l], background, accent),
  );
}

const slides = (p: Draw, name: string, colour: string, texts: Lines): PictureRecipe[] =>
  inEachLanguage(p, name, 'banner', 900, 400, texts, colour);

/** An advertising strip in each language. */
const ad = (p: Draw, name: string, texts: Lines, background: string, accent: string): PictureRecipe[] =>
  inEachLanguage(p, name, 'banner', 900, 140, texts, background, accent);

/** Files of one event's own pictures (logos, banners, carousel, advertising, card, posts). */
function eventPicture(slug: EventSlug, name: string): string {
  // Recipes and addresses both get their path here, so a change of folder or extension reaches the
  // two together. 'logo' of kel2023 becomes imagens/kel2023/logo.png.
  return `imagens/${slug}/${name}.png`;
}

function eventPictures(e: DemoEvent): PictureRecipe[] {
  // Binds the event: callers give a name without folder or extension, and leaving out the colours
  // means the event's own colour with white.
  const p = (
    name: string,
    kind: PictureKind,
    width: number,
    height: number,
    lines: string[],
    background = e.cor,
    accent = '#FFFFFF',
  ): PictureRecipe => ({
    path: eventPicture(e.slug, name),
    kind,
    width,
    height,
    background,
    accent,
    lines,
  });
  const short = e.nome;
  const list: PictureRecipe[] = [
    p('logo', 'logo', 600, 300, [short, e.cidade]),
    p('splash-logo', 'logo', 400, 200, [short]),
    p('splash-fundo', 'backdrop', 360, 640, [], '#FFFFFF', e.cor),
    p('home-logo', 'banner', 750, 250, [short, `Bem-vindo a ${e.cidade}`]),
    p('home-fundo', 'backdrop', 360, 640, [], '#F4F6FA', e.cor),
    p('menu-logo', 'logo', 300, 120, [short]),
    // The sign-in screen has its own title: the logo needs no words of one language.
    p('auth-logo', 'logo', 600, 200, [short, e.cidade]),
    p('banner-boas-vindas', 'banner', 900, 300, [`Bem-vindo ao ${short}`, e.cidade]),
  ];
  // The order inside each tuple is event name, greeting with the city, greeting with the event;
  // the destructuring below depends on it.
  const welcome: Record<'en' | 'es', [string, string, string]> = {
    en: [short, `Welcome to ${e.cidade}`, `Welcome to ${short}`],
    es: [short, `Bienvenido a ${e.cidade}`, `Bienvenido a ${short}`],
  };
  // Draws en and es only where the event offers them. Portuguese is absent from the list because
  // its pictures already stand above under the plain names.
  for (const l of OTHER_LANGUAGES.filter((x) => e.idiomas.includes(x))) {
    const [name, city, event] = welcome[l];
    list.push(
      p(`home-logo-${l}`, 'banner', 750, 250, [name, city]),
      p(`banner-boas-vindas-${l}`, 'banner', 900, 300, [event, e.cidade]),
    );
  }
  if (e.slug === 'kel2023') {
    // The carousel tells the programme's real size.
    const activities = demoProgramme(e.slug)?.activities.length ?? 0;
    // inEachLanguage draws the three languages here without asking e.idiomas, unlike the loop
    // above. The activity count is read from the built programme, so a change to tracks or slots
    // also changes these texts and calls for new picture files.
    list.push(
      ...inEachLanguage(
        p,
        'banner-video',
        'banner',
        900,
        300,
        {
          ptbr: ['Assista à abertura', 'Vídeo da cerimônia'],
          en: ['Watch the opening', 'Video of the ceremony'],
          es: ['Mira la apertura', 'Video de la ceremonia'],
        },
        '#2C3E50',
        '#F2BC1B',
      ),
      ...slides(p, 'carrossel-programacao', '#3667A8', {
        ptbr: ['Programação', `${activities} atividades em cinco dias`],
        en: ['Programme', `${activities} activities over five days`],
        es: ['Programación', `${activities} actividades en cinco días`],
      }),
      ...slides(p, 'carrossel-palestrantes', '#16A085', {
        ptbr: ['Palestrantes', 'Nacionais e internacionais'],
        en: ['Speakers', 'From Brazil and abroad'],
        es: ['Ponentes', 'Nacionales e internacionales'],
      }),
      ...slides(p, 'carrossel-expositores', '#D35400', {
        ptbr: ['Feira de expositores', 'Pavilhão B'],
        en: ['Exhibitors fair', 'Pavilion B'],
        es: ['Feria de expositores', 'Pabellón B'],
      }),
      ...slides(p, 'carrossel-gincana', '#8E44AD', {
        ptbr: ['Gincana QR Code', 'Leia os códigos e ganhe pontos'],
        en: ['QR Code game', 'Scan the codes and earn points'],
        es: ['Gincana de códigos QR', 'Lee los códigos y gana puntos'],
      }),
      ...ad(
        p,
        'propaganda-technova',
        {
          ptbr: ['TechNova', 'IA para o varejo'],
          en: ['TechNova', 'AI for retail'],
          es: ['TechNova', 'IA para el comercio minorista'],
        },
        '#2C3E50',
        '#5DADE2',
      ),
      ...ad(
        p,
        'propaganda-ecoenergia',
        {
          ptbr: ['EcoEnergia', 'Energia solar para sua empresa'],
          en: ['EcoEnergia', 'Solar power for your company'],
          es: ['EcoEnergia', 'Energía solar para su empresa'],
        },
        '#27AE60',
        '#FFFFFF',
      ),
      ...ad(
        p,
        'propaganda-saudenet',
        {
          ptbr: ['SaúdeNet', 'Telemedicina sem fila'],
          en: ['SaúdeNet', 'Telemedicine with no queue'],
          es: ['SaúdeNet', 'Telemedicina sin filas'],
        },
        '#C0392B',
        '#FFFFFF',
      ),
      p('cartao-frente', 'backdrop', 320, 560, [], '#1B2A49', '#F2BC1B'),
      p('cartao-verso', 'backdrop', 320, 560, [short], '#F2BC1B', '#1B2A49'),
      ...inEachLanguage(
        p,
        'notificacao-boas-vindas',
        'banner',
        800,
        400,
        {
          ptbr: ['Boas-vindas!', 'Que bom ter você aqui'],
          en: ['Welcome!', 'Glad to have you here'],
          es: ['¡Bienvenidos!', 'Qué bueno tenerte aquí'],
        },
        '#3667A8',
      ),
      ...inEachLanguage(
        p,
        'notificacao-sala',
        'banner',
        800,
        400,
        {
          ptbr: ['Mudança de sala', 'Confira o novo local'],
          en: ['Room change', 'See the new place'],
          es: ['Cambio de sala', 'Consulta el nuevo lugar'],
        },
        '#C0392B',
      ),
      p('post-credenciamento', 'photo', 600, 600, [], '#5DADE2', '#27AE60'),
      p('post-auditorio', 'photo', 600, 600, [], '#2C3E50', '#F39C12'),
      p('post-cafe', 'photo', 600, 600, [], '#F5CBA7', '#6E2C00'),
      // Frames of the recorded videos: the stage and the audience, in each video's colours.
      p('video-abertura', 'photo', 640, 360, [], '#3667A8', '#F2BC1B'),
      p('video-conferenciaDia1', 'photo', 640, 360, [], '#16A085', '#2C3E50'),
      p('video-mesaIa', 'photo', 640, 360, [], '#8E44AD', '#F39C12'),
      p('perfil-comercial-technova', 'photo', 600, 600, ['TechNova'], '#2C3E50', '#5DADE2'),
      p('perfil-comercial-hub', 'photo', 600, 600, ['Startup Hub'], '#8E44AD', '#FFFFFF'),
      p('perfil-comercial-uniaberta', 'photo', 600, 600, ['Uni Aberta'], '#D35400', '#FFFFFF'),
    );
  }
  return list;
}

/** All pictures the demo names, once each. */
export function demoPictures(): PictureRecipe[] {
  const list: PictureRecipe[] = [
    {
      path: 'imagens/organizadora-wyk.png',
      kind: 'logo',
      width: 750,
      height: 250,
      background: '#1B2A49',
      accent: '#FFFFFF',
      lines: ['WYK Eventos', 'Congressos e simpósios'],
    },
  ];
  for (const e of DEMO_EVENTS) list.push(...eventPictures(e));
  // The index counts speakers without a photo too, so removing one photo does not recolour the
  // others. File names of speakers, people and accounts end up in the same folder and must differ
  // between the three lists.
  SPEAKERS.forEach((s, i) => s.foto && list.push(...avatars(s.foto, s.nome, i)));
  // The offset shifts the colours against the speakers': the first person gets the fourth
  // background and the fourth shirt.
  PEOPLE.forEach((p, i) => p.foto && list.push(...portraits(p.foto, p.nome, i + 3)));
  // The name comes from the part of the email before the @, with its first dot turned into a
  // space: 'ana.lima' gives 'ana lima'.
  Object.entries(ACCOUNT_PROFILES).forEach(
    ([email, a], i) => a.foto && list.push(...portraits(a.foto, email.split('@')[0]?.replace('.', ' ') ?? '', i + 5)),
  );
  // A logo file may come up more than once, across events or within one. The first exhibitor met
  // gives the name and colour; a second recipe for the path would break the once-each rule.
  const seen = new Set<string>();
  for (const slug of ['kel2023', 'forum2022', 'summit2024']) {
    (demoExhibitors(slug) ?? []).forEach((x, i) => {
      // Leaves this exhibitor only, as the loop body is a callback; i still moves on, so later
      // colours keep their places.
      if (seen.has(x.logotipo)) return;
      seen.add(x.logotipo);
      list.push({
        path: `${BUCKET_DIR}/${x.logotipo}`,
        kind: 'logo',
        width: 400,
        height: 200,
        background: PALETTE[(i + 2) % PALETTE.length] as string,
        accent: '#FFFFFF',
        lines: [x.nome],
      });
    });
  }
  return list;
}

/** The address of an event picture on the stand-in. */
export function eventPictureUrl(host: string, slug: EventSlug, name: string): string {
  return publicUrl(host, eventPicture(slug, name));
}

/** A picture with words in each of the event's languages: the Portuguese one plain, the others suffixed. */
export function eventPictureByLanguage(
  host: string,
  e: DemoEvent,
  name: string,
): { ptbr: string } & Partial<Record<AppLanguage, string>> {
  const url = (l: AppLanguage) => eventPictureUrl(host, e.slug, l === 'ptbr' ? name : `${name}-${l}`);
  // The plain Portuguese address is present even if idiomas lacks ptbr. With idiomas of ptbr and
  // en the result has name and name-en. An address is built without looking for a recipe, so a
  // name used here needs a drawn picture for each of the event's languages.
  return { ptbr: url('ptbr'), ...Object.fromEntries(e.idiomas.map((l) => [l, url(l)])) };
}

/** The full address of a profile picture (what registrations and event user records hold). */
export function profilePictureUrl(host: string, file: string): string {
  return publicUrl(host, `${PROFILE_DIR}/${file}`);
}
