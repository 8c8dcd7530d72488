/* Tests of this folder: a small event in the embedded backend, and the navigation tree around it. */
import { resetUserService } from '../accounts/userService';
import { ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { resetEventoAtual } from '../shell/currentEvent';
import { replaceCatalogue, setIdiomasDisponiveis, setLanguage } from '../shell/i18n';
import type { AppLanguage } from '../shell/language';
import { renderAtRoute } from '../shell/navigation/testing';

/**
 * Root key of the test event; user records written during sign-in go under the same key.
 */
export const ROOT = 'wyk|kel2023';

/**
 * Seeded as the global translations and also loaded straight into the catalogue by `openEvent`.
 * English has a single text, so a test in that language must not count on the others.
 */
export const globalTexts = {
  ptbr: {
    geral: {
      tecnologia: 'Tecnologia',
      sim: 'Sim',
      nao: 'Não',
      desconectar: { titulo: 'Sair', mensagem: 'Deseja sair?' },
    },
    modulos: {
      listaEventos: { acessarOutrosEventos: 'Outros eventos' },
      autenticacao: { aviso: 'Aviso', efetuarLogin: 'Entrar' },
      video: { naoVinculado: 'Só para inscritos', vazio: 'Sem vídeos' },
      notificacoes: { vazio: 'Nada por aqui', titulo: 'Notificações' },
      perfil: { visualizar: 'Ver perfil', titulo: 'Perfil' },
      vincularPerfil: { vincular: 'Vincular' },
      qoWebview: { semConteudo: 'Não há nada para mostrar aqui.' },
    },
  },
  en: { modulos: { listaEventos: { acessarOutrosEventos: 'Other events' } } },
};

/**
 * `extra` is spread last, so it can override the defaults, as the hidden item does with `visivel:
 * false`.
 */
export const item = (id: string, tipo: string, link: unknown, ordem: number, extra: object = {}) => ({
  id,
  tipo,
  link,
  icone: 'star',
  visivel: true,
  ordem,
  ...extra,
});

/** The event root of a small event; `patch` replaces whole children. */
export function eventRoot(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The home keys are out of step with `ordem`: sorted, they give `a` (1), `b` (2), `c` (3). The
  // hidden `d` has `ordem` 0, so it would come first if the visibility filter let it through.
  return {
    configuracoes: { idiomas: { ptbr: true, en: true } },
    home: {
      b: item('agenda', 'modulo', 'agenda', 2),
      a: item('programacao', 'modulo', 'programacao', 1),
      c: item('acessarEventos', 'acessarEventos', 'ListaEventos', 3),
      d: item('escondido', 'modulo', 'agenda', 0, { visivel: false }),
    },
    menu: {
      home: item('home', 'modulo', 'home', 1),
      mapa: item('mapa', 'menu', 'https://mapa.test', 2),
      sobre: item('sobre', 'modulo', 'sobre', 3),
    },
    traducao: {
      ptbr: {
        modulos: {
          menu: { programacao: 'Programação', agenda: 'Agenda', home: 'Início', mapa: 'Mapa', sobre: 'Sobre' },
        },
      },
      en: { modulos: { menu: { programacao: 'Programme', agenda: 'My agenda' } } },
    },
    ...patch,
  };
}

export interface Opened {
  b: TestBackend;
  /**
   * A function rather than a value, so a test can ask for the path again after navigating.
   */
  path: () => string;
}

/** Starts the backend with the event, signs in when asked, and shows the drawer stack (home). */
export async function openEvent(
  options: {
    /**
     * Used instead of the default event as a whole; to change only some children, pass the result
     * of `eventRoot` with a patch.
     */
    root?: Record<string, unknown>;
    /**
     * Without this the user is signed in anonymously. With an email but no `record`, the account
     * exists but no event user record is written for it.
     */
    signIn?: { email: string; record?: Record<string, unknown> };
    lang?: AppLanguage;
    languages?: AppLanguage[];
    online?: boolean;
    organizer?: Record<string, unknown>;
    start?: string;
    params?: object;
    /**
     * Runs after sign-in and before the first render, the moment to put in stored values that the
     * screens read when they open.
     */
    before?: (b: TestBackend) => void;
  } = {},
): Promise<Opened> {
  const password = 'demo1234';
  const accounts = options.signIn ? [{ email: options.signIn.email, password, displayName: 'visitante da silva' }] : [];
  const b = await startTestBackend({
    seed: {
      database: {
        traducao: globalTexts,
        organizadoras: {
          wyk: { configuracao: { dominioDeeplink: 'https://link.test', ...(options.organizer ?? {}) } },
        },
        [ROOT]: options.root ?? eventRoot(),
      },
      accounts,
    },
    online: options.online,
  });
  // Kept as soon as the backend is up, so `closeEvent` can stop it even when a later step here
  // throws.
  current = b;
  if (options.signIn) {
    const u = await b.auth.signInWithEmailAndPassword(options.signIn.email, password);
    // The record is spread after `id`, so a test can give an `id` that differs from the uid.
    if (options.signIn.record) await set(ref(`${ROOT}/usuarios/${u.uid}`), { id: u.uid, ...options.signIn.record });
  } else await b.auth.signInAnonymously();
  options.before?.(b);
  // The event list and the loader stand in: they would choose the event and navigate by themselves.
  replaceCatalogue(globalTexts);
  // Language and available languages are set before rendering, so the first draw already uses
  // them.
  setLanguage(options.lang ?? 'ptbr');
  setIdiomasDisponiveis(options.languages ?? ['ptbr', 'en']);
  const opened = await renderAtRoute(options.start ?? 'DrawerStack', options.params, ['ListaEventos', 'Main']);
  restoreScreens = opened.restore;
  return { b, path: opened.path };
}

/**
 * Module state shared by the two functions: it holds one open event, so a test must close its
 * event before opening another.
 */
let current: TestBackend | null = null;
let restoreScreens: (() => void) | null = null;

/**
 * Meant for `afterEach`. The replaced screens are put back first, then the backend stops, then the
 * user service and current event are reset. It also copes with an `openEvent` that failed before
 * rendering, since there is then no restore function to run.
 */
export function closeEvent(): void {
  restoreScreens?.();
  restoreScreens = null;
  stopTestBackend(current);
  current = null;
  resetUserService();
  resetEventoAtual();
}
