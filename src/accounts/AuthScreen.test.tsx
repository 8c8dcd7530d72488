/*
 * Drives the sign-in screen from the outside, through its test ids, against a seeded test backend.
 * `openAuth` builds the seed, starts recording alerts, opens the screen and waits until it is
 * drawn; a test then types, presses the shared main button and answers alerts. Results are read
 * from three places: what is on screen, the navigation path, and the backend's own state (current
 * user, database, push, stored values). Most outcomes arrive asynchronously, so they are awaited
 * rather than read straight after a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { appleCredential } from '../platform/social/appleCredential';
import { socialCredential } from '../platform/embedded/auth';
import type { TestBackend } from '../platform/testing';
import { t } from '../shell/i18n';
import { captureLog } from '../shell/log';
import { ANA, closeAll, lastAlert, openAt, press, ROOT, watchAlerts } from './testSupport';

// Registered at the top level, so it runs after each test of every describe block below.
afterEach(closeAll);

type Settings = Record<string, unknown>;

/**
 * A test's own settings replace the default object whole; they are not merged into it. A test that
 * passes settings and still expects the link screen therefore has to repeat
 * `vincularCadastroQoEventos`, as the Apple test does.
 */
function seed(configuracoes: Settings = { vincularCadastroQoEventos: true }, linked = false) {
  return {
    database: { [ROOT]: { configuracoes } },
    accounts: [ANA],
    // A uid exists only once its account has been created, so the linked record cannot be part of
    // the first seed. This callback receives the uids by e-mail and, when `linked` is set, adds a
    // record with `vinculado: true` under the event's users.
    afterAccounts: (uids: Record<string, string>) => ({
      database: linked ? { [`${ROOT}/usuarios/${uids[ANA.email]}`]: { id: uids[ANA.email], vinculado: true } } : {},
      firestore: {},
    }),
  };
}

/**
 * `before` receives the backend ahead of the screen, which is the place for spies, listener probes
 * and queued social identities that must already be there when the screen starts working.
 */
async function openAuth(
  options: {
    params?: object;
    configuracoes?: Settings;
    linked?: boolean;
    before?: (b: TestBackend) => Promise<void>;
  } = {},
) {
  // Recording starts before the screen opens, because a restricted opening raises its alert
  // without any press.
  const alerts = watchAlerts();
  const opened = await openAt('Auth', options.params, {
    seed: seed(options.configuracoes, options.linked),
    before: options.before,
  });
  await screen.findByTestId('auth-screen');
  return { ...opened, alerts };
}

const typeEmail = (email: string) => fireEvent.changeText(screen.getByTestId('auth-email'), email);
/**
 * The same button serves every step; what a press submits depends on the step shown at that
 * moment.
 */
const main = () => fireEvent.press(screen.getByTestId('auth-main'));

/**
 * Works only for an e-mail whose account has a password. An unknown or social-only address raises
 * an alert instead, and the wait for the password step would time out.
 */
async function toPasswordStep(email = ANA.email) {
  typeEmail(email);
  main();
  await screen.findByTestId('step-password');
}

describe('opening the sign-in screen', () => {
  it('signs in anonymously when nobody is, and reports its screen views', async () => {
    const { b } = await openAuth();
    // The anonymous sign-in is still under way when the screen is first drawn, so the user is
    // polled for.
    await waitFor(() => expect(b.auth.currentUser()?.isAnonymous).toBe(true));
    expect(b.analytics.screens).toEqual(expect.arrayContaining(['Autenticacao', 'Login']));
  });

  it('a restricted opening says why, with a single OK', async () => {
    const { alerts } = await openAuth({ params: { restricted: true } });
    const shown = await lastAlert(alerts, 'modulos.autenticacao.precisaAutenticacao');
    expect(shown.title).toBe(t('modulos.autenticacao.aviso'));
    expect(shown.buttons.map((x) => x.text)).toEqual(['OK']);
  });

  // Each row gives the settings, the ids that must appear and the ids that must not. With no
  // `tipoAutenticacao` at all Google is offered by default, while an explicit `google: false`
  // removes it. The divider goes with the buttons: present with one or more, gone with none. The
  // settings sit under `ios`, the platform these tests run as.
  it.each([
    [
      'no tipoAutenticacao: Google and the divider',
      {},
      ['auth-google', 'auth-divider'],
      ['auth-facebook', 'auth-apple'],
    ],
    [
      'iOS with all three on',
      { tipoAutenticacao: { ios: { google: true, facebook: true, apple: true } } },
      ['auth-google', 'auth-facebook', 'auth-apple', 'auth-divider'],
      [],
    ],
    [
      'none on',
      { tipoAutenticacao: { ios: { google: false } } },
      [],
      ['auth-google', 'auth-facebook', 'auth-apple', 'auth-divider'],
    ],
  ])('%s', async (_name, configuracoes, shown, hidden) => {
    await openAuth({ configuracoes });
    // Settings reach the screen asynchronously. Where a row lists expected ids, waiting for them
    // first keeps the absence check from passing merely because nothing had been drawn yet.
    await waitFor(() => shown.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy()));
    hidden.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
  });

  it('follows the settings while open, and lets them go when it closes', async () => {
    let probe: ListenerProbe | null = null;
    const { b } = await openAuth({
      configuracoes: { tipoAutenticacao: { ios: { google: true } } },
      // The probe has to be in place before the screen subscribes, or it would miss the listeners
      // it is meant to count.
      before: async (b) => {
        probe = probeListeners(b.database);
      },
    });
    await screen.findByTestId('auth-google');
    // The write triggers the screen's listener, and `act` lets the resulting state update finish
    // before the test looks for the new button.
    await act(async () =>
      b.database.set(
        { kind: 'ref', path: `${ROOT}/configuracoes/tipoAutenticacao/ios/facebook`, key: 'facebook' },
        true,
      ),
    );
    expect(await screen.findByTestId('auth-facebook')).toBeTruthy();
    // The variable is assigned inside a callback, which TypeScript does not follow: here it still
    // believes the value is `null`, hence the cast through `unknown`.
    const p = probe as unknown as ListenerProbe;
    // Exactly one listener on the settings node while open, then none on any path after
    // unmounting: called without a path, `active` covers them all.
    expect(p.active(`${ROOT}/configuracoes`)).toBe(1);
    screen.unmount();
    expect(p.active()).toBe(0);
    p.restore();
  });

  it('continuing without signing in goes home and stays anonymous', async () => {
    const { b, path } = await openAuth();
    fireEvent.press(screen.getByTestId('auth-skip'));
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
    expect(b.auth.currentUser()?.isAnonymous).toBe(true);
  });
});

describe('the steps', () => {
  it('an e-mail with a password goes to the password step, which fades in from transparent', async () => {
    await openAuth();
    expect(screen.getByTestId('step-email')).toHaveStyle({ opacity: 1 });
    await toPasswordStep();
    // Read as soon as the step appears, before the 1000 ms fade has moved on from 0. The e-mail
    // step above starts at 1 because the first step is not faded in.
    expect(screen.getByTestId('step-password')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText(ANA.email)).toBeTruthy();
    expect(screen.queryByTestId('step-email')).toBeNull();
  });

  // The address lives in the flow's state and not in a step, so it survives each change of step,
  // including into the reset form's own field.
  it('password → lost password → e-mail, and the clear icon back to the e-mail step, keep the e-mail', async () => {
    await openAuth();
    await toPasswordStep();
    fireEvent.press(screen.getByTestId('auth-forgot'));
    expect(screen.getByTestId('step-lostPassword')).toBeTruthy();
    expect(screen.getByTestId('auth-reset-email').props.value).toBe(ANA.email);
    fireEvent.press(screen.getByTestId('auth-have-account'));
    expect(screen.getByTestId('auth-email').props.value).toBe(ANA.email);
    main();
    await screen.findByTestId('step-password');
    fireEvent.press(screen.getByTestId('auth-clear-email'));
    expect(screen.getByTestId('auth-email').props.value).toBe(ANA.email);
  });

  it('an unknown e-mail offers registration; "no" stays, "yes" opens it; the chevron returns and empties name and password', async () => {
    const { alerts } = await openAuth();
    typeEmail('nova@demo.test');
    main();
    await lastAlert(alerts, 'modulos.autenticacao.emailNaoEncontratoRealizarCadastro');
    await press(alerts, t('geral.nao'));
    expect(screen.getByTestId('step-email')).toBeTruthy();
    main();
    // The recorded list keeps answered alerts, and the same text comes up again here. Only the
    // count, 2 now and 3 further down, tells a new alert from the one already answered.
    await waitFor(() => expect(alerts).toHaveLength(2));
    await press(alerts, t('geral.sim'));
    expect(screen.getByTestId('step-register')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('auth-name'), 'Nova');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'segredo1');
    fireEvent.press(screen.getByTestId('auth-register-back'));
    expect(screen.getByTestId('auth-email').props.value).toBe('nova@demo.test');
    // Registration is opened a second time because the fields exist only on that step: "Nova" and
    // the password typed before must be gone when it is drawn again.
    main();
    await waitFor(() => expect(alerts).toHaveLength(3));
    await press(alerts, t('geral.sim'));
    expect(screen.getByTestId('auth-name').props.value).toBe('');
    expect(screen.getByTestId('auth-password').props.value).toBe('');
  });

  it('a failing sign-in-methods query hides the overlay and says to try again', async () => {
    const { alerts } = await openAuth({
      // `void` discards the spy that the expression returns, so the arrow function matches the
      // `Promise<void>` type of `before`.
      before: async (b) =>
        void jest.spyOn(b.auth, 'fetchSignInMethodsForEmail').mockRejectedValue(new Error('offline')),
    });
    typeEmail(ANA.email);
    main();
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
    expect(screen.queryByTestId('auth-overlay')).toBeNull();
  });
});

describe('password sign-in', () => {
  it('a wrong password shows its text; OK hides the overlay; the password never reaches the log', async () => {
    // Capturing starts before the screen opens, so the check at the end covers the log of the
    // whole attempt. The `finally` block gives the log back even when an expectation fails, which
    // keeps later tests unaffected.
    const logged = captureLog();
    try {
      const { alerts } = await openAuth();
      await toPasswordStep();
      fireEvent.changeText(screen.getByTestId('auth-password'), 'errada-123');
      main();
      const shown = await lastAlert(alerts, 'modulos.autenticacao.senhaIncorreta');
      // The overlay stays up behind the alert and goes away only once OK is pressed, so both
      // states are checked around that press.
      expect(screen.getByTestId('auth-overlay')).toBeTruthy();
      expect(shown.buttons.map((x) => x.text)).toEqual(['OK']);
      await press(alerts, 'OK');
      expect(screen.queryByTestId('auth-overlay')).toBeNull();
      expect(JSON.stringify(logged.lines)).not.toContain('errada-123');
    } finally {
      logged.restore();
    }
  });

  it('a user not linked yet gets the records written and is sent to the registration link', async () => {
    const { b, path } = await openAuth();
    await toPasswordStep();
    fireEvent.changeText(screen.getByTestId('auth-password'), ANA.password);
    main();
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    const uid = b.auth.currentUser()!.uid;
    expect(b.push.state.externalUserId).toBe(uid);
    // The navigation can finish before the records are written, so the database is polled. Two
    // places are checked: the full account record under the top-level `usuarios`, and the `id`
    // under the event's own users.
    await waitFor(async () =>
      expect((await b.database.get({ kind: 'ref', path: `usuarios/${uid}`, key: uid })).val()).toEqual({
        id: uid,
        displayName: 'Ana Souza',
        email: ANA.email,
        providerId: 'password',
        photoURL: '',
      }),
    );
    expect((await b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/${uid}/id`, key: 'id' })).val()).toBe(uid);
  });

  // Same steps as the test before; the seeded record with `vinculado: true` is the only
  // difference, and it turns the destination from the link screen to home.
  it('a linked user goes home', async () => {
    const { path } = await openAuth({ linked: true });
    await toPasswordStep();
    fireEvent.changeText(screen.getByTestId('auth-password'), ANA.password);
    main();
    await waitFor(() => expect(path()).toBe('DrawerStack/Main/home'));
  });
});

describe('registration and reset', () => {
  // Goes only as far as submitting the e-mail. The caller still has to wait for the "not found"
  // alert and answer yes before the registration fields exist; `alerts` is handed back untouched.
  async function toRegister(alerts: { length: number }[] | unknown, email: string) {
    typeEmail(email);
    main();
    return alerts;
  }

  it('registers with the typed name, keeps it on the device and goes on to the link', async () => {
    const { b, path, alerts } = await openAuth();
    await toRegister(alerts, 'nova@demo.test');
    await lastAlert(alerts, 'modulos.autenticacao.emailNaoEncontratoRealizarCadastro');
    await press(alerts, t('geral.sim'));
    fireEvent.changeText(screen.getByTestId('auth-name'), 'Nova Inscrita');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'segredo1');
    // The confirmation repeats the password exactly, as this is the path where registration
    // succeeds.
    fireEvent.changeText(screen.getByTestId('auth-confirm'), 'segredo1');
    main();
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    expect(b.auth.currentUser()).toMatchObject({
      email: 'nova@demo.test',
      displayName: 'Nova Inscrita',
      isAnonymous: false,
    });
    // The typed name is also expected in the device's key-value store, apart from the account's
    // own `displayName`.
    expect(b.kvData.get('@qomobile:displayName')).toBe('Nova Inscrita');
  });

  it('an e-mail already taken at registration gets the generic text', async () => {
    const { alerts } = await openAuth({
      // An empty list of methods makes the screen take Ana's address for an unknown one and offer
      // registration. Her account does exist in the backend, so the failure comes later, when the
      // account is created.
      before: async (b) => void jest.spyOn(b.auth, 'fetchSignInMethodsForEmail').mockResolvedValue([]),
    });
    await toRegister(alerts, ANA.email);
    await lastAlert(alerts, 'modulos.autenticacao.emailNaoEncontratoRealizarCadastro');
    await press(alerts, t('geral.sim'));
    fireEvent.changeText(screen.getByTestId('auth-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('auth-password'), 'segredo1');
    fireEvent.changeText(screen.getByTestId('auth-confirm'), 'segredo1');
    main();
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
  });

  it('sends the reset e-mail; OK returns to the e-mail step with the address kept', async () => {
    const { b, alerts } = await openAuth();
    await toPasswordStep();
    fireEvent.press(screen.getByTestId('auth-forgot'));
    main();
    await lastAlert(alerts, 'modulos.autenticacao.emailEnviadoRecuperarSenha');
    // The full list is compared, so a second reset sent by mistake would fail the test as well.
    expect(b.auth.passwordResets().map((r) => r.email)).toEqual([ANA.email]);
    await press(alerts, 'OK');
    expect(screen.getByTestId('auth-email').props.value).toBe(ANA.email);
  });

  it('a reset for an unknown address shows "not found"', async () => {
    const { alerts } = await openAuth();
    await toPasswordStep();
    fireEvent.press(screen.getByTestId('auth-forgot'));
    // The field arrives filled with Ana's address from the earlier step, and has to be overwritten
    // for the lookup to fail.
    fireEvent.changeText(screen.getByTestId('auth-reset-email'), 'ninguem@demo.test');
    main();
    await lastAlert(alerts, 'modulos.autenticacao.emailNaoEncontrado');
  });
});

describe('social sign-in', () => {
  const GOOGLE = { sub: 'g-1', email: 'gi@demo.test', name: 'Gi Google', emailVerified: true };
  const FACEBOOK = { sub: 'f-1', email: 'fe@demo.test', name: 'Fe Face' };

  it('an e-mail of a Google account offers Google, which signs in and runs the routine', async () => {
    const { b, path, alerts } = await openAuth({
      before: async (b) => {
        // Signing in once creates the Google account, so the e-mail check finds it later. Signing
        // out again lets the screen start with nobody signed in, and the queued identity is what
        // the Google sign-in then returns.
        await b.auth.signInWithCredential(socialCredential('google', GOOGLE));
        await b.auth.signOut();
        b.social.setNextIdentity('google', GOOGLE);
      },
    });
    typeEmail(GOOGLE.email);
    main();
    await lastAlert(alerts, 'modulos.autenticacao.google.vinculado');
    await press(alerts, t('modulos.autenticacao.google.continuar'));
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    expect(b.auth.currentUser()?.providerData[0]?.providerId).toBe('google.com');
  });

  // The default settings offer no Facebook button, so here the sign-in can start only from the
  // alert's own button.
  it("the e-mail check's Facebook answer starts the Facebook sign-in, which runs the routine too", async () => {
    const { b, path, alerts } = await openAuth({
      before: async (b) => {
        await b.auth.signInWithCredential(socialCredential('facebook', FACEBOOK));
        await b.auth.signOut();
        b.social.setNextIdentity('facebook', FACEBOOK);
      },
    });
    typeEmail(FACEBOOK.email);
    main();
    await lastAlert(alerts, 'modulos.autenticacao.facebook.vinculado');
    await press(alerts, t('modulos.autenticacao.facebook.continuar'));
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    const uid = b.auth.currentUser()!.uid;
    await waitFor(async () =>
      expect((await b.database.get({ kind: 'ref', path: `usuarios/${uid}/providerId`, key: 'providerId' })).val()).toBe(
        'facebook.com',
      ),
    );
  });

  it('a Facebook e-mail that belongs to another account says to use e-mail or Google', async () => {
    const { alerts } = await openAuth({
      configuracoes: { tipoAutenticacao: { ios: { facebook: true } } },
      // The identity carries Ana's e-mail, which already belongs to her password account, so the
      // backend meets a conflict between the two.
      before: async (b) => b.social.setNextIdentity('facebook', { sub: 'f-2', email: ANA.email }),
    });
    fireEvent.press(await screen.findByTestId('auth-facebook'));
    await lastAlert(alerts, 'modulos.autenticacao.jaPossuiContaUtilizeEmailOuGoogle');
    await press(alerts, 'OK');
    expect(screen.queryByTestId('auth-overlay')).toBeNull();
  });

  it('a cancelled Google sign-in only hides the overlay', async () => {
    const { b, alerts } = await openAuth({ before: async (b) => b.social.setNextIdentity('google', 'cancel') });
    fireEvent.press(await screen.findByTestId('auth-google'));
    await waitFor(() => expect(screen.queryByTestId('auth-overlay')).toBeNull());
    // Cancelling Google is silent, unlike Apple below, and leaves the anonymous user in place.
    expect(alerts).toEqual([]);
    expect(b.auth.currentUser()?.isAnonymous).toBe(true);
  });

  it('a failing Google sign-in asks to contact the organisers', async () => {
    const { alerts } = await openAuth({
      // The rejection carries a `code` other than a cancellation, so it must end in a text instead
      // of being swallowed like the cancel above.
      before: async (b) =>
        void jest
          .spyOn(b.social, 'google')
          .mockRejectedValue(Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })),
    });
    fireEvent.press(await screen.findByTestId('auth-google'));
    await lastAlert(alerts, 'modulos.autenticacao.erroAutenticarContate');
  });

  it('Apple: the given name becomes the display name, in the account record too', async () => {
    const { b, path } = await openAuth({
      configuracoes: { tipoAutenticacao: { ios: { apple: true } }, vincularCadastroQoEventos: true },
      before: async (b) => {
        // The claims hold no name. "Maria" is passed beside them, as Apple hands the name over
        // outside the identity token, so the display name can only have come from there.
        const claims = JSON.stringify({ sub: 'a-1', email: 'maria@privaterelay.test', email_verified: true });
        jest.spyOn(b.social, 'apple').mockResolvedValue(appleCredential(claims, 'nonce', 'Maria'));
      },
    });
    fireEvent.press(await screen.findByTestId('auth-apple'));
    await waitFor(() => expect(path()).toBe('AuthStack/vincularPerfil'));
    expect(b.auth.currentUser()).toMatchObject({ displayName: 'Maria', email: 'maria@privaterelay.test' });
    const uid = b.auth.currentUser()!.uid;
    await waitFor(async () =>
      expect((await b.database.get({ kind: 'ref', path: `usuarios/${uid}`, key: uid })).val()).toMatchObject({
        displayName: 'Maria',
        providerId: 'apple.com',
      }),
    );
  });

  it('a cancelled Apple sign-in says so', async () => {
    const alertsBefore = await openAuth({
      configuracoes: { tipoAutenticacao: { ios: { apple: true } } },
      before: async (b) => b.social.setNextIdentity('apple', 'cancel'),
    });
    fireEvent.press(await screen.findByTestId('auth-apple'));
    // Comparing the list of titles checks both the wording and that exactly one alert was shown.
    await waitFor(() => expect(alertsBefore.alerts.map((a) => a.title)).toEqual(['Login Cancelado']));
  });
});
