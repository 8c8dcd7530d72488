/*
 * Runs the app from start-up through the loader and checks where the user ends, what is left in
 * the device store and what was requested. The open helper starts a backend with a seeded
 * database, a recording HTTP function and an optional device store, then renders the app; tests
 * that need an account, a spy or a certain route first do these steps themselves. The order
 * matters: whatever the loader should find must be in place before rendering. Runs with stored
 * hashes take the slower path with the fixed wait, so their timeouts are built on
 * LOADED_BEFORE_WAIT_MS.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Image, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ref } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import App from '../shell/App';
import { resetEventoAtual } from '../shell/currentEvent';
import { i18n, idiomasDisponiveis, setLanguage, t } from '../shell/i18n';
import * as language from '../shell/language';
import { currentRoutePath, navigationRef } from '../shell/navigation/nav';
import { renderAtRoute } from '../shell/navigation/testing';
import { rootScreens } from '../shell/navigation/screens';
import { settings } from '../shell/settings';
import { resetTheme } from '../shell/theme/colors';
import { LOADED_BEFORE_WAIT_MS } from './LoaderScreen';

const HOST = settings().baseUrl;

/**
 * The word for technology differs in all three languages, if only by an accent between ptbr and
 * es, so the text on screen tells which language is in use. The keys of idiomas are the languages
 * the event offers.
 */
function database(idiomas: Record<string, boolean>, imagens?: Record<string, string>) {
  return {
    traducao: {
      ptbr: { geral: { tecnologia: 'Tecnologia' } },
      en: { geral: { tecnologia: 'Technology' } },
      es: { geral: { tecnologia: 'Tecnología' } },
    },
    organizadoras: {
      wyk: { configuracao: { eventos: [{ slug: 'kel2023', nome: 'KEL 2023', corPadrao: '#3667A8', visivel: true }] } },
    },
    'wyk|kel2023': {
      configuracoes: { idiomas, ...(imagens ? { imagens } : {}), rotasAutenticacao: { modulo: { agenda: true } } },
    },
  };
}

const programme = {
  hashSpeakers: 'hs',
  hashActivities: 'ha',
  speakers: [{ id: 1, nome: 'Ana', pais: 'Brasil' }],
  activities: [{ id: 10, nome: 'Abertura', nome_en: 'Opening' }],
  subActivities: [],
};

/**
 * Answers programme requests with the programme and the others with an empty list. The address is
 * recorded before the failure is thrown, so calls also holds attempts made with ok false.
 */
function http(ok = true) {
  const calls: string[] = [];
  const fn = async (url: string) => {
    calls.push(url);
    if (!ok) throw new Error('offline');
    const body = url.includes('/programacao/') ? programme : { hash: 'he', rows: [] };
    return new Response(JSON.stringify(body), { status: 200 });
  };
  return { fn, calls };
}

let b: TestBackend | null = null;
/**
 * A copy, because a test below replaces an entry of rootScreens itself; the clean-up writes the
 * original screens back.
 */
const screensAtStart = { ...rootScreens };
afterEach(() => {
  Object.assign(rootScreens, screensAtStart);
  stopTestBackend(b);
  b = null;
  resetEventoAtual();
  resetTheme();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without options this is a first load: nothing stored, the network working and English as the one
 * language. full makes the store refuse writes through setItems, and ok false makes the downloads
 * fail.
 */
async function open(
  options: {
    idiomas?: Record<string, boolean>;
    ok?: boolean;
    kv?: Record<string, string>;
    full?: boolean;
    imagens?: Record<string, string>;
    online?: boolean;
  } = {},
) {
  const h = http(options.ok ?? true);
  b = await startTestBackend({
    seed: { database: database(options.idiomas ?? { en: true }, options.imagens) },
    online: options.online,
    http: h.fn,
    kv: options.kv,
    settings: undefined,
  });
  // A device whose store is full: the downloaded lists cannot be kept.
  if (options.full) b.kv.setItems = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
  render(<App />);
  return h;
}

const path = () => currentRoutePath().join('/');

describe('the loader', () => {
  it('first load: downloads with the "null" hashes, caches in the event language and sends an anonymous user to sign in', async () => {
    const h = await open({ idiomas: { en: true } });
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    // With nothing stored, the word null is sent as the hash, and the activities hash has a 1 in
    // front: null becomes 1null, and in the next test old becomes 1old.
    expect(h.calls[0]).toBe(`${HOST}/evento/kel2023/programacao/mobile?hashSpeakers=null&hashActivities=1null`);
    // The programme has nome 'Abertura' and nome_en 'Opening'. The cache holds the English text
    // under nome, so readers need not choose a language.
    expect(JSON.parse(b!.kvData.get('@qomobile|kel2023:activities') ?? '[]')[0].nome).toBe('Opening');
    expect(b!.kvData.get('@qomobile|kel2023:rotasAutenticacao')).toBe('{"modulo":{"agenda":true}}');
    expect(b!.kvData.get('@qomobile:eventoAtualSelecionado')).toBe('kel2023');
    expect(i18n.locale).toBe('en');
    expect(b!.push.state.tags).toMatchObject({ wyk: 'true', kel2023: 'true' });
  });

  // Stored hashes are what make the loader treat the event as loaded before.
  it('loaded before: goes on after the fixed wait while the caches refresh', async () => {
    const h = await open({
      kv: { '@qomobile|kel2023:hashSpeakers': 'old', '@qomobile|kel2023:hashActivities': 'old' },
    });
    await screen.findByTestId('progress-activities-done');
    const shownAt = Date.now();
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'), { timeout: LOADED_BEFORE_WAIT_MS + 2000 });
    // The 200 ms of tolerance cover the delay between the icon changing and the test noticing it,
    // since the wait may already be running when shownAt is taken.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(LOADED_BEFORE_WAIT_MS - 200);
    expect(h.calls[0]).toContain('hashSpeakers=old&hashActivities=1old');
  });

  it('loaded before: reads the programme during the wait, and the refreshed lists replace what it read', async () => {
    const kv = {
      '@qomobile|kel2023:hashSpeakers': 'old',
      '@qomobile|kel2023:hashActivities': 'old',
      '@qomobile|kel2023:activities': JSON.stringify([{ id: 10, nome: 'Velha' }]),
    };
    const h = http();
    b = await startTestBackend({ seed: { database: database({ en: true }) }, http: h.fn, kv, settings: undefined });
    // Set before rendering, so that no read by the loader is missed.
    const reads = jest.spyOn(b.kv, 'getItem');
    render(<App />);
    await screen.findByTestId('progress-activities-done');
    await waitFor(() => expect(reads).toHaveBeenCalledWith('@qomobile|kel2023:activities'));
    // Still short of the sign-in screen, which shows that the read happened during the wait and
    // not after it.
    expect(path()).not.toBe('AuthStack/Auth');
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'), { timeout: LOADED_BEFORE_WAIT_MS + 2000 });
    const { readActivities } = await import('../programme/caches');
    // 'Velha' was read from the store during the wait; getting 'Opening' here shows that this
    // earlier read does not outlive the refresh.
    expect((await readActivities()).map((a) => a.nome)).toEqual(['Opening']);
  });

  it('a visitor who went on without signing in comes back to home; another anonymous session is asked to sign in', async () => {
    await open();
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    const visitor = b!.auth.currentUser()!;
    expect(visitor.isAnonymous).toBe(true);
    fireEvent.press(await screen.findByTestId('auth-skip'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));

    // As a reload does: the app afresh, with the same session and device store.
    screen.unmount();
    render(<App />);
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'), { timeout: LOADED_BEFORE_WAIT_MS + 2000 });
    expect(b!.auth.currentUser()?.uid).toBe(visitor.uid);

    screen.unmount();
    // The stored value no longer fits the session's user, so the same anonymous session is sent to
    // sign in again.
    await b!.kv.setItem('@qomobile|kel2023:semLogin', 'someone-else');
    render(<App />);
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'), { timeout: LOADED_BEFORE_WAIT_MS + 2000 });
  });

  it('a linked user reaches the home, a signed-in user without the link the registration link', async () => {
    const h = http();
    b = await startTestBackend({
      seed: { database: database({ ptbr: true }), accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] },
      http: h.fn,
    });
    // Signed in before rendering, so the loader meets an existing session and does not create an
    // anonymous one.
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    const view = render(<App />);
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    expect(b.push.state.externalUserId).toBe(ana.uid);
    view.unmount();
    // The user's record alone makes the difference between the two runs. Its vinculado is false,
    // yet the user reaches home and the push tag vinculado becomes 'true'.
    await b.database.set(ref(`wyk|kel2023/usuarios/${ana.uid}`), { id: ana.uid, vinculado: false });
    render(<App />);
    // Loaded before now: the loader waits its fixed time first.
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'), { timeout: LOADED_BEFORE_WAIT_MS + 2000 });
    expect(b.push.state.tags.vinculado).toBe('true');
  });

  it('a tapped organiser notification opens its detail without downloading anything', async () => {
    const h = http();
    b = await startTestBackend({ seed: { database: database({ ptbr: true }) }, http: h.fn });
    await renderAtRoute('Main', { idNotificacao: 'n7', tipoNotificacao: '', infoUsuariosChat: {} });
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/notificacao'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ notificationId: 'n7', title: 'EE: titulo' });
    // An empty list of calls shows that the notification is handled before any download starts.
    expect(h.calls).toEqual([]);
  });

  it('a failed first download says there is no connection, then goes on', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open({ ok: false, idiomas: { ptbr: true } });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('EE: titulo');
    // The test calls the button's handler itself, as no dialog is drawn here that could be
    // pressed.
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
  });

  it('a download the device cannot keep is said as a storage failure, not as no connection, and leaves no hash', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const toast = jest.spyOn(Toast, 'show');
    await open({ full: true, idiomas: { ptbr: true } });
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: t('geral.salvarNoAparelhoFalhou') }));
    expect(alert).not.toHaveBeenCalled();
    // A hash kept without its lists would make the next start look loaded before, although there
    // is nothing to show. Without it, the next start asks with null again.
    expect(b!.kvData.get('@qomobile|kel2023:hashSpeakers')).toBeUndefined();
  });

  it('offline, its logo and background are taken from the device', async () => {
    // Offline, the failed download raises the connection alert; it is silenced because only the
    // pictures matter here.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const imagens = { splashLogo: 'https://img.test/splash.png', splashBackground: 'https://img.test/fundo.png' };
    await open({ ok: false, idiomas: { ptbr: true }, imagens, online: false });
    // ImageBackground draws an Image inside itself, so the search by type finds the background as
    // well as the logo. Both sources must carry force-cache, which prefers the copy on the device.
    await waitFor(() =>
      expect(screen.UNSAFE_getAllByType(Image).map((n) => n.props.source as unknown)).toEqual(
        expect.arrayContaining(Object.values(imagens).map((uri) => ({ uri, cache: 'force-cache' }))),
      ),
    );
  });

  it('asks for the language when the event offers several and none is stored', async () => {
    // The stored 'en' is not among the languages this event offers, so it counts as no choice and
    // the question is asked.
    await open({ idiomas: { ptbr: true, es: true }, kv: { '@qomobile:idiomaSelecionado': 'en' } });
    await screen.findByTestId('language-selection');
    expect(screen.getByText('Use o idioma Português')).toBeTruthy();
    expect(screen.getByText('Utilice el idioma español')).toBeTruthy();
    expect(screen.queryByText('Use the English language')).toBeNull();
    fireEvent.press(screen.getByTestId('language-es'));
    expect(b!.kvData.get('@qomobile:idiomaSelecionado')).toBe('es');
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(i18n.locale).toBe('es');
  });

  it.each([
    ['es', { ptbr: true, es: true }, 'Tecnología'],
    ['ptbr', { ptbr: true, en: true, es: true }, 'Tecnologia'],
    ['en', { ptbr: true, en: true }, 'Technology'],
  ])('a restart speaks the stored %s from the first screen on, before any loader', async (stored, idiomas, text) => {
    // Neither the default language nor the current one may equal the stored one, or the test would
    // pass by chance. For stored 'en' the default is 'es' and the current 'ptbr'; for 'ptbr' both
    // are 'en'.
    jest.spyOn(language, 'idiomaPadrao').mockReturnValue(stored === 'en' ? 'es' : 'en');
    setLanguage(stored === 'ptbr' ? 'en' : 'ptbr');
    // The event list stands still here, so only the start-up can have set the language.
    const firstFrame: string[] = [];
    // Notes the text of every render, so a first frame in the wrong language is caught even if a
    // later one corrects it.
    rootScreens.ListaEventos = function StillList() {
      firstFrame.push(t('geral.tecnologia'));
      return <Text>{t('geral.tecnologia')}</Text>;
    };
    await open({ idiomas, kv: { '@qomobile:idiomaSelecionado': stored } });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(firstFrame[0]).toBe(text);
    expect(i18n.locale).toBe(stored);
    // The available languages are expected in alphabetical order: ptbr, en and es give en, es,
    // ptbr.
    expect(idiomasDisponiveis).toEqual(Object.keys(idiomas).sort());
  });
});
