/* Where a tapped notification leads, decided from its payload alone. */

export const tiposNotificacao = {
  CHAT_MATCH: 'CHAT_MATCH',
  CHAT_EXHIBITOR: 'CHAT_EXHIBITOR',
  NOVO_MATCH: 'NOVO_MATCH',
} as const;
export type TipoNotificacao = (typeof tiposNotificacao)[keyof typeof tiposNotificacao];

/** Chat details as the sender composed them. */
export interface InfoUsuariosChat {
  title?: string;
  nomeUsuario?: string;
  nomeMatch?: string;
  idSalaChat: string;
  idDoMatch: string;
  idUser: string;
  fotoDoMatch?: string;
  fotoUsuario?: string;
}

/**
 * Rules parsePushPayload keeps: infoUsuariosChat is set exactly for the two chat types, and
 * idQoApp is set whenever tipoNotificacao is missing.
 */
export interface PushPayload {
  eventoSlug: string;
  idQoApp?: string;
  tipoNotificacao?: TipoNotificacao;
  infoUsuariosChat?: InfoUsuariosChat;
}

/** What the event list receives to reopen an event from a notification. */
export interface NotificacaoDaHome {
  eventoSlug: string;
  idNotificacao?: string;
  tipoNotificacao?: TipoNotificacao;
  infoUsuariosChat?: InfoUsuariosChat;
}

/**
 * route tells the variants apart, so testing it narrows params to the matching shape.
 */
export type PushDestination =
  | { route: 'ListaEventos'; params: { notificacaoDaHome: NotificacaoDaHome } }
  | { route: 'matchChatScreen'; params: Record<string, string | undefined> }
  | { route: 'exhibitorChatScreen'; params: Record<string, string | undefined> }
  | { route: 'matchTabNavigator'; params: { title: string; temCadastro: 'sim' } }
  | { route: 'notificacao'; params: { notificationId: string; title: string } };

const str = (v: unknown): v is string => typeof v === 'string';
/**
 * null counts as absent, like undefined.
 */
const optStr = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';

/**
 * The three ids are required; the names and photos may be missing but not of another type, so
 * title: 5 refuses the whole chat.
 */
function parseChat(v: unknown): InfoUsuariosChat | null {
  if (typeof v !== 'object' || v === null) return null;
  const c = v as Record<string, unknown>;
  if (!str(c.idSalaChat) || !str(c.idDoMatch) || !str(c.idUser)) return null;
  for (const k of ['title', 'nomeUsuario', 'nomeMatch', 'fotoDoMatch', 'fotoUsuario']) if (!optStr(c[k])) return null;
  // The same object goes on, not a copy, so extra fields the sender added stay in it.
  return c as unknown as InfoUsuariosChat;
}

/** A payload the app can act on, or null (with the reason) for anything malformed. */
export function parsePushPayload(data: unknown): { payload: PushPayload } | { error: string } {
  // A refusal comes back as an object with error, which callers detect with 'error' in parsed.
  if (typeof data !== 'object' || data === null) return { error: 'no payload' };
  const d = data as Record<string, unknown>;
  if (!str(d.eventoSlug)) return { error: 'eventoSlug missing' };
  if (!optStr(d.idQoApp)) return { error: 'idQoApp is not a text' };
  const tipo = d.tipoNotificacao;
  // An empty text is unknown too, so past this check a falsy tipo can only be undefined or null.
  if (tipo !== undefined && tipo !== null && !(Object.values(tiposNotificacao) as unknown[]).includes(tipo)) {
    return { error: 'unknown tipoNotificacao' };
  }
  let chat: InfoUsuariosChat | undefined;
  // Other types drop any chat details they carry, malformed or not.
  if (tipo === 'CHAT_MATCH' || tipo === 'CHAT_EXHIBITOR') {
    const parsed = parseChat(d.infoUsuariosChat);
    if (!parsed) return { error: 'infoUsuariosChat incomplete' };
    chat = parsed;
  }
  // Without a type, the id is what says which notification to open; typed payloads may lack it.
  if (!tipo && !str(d.idQoApp)) return { error: 'idQoApp missing' };
  return {
    payload: {
      eventoSlug: d.eventoSlug,
      idQoApp: str(d.idQoApp) ? d.idQoApp : undefined,
      tipoNotificacao: (tipo ?? undefined) as TipoNotificacao | undefined,
      infoUsuariosChat: chat,
    },
  };
}

export interface RoutingContext {
  currentEventSlug: string;
  currentRouteName: string;
  currentTitle?: string;
  t: (key: string) => string;
}

/** The destination of a tap inside an event; chat parameters are turned to the reader's point of view. */
export function routeOpenedNotification(p: PushPayload, ctx: RoutingContext): PushDestination {
  // Checked before the type, so a chat or match of another event also goes to the list. Chat
  // details pass as the sender wrote them, not yet turned to the reader.
  if (p.eventoSlug !== ctx.currentEventSlug || ctx.currentRouteName === 'ListaEventos') {
    return {
      route: 'ListaEventos',
      params: {
        notificacaoDaHome: {
          eventoSlug: p.eventoSlug,
          idNotificacao: p.idQoApp,
          tipoNotificacao: p.tipoNotificacao,
          infoUsuariosChat: p.infoUsuariosChat,
        },
      },
    };
  }
  const c = p.infoUsuariosChat;
  // The sender becomes the partner: sent idUser 'a' and idDoMatch 'b' open the chat with idDoMatch
  // 'a', and the names and photos swap in the same way.
  if (p.tipoNotificacao === 'CHAT_MATCH' && c) {
    return {
      route: 'matchChatScreen',
      params: {
        title: c.nomeUsuario,
        nomeUsuario: c.title,
        idSalaChat: c.idSalaChat,
        idDoMatch: c.idUser,
        fotoDoMatch: c.fotoUsuario,
        fotoUsuario: c.fotoDoMatch,
      },
    };
  }
  // Here title stays as sent; nomeUsuario and nomeMatch trade places, as do idUser and idDoMatch.
  if (p.tipoNotificacao === 'CHAT_EXHIBITOR' && c) {
    return {
      route: 'exhibitorChatScreen',
      params: {
        title: c.title,
        nomeUsuario: c.nomeMatch,
        nomeMatch: c.nomeUsuario,
        idSalaChat: c.idSalaChat,
        idDoMatch: c.idUser,
        idUser: c.idDoMatch,
      },
    };
  }
  if (p.tipoNotificacao === 'NOVO_MATCH') {
    // The fallback uses || rather than ??, so an empty current title also gives way to the
    // translated one.
    return {
      route: 'matchTabNavigator',
      params: { title: ctx.currentTitle || ctx.t('modulos.match.titulo'), temCadastro: 'sim' },
    };
  }
  // A payload from parsePushPayload that gets this far has an idQoApp, so the empty text only
  // satisfies the type.
  return {
    route: 'notificacao',
    params: { notificationId: p.idQoApp ?? '', title: ctx.t('modulos.notificacoes.titulo') },
  };
}
