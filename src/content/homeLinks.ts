/* Links on the home screen: the route waiting from the link that chose the event, and links arriving meanwhile. */
import { useEffect, useRef } from 'react';
import { backend, hasBackend } from '../platform/backend';
import { readOrganizerConfig } from '../events/organizerConfig';
import { eventoAtual } from '../shell/currentEvent';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { openLink } from '../shell/menu';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import { findLinkedItem, parseEventLink } from './homeLogic';

/** Opens the grid item that links to `route`; a route without an item is dropped. */
export function openLinkedRoute(navigation: Nav, items: readonly MenuItem[], route: string): void {
  const item = findLinkedItem(items, route, currentLanguage());
  eventoAtual.caminhoEvtDeepLink = '';
  if (item) void openLink(navigation, item);
  else log.info('link without item', route);
}

/** `items`: the grid, null until its first value; the waiting route opens once, after that value. */
export function useHomeLinks(navigation: Nav, items: readonly MenuItem[] | null): void {
  const latest = useRef<readonly MenuItem[]>([]);
  const waitingDone = useRef(false);

  useEffect(() => {
    if (!items) return;
    latest.current = items;
    if (waitingDone.current) return;
    waitingDone.current = true;
    if (eventoAtual.caminhoEvtDeepLink) openLinkedRoute(navigation, items, eventoAtual.caminhoEvtDeepLink);
  }, [items, navigation]);

  useEffect(() => {
    // Drawn before the platform is up (the bare navigation tree): nothing to listen to yet.
    if (!hasBackend()) return undefined;
    let alive = true;
    const off = backend().links.onLink((url) => {
      void readOrganizerConfig().then((org) => {
        const link = parseEventLink(url, org.dominioDeeplink);
        if (!link || !alive) return;
        if (link.eventoSlug === eventoAtual.eventoSlug) openLinkedRoute(navigation, latest.current, link.route);
        else {
          eventoAtual.caminhoEvtDeepLink = link.route;
          eventoAtual.eventoDeepLink = link.eventoSlug;
          openRoute(navigation, 'ListaEventos', { home: true });
        }
      });
    });
    return () => {
      alive = false;
      off();
    };
  }, [navigation]);
}
