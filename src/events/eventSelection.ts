/*
 * What the event list needs before it draws: which event to open (a notification, a link, the stored event, the
 * organiser's single event) or, when none, the lists to pick from. Links and notification taps that arrive while
 * the list is open run the same selection again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import * as v from 'valibot';
import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { hideSplash } from '../platform/device/splash';
import { eventoAtual } from '../shell/currentEvent';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { adicionaEventListener } from '../shell/push';
import { parsePushPayload, type InfoUsuariosChat, type TipoNotificacao } from '../shell/pushRouting';
import type { EventRecord } from '../shell/records';
import { settings } from '../shell/settings';
import { globalKey } from '../shell/storageKeys';
import { applyBuildColour } from '../shell/theme/colors';
import { eventRecords, parseEventLink, splitEvents } from './eventList';
import { readOrganizerConfig } from './organizerConfig';
import { selectEvent, type EventToOpen } from './selection';
import { setConfigEventoAtual } from './setConfigEventoAtual';

const coresSchema = v.looseObject({ corHamburguer: v.optional(v.string()) });

/** The build's event's `configuracoes/cores/corHamburguer`; empty when missing, bad or unreadable. */
export async function readHeaderColour(): Promise<string> {
  const path = db.event('configuracoes', 'cores');
  try {
    return decode(coresSchema, (await get(ref(path))).val(), path)?.corHamburguer ?? '';
  } catch (err) {
    log.info('error', err);
    return '';
  }
}

/** The event opened last in a multi-event build; none in a single-event build or when unreadable. */
async function readStoredSlug(): Promise<string | null> {
  if (!eventoAtual.multiEventos) return null;
  return backend()
    .kv.getItem(globalKey('eventoAtualSelecionado'))
    .catch((err: unknown) => {
      log.info('error', err);
      return null;
    });
}

interface Remembered {
  eventoSlug: string;
  idNotificacao?: string;
  tipoNotificacao?: TipoNotificacao;
  infoUsuariosChat?: InfoUsuariosChat;
}

export interface ListParams {
  home?: boolean;
  notificacaoDaHome?: { eventoSlug: string; idNotificacao?: string };
}

export interface EventChoice {
  /** `deciding` until the list is to be shown (or an event was opened). */
  status: 'deciding' | 'list';
  lists: { coming: EventRecord[]; past: EventRecord[] };
  logo: string;
  /** Makes a tapped event current. */
  open: (e: EventToOpen) => void;
}

export function useEventSelection(nav: Nav, params: ListParams | undefined): EventChoice {
  const [status, setStatus] = useState<EventChoice['status']>('deciding');
  const [lists, setLists] = useState<EventChoice['lists']>({ coming: [], past: [] });
  const [logo, setLogo] = useState('');
  const corHamburguer = useRef('');
  const remembered = useRef<Remembered | null>(null);

  const open = useCallback(
    (e: EventToOpen, idNotificacao = '') => {
      const r = remembered.current;
      setConfigEventoAtual(nav, e, idNotificacao, {
        tipoNotificacao: r?.tipoNotificacao ?? '',
        infoUsuariosChat: r?.infoUsuariosChat ?? {},
      });
    },
    [nav],
  );

  const follow = useCallback(
    async (link: { slug: string; route?: string }) => {
      const org = await readOrganizerConfig();
      const e = eventRecords(org.eventos).find((x) => x.slug === link.slug);
      if (!e) {
        log.info('link to an unknown event', link.slug);
        return;
      }
      eventoAtual.eventoDeepLink = link.slug;
      if (link.route) eventoAtual.caminhoEvtDeepLink = link.route;
      open(e);
    },
    [open],
  );

  const select = useCallback(async () => {
    const s = settings();
    const launchLink = await backend()
      .links.getInitialLink()
      .catch(() => null);
    const org = await readOrganizerConfig();
    setLogo(typeof org.logo === 'string' ? org.logo : '');
    const eventos = eventRecords(org.eventos);
    const decision = selectEvent({
      multiEventos: eventoAtual.multiEventos,
      home: params?.home === true,
      notificacaoDaHome: params?.notificacaoDaHome,
      rememberedNotification: remembered.current ?? undefined,
      launchLink,
      initialLinkUsed: eventoAtual.initialLinkUsed,
      dominioDeeplink: org.dominioDeeplink,
      storedSlug: await readStoredSlug(),
      eventoUnico: org.eventoUnico,
      eventoAtual: org.eventoAtual,
      eventos,
      buildEvent: {
        slug: s.eventoSlug,
        nome: s.eventoNome,
        corPadrao: eventoAtual.cor,
        corHamburguer: corHamburguer.current || undefined,
      },
    });
    // The launch link counts once per run, however often the list is shown again.
    if (decision.usedLaunchLink) eventoAtual.initialLinkUsed = true;
    if (decision.kind === 'open') {
      if (decision.link) {
        eventoAtual.eventoDeepLink = decision.link.slug;
        if (decision.link.route) eventoAtual.caminhoEvtDeepLink = decision.link.route;
      }
      open(decision.event, decision.idNotificacao ?? remembered.current?.idNotificacao ?? '');
      return;
    }
    hideSplash();
    // Coming back from an event, the list leaves that event's colour behind.
    applyBuildColour();
    setLists(splitEvents(eventos, Date.now()));
    setStatus('list');
  }, [open, params]);

  // The listeners below are set up once; they call the newest selection and link handling.
  const latest = useRef({ select, follow });
  useEffect(() => {
    latest.current = { select, follow };
  });

  useEffect(() => {
    const { select, follow } = latest.current;
    let alive = true;
    // The build's event opens with the header colour of its settings, so the selection waits for it.
    const cores = readHeaderColour().then((c) => {
      corHamburguer.current = c;
    });
    adicionaEventListener((n) => {
      const parsed = parsePushPayload(n.additionalData);
      if ('error' in parsed) {
        log.info('push ignored', parsed.error);
        return;
      }
      const p = parsed.payload;
      if (p.eventoSlug === eventoAtual.eventoSlug || eventoAtual.eventoSlug === '') {
        remembered.current = {
          eventoSlug: p.eventoSlug,
          idNotificacao: p.idQoApp,
          tipoNotificacao: p.tipoNotificacao,
          infoUsuariosChat: p.infoUsuariosChat,
        };
        void latest.current.select();
      }
    });
    const offLinks = backend().links.onLink((url) => {
      void readOrganizerConfig().then((org) => {
        const link = parseEventLink(url, org.dominioDeeplink);
        if (alive && link) void latest.current.follow(link);
      });
    });
    if (eventoAtual.eventoDeepLink) {
      void follow({ slug: eventoAtual.eventoDeepLink, route: eventoAtual.caminhoEvtDeepLink || undefined });
    }
    void cores
      .then(() => select())
      .catch((err: unknown) => {
        // No way to decide: the (possibly empty) list is shown rather than a spinner for ever.
        log.error('error', err);
        hideSplash();
        applyBuildColour();
        if (alive) setStatus('list');
      });
    return () => {
      alive = false;
      offLinks();
    };
    // The selection runs when the screen opens; later changes come through links and notifications.
  }, []);

  return { status, lists, logo, open };
}
