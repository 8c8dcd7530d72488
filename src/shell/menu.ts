/* Menu items: what a tap opens, and which items an anonymous user may not open. */
import { backend, hasBackend } from '../platform/backend';
import { openExternalUrl } from '../platform/device/openUrl';
import { telaAtual } from './analytics';
import { eventoAtual } from './currentEvent';
import { decode } from './decode';
import { currentLanguage, t } from './i18n';
import { log } from './log';
import { openRoute, type Nav } from './navigation/nav';
import type { MenuItem, ResolvedMenuItem, WebPageParams } from './navigation/routes';
import type { ProtectedRoutes } from './records';
import { protectedRoutesSchema } from './schemas';
import { eventKey } from './storageKeys';

/**
 * Ids or links as keys; the values are never looked at.
 */
type ProtectionMember = Record<string, unknown> | undefined;

/** The current language's entry of a link or image given per language, else the `ptbr` one. */
export function resolveLocalised(value: MenuItem['link'], lang: string): string | undefined {
  // The truth test comes first because `typeof null` is also `object`.
  if (value && typeof value === 'object') {
    const byLang = value as Record<string, string | undefined>;
    // Only a missing entry falls back: an empty text for `lang` is returned as it is. With `{
    // ptbr: 'A', en: 'B' }`, `es` gives `A`.
    return byLang[lang] ?? byLang.ptbr;
  }
  return value;
}

/**
 * Returns a shallow copy, so the menu record keeps its links for all languages and can be resolved
 * again after a language change.
 */
export function resolveItem(item: MenuItem, lang: string): ResolvedMenuItem {
  return { ...item, link: resolveLocalised(item.link, lang) };
}

/** The stored protected routes; an absent, "null" or unreadable text protects nothing. */
export function parseProtectedRoutes(text: string | null | undefined): ProtectedRoutes {
  if (!text || text === 'null') return {};
  try {
    return decode(protectedRoutesSchema, JSON.parse(text), 'rotasAutenticacao') ?? {};
  } catch {
    return {};
  }
}

/**
 * An item is protected when its id or its link is a key of the member: with `{ agenda: true }`,
 * both the id `agenda` and the link `agenda` match. A user who is not anonymous is never held
 * back.
 */
export function routeProtected(member: ProtectionMember, item: ResolvedMenuItem, anonymous: boolean): boolean {
  if (!member || typeof member !== 'object' || !anonymous) return false;
  return (item.id !== undefined && item.id in member) || (item.link !== undefined && item.link in member);
}

export interface OpenLinkDeps {
  language: () => string;
  /** Nobody signed in counts as anonymous. */
  isAnonymous: () => boolean;
  readProtected: () => Promise<string | null>;
  openUrl: (url: string) => Promise<void>;
  open: (navigation: Nav, route: string, params?: object, key?: string) => void;
  report: (screen: string) => void;
}

export const defaultOpenLinkDeps: OpenLinkDeps = {
  language: currentLanguage,
  // The backend is asked for at each call, not on import, so this object can exist before there is
  // one. Until then the user counts as anonymous.
  isAnonymous: () => (hasBackend() ? (backend().auth.currentUser()?.isAnonymous ?? true) : true),
  readProtected: async () => (hasBackend() ? backend().kv.getItem(eventKey('rotasAutenticacao')) : null),
  openUrl: openExternalUrl,
  open: openRoute,
  report: telaAtual,
};

/** The title of a `modulo` item: its menu text, else its feature's title; the video player has a fixed one. */
export function moduloTitle(item: ResolvedMenuItem): string {
  if (item.link === 'videoPlayer') return 'Video Player';
  // For id `ag` and link `agenda` the keys are `modulos.menu.ag`, then `modulos.agenda.titulo`.
  // When neither exists, `t` makes its guess from the first, so the title is built from the id.
  return t([`modulos.menu.${item.id}`, `modulos.${item.link}.titulo`]);
}

/* Routes carry the item's id and the little else the screen needs, never the record itself. */

function webPageParams(copy: ResolvedMenuItem, title: string): WebPageParams {
  // Without a link the member is left out, not set to undefined, so the params hold texts only.
  return copy.link ? { itemId: copy.id, link: copy.link, title } : { itemId: copy.id, title };
}

function moduloParams(copy: ResolvedMenuItem): { itemId: string; title: string; videoUrl?: string } {
  const params = { itemId: copy.id, title: moduloTitle(copy) };
  return typeof copy.videoUrl === 'string' ? { ...params, videoUrl: copy.videoUrl } : params;
}

/** Opens what a tapped menu item describes. */
export async function openLink(
  navigation: Nav,
  item: MenuItem,
  deps: OpenLinkDeps = defaultOpenLinkDeps,
): Promise<void> {
  // Everything below works on this copy, so protection, report and params all see the same
  // resolved link.
  const copy = resolveItem(item, deps.language());
  let stored: string | null = null;
  try {
    stored = await deps.readProtected();
  } catch (err) {
    // A failed read leaves `stored` null, and the tap goes on as if no routes were stored.
    log.info('error', err);
  }
  const rotas = parseProtectedRoutes(stored);
  // Placed before the protection check and the switch, so taps that end in `Auth` or in nothing
  // are reported too.
  deps.report(`${copy.tipo} ${copy.link}`);

  // `open` is a callback so that params and title are built only when the item may open; otherwise
  // `Auth` takes its place.
  const guarded = (member: ProtectionMember, open: () => void) => {
    if (routeProtected(member, copy, deps.isAnonymous())) deps.open(navigation, 'Auth', { restricted: true });
    else open();
  };
  const menuTitle = () => t(`modulos.menu.${copy.id}`);

  switch (copy.tipo) {
    case 'acessarEventos':
      // Cleared before the list opens, so the linked event is already forgotten when that screen
      // appears.
      eventoAtual.eventoDeepLink = '';
      deps.open(navigation, 'ListaEventos', { home: true });
      return;
    case 'interno':
      // The last argument is the route key: item `pag` gets `Pagepag`, so two items shown by the
      // same screen have different keys.
      guarded(rotas.interno, () =>
        deps.open(navigation, 'qoWebview', webPageParams(copy, menuTitle()), `Page${copy.id}`),
      );
      return;
    case 'subMenu':
      guarded(rotas.subMenu, () =>
        deps.open(navigation, 'qolistview', { itemId: copy.id, title: menuTitle() }, `Page${copy.id}`),
      );
      return;
    case 'modulo':
      guarded(rotas.modulo, () => {
        // The link doubles as the route name, so without one there is nothing to open. The test
        // sits inside the callback: a protected id leads to `Auth` even when the link is missing.
        if (copy.link) deps.open(navigation, copy.link, moduloParams(copy));
      });
      return;
    case 'menu':
      guarded(rotas.menu, () => deps.open(navigation, 'qoWebview', webPageParams(copy, menuTitle())));
      return;
    case 'externo':
      if (copy.link) {
        try {
          // The `await` keeps a rejected promise inside this `try`; returned without it, the
          // failure would reach the caller instead of the log.
          await deps.openUrl(copy.link);
        } catch (err) {
          log.error('An error occurred', err);
        }
      }
      return;
    default:
      return;
  }
}
