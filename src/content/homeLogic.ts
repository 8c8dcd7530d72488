/* What the home screen decides from the database values, kept apart from drawing. */
import type { AppLanguage } from '../shell/language';
import { resolveLocalised } from '../shell/menu';
import type { MenuItem } from '../shell/navigation/routes';
import type { EventSettings, Localised, Switch } from '../shell/records';
import { contrastRatio } from '../shell/theme/colors';

/** A carousel slide: an image, and the item a tap on it opens. */
export interface CarouselRecord extends MenuItem {
  item?: MenuItem;
}

export type AdvertisingConfig = { visivel?: Switch; tempo?: number | string; ordenacao?: string };

export interface Advertisement extends MenuItem {
  visivel?: boolean;
}

export const DEFAULT_SLIDE_SECONDS = 3;
/** The carousel starts turning this long after it is shown. */
export const CAROUSEL_FIRST_DELAY_MS = 500;

/** An organiser switch counts as on only when it is 1 (number or text) or true. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** An image given as an address or by language: the current language's entry, else `ptbr`. */
export function resolveImage(imagem: Localised | undefined, lang: AppLanguage): string | undefined {
  const v = resolveLocalised(imagem, lang);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The title key of a grid cell. */
export function gridTitleKey(item: MenuItem): string {
  return item.id === 'acessarEventos' ? 'modulos.listaEventos.acessarOutrosEventos' : `modulos.menu.${item.id}`;
}

export interface HomeSettings {
  bannerCarrossel: boolean;
  tempoBannerCarrossel: number;
  hideHeader: boolean;
  imagens: NonNullable<EventSettings['imagens']>;
  timelineHome: boolean;
  mostrarTimelineParaNaoAutenticados: boolean;
}

export const INITIAL_HOME_SETTINGS: HomeSettings = {
  bannerCarrossel: false,
  tempoBannerCarrossel: DEFAULT_SLIDE_SECONDS,
  hideHeader: false,
  imagens: {},
  timelineHome: false,
  mostrarTimelineParaNaoAutenticados: false,
};

/** One value of the event's `configuracoes`. Once switched on, the carousel stays on. */
export function applyHomeSettings(prev: HomeSettings, value: EventSettings | null, anonymous: boolean): HomeSettings {
  const s = value ?? {};
  const next: HomeSettings = { ...prev };
  const carousel = s.bannerCarrossel;
  if (carousel) {
    if (isOn(carousel.visivel)) next.bannerCarrossel = true;
    const tempo = Number(carousel.tempo);
    if (carousel.tempo !== undefined && carousel.tempo !== null && Number.isFinite(tempo) && tempo > 0)
      next.tempoBannerCarrossel = tempo;
  }
  next.imagens = s.imagens ?? {};
  next.hideHeader = !!next.imagens.homeLogo;
  next.timelineHome = s.timeline ? !!s.timeline.home : false;
  next.mostrarTimelineParaNaoAutenticados = !s.timeline?.apenasAutenticados || !anonymous;
  return next;
}

/** The route named by a dynamic link: "<domain>/<event>/<route>". Null when the link is not the organiser's. */
export function parseEventLink(url: string, dominio: string | undefined): { eventoSlug: string; route: string } | null {
  if (!dominio) return null;
  const prefix = `${dominio.replace(/\/+$/, '')}/`;
  if (!url.startsWith(prefix)) return null;
  const [eventoSlug = '', route = ''] = url.slice(prefix.length).split(/[?#]/)[0].split('/');
  return eventoSlug ? { eventoSlug, route } : null;
}

/** The grid item a linked route opens; none when no item links there. */
export function findLinkedItem(items: readonly MenuItem[], route: string, lang: AppLanguage): MenuItem | undefined {
  if (!route) return undefined;
  return items.find((i) => resolveLocalised(i.link, lang) === route);
}

/** What a tap on a banner or slide does: the video player needs an event user record. */
export function bannerTap(item: MenuItem, hasUserRecord: boolean): 'alert' | 'open' {
  return item.link === 'videoPlayer' && !hasUserRecord ? 'alert' : 'open';
}

/** The rotation interval: the text of `tempo` followed by "000", read as milliseconds. */
export function rotationMs(tempo: unknown): number | null {
  const ms = Number(`${String(tempo ?? '')}000`);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

export interface AdvertisingPlan {
  ads: (Advertisement & { uri: string })[];
  intervalMs: number | null;
}

/** Fisher–Yates with an injectable random source, so tests can fix the order. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * One value of `propaganda`: the advertisements to rotate, or null when the strip is hidden
 * (switched off, or switched on without any visible advertisement with a picture).
 */
export function advertisingPlan(
  value: unknown,
  lang: AppLanguage,
  random: () => number = Math.random,
): AdvertisingPlan | null {
  if (!value || typeof value !== 'object') return null;
  const node = value as Record<string, unknown>;
  const config = (node.configuracao ?? {}) as AdvertisingConfig;
  if (!isOn(config.visivel)) return null;
  const visible = Object.entries(node)
    .filter(([k, v]) => k !== 'configuracao' && v && typeof v === 'object' && isOn((v as Advertisement).visivel))
    .map(([, v]) => v as Advertisement)
    .map((a) => ({ ...a, uri: resolveImage(a.imagem, lang) ?? '' }))
    .filter((a) => a.uri !== '');
  if (visible.length === 0) return null;
  const ordered =
    config.ordenacao === 'aleatoria'
      ? shuffle(visible, random)
      : visible
          .map((a, i) => ({ a, i }))
          .sort((x, y) => (Number(x.a.ordem) || 0) - (Number(y.a.ordem) || 0) || x.i - y.i)
          .map((x) => x.a);
  return { ads: ordered, intervalMs: rotationMs(config.tempo) };
}

/** Where the floating pencil sits: above the strip when it is shown (taller on notched iPhones). */
export function pencilBottom(stripShown: boolean, os: string, width: number, height: number): number {
  if (!stripShown) return 10;
  const notched = os === 'ios' && [812, 896].some((d) => d === width || d === height);
  return notched ? 100 : 70;
}

export const PENCIL_SIZE = 56;

/**
 * Room under the home grid, so that the last row can scroll clear of what floats over the bottom: the advertising
 * strip (`stripHeight` while it is on) and the timeline pencil above it.
 */
export function homeBottomRoom(o: {
  stripHeight: number;
  stripShown: boolean;
  pencil: boolean;
  os: string;
  width: number;
  height: number;
}): number {
  const strip = o.stripHeight > 0 ? o.stripHeight + 10 : 10;
  const pencil = o.pencil ? pencilBottom(o.stripShown, o.os, o.width, o.height) + PENCIL_SIZE + 10 : 0;
  return Math.max(strip, pencil);
}

/** The home page under the logo, which is all that shows while the logo is not drawn. */
const HOME_PAGE = '#FFFFFF';
/** Black at 60 %: over the white page it reads as #666666, where white and light icon colours reach 3:1. */
export const MENU_BACKDROP = 'rgba(0, 0, 0, 0.6)';

/**
 * The drawer button sits on the home logo in the organiser's colour, often white. Where the logo is not under it
 * (loading, missing offline, or scrolled away) a colour too light for the white page gets a dark round backdrop.
 */
export function menuBackdrop(iconColour: string, onLogo: boolean): string | undefined {
  return !onLogo && contrastRatio(iconColour, HOME_PAGE) < 3 ? MENU_BACKDROP : undefined;
}

/** Whether the logo, `logoHeight` tall at the top of the home, is still under the drawer button at offset `y`. */
export function logoUnderMenu(y: number, logoHeight: number, buttonBottom: number): boolean {
  return y + buttonBottom <= logoHeight;
}
