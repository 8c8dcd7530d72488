/*
 * Feeds raw payloads through the parser and then the router, the same two steps a tap inside an
 * event takes, and compares the destination. The shared chat payload is written from the sender's
 * side, so the chat cases show which fields trade places for the reader. The last group stops at
 * the parser and expects each malformed payload to answer an error.
 */
import { parsePushPayload, routeOpenedNotification, type PushPayload, type RoutingContext } from './pushRouting';

/**
 * User 'a' is the sender and 'b' the reader; title and nomeMatch both carry the reader's name.
 */
const chat = {
  title: 'Bia Reader',
  nomeUsuario: 'Ana Sender',
  nomeMatch: 'Bia Reader',
  idSalaChat: 'a-b',
  idDoMatch: 'b',
  idUser: 'a',
  fotoDoMatch: 'bia.png',
  fotoUsuario: 'ana.png',
};

const ctx: RoutingContext = {
  currentEventSlug: 'kel2023',
  currentRouteName: 'home',
  // Wraps the key in guillemets, so a translated title is told apart from one passed through
  // unchanged.
  t: (k) => `«${k}»`,
};

/**
 * Throws on a refused payload, so a routing case cannot pass on an error object; c overrides
 * single context fields.
 */
function route(data: unknown, c: Partial<RoutingContext> = {}) {
  const parsed = parsePushPayload(data);
  if ('error' in parsed) throw new Error(parsed.error);
  return routeOpenedNotification(parsed.payload as PushPayload, { ...ctx, ...c });
}

describe('routing a tapped notification', () => {
  it('sends a notification of another event to the event list with everything it needs', () => {
    expect(route({ eventoSlug: 'outro', idQoApp: 'n1' })).toEqual({
      route: 'ListaEventos',
      params: {
        notificacaoDaHome: {
          eventoSlug: 'outro',
          idNotificacao: 'n1',
          tipoNotificacao: undefined,
          infoUsuariosChat: undefined,
        },
      },
    });
    // The event is the current one here, so being on the event list is what decides.
    expect(route({ eventoSlug: 'kel2023', idQoApp: 'n1' }, { currentRouteName: 'ListaEventos' }).route).toBe(
      'ListaEventos',
    );
  });

  it('opens a match chat with the sender as partner', () => {
    expect(route({ eventoSlug: 'kel2023', tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: chat })).toEqual({
      route: 'matchChatScreen',
      params: {
        title: 'Ana Sender',
        nomeUsuario: 'Bia Reader',
        idSalaChat: 'a-b',
        idDoMatch: 'a',
        fotoDoMatch: 'ana.png',
        fotoUsuario: 'bia.png',
      },
    });
  });

  it('opens an exhibitor chat with the sender as partner', () => {
    // Unlike the match chat, title keeps the reader's name and the sender's goes to nomeMatch; the
    // two user ids trade places.
    expect(route({ eventoSlug: 'kel2023', tipoNotificacao: 'CHAT_EXHIBITOR', infoUsuariosChat: chat })).toEqual({
      route: 'exhibitorChatScreen',
      params: {
        title: 'Bia Reader',
        nomeUsuario: 'Bia Reader',
        nomeMatch: 'Ana Sender',
        idSalaChat: 'a-b',
        idDoMatch: 'a',
        idUser: 'b',
      },
    });
  });

  it.each([
    [undefined, '«modulos.match.titulo»'],
    ['Networking', 'Networking'],
  ])('opens the match tabs for a new match (current title %p)', (title, expected) => {
    expect(route({ eventoSlug: 'kel2023', tipoNotificacao: 'NOVO_MATCH' }, { currentTitle: title })).toEqual({
      route: 'matchTabNavigator',
      params: { title: expected, temCadastro: 'sim' },
    });
  });

  it('opens an organiser notification under the notifications title', () => {
    expect(route({ eventoSlug: 'kel2023', idQoApp: 'n9' })).toEqual({
      route: 'notificacao',
      params: { notificationId: 'n9', title: '«modulos.notificacoes.titulo»' },
    });
  });
});

describe('malformed payloads are refused', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['no event', { idQoApp: 'n1' }],
    ['a numeric event', { eventoSlug: 3, idQoApp: 'n1' }],
    ['an organiser notification without id', { eventoSlug: 'kel2023' }],
    ['an unknown type', { eventoSlug: 'kel2023', tipoNotificacao: 'SPAM' }],
    ['a chat without details', { eventoSlug: 'kel2023', tipoNotificacao: 'CHAT_MATCH' }],
    ['a chat without ids', { eventoSlug: 'kel2023', tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: { title: 'x' } }],
    [
      'a chat with a numeric name',
      { eventoSlug: 'kel2023', tipoNotificacao: 'CHAT_EXHIBITOR', infoUsuariosChat: { ...chat, title: 5 } },
    ],
  ])('%s', (_c, data) => {
    // Only the presence of an error is checked, so the wording of the reasons can change.
    expect(parsePushPayload(data)).toHaveProperty('error');
  });
});
