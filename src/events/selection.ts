/* Which event to open when the event list appears: the first rule that applies decides. */
import type { EventRecord } from '../shell/records';
import { parseEventLink } from './eventList';

export interface EventToOpen {
  slug: string;
  nome: string;
  corPadrao?: string;
  corHamburguer?: string;
}

export interface SelectionInput {
  multiEventos: boolean;
  /** The user asked for the list. */
  home: boolean;
  /**
   * Looked at before every other input, so it applies even when home is set.
   */
  notificacaoDaHome?: { eventoSlug: string; idNotificacao?: string };
  rememberedNotification?: { eventoSlug: string; idNotificacao?: string };
  launchLink: string | null;
  /**
   * selectEvent remembers nothing between calls: unless this is true on the next call, the same
   * launch link is followed again.
   */
  initialLinkUsed: boolean;
  dominioDeeplink?: string;
  /** "@qomobile:eventoAtualSelecionado"; multi-event builds only. */
  storedSlug: string | null;
  eventoUnico?: boolean;
  eventoAtual?: string;
  eventos: EventRecord[];
  buildEvent: EventToOpen;
}

export type Selection =
  | {
      kind: 'open';
      event: EventToOpen;
      idNotificacao?: string;
      link?: { slug: string; route?: string };
      /**
       * True once the launch address was looked at, even if it turned out to be no event link.
       */
      usedLaunchLink?: boolean;
      reason: string;
    }
  | { kind: 'list'; usedLaunchLink?: boolean; reason: string };

function toOpen(e: EventRecord): EventToOpen {
  return { slug: e.slug, nome: e.nome, corPadrao: e.corPadrao, corHamburguer: e.corHamburguer };
}

export function selectEvent(input: SelectionInput): Selection {
  // If two records share a slug, the first one is taken.
  const find = (slug: string | undefined) => input.eventos.find((e) => e.slug === slug);
  /** An event that is not among the organiser's: the list in a multi-event build, the build's event otherwise. */
  const openOrFallback = (
    slug: string | undefined,
    reason: string,
    extra: { idNotificacao?: string; link?: { slug: string; route?: string }; usedLaunchLink?: boolean } = {},
  ): Selection => {
    const e = find(slug);
    if (e) return { kind: 'open', event: toOpen(e), reason, ...extra };
    // The flag is passed on so that a link to an unknown event also counts as used.
    if (input.multiEventos)
      return { kind: 'list', reason: `${reason}: unknown event`, usedLaunchLink: extra.usedLaunchLink };
    // The notification's id survives the change of event, but the link does not: its route
    // belonged to the event that was not found.
    return {
      kind: 'open',
      event: input.buildEvent,
      reason: `${reason}: unknown event`,
      idNotificacao: extra.idNotificacao,
      usedLaunchLink: extra.usedLaunchLink,
    };
  };

  if (input.notificacaoDaHome) {
    return openOrFallback(input.notificacaoDaHome.eventoSlug, 'notification from home', {
      idNotificacao: input.notificacaoDaHome.idNotificacao,
    });
  }
  const remembered = input.rememberedNotification;
  if (remembered) {
    // The slug is not looked up here: a notification for 'outro' opens the build's event even when
    // 'outro' is in eventos.
    if (!input.multiEventos)
      return {
        kind: 'open',
        event: input.buildEvent,
        idNotificacao: remembered.idNotificacao,
        reason: 'remembered notification',
      };
    return openOrFallback(remembered.eventoSlug, 'remembered notification', {
      idNotificacao: remembered.idNotificacao,
    });
  }
  let usedLaunchLink = false;
  if (!input.initialLinkUsed && input.launchLink && !input.home) {
    // Set before parsing, so an address that falls through is still reported as used by whichever
    // later rule decides.
    usedLaunchLink = true;
    const link = parseEventLink(input.launchLink, input.dominioDeeplink);
    // A launch address that is not an event link (the web app's own address, say) falls through.
    if (link) return openOrFallback(link.slug, 'launch link', { link, usedLaunchLink });
  }
  if (input.multiEventos && input.storedSlug && !input.home) {
    const s = openOrFallback(input.storedSlug, 'stored event', { usedLaunchLink });
    // A list result means the slug was unknown, so the next rule gets its turn: with 'sumiu'
    // stored and eventoUnico set, eventoAtual 'outro' still opens.
    if (s.kind === 'open') return s;
  }
  if (input.eventoUnico && !input.home && input.multiEventos) {
    const s = openOrFallback(input.eventoAtual, 'single current event', { usedLaunchLink });
    if (s.kind === 'open') return s;
  }
  if (input.multiEventos) return { kind: 'list', reason: 'list', usedLaunchLink };
  // A single-event build ends here even with home set, since it has no list to show.
  return { kind: 'open', event: input.buildEvent, reason: 'single-event build', usedLaunchLink };
}
