/*
 * Sends notification details through linking.config in both directions, state to path and path to
 * state, without a navigation container. Two helpers build the nested states that carry the
 * parameters, and paramsAt digs them out again.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type State = Parameters<typeof getPathFromState>[0];

/**
 * The space and the ampersand in the name would break the query if the JSON were not encoded.
 */
const chat = { idSalaChat: 'a_b', idDoMatch: 'b', idUser: 'a', nomeUsuario: 'Ana & Bia' };

const loaderState = (params: object): State => ({
  routes: [{ name: 'MainStack', state: { routes: [{ name: 'Main', params }] } }],
});

const listState = (params: object): State => ({
  routes: [{ name: 'ListaEventosStack', state: { routes: [{ name: 'ListaEventos', params }] } }],
});

/**
 * Follows the first route at each level and returns the parameters of the deepest one, undefined
 * when the path matches nothing.
 */
function paramsAt(path: string): unknown {
  let node = getStateFromPath(path, linking.config) as { routes: { params?: unknown; state?: unknown }[] } | undefined;
  let params: unknown;
  while (node) {
    params = node.routes[0].params;
    node = node.routes[0].state as typeof node;
  }
  return params;
}

describe('notification details in an address', () => {
  it.each([
    ['the loader', loaderState({ tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: chat })],
    ['the event list', listState({ notificacaoDaHome: { eventoSlug: 'kel2023', infoUsuariosChat: chat } })],
  ])('%s: an object parameter survives the round trip', (_name, state) => {
    const path = getPathFromState(state, linking.config);
    // An object turned into text without the stringify rule becomes "[object Object]"; both its
    // encoded and its plain form are ruled out.
    expect(path).not.toContain('object%20Object');
    expect(path).not.toContain('[object');
    const route = (state.routes[0].state as State).routes[0];
    expect(paramsAt(path)).toEqual(route.params);
  });

  it.each([
    ['not JSON', '/carregando?infoUsuariosChat=%5Bobject%20Object%5D'],
    ['a list', '/carregando?infoUsuariosChat=%5B1%5D'],
    ['a text', '/carregando?infoUsuariosChat=%22x%22'],
  ])('a value that is %s reads back as absent', (_name, path) => {
    // "%5B1%5D" decodes to [1], which is valid JSON but an array, so objectParam.parse gives
    // undefined.
    expect(paramsAt(path)).toEqual({ infoUsuariosChat: undefined });
  });
});
