/*
 * Drives the profile-linking screen through the real navigation, against a test backend and a
 * scripted lookup server. Most cases go through openLink, which signs Ana in, opens the screen and
 * returns what is needed to look at the route, the alerts, the request bodies and the stored
 * record. A case then presses buttons and checks where the participant ended up and what was
 * written. Late answers need their own server, one that holds its reply until the test releases
 * it. Backend failures are injected by spying before the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { PlatformError } from '../platform/ports';
import type { TestBackend } from '../platform/testing';
import { t } from '../shell/i18n';
import { navigationRef } from '../shell/navigation/nav';
import { ANA, closeAll, lastAlert, openAt, press, ROOT, watchAlerts } from './testSupport';

// Runs after failures too, so a screen left open by one case does not reach the next.
afterEach(closeAll);

/**
 * A second account, seeded just for the case where the signed-in user changes while the lookup is
 * pending.
 */
const BIA = { email: 'bia@demo.test', password: 'demo5678', displayName: 'Bia Lima' };
/**
 * The name is in capitals on purpose: the screen shows it as 'Ana Paula de Souza', while the
 * record must keep it as the server sent it. It also differs from the account's own name, so a
 * test can tell which of the two was stored.
 */
const REGISTRATION = { nome: 'ANA PAULA DE SOUZA', email: ANA.email, foto: 'https://img.test/ana.png' };

// An event exists by its settings; these leave the organiser's switch off.
const EVENT_SETTINGS = { idiomas: { ptbr: true } };

/**
 * 'none' is a proper 404 reply, 'silent' is a request that fails with no reply, and 'garbage' is a
 * successful reply whose JSON is not a registration.
 */
type Answer = 'found' | 'evaluator' | 'none' | 'silent' | 'garbage';

/**
 * Scripts the server's replies in order. The last answer is never used up, so ['found'] replies
 * the same to every request, while ['silent', 'found'] fails the first and finds a registration
 * from the second on.
 */
function lookupServer(answers: Answer[]) {
  const bodies: unknown[] = [];
  const http = async (url: string, init?: RequestInit) => {
    // Bodies are parsed back from the JSON text, so the tests see what was really sent; a field
    // left undefined by the caller is simply absent.
    bodies.push(JSON.parse(String(init?.body ?? 'null')));
    // Taken before the address is checked, so a request to any other address also moves the script
    // forward.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (!url.endsWith('/api/vincularUsuarioAppQOEventos')) return new Response('{}', { status: 404 });
    if (answer === 'silent') throw new Error('no response');
    if (answer === 'garbage') return new Response('"ok"', { status: 200 });
    // The category is a number here, while the stored record is expected to hold it as text.
    if (answer === 'evaluator')
      return new Response(JSON.stringify({ ...REGISTRATION, categoria: 10, avaliador: true, confirmado: true }));
    return answer === 'found'
      ? new Response(JSON.stringify(REGISTRATION), { status: 200 })
      : new Response('{"error":"none"}', { status: 404 });
  };
  return { http, bodies };
}

/**
 * With no options this is the visit from the drawer: no telaAnterior, a registration on the server
 * and the organiser's switch unset. Passing telaAnterior: 'auth' makes it the visit that follows a
 * sign-in.
 */
async function openLink(
  options: {
    params?: object;
    answers?: Answer[];
    configuracoes?: Record<string, unknown>;
    before?: (b: TestBackend) => Promise<void>;
  } = {},
) {
  // Watching starts before the screen opens, so an alert raised on its first render is caught as
  // well.
  const alerts = watchAlerts();
  const server = lookupServer(options.answers ?? ['found']);
  const opened = await openAt(
    'vincularPerfil',
    { title: 'Meu perfil', ...options.params },
    {
      seed: { database: { [ROOT]: { configuracoes: options.configuracoes ?? EVENT_SETTINGS } }, accounts: [ANA] },
      http: server.http,
      // Ana is signed in before the case's own hook runs, so that hook can rely on currentUser()
      // and spy on calls that come later.
      before: async (b) => {
        await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
        await options.before?.(b);
      },
    },
  );
  const uid = opened.b.auth.currentUser()!.uid;
  // Reads the database each time it is called, so call it after waiting for the outcome; null
  // means that nothing was written for this user.
  const record = async () =>
    (await opened.b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/${uid}`, key: uid })).val() as Record<
      string,
      unknown
    > | null;
  return { ...opened, alerts, server, uid, record };
}

describe('deciding at once or asking', () => {
  it('after a sign-in, with the switch off, a registration found is linked without asking', async () => {
    const { path, record, server, uid } = await openLink({ params: { telaAnterior: 'auth' } });
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    // Compared with toEqual, so an extra field in the record fails the test too. The initials come
    // from the first and last words: ANA … SOUZA gives AS.
    expect(await record()).toEqual({
      vinculado: true,
      nome: 'ANA PAULA DE SOUZA',
      foto: 'https://img.test/ana.png',
      iniciais: 'AS',
      email: ANA.email,
    });
    // No foto is expected, because this user has no record yet to take one from.
    expect(server.bodies[0]).toEqual({
      organizadoraSlug: 'wyk',
      eventoSlug: 'kel2023',
      email: ANA.email,
      idUsuario: uid,
    });
  });

  it("after a sign-in, with the switch off, no registration is marked not linked with the account's name", async () => {
    const { path, record } = await openLink({ params: { telaAnterior: 'auth' }, answers: ['none'] });
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    expect(await record()).toEqual({ vinculado: false, nome: 'Ana Souza', iniciais: 'AS', email: ANA.email });
  });

  // Each row has one reason to ask: the switch after a sign-in, or arriving from the drawer even
  // though the switch is off.
  it.each([
    ['after a sign-in with the switch on', { telaAnterior: 'auth' }, { vincularCadastroQoEventos: true }],
    ['from the drawer, even with the switch off', {}, { vincularCadastroQoEventos: false }],
  ])('%s it asks, and "yes" links', async (_name, params, configuracoes) => {
    const { path, record } = await openLink({ params, configuracoes });
    await screen.findByTestId('vincular-found');
    // The screen tidies the capitals for display only; the last check shows the stored name
    // untouched.
    expect(screen.getByText('Ana Paula de Souza')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vincular-sim'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    expect(await record()).toMatchObject({ vinculado: true, nome: 'ANA PAULA DE SOUZA' });
  });

  // The end is set one minute in the past. Both the drawer visit and the switch would normally
  // lead to the question, yet the link is made here without any press.
  it('once the event is over it never asks, whatever the settings', async () => {
    const { path, record } = await openLink({
      configuracoes: { vincularCadastroQoEventos: true, finalDoEvento: Date.now() - 60_000 },
    });
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    expect(await record()).toMatchObject({ vinculado: true });
  });

  it('an answer that is no registration counts as none: nobody is shown as the participant', async () => {
    await openLink({ answers: ['garbage'] });
    expect(await screen.findByTestId('vincular-not-found')).toBeTruthy();
    // Checked after the not-found view has appeared, when the answer has been handled; earlier it
    // would pass merely because nothing was drawn yet.
    expect(screen.queryByTestId('vincular-found')).toBeNull();
  });

  it('sends the photo of the event user record with the lookup', async () => {
    const { server } = await openLink({
      // The record must exist before the screen opens, because the first lookup is the one
      // inspected.
      before: async (b) => {
        const uid = b.auth.currentUser()!.uid;
        await b.database.set(
          { kind: 'ref', path: `${ROOT}/usuarios/${uid}`, key: uid },
          { id: uid, foto: 'minha.png' },
        );
      },
    });
    await screen.findByTestId('vincular-found');
    expect(server.bodies[0]).toMatchObject({ foto: 'minha.png' });
  });
});

describe('the answers of the participant', () => {
  it("continuing without a registration records the account's name and not linked", async () => {
    const { path, record } = await openLink({ answers: ['none'] });
    fireEvent.press(await screen.findByTestId('vincular-continuar'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    expect(await record()).toMatchObject({ vinculado: false, nome: 'Ana Souza', iniciais: 'AS' });
  });

  // The switch is on so that the retry stops at the question; with it off, a registration found
  // after a sign-in would be linked at once and the screen left.
  it('a lookup without any response ends the spinner as no registration, and a retry asks again', async () => {
    const { path } = await openLink({
      params: { telaAnterior: 'auth' },
      answers: ['silent', 'found'],
      configuracoes: { vincularCadastroQoEventos: true },
    });
    fireEvent.press(await screen.findByTestId('vincular-retry'));
    await screen.findByTestId('vincular-found');
    expect(path()).toBe('AuthStack/vincularPerfil');
  });

  // An empty list of sign-in methods shows that the account itself is gone, not merely signed out.
  it('"not me" removes the app account and goes to sign-in', async () => {
    const { b, path, alerts } = await openLink();
    fireEvent.press(await screen.findByTestId('vincular-nao-sou-eu'));
    await lastAlert(alerts, 'modulos.vincularPerfil.emailVinculadoAOutraPessoa');
    await press(alerts, 'OK');
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual([]);
  });

  it('registering on the event page signs out and goes to sign-in', async () => {
    const { b, path, alerts } = await openLink({ answers: ['none'] });
    fireEvent.press(await screen.findByTestId('vincular-inscrever'));
    await lastAlert(alerts, 'modulos.vincularPerfil.voceSeraDirecionadoPaginaEvento');
    await press(alerts, 'OK');
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    // Passes with no user at all or with an anonymous one, since either means that Ana is signed
    // out.
    await waitFor(() => expect(b.auth.currentUser()?.isAnonymous ?? true).toBe(true));
  });

  // Starts on the sign-in screen and navigates from there, so that there is a previous screen to
  // go back to; openLink opens the linking screen directly.
  it('the back arrow returns to sign-in when coming from it', async () => {
    const alerts = watchAlerts();
    const { path } = await openAt('Auth', undefined, {
      seed: { database: { [ROOT]: { configuracoes: { vincularCadastroQoEventos: true } } }, accounts: [ANA] },
      http: lookupServer(['none']).http,
      before: async (b) => void (await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password)),
    });
    await screen.findByTestId('auth-screen');
    // Navigating through the ref happens outside any press, so act is needed to let React apply
    // the change before the test goes on.
    act(() =>
      navigationRef.navigate('AuthStack', {
        screen: 'vincularPerfil',
        params: { title: 'Perfil', telaAnterior: 'auth' },
      }),
    );
    fireEvent.press(await screen.findByTestId('vincular-back'));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(alerts).toEqual([]);
  });

  it('the back arrow opens the home when not coming from sign-in', async () => {
    const { path } = await openLink({ answers: ['none'] });
    fireEvent.press(await screen.findByTestId('vincular-back'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
  });
});

describe('deleting the account', () => {
  // Builds a new error per use. Its code is what separates an old sign-in, which leads to the
  // password window, from a plain failure, which is just reported.
  const recentLogin = () =>
    new PlatformError('auth/requires-recent-login', 'This operation is sensitive and requires recent authentication');

  it('with a recent sign-in: confirm, deleted, sign-in', async () => {
    const { b, path, alerts } = await openLink({ answers: ['none'] });
    fireEvent.press(await screen.findByTestId('vincular-deletar'));
    await lastAlert(alerts, 'modulos.perfil.confirmarDelecao');
    await press(alerts, t('geral.confirmar'));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual([]);
  });

  it('a deletion that fails outright is reported, and the participant stays', async () => {
    const { b, path, alerts } = await openLink({
      answers: ['none'],
      // Rejects the first call alone. The sign-in methods checked at the end show that the account
      // survived.
      before: async (b) => void jest.spyOn(b.auth, 'deleteUser').mockRejectedValueOnce(new Error('offline')),
    });
    fireEvent.press(await screen.findByTestId('vincular-deletar'));
    await lastAlert(alerts, 'modulos.perfil.confirmarDelecao');
    await press(alerts, t('geral.confirmar'));
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
    expect(path()).not.toBe('AuthStack/Auth');
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual(['password']);
  });

  it('a deletion that fails after the right password is reported, and the participant stays', async () => {
    const { b, path, alerts } = await openLink({
      answers: ['none'],
      // The rejections are used up in order: the first opens the password window, the second hits
      // the deletion tried again after the right password.
      before: async (b) =>
        void jest
          .spyOn(b.auth, 'deleteUser')
          .mockRejectedValueOnce(recentLogin())
          .mockRejectedValueOnce(new Error('offline')),
    });
    fireEvent.press(await screen.findByTestId('vincular-deletar'));
    await lastAlert(alerts, 'modulos.perfil.confirmarDelecao');
    await press(alerts, t('geral.confirmar'));
    fireEvent.changeText(await screen.findByTestId('password-modal-input'), ANA.password);
    fireEvent.press(screen.getByTestId('password-modal-delete'));
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
    expect(path()).not.toBe('AuthStack/Auth');
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual(['password']);
  });

  it('an old sign-in asks for the password; a wrong one is refused, the right one deletes', async () => {
    const { b, path, alerts } = await openLink({
      answers: ['none'],
      // Just the first deletion is refused, so the one after the right password reaches the test
      // backend and really removes the account.
      before: async (b) => void jest.spyOn(b.auth, 'deleteUser').mockRejectedValueOnce(recentLogin()),
    });
    fireEvent.press(await screen.findByTestId('vincular-deletar'));
    await lastAlert(alerts, 'modulos.perfil.confirmarDelecao');
    await press(alerts, t('geral.confirmar'));
    await screen.findByTestId('password-modal-input');
    fireEvent.changeText(screen.getByTestId('password-modal-input'), 'errada');
    fireEvent.press(screen.getByTestId('password-modal-delete'));
    await lastAlert(alerts, 'modulos.autenticacao.senhaIncorreta');
    // The field is still on screen after the refusal, so a second try needs neither a new press on
    // delete nor a new confirmation.
    fireEvent.changeText(screen.getByTestId('password-modal-input'), ANA.password);
    fireEvent.press(screen.getByTestId('password-modal-delete'));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual([]);
  });
});

describe('answers that come too late', () => {
  // The lookup stays pending until the test calls release, which makes the order of events certain
  // instead of a matter of timing. A promise runs its executor at once, so release already holds
  // the real resolver when this function returns.
  function heldLookup() {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const http = async (url: string) => {
      if (!url.endsWith('/api/vincularUsuarioAppQOEventos')) return new Response('{}', { status: 404 });
      await held;
      return new Response(JSON.stringify(REGISTRATION), { status: 200 });
    };
    return { http, release: () => release() };
  }

  // Opens as after a sign-in with the switch off, the case where a found registration is linked
  // without asking. A late answer that was not discarded would therefore write a record and move
  // to the home, which is what these tests would notice.
  async function openHeld() {
    const server = heldLookup();
    const opened = await openAt(
      'vincularPerfil',
      { title: 'Perfil', telaAnterior: 'auth' },
      {
        seed: { database: { [ROOT]: { configuracoes: EVENT_SETTINGS } }, accounts: [ANA, BIA] },
        http: server.http,
        before: async (b) => void (await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password)),
      },
    );
    const anaUid = opened.b.auth.currentUser()!.uid;
    // Takes the uid as an argument because the signed-in user may have changed by the time it is
    // read.
    const read = async (uid: string) =>
      (await opened.b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/${uid}`, key: uid })).val() as unknown;
    return { ...opened, server, anaUid, read };
  }

  it('writes nothing when the screen closed before the answer', async () => {
    const { path, server, anaUid, read } = await openHeld();
    fireEvent.press(await screen.findByTestId('vincular-back'));
    await waitFor(() => expect(path()).not.toBe('AuthStack/vincularPerfil'));
    // The route is remembered before the release, to show that the late answer does not navigate
    // either.
    const left = path();
    await act(async () => server.release());
    // Waits 50 ms of real time for any late write to happen; waitFor would not help, as the record
    // is null from the start and it would pass at once.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await read(anaUid)).toBeNull();
    expect(path()).toBe(left);
  });

  it('writes nothing when another user signed in before the answer', async () => {
    const { b, server, anaUid, read, path } = await openHeld();
    // The switch happens while the lookup is held, so the answer asked for Ana arrives with Bia
    // signed in.
    await act(async () => {
      await b.auth.signOut();
      await b.auth.signInWithEmailAndPassword(BIA.email, BIA.password);
    });
    const biaUid = b.auth.currentUser()!.uid;
    await act(async () => server.release());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Both records are read: the registration must neither be written for the user who left nor
    // land on the one who took over.
    expect(await read(anaUid)).toBeNull();
    expect(await read(biaUid)).toBeNull();
    expect(path()).toBe('AuthStack/vincularPerfil');
  });
});

describe('the link as the server makes it', () => {
  it('the category, evaluator status and confirmation come with the registration, not from the device', async () => {
    const { path, record } = await openLink({ params: { telaAnterior: 'auth' }, answers: ['evaluator'] });
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    // The server's 10 is stored as '10', so code comparing categories from the record has to
    // expect text.
    expect(await record()).toMatchObject({ vinculado: true, categoria: '10', avaliador: true, confirmado: true });
  });

  it('a link the server cannot confirm shows the error toast, stays, and leaves the account unlinked', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The first answer shows the registration and the second fails the request sent by "yes", so
    // the link rests on the server's reply and not on what the screen already displays.
    const { path, record } = await openLink({ answers: ['found', 'silent'] });
    fireEvent.press(await screen.findByTestId('vincular-sim'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: t('geral.erroRealizarOperacaoTenteNovamente') }),
      ),
    );
    expect(path()).toBe('AuthStack/vincularPerfil');
    expect(screen.getByTestId('vincular-sim')).toBeTruthy();
    // Nothing at all is written, not even a record marked as not linked.
    expect(await record()).toBeNull();
  });
});

describe('a link write that fails', () => {
  it('shows the error toast and stays', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { path } = await openLink({
      answers: ['none'],
      // Every update is refused, not just the first, so a repeated attempt could not hide the
      // failure. The lookup itself still works, which is how the continue button gets on screen.
      before: async (b) =>
        void jest.spyOn(b.database, 'update').mockRejectedValue(new PlatformError('PERMISSION_DENIED', 'denied')),
    });
    fireEvent.press(await screen.findByTestId('vincular-continuar'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: t('geral.erroRealizarOperacaoTenteNovamente') }),
      ),
    );
    expect(path()).toBe('AuthStack/vincularPerfil');
    // The button is still there, so the participant can try again.
    expect(screen.getByTestId('vincular-continuar')).toBeTruthy();
  });
});
