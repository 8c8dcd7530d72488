/*
 * Opens the profile screen against a test backend and follows its actions to their effect on the
 * database, the stored language, the account and the route. One helper signs the user in with a
 * password, writes the record and then runs the extra preparation of a case, so failures planted
 * there do not disturb the setup. Photo uploads go to a small file server that checks the ID
 * token. Alerts are collected in a list, and a case answers them by pressing a button by its
 * label. Languages are shared module state and are put back after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { verifyIdToken } from '../platform/embedded/idToken';
import { PlatformError } from '../platform/ports';
import type { TestBackend } from '../platform/testing';
import { StyleSheet } from 'react-native';

import { currentLanguage, setIdiomasDisponiveis, setLanguage, t } from '../shell/i18n';
import { restoreLanguage } from '../shell/startLanguage';
import { settings } from '../shell/settings';
import { ANA, closeAll, lastAlert, openAt, press, ROOT, watchAlerts } from './testSupport';

afterEach(() => {
  closeAll();
  setIdiomasDisponiveis(['ptbr']);
  setLanguage('ptbr');
});

/**
 * The name is in lower case on purpose, to show that the screen formats it, and there is no foto
 * field, so an untouched record reads back null for the photo.
 */
const RECORD = {
  nome: 'ana paula de souza',
  email: ANA.email,
  instituicao: 'UFPR',
  cargo: 'Professora',
  titulacao: 'Doutora',
  vinculado: true,
};

/**
 * Only a request with a valid ID token reaches the given status; a bad token gets 401 and any
 * other address 404. A stored photo address therefore proves that the token was sent and accepted.
 */
function uploadServer(status = 200) {
  const requests: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] = [];
  const http = async (url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before any check, so refused requests can be inspected too. A request without a
    // body is kept as null, because the text null is valid JSON.
    requests.push({ url, headers, body: JSON.parse(String(init?.body ?? 'null')) as Record<string, unknown> });
    if (!url.endsWith('/api/salvarImagem')) return new Response('{}', { status: 404 });
    const token = (headers.Authorization ?? '').replace(/^Bearer /, '');
    if (!verifyIdToken(token, settings().embeddedTokenSecret)) return new Response('{}', { status: 401 });
    return status === 200
      ? new Response(JSON.stringify({ url: 'https://img.test/nova.png' }), { status })
      : new Response('{}', { status });
  };
  return { http, requests };
}

async function openProfile(
  options: { status?: number; record?: Record<string, unknown>; before?: (b: TestBackend) => Promise<void> } = {},
) {
  const alerts = watchAlerts();
  const server = uploadServer(options.status);
  const opened = await openAt(
    'perfil',
    { title: 'Meu perfil' },
    {
      seed: { database: { [ROOT]: { configuracoes: {} } }, accounts: [ANA] },
      http: server.http,
      before: async (b) => {
        const user = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
        // The record sits under the uid of the sign-in. Fields given by a case are spread last, so
        // they can replace even the id without moving the record.
        await b.database.set(
          { kind: 'ref', path: `${ROOT}/usuarios/${user.uid}`, key: user.uid },
          { id: user.uid, ...RECORD, ...options.record },
        );
        // Runs after the sign-in and the record write, so a case can make database or account
        // calls fail without breaking its own preparation.
        await options.before?.(b);
      },
    },
  );
  await screen.findByTestId('perfil-screen');
  const uid = opened.b.auth.currentUser()!.uid;
  // Reads the photo at the uid of the session, not at the id inside the record, and goes to the
  // database each time, so it can be polled while an upload is running.
  const foto = async () =>
    (await opened.b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/${uid}/foto`, key: 'foto' })).val();
  return { ...opened, alerts, server, foto };
}

/**
 * Answers the next opening of the gallery and no other, so it has to be called before the gallery
 * option is pressed. The type given here ends up in the data address of the upload.
 */
function pickerAnswers(mimeType: string) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///p.png', width: 10, height: 10, base64: 'QUJD', mimeType }],
  } as ImagePicker.ImagePickerResult);
}

describe('the profile', () => {
  it('shows the record: the name in start case, institution, position, title, e-mail and the initials', async () => {
    await openProfile();
    expect(screen.getByText('Ana Paula de Souza')).toBeTruthy();
    // The initials come from the first and last names: ana paula de souza gives AS, leaving out
    // the middle name and the particle.
    ['UFPR', 'Professora', 'Doutora', ANA.email, 'AS'].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByTestId('perfil-deletar')).toBeTruthy();
    // An eye that reveals nothing would be a control that does nothing.
    expect(screen.UNSAFE_queryAllByProps({ name: 'remove-red-eye' })).toEqual([]);
  });

  it('offers no deletion to a Google account', async () => {
    await openAt(
      'perfil',
      { title: 'P' },
      {
        before: async (b) => {
          // This account comes from a provider credential and has no password, so the question
          // that guards a deletion could not be answered.
          const u = await b.auth.signInWithCredential({
            providerId: 'google.com',
            idToken: JSON.stringify({ sub: 'g', email: 'g@x.test', email_verified: true }),
          });
          await b.database.set(
            { kind: 'ref', path: `${ROOT}/usuarios/${u.uid}`, key: u.uid },
            { id: u.uid, nome: 'G' },
          );
        },
      },
    );
    await screen.findByTestId('perfil-screen');
    expect(screen.queryByTestId('perfil-deletar')).toBeNull();
  });
});

describe('changing the photo', () => {
  it('uploads the picture with the ID token and stores the returned address in the record', async () => {
    const { server, foto, alerts } = await openProfile();
    pickerAnswers('image/png');
    fireEvent.press(screen.getByTestId('perfil-avatar'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual([t('modulos.timeline.escolhaOpcao')]));
    // The tap on the avatar only opens a choice; the gallery, and with it the upload, starts when
    // its option is pressed.
    await press(alerts, t('modulos.timeline.utilizarGaleria'));
    await waitFor(async () => expect(await foto()).toBe('https://img.test/nova.png'));
    const upload = server.requests.find((r) => r.url.endsWith('/api/salvarImagem'));
    // The whole body is compared, so an extra or missing field fails the case. A profile photo is
    // sent with timeline as its origin, and the picture travels as a data address built from the
    // picker's type and base64 text.
    expect(upload?.body).toEqual({
      organizadoraSlug: 'wyk',
      eventoSlug: 'kel2023',
      origem: 'timeline',
      imagemBase64: 'data:image/png;base64,QUJD',
    });
    expect(upload?.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The spinner is waited for separately, because the new address can be seen in the database
    // before the screen has finished its own update.
    await waitFor(() => expect(screen.queryByTestId('perfil-spinner')).toBeNull());
    expect(await screen.findByTestId('perfil-avatar-photo')).toBeTruthy();
  });

  it('a failed upload ends the spinner, says so, and keeps the old photo', async () => {
    const toast = jest.spyOn(Toast, 'show');
    // The token is accepted here and the 500 comes after that check, so the failure shown is that
    // of the upload itself.
    const { foto, alerts } = await openProfile({ status: 500 });
    pickerAnswers('image/jpeg');
    fireEvent.press(screen.getByTestId('perfil-avatar'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    await press(alerts, t('modulos.timeline.utilizarGaleria'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: t('geral.erroRealizarOperacaoTenteNovamente'), position: 'bottom' }),
      ),
    );
    expect(screen.queryByTestId('perfil-spinner')).toBeNull();
    // The record started without a photo, so null means that nothing was written.
    expect(await foto()).toBeNull();
  });
});

describe('changing the photo, when the record is odd or the write fails', () => {
  async function choosePhoto(alerts: Parameters<typeof press>[0]) {
    pickerAnswers('image/png');
    fireEvent.press(screen.getByTestId('perfil-avatar'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    await press(alerts, t('modulos.timeline.utilizarGaleria'));
  }

  it('writes under the signed-in user, whatever id the record carries', async () => {
    // The record claims another id but is still stored under the signed-in uid. The photo has to
    // appear there, and the path of the claimed id must stay empty.
    const { b, foto, alerts } = await openProfile({ record: { id: 'outra-pessoa' } });
    await choosePhoto(alerts);
    await waitFor(async () => expect(await foto()).toBe('https://img.test/nova.png'));
    expect(
      (await b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/outra-pessoa`, key: 'outra-pessoa' })).val(),
    ).toBeNull();
  });

  it('a refused write says so and ends the spinner', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { alerts } = await openProfile({
      // Only update is refused; the setup wrote the record with set, and earlier. The upload
      // itself succeeds, so the error can come only from storing the address.
      before: async (b) =>
        void jest.spyOn(b.database, 'update').mockRejectedValue(new PlatformError('PERMISSION_DENIED', 'denied')),
    });
    await choosePhoto(alerts);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: t('geral.erroRealizarOperacaoTenteNovamente') }),
      ),
    );
    await waitFor(() => expect(screen.queryByTestId('perfil-spinner')).toBeNull());
  });
});

describe('the spinner always ends', () => {
  // Neither row has a user record to wait for, so a screen that waited for one would show its
  // spinner for good.
  it.each([
    ['nobody is signed in', async () => undefined],
    ['the user is anonymous', async (b: TestBackend) => void (await b.auth.signInAnonymously())],
  ])('when %s', async (_name, before) => {
    await openAt('perfil', { title: 'P' }, { before });
    expect(await screen.findByTestId('perfil-screen')).toBeTruthy();
  });

  it('when the record cannot be read', async () => {
    await openAt(
      'perfil',
      { title: 'P' },
      {
        seed: { accounts: [ANA] },
        before: async (b) => {
          await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
          // The subscription reports its error at once, inside the call, and still returns a
          // function to unsubscribe, which the screen can call when it closes.
          jest.spyOn(b.database, 'onValue').mockImplementation((_target, _cb, onError) => {
            onError?.(new PlatformError('PERMISSION_DENIED', 'denied'));
            return () => undefined;
          });
        },
      },
    );
    expect(await screen.findByTestId('perfil-screen')).toBeTruthy();
  });
});

describe('language, sign-out and deletion', () => {
  it('the language in use only closes the window; another one is stored and reloads the event', async () => {
    setIdiomasDisponiveis(['ptbr', 'en']);
    const { b, path } = await openProfile();
    // Choosing Portuguese while it is in use must store nothing and keep the route. Choosing
    // English writes the key and leaves the profile for the main stack, which is how the event is
    // loaded again.
    fireEvent.press(screen.getByTestId('perfil-idioma'));
    fireEvent.press(await screen.findByTestId('idioma-ptbr'));
    expect(b.kvData.get('@qomobile:idiomaSelecionado')).toBeUndefined();
    expect(path()).toBe('DrawerStack/Main/perfil');
    fireEvent.press(screen.getByTestId('perfil-idioma'));
    fireEvent.press(await screen.findByTestId('idioma-en'));
    await waitFor(() => expect(path()).toBe('MainStack/Main'));
    expect(b.kvData.get('@qomobile:idiomaSelecionado')).toBe('en');
  });

  it('the language window lists every language the event offers, in its order, over an opaque backdrop', async () => {
    // The order is deliberately not alphabetical and does not start with the language in use, so a
    // sorted or regrouped list would fail the comparison below.
    setIdiomasDisponiveis(['es', 'ptbr', 'en']);
    await openProfile();
    fireEvent.press(screen.getByTestId('perfil-idioma'));
    const window = await screen.findByTestId('idioma-modal');
    const entries = within(window).getAllByRole('button');
    expect(entries.map((e) => e.props.testID)).toEqual(['idioma-es', 'idioma-ptbr', 'idioma-en']);
    // The length cannot be anything but three; the real check is getByText, which throws if a name
    // is missing. Each language is listed under its own name.
    expect(['Español', 'Português', 'English'].map((l) => within(window).getByText(l))).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByTestId('idioma-fora').props.style).backgroundColor).toBe('#FFFFFF');
  });

  it('after a start the window offers what the event offers, not just the device language', async () => {
    await openProfile({
      before: async (b) => {
        await b.database.set(
          { kind: 'ref', path: `${ROOT}/configuracoes/idiomas`, key: 'idiomas' },
          {
            ptbr: true,
            en: true,
            es: true,
          },
        );
        // The offered languages are written to the database first and then read through the same
        // function as at a start. Nothing here sets the list directly, so three entries can only
        // come from the event's settings.
        await restoreLanguage();
      },
    });
    fireEvent.press(screen.getByTestId('perfil-idioma'));
    const window = await screen.findByTestId('idioma-modal');
    expect(within(window).getAllByRole('button')).toHaveLength(3);
  });

  // The file server of this test answers 404: the English texts can only come from the cache itself.
  it('choosing English puts the cached programme in English, from the cache alone', async () => {
    setIdiomasDisponiveis(['ptbr', 'en']);
    // The cached entry holds both languages: nome is what the screens show, nome_en is the English
    // text kept beside it. After the switch nome itself must read Opening, and sala must read Room
    // 1.
    const activity = { id: 1, nome: 'Abertura', nome_en: 'Opening', sala: 'Sala 1', sala_en: 'Room 1' };
    const { b, path } = await openProfile({
      before: async (backend) => {
        // Put straight into the device storage under the event's key, so the cache is already
        // filled when the language is changed.
        backend.kvData.set('@qomobile|kel2023:activities', JSON.stringify([activity]));
      },
    });
    fireEvent.press(screen.getByTestId('perfil-idioma'));
    fireEvent.press(await screen.findByTestId('idioma-en'));
    await waitFor(() => expect(path()).toBe('MainStack/Main'));
    expect(JSON.parse(b.kvData.get('@qomobile|kel2023:activities') ?? '[]')[0]).toMatchObject({
      nome: 'Opening',
      sala: 'Room 1',
    });
    expect(currentLanguage()).toBe('en');
  });

  it('signing out asks first, then leaves for sign-in', async () => {
    const { b, path, alerts } = await openProfile();
    fireEvent.press(await screen.findByTestId('perfil-sair'));
    // Nothing is signed out until the question is answered; the route and the session are checked
    // only after the yes.
    await lastAlert(alerts, 'geral.desconectar.mensagem');
    await press(alerts, t('geral.sim'));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    // Either outcome counts as signed out: no user at all, which the fallback turns into true, or
    // an anonymous user in place of the old one.
    await waitFor(() => expect(b.auth.currentUser()?.isAnonymous ?? true).toBe(true));
  });

  it('a deletion that fails outright says so; the account stays and so does the screen', async () => {
    const { b, path, alerts } = await openProfile({
      // A plain error without an account code does not ask for a recent sign-in, so the password
      // question must not open. Only the first call fails.
      before: async (b) => void jest.spyOn(b.auth, 'deleteUser').mockRejectedValueOnce(new Error('offline')),
    });
    await act(async () => fireEvent.press(screen.getByTestId('perfil-deletar')));
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
    expect(path()).toBe('DrawerStack/Main/perfil');
    expect(screen.queryByTestId('password-modal')).toBeNull();
    // The sign-in methods show whether the account still exists: password means it was kept, an
    // empty list means it was deleted.
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual(['password']);
  });

  it('a deletion that fails after the right password says so and stays with the question open', async () => {
    const { b, path, alerts } = await openProfile({
      // Two failures are queued in order. The first, asking for a recent sign-in, opens the
      // password question; the second meets the attempt made after the right password and must
      // leave the question open for another try.
      before: async (b) =>
        void jest
          .spyOn(b.auth, 'deleteUser')
          .mockRejectedValueOnce(
            new PlatformError('auth/requires-recent-login', 'recent login (auth/requires-recent-login)'),
          )
          .mockRejectedValueOnce(new PlatformError('auth/network-request-failed', 'offline')),
    });
    fireEvent.press(screen.getByTestId('perfil-deletar'));
    fireEvent.changeText(await screen.findByTestId('password-modal-input'), ANA.password);
    await act(async () => fireEvent.press(screen.getByTestId('password-modal-delete')));
    await lastAlert(alerts, 'geral.erroRealizarOperacaoTenteNovamente');
    expect(path()).toBe('DrawerStack/Main/perfil');
    expect(screen.getByTestId('password-modal')).toBeTruthy();
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual(['password']);
  });

  it('deleting after an old sign-in asks for the password, then deletes only the account', async () => {
    const { b, path } = await openProfile({
      // Only the first attempt is refused. The one after the password reaches the backend's real
      // deletion, so the account is truly removed.
      before: async (b) =>
        void jest
          .spyOn(b.auth, 'deleteUser')
          .mockRejectedValueOnce(
            new PlatformError('auth/requires-recent-login', 'recent login (auth/requires-recent-login)'),
          ),
    });
    // The uid is taken now, because after the deletion there is no longer a session to read it
    // from.
    const uid = b.auth.currentUser()!.uid;
    fireEvent.press(screen.getByTestId('perfil-deletar'));
    fireEvent.changeText(await screen.findByTestId('password-modal-input'), ANA.password);
    await act(async () => fireEvent.press(screen.getByTestId('password-modal-delete')));
    await waitFor(() => expect(path()).toBe('AuthStack/Auth'));
    expect(await b.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual([]);
    // The account and the participant's record are separate: the sign-in methods are gone, while
    // the name is still in the database exactly as it was written.
    expect((await b.database.get({ kind: 'ref', path: `${ROOT}/usuarios/${uid}/nome`, key: 'nome' })).val()).toBe(
      RECORD.nome,
    );
  });
});
