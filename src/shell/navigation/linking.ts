import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { MAIN_ROUTES, MATCH_TABS, type MainStackParams, type RootParams } from './routes';

/** Flags come back from an address as texts. */
const flag = (v: string) => v === 'true';

/** Object parameters (what a tapped notification passes on) travel as JSON; anything else reads back as absent. */
const objectParam = {
  stringify: (v: unknown) => JSON.stringify(v ?? {}),
  parse: (s: string): object | undefined => {
    try {
      const v: unknown = JSON.parse(s);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
    } catch {
      return undefined;
    }
  },
};

/** Main routes whose flags must read back as booleans. */
const FLAGS: Partial<Record<string, Record<string, (v: string) => unknown>>> = {
  home: { hideHeader: flag },
  autenticacao: { restricted: flag },
  qoWebview: { isFromCredenciamento: flag },
  videoPlayer: { fullscreen: flag },
};

const mainScreens = Object.fromEntries(
  MAIN_ROUTES.map((r) => {
    if (r === 'matchTabNavigator') {
      return [r, { path: `app/${r}`, screens: Object.fromEntries(MATCH_TABS.map((tab) => [tab, tab])) }];
    }
    const parse = FLAGS[r];
    return [r, parse ? { path: `app/${r}`, parse } : `app/${r}`];
  }),
) as PathConfigMap<MainStackParams>;

/**
 * Browser addresses and history for the web build: every route has an address "app/<route>" with its
 * parameters in the query. Start-up always begins at the event list, so the container never restores an
 * address by itself; the address a reload or a shared link opened is followed once the event is ready
 * (see startAddress and the loader).
 */
export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  getInitialURL: async () => null,
  config: {
    screens: {
      ListaEventosStack: {
        screens: {
          ListaEventos: {
            path: 'eventos',
            parse: { home: flag, notificacaoDaHome: objectParam.parse },
            stringify: { notificacaoDaHome: objectParam.stringify },
          },
        },
      },
      AuthStack: { screens: { Auth: { path: 'entrar', parse: { restricted: flag } }, vincularPerfil: 'vincular' } },
      MainStack: {
        screens: {
          Main: {
            path: 'carregando',
            parse: { infoUsuariosChat: objectParam.parse },
            stringify: { infoUsuariosChat: objectParam.stringify },
          },
        },
      },
      DrawerStack: { screens: { Main: { screens: mainScreens } } },
      SelecaoIdioma: { screens: { selecaoIdioma: 'idioma' } },
    },
  },
};

/** What the container starts from, whatever the address says. */
export const START_STATE = { routes: [{ name: 'ListaEventosStack' as const }] };
