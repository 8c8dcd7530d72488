import type { LinkingOptions } from '@react-navigation/native';

import { MAIN_ROUTES, type RootParams } from './routes';

/**
 * Browser addresses and history for the web build. Start-up always begins at the event list (a reload
 * passes through event selection again), so the address is not read back as the initial state; links
 * of the form "<domain>/<event>/<route>" reach the app through the links port instead.
 */
export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  getInitialURL: async () => null,
  config: {
    screens: {
      ListaEventosStack: { screens: { ListaEventos: 'eventos' } },
      AuthStack: { screens: { Auth: 'entrar', vincularPerfil: 'vincular' } },
      MainStack: { screens: { Main: 'carregando' } },
      DrawerStack: {
        screens: {
          Main: { screens: Object.fromEntries(MAIN_ROUTES.map((r) => [r, `app/${r}`])) },
        },
      },
      SelecaoIdioma: { screens: { selecaoIdioma: 'idioma' } },
    },
  },
};
