/*
 * Opens the VIP card screen against a test backend and checks what it draws for different users,
 * card settings, languages and connections. A helper seeds the card settings, signs a user in and
 * writes the user's record, so a case passes only what differs from a linked and confirmed
 * participant whose category has a card. The cases then read the screen by test id, by announced
 * label or by the QR component's value. Language and timers are shared by the whole module, so
 * they are put back after each case. Cases that turn the card fake the clock only after the screen
 * has opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { TEST_VIP_PREFIX, type TestBackend } from '../platform/testing';
import { setIdiomasDisponiveis, setLanguage, t } from '../shell/i18n';
import { PlatformError } from '../platform/ports';
import { settings } from '../shell/settings';
import { vipQrKey } from '../shell/storageKeys';
import { ANA, closeAll, openAt, ROOT } from './testSupport';
import { FLIP_MS } from './VipCard';
import { vipDigest } from '../../functions/src/handlers/vip';

// Real timers come back first, so a case that stopped halfway through a flip does not leave its
// fake clock to the teardown or to the next case. The language is module state and returns to
// Portuguese for the same reason.
afterEach(() => {
  jest.useRealTimers();
  closeAll();
  setIdiomasDisponiveis(['ptbr']);
  setLanguage('ptbr');
});

/**
 * The category keys are strings, as database keys are, while the participant below holds the
 * number 10. The default case therefore also covers matching a number to its key. With
 * mostrarVerso on, the card can turn; cases that need a fixed card override that one field.
 */
const CARD = {
  categoriasPermitidas: { '10': 'Congressista', '40': 'Expositor' },
  corDoTexto: '#FFFFFF',
  imagens: { fundoFrente: 'https://img.test/f.png', mostrarFundoFrente: true, mostrarFundoVerso: false },
  mostrarFoto: true,
  mostrarCategoria: true,
  mostrarVerso: true,
  mostrarMensagem: true,
  mensagens: { fundoCartao: 'Mostre este cartão na entrada.' },
};

const CONFIRMED = { vinculado: true, confirmado: true, nome: 'Ana Souza', categoria: 10, codigo: 'KEL23-1001' };

/**
 * Leaving everything out gives a signed-in, confirmed participant in Portuguese with the server
 * reachable. A card of null seeds no translations at all; undefined would fall back to the default
 * card.
 */
type Options = {
  user?: Record<string, unknown>;
  card?: Record<string, unknown> | null;
  anonymous?: boolean;
  idioma?: 'ptbr' | 'en' | 'es';
  /** The server cannot be reached: every trusted call fails. */
  offline?: boolean;
  /** A QR value kept on the device from an earlier opening. */
  kept?: string;
};

/**
 * The card settings are seeded under the chosen language only, so the screen has to read them in
 * that same language. The user record cannot be seeded with them: it is stored under the uid,
 * which is known only after the sign-in.
 */
async function openCard({
  user = CONFIRMED,
  card = CARD,
  anonymous = false,
  idioma = 'ptbr',
  offline = false,
  kept,
}: Options = {}) {
  const lookups: string[] = [];
  const opened = await openAt(
    'cartaoVip',
    { title: 'Cartão VIP' },
    {
      seed: {
        database: {
          [ROOT]: { configuracoes: {}, traducao: card ? { [idioma]: { modulos: { cartaoVip: card } } } : {} },
        },
        accounts: [ANA],
      },
      // Each request is noted and answered with 404, so whatever the card shows has to come from
      // the seeded database and not from a registration lookup.
      http: async (url) => {
        lookups.push(url);
        return new Response('{}', { status: 404 });
      },
      before: async (b: TestBackend) => {
        setLanguage(idioma);
        // An anonymous user gets no record, and the early return means that user, kept and offline
        // have no effect together with anonymous.
        if (anonymous) {
          await b.auth.signInAnonymously();
          return;
        }
        const signed = await b.auth.signInWithEmailAndPassword(ANA.email, ANA.password);
        await b.database.set(
          { kind: 'ref', path: `${ROOT}/usuarios/${signed.uid}`, key: signed.uid },
          { id: signed.uid, ...user },
        );
        // The kept QR is stored beside the code and language it belongs to. The code is fixed to
        // the one in CONFIRMED, so a case that passes another codigo together with kept would
        // store a pair that does not match its user.
        if (kept) await b.kv.setItem(vipQrKey(signed.uid), JSON.stringify({ codigo: 'KEL23-1001', idioma, qr: kept }));
        // The calls are replaced last, after the sign-in and the database writes, so only the
        // trusted calls fail while the record and the card settings can still be read.
        if (offline)
          b.functions = { call: () => Promise.reject(new PlatformError('functions/unavailable', 'offline')) };
      },
    },
  );
  // The array itself is returned, not a copy, so a case can wait for requests that are made after
  // the screen has opened.
  return { ...opened, lookups };
}

/** The side of the card a screen reader announces now (none when the card does not turn). */
function announced(): string | undefined {
  return screen.getByTestId('cartao-vip').props.accessibilityLabel as string | undefined;
}
/**
 * These are functions because t answers in the language set at the moment of the call; constants
 * would be fixed when the module loads, before a case sets its language.
 */
const FRONT = () => `${t('modulos.cartaoVip.frente')}, Ana Souza, Congressista`;
const BACK = () => t('modulos.cartaoVip.verso');

/** The turn of a face around the vertical axis, as drawn now. */
function turnOf(testID: string): unknown {
  // A style may be a nested array, so it is flattened first. Its transform is a list of objects
  // with one entry each, and the first rotateY found is the answer; a face without one gives
  // undefined.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: object[] };
  return (style.transform ?? []).map((x) => (x as { rotateY?: unknown }).rotateY).find((x) => x !== undefined);
}

describe('the VIP card screen', () => {
  // Each row changes one field of a confirmed participant. Category 30 is refused because the
  // settings list only 10 and 40. The status is both the end of the test id and the key of the
  // message.
  it.each<[string, Record<string, unknown>, string]>([
    ['not linked', { ...CONFIRMED, vinculado: false }, 'semCadastro'],
    ['not confirmed', { ...CONFIRMED, confirmado: false }, 'cadastroNaoConfirmado'],
    ['a category without a card', { ...CONFIRMED, categoria: '30' }, 'categoriaNaoPermitida'],
  ])('%s: says why there is no card, with no information icon', async (_, user, status) => {
    await openCard({ user });
    expect(await screen.findByTestId(`cartao-vip-${status}`)).toBeTruthy();
    expect(screen.getByText(t(`modulos.cartaoVip.mensagens.${status}`))).toBeTruthy();
    expect(screen.queryByTestId('cartao-vip')).toBeNull();
    expect(screen.queryByTestId('cartao-vip-info')).toBeNull();
  });

  it('draws the card of a category stored as a number, with its label, and asks the back end again', async () => {
    const { lookups } = await openCard();
    expect(await screen.findByTestId('cartao-vip')).toBeTruthy();
    expect(screen.getByTestId('cartao-vip-nome')).toHaveTextContent('Ana Souza');
    expect(screen.getByTestId('cartao-vip-categoria')).toHaveTextContent('Congressista');
    expect(screen.getByTestId('cartao-vip-info')).toBeTruthy();
    // The lookup is sent from an effect and may come after the card is drawn, hence the wait. Only
    // the end of the address is compared, so the host does not matter.
    await waitFor(() => expect(lookups.some((u) => u.endsWith('/api/vincularUsuarioAppQOEventos'))).toBe(true));
  });

  it('without a category list every linked and confirmed participant gets a card', async () => {
    // The list is taken out of the settings entirely, not emptied. Category 99 is not in the list
    // of CARD, so this participant would be refused if the list were still there.
    const { categoriasPermitidas: _, ...open } = CARD;
    await openCard({ card: open, user: { ...CONFIRMED, categoria: '99' } });
    expect(await screen.findByTestId('cartao-vip')).toBeTruthy();
  });

  it.each(['ptbr', 'en'] as const)('puts the validation address of the code in the QR, in %s', async (idioma) => {
    setIdiomasDisponiveis(['ptbr', 'en']);
    await openCard({ idioma });
    await screen.findByTestId('cartao-vip');
    // The expected digest comes from the back end's own function, so the address in the QR must
    // agree with what the server computes for the same code. For English the address ends in
    // /KEL23-1001/en.
    const digest = vipDigest(TEST_VIP_PREFIX, 'KEL23-1001');
    // The card is drawn before its QR value is known, so the test waits for exactly one QR
    // component before it reads the value.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
      `http://stand-in.test/${settings().eventoSlug}/validarCartaoVip/${digest}/KEL23-1001/${idioma}`,
    );
  });

  it('offline at the door, the card kept from an earlier opening still shows its QR', async () => {
    await openCard({ offline: true, kept: 'https://kept.test/ok' });
    await waitFor(() => expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('https://kept.test/ok'));
    // The failed call must not show as an error while a kept value exists; the screen draws the
    // failure notice only when the QR state is an error.
    expect(screen.queryByTestId('cartao-vip-qr-falhou')).toBeNull();
  });

  it('with no QR kept and no server, the square says the code could not be made', async () => {
    await openCard({ offline: true });
    expect(await screen.findByText(t('modulos.cartaoVip.mensagens.qrIndisponivel'))).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
  });

  // Neither row draws a QR; they differ in the notice. A null code becomes an empty string in the
  // screen and counts as no code, while ../x is a code that exists but may not be put in a path,
  // so it is reported as invalid.
  it.each([
    ['without a code the square stays empty', { ...CONFIRMED, codigo: null }, false],
    ['a code that cannot travel in an address is refused', { ...CONFIRMED, codigo: '../x' }, true],
  ])('%s', async (_, user, refused) => {
    await openCard({ user });
    await screen.findByTestId('cartao-vip');
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.queryByTestId('cartao-vip-codigo-invalido') !== null).toBe(refused);
  });

  it('flips to the back in half a second and back again', async () => {
    await openCard();
    const card = await screen.findByTestId('cartao-vip');
    // The back face is mounted from the start and only turned away, so it is found before any tap.
    expect(screen.getByTestId('cartao-vip-verso')).toBeTruthy();
    expect(screen.getAllByTestId('cartao-vip-virar')).toHaveLength(2);
    // The clock is faked only now, so that opening the screen and finding the card run in real
    // time.
    jest.useFakeTimers();
    fireEvent.press(card);
    // Halfway through the turn the label still names the front; the announced side changes only
    // when the turn is over. The next step brings the clock to one and a half times FLIP_MS, past
    // the end.
    act(() => jest.advanceTimersByTime(FLIP_MS / 2));
    expect(card.props.accessibilityLabel).toBe(FRONT());
    act(() => jest.advanceTimersByTime(FLIP_MS));
    expect(announced()).toBe(BACK());
    // A turned card has its front at 180 degrees, facing away, and its back at 360, a full turn
    // and so facing the reader. At rest the front stands at 0.
    expect([turnOf('cartao-vip-frente'), turnOf('cartao-vip-verso')]).toEqual(['180deg', '360deg']);
    fireEvent.press(screen.getByTestId('cartao-vip'));
    act(() => jest.advanceTimersByTime(FLIP_MS * 2));
    expect(announced()).toBe(FRONT());
  });

  it('with the back switched off there is no back face, no badge, and taps do nothing', async () => {
    await openCard({ card: { ...CARD, mostrarVerso: false } });
    const card = await screen.findByTestId('cartao-vip');
    expect(screen.queryByTestId('cartao-vip-verso')).toBeNull();
    expect(screen.queryByTestId('cartao-vip-virar')).toBeNull();
    jest.useFakeTimers();
    fireEvent.press(card);
    act(() => jest.advanceTimersByTime(FLIP_MS * 2));
    // A card that cannot turn has no side to announce, so it carries no label even after the tap
    // and twice the flip time.
    expect(announced()).toBeUndefined();
    expect(turnOf('cartao-vip-frente')).toBe('0deg');
  });

  it('shows the front again when the back is switched off while it is up', async () => {
    const { b } = await openCard();
    jest.useFakeTimers();
    fireEvent.press(await screen.findByTestId('cartao-vip'));
    act(() => jest.advanceTimersByTime(FLIP_MS * 2));
    expect(announced()).toBe(BACK());
    // The turn needed the fake clock; the database change and the wait after it run on the real
    // one.
    jest.useRealTimers();
    // The setting changes under an open screen, so the live subscription has to deliver it. The
    // front must then stand at 0 degrees again, or the reader would be left with a face turned
    // away and no back to look at.
    await act(async () => {
      await b.database.set(
        { kind: 'ref', path: `${ROOT}/traducao/ptbr/modulos/cartaoVip/mostrarVerso`, key: 'mostrarVerso' },
        false,
      );
    });
    await waitFor(() => expect(screen.queryByTestId('cartao-vip-verso')).toBeNull());
    expect(turnOf('cartao-vip-frente')).toBe('0deg');
    expect(announced()).toBeUndefined();
  });

  it('the information icon opens the card text', async () => {
    const { path } = await openCard();
    fireEvent.press(await screen.findByTestId('cartao-vip-info'));
    expect(await screen.findByText(CARD.mensagens.fundoCartao)).toBeTruthy();
    expect(path()).toMatch(/mensagemCartaoVip$/);
  });

  // The texts are written out instead of being read through t, because t on both sides would agree
  // even if a translation were missing or wrong.
  it.each<['ptbr' | 'en' | 'es', string, string]>([
    ['ptbr', 'Frente do cartão VIP, Ana Souza, Congressista', 'Informações do cartão'],
    ['en', 'Front of the VIP card, Ana Souza, Congressista', 'Card information'],
    ['es', 'Anverso de la tarjeta VIP, Ana Souza, Congressista', 'Información de la tarjeta'],
  ])('in %s the card and its information button are announced in that language', async (idioma, card, info) => {
    await openCard({ idioma });
    await screen.findByTestId('cartao-vip');
    // Finding the button by its announced name and comparing it with the one found by test id
    // proves that the label sits on the control that takes the tap.
    expect(screen.getByRole('button', { name: card })).toBe(screen.getByTestId('cartao-vip'));
    expect(screen.getByRole('button', { name: info })).toBe(screen.getByTestId('cartao-vip-info'));
  });

  it.each<['ptbr' | 'en' | 'es', string]>([
    ['ptbr', 'Informações do cartão'],
    ['en', 'Card information'],
    ['es', 'Información de la tarjeta'],
  ])('in %s the information page is titled in that language', async (idioma, title) => {
    await openCard({ idioma });
    fireEvent.press(await screen.findByTestId('cartao-vip-info'));
    await screen.findByText(CARD.mensagens.fundoCartao);
    // The title is looked up as a prop, not as drawn text, and this query throws unless exactly
    // one element carries it.
    expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
  });

  it('writes the name as every other screen does, whatever the case the platform sent', async () => {
    // The record is in capitals and the card must read Ana Paula de Souza: each name gets a
    // capital, the particle stays in lower case.
    await openCard({ user: { ...CONFIRMED, nome: 'ANA PAULA DE SOUZA' } });
    expect(await screen.findByTestId('cartao-vip-nome')).toHaveTextContent('Ana Paula de Souza');
  });

  it('no information icon when the organiser switched the text off', async () => {
    await openCard({ card: { ...CARD, mostrarMensagem: false } });
    // Waiting for the card first gives the next check its meaning; before the card is drawn the
    // icon would be absent in any case.
    await screen.findByTestId('cartao-vip');
    expect(screen.queryByTestId('cartao-vip-info')).toBeNull();
  });

  it('an anonymous user is sent to sign in', async () => {
    const { path } = await openCard({ anonymous: true });
    await waitFor(() => expect(path()).toMatch(/Auth$/));
  });
});
