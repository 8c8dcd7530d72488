/*
 * Checks the matching screens by rendering their routes, pressing what a user would press, and
 * then reading both the screen and the stored documents. Each test starts with a new backend whose
 * realtime database holds the interests, the contact types and the user's own record. Profiles,
 * matches and sponsored cards are Firestore documents, written before rendering by the tests that
 * need them. The language, the text catalogue and the alert spy outlive a test, so whichever test
 * or group changes them also puts them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { resetUserService } from '../accounts/userService';
import { ref, set } from '../platform/database';
import { getDoc, setDoc } from '../platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { replaceCatalogue, setLanguage, t } from '../shell/i18n';
import { renderAtRoute } from '../shell/navigation/testing';
import { luminance } from '../shell/theme/colors';
import { commercialProfile, getMatchProfile, matchUser, relation } from './matchStore';

const mockSetString = jest.fn<Promise<boolean>, [string]>();
// Jest lifts this call above the imports and lets its factory refer only to outer variables whose
// names begin with `mock`. The wrapper arrow reads `mockSetString` when the clipboard is used, by
// which time it has been assigned.
jest.mock('expo-clipboard', () => ({ setStringAsync: (text: string) => mockSetString(text) }));

const ROOT = 'wyk|kel2023';
let b: TestBackend;
let me = '';
let restore = () => undefined as void;

const profile = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  nome: id.toUpperCase(),
  foto: `http://pics.test/${id}.png`,
  bio: `bio de ${id}`,
  preferencias: ['dados'],
  tipoContatos: {},
  ...over,
});

beforeEach(async () => {
  b = await startTestBackend({
    http: async () => ({ ok: true, status: 200, json: async () => ({}) }) as Response,
    seed: {
      database: {
        [ROOT]: {
          match: {
            preferencias: [{ nome: 'dados' }, { nome: 'saude' }],
            tipoContatos: [{ tipo: 'telefone', nome: 'telefone', novoIcone: 'phone', icone: 'phone' }],
          },
        },
      },
    },
  });
  me = (await b.auth.createUserWithEmailAndPassword('me@example.com', 'segredo1')).uid;
  // The form test expects the nome and foto of a new match profile to be taken from this record.
  await set(ref(`${ROOT}/usuarios/${me}`), {
    id: me,
    nome: 'Maria Eduarda',
    email: 'me@example.com',
    foto: 'http://pics.test/me.png',
    vinculado: true,
  });
});
afterEach(() => {
  restore();
  resetUserService();
  stopTestBackend(b);
});

it('lists seen matches first, marks the new one, and opening it clears the label and the dot', async () => {
  await setDoc(matchUser(me), profile(me));
  // Older but already seen. `sortMatches` compares visto before timestamp, so this entry at 1000
  // comes ahead of the unseen one at 5000; ordering by newest first alone would reverse them.
  await setDoc(relation(me, 'matches', 'old'), { id: 'old', nome: 'OLD', foto: '', timestamp: 1000, visto: true });
  await setDoc(relation(me, 'matches', 'fresh'), {
    id: 'fresh',
    nome: 'FRESH',
    foto: '',
    timestamp: 5000,
    visto: false,
  });
  await setDoc(
    matchUser('fresh'),
    profile('fresh', { tipoContatos: { telefone: { valor: '+5581999', novoIcone: 'phone' } } }),
  );
  ({ restore } = await renderAtRoute('matchTabNavigator', {
    screen: 'ListaDeMatches',
    title: 'Networking',
    temCadastro: 'sim',
  }));
  const cards = await screen.findAllByTestId(/^match-card-/);
  expect(cards.map((c) => c.props.testID)).toEqual(['match-card-old', 'match-card-fresh']);
  expect((await screen.findAllByTestId('tab-dot-heart')).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('match-card-fresh'));
  expect(await screen.findByText('+5581999')).toBeTruthy();
  await waitFor(async () => expect((await getDoc(relation(me, 'matches', 'fresh'))).get('visto')).toBe(true));
  // The dot stands for the list as a whole: with both entries seen, no unseen match is left to
  // keep it.
  await waitFor(() => expect(screen.queryAllByTestId('tab-dot-heart')).toHaveLength(0));
});

it('liking someone who liked the user shows the match dialog, which leads to the match page', async () => {
  await setDoc(matchUser(me), profile(me));
  await setDoc(matchUser('bob'), profile('bob', { likes: [me] }));
  ({ restore } = await renderAtRoute('matchTabNavigator', {
    screen: 'ListarUsuarios',
    title: 'Networking',
    temCadastro: 'sim',
  }));
  await screen.findByTestId('card-bob');
  fireEvent.press(screen.getByTestId('card-like'));
  expect(await screen.findByTestId('match-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('match-dialog-contact'));
  expect(await screen.findByTestId('match-page')).toBeTruthy();
  expect((await getDoc(relation('bob', 'matches', me))).data()).toMatchObject({ id: me, visto: false });
});

describe('a sponsored card in the stack', () => {
  /** The test id of the card on show once the stack has loaded. */
  const shown = async () => (await screen.findByTestId(/^card-(?!like|pass)/)).props.testID as string;

  const open = async (people: string[]) => {
    // An interval of 1 puts the sponsored card right after the first person, which both tests
    // below rely on.
    await set(ref(`${ROOT}/match/perfisComerciais`), { visivel: true, intervaloInsercao: 1 });
    // Ten exceeds the button presses in either test, seven and six, so the card's absence cannot
    // come from its count running out.
    await setDoc(commercialProfile('ad'), {
      nome: 'Ad',
      url: 'https://ad.example',
      preferencias: [],
      tipoCampanha: 'qtdeAparicoes',
      qtdeRestanteAparicoes: 10,
    });
    await setDoc(matchUser(me), profile(me));
    for (const id of people) await setDoc(matchUser(id), profile(id));
    ({ restore } = await renderAtRoute('matchTabNavigator', {
      screen: 'ListarUsuarios',
      title: 'Networking',
      temCadastro: 'sim',
    }));
  };

  /** The cards shown after each of `presses` presses of one button. */
  const through = async (button: 'card-pass' | 'card-like', presses: number) => {
    const seen: string[] = [];
    for (let i = 0; i < presses; i++) {
      fireEvent.press(screen.getByTestId(button));
      seen.push(await shown());
    }
    return seen;
  };

  it('shows no more once passed, on the pages that follow', async () => {
    await open(['bob', 'carl']);
    expect(await shown()).not.toBe('card-ad');
    fireEvent.press(screen.getByTestId('card-pass'));
    expect(await shown()).toBe('card-ad');
    // Six passes over two people go round the stack more than once, so a sponsored card that
    // returned with a later page would be seen.
    expect(await through('card-pass', 6)).not.toContain('card-ad');
  });

  it('shows no more once liked, as the page comes round again', async () => {
    await open(['bob']);
    expect(await shown()).toBe('card-bob');
    fireEvent.press(screen.getByTestId('card-pass'));
    // Waits for this very card; `shown` would settle for any card still on display.
    await waitFor(() => expect(screen.getByTestId('card-ad')).toBeTruthy());
    fireEvent.press(screen.getByTestId('card-like'));
    await waitFor(() => expect(screen.getByTestId('card-bob')).toBeTruthy());
    expect(await through('card-pass', 4)).not.toContain('card-ad');
    // The sponsored profile keeps a count instead of a list of people. It stays at 1 through the
    // passes that followed the like.
    await waitFor(async () => expect((await getDoc(commercialProfile('ad'))).get('likes')).toEqual({ quantidade: 1 }));
  });
});

it('creates a profile from the form once the checks pass', async () => {
  ({ restore } = await renderAtRoute('matchCriarOuVerPerfil', { title: 'Networking' }));
  fireEvent.changeText(await screen.findByTestId('profile-bio'), 'Gosto de dados');
  fireEvent(screen.getByTestId('interest-dados'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('profile-save'));
  // Only the bio and one interest were entered; the id, name and photo have to be filled in by the
  // save.
  await waitFor(async () =>
    expect(await getMatchProfile(me)).toMatchObject({
      id: me,
      nome: 'Maria Eduarda',
      foto: 'http://pics.test/me.png',
      bio: 'Gosto de dados',
      preferencias: ['dados'],
    }),
  );
});

it('the contact fields of the profile form draw their hints lighter than typed text', async () => {
  ({ restore } = await renderAtRoute('matchCriarOuVerPerfil', { title: 'Networking' }));
  const inputs = await screen.findAllByTestId(/^contact-input-/);
  // Without this check the loop below would pass on an empty list.
  expect(inputs.length).toBeGreaterThan(0);
  for (const input of inputs) {
    const typed = (StyleSheet.flatten(input.props.style) as { color?: string }).color ?? '#000000';
    expect(typeof input.props.placeholderTextColor).toBe('string');
    expect(luminance(input.props.placeholderTextColor)).toBeGreaterThan(luminance(typed) + 0.1);
  }
});

it('deleting a profile the organiser hid says only the organiser can, and keeps it', async () => {
  await setDoc(matchUser(me), profile(me, { hidden: true }));
  const titles: string[] = [];
  let confirm: (() => void) | undefined;
  // The dialog is native and never enters the rendered tree, so the spy records each title and
  // takes the handler behind the yes button.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    titles.push(title);
    // `??=` holds on to the first handler found, so a later alert cannot replace it.
    confirm ??= buttons?.find((x) => x.text === t('geral.sim'))?.onPress;
  });
  try {
    ({ restore } = await renderAtRoute('matchCriarOuVerPerfil', { title: 'Networking', temCadastro: 'sim' }));
    fireEvent.press(await screen.findByTestId('profile-delete'));
    // The handler is called directly rather than through `fireEvent`, so `act` has to flush the
    // state changes it causes.
    await act(async () => confirm?.());
    await waitFor(() => expect(titles).toContain(t('modulos.match.perfilOcultoNaoExclui')));
    expect(await getMatchProfile(me)).toMatchObject({ id: me, hidden: true });
    expect(screen.getByTestId('match-profile-form')).toBeTruthy();
  } finally {
    alert.mockRestore();
  }
});

describe('copying a contact from the match page', () => {
  beforeEach(async () => {
    // Clears the calls and the answer left by the previous case; otherwise the check for the
    // copied number could pass on an old call.
    mockSetString.mockReset();
    // This match sits in a map inside the user's document, not in a document of its own as in the
    // first test; the page has to find it there as well.
    await setDoc(matchUser(me), {
      ...profile(me),
      matches: { fresh: { id: 'fresh', nome: 'FRESH', foto: '', timestamp: 5000, visto: true } },
    });
    await setDoc(
      matchUser('fresh'),
      profile('fresh', { tipoContatos: { telefone: { valor: '+5581999', novoIcone: 'phone' } } }),
    );
  });

  it.each([
    ['the clipboard takes it', true, 1],
    ['the clipboard refuses it', false, 0],
  ])('%s: "copied" shows only on success', async (_name, copied, toasts) => {
    mockSetString.mockResolvedValue(copied);
    ({ restore } = await renderAtRoute('matchVerPerfilDeUmMatch', { id: 'fresh', title: 'Networking' }));
    fireEvent.press(await screen.findByTestId('contact-telefone'));
    await waitFor(() => expect(mockSetString).toHaveBeenCalledWith('+5581999'));
    // The clipboard's answer is handled after the call is recorded. One turn of the timer queue
    // lets that finish, so zero toasts means that none was shown, not that one was still to come.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryAllByTestId('copied-toast')).toHaveLength(toasts);
  });
});

describe('named for a screen reader in the chosen language', () => {
  beforeEach(() => {
    replaceCatalogue({
      es: {
        modulos: {
          match: {
            passar: 'Pasar',
            curtir: 'Me gusta',
            voltarInicio: 'Volver al inicio',
            tabMatches: 'Coincidencias',
            meuPerfil: 'Mi perfil',
            dados: 'Datos',
            telefone: 'teléfono',
            contatosParaCompartilhar: 'Contactos para compartir',
          },
        },
      },
    });
    setLanguage('es');
  });
  afterEach(() => {
    replaceCatalogue({});
    setLanguage('ptbr');
  });

  it('the discovery card buttons, the back arrow and the tabs of the match area', async () => {
    await setDoc(matchUser(me), profile(me));
    await setDoc(matchUser('bob'), profile('bob'));
    ({ restore } = await renderAtRoute('matchTabNavigator', {
      screen: 'ListarUsuarios',
      title: 'Networking',
      temCadastro: 'sim',
    }));
    await screen.findByTestId('card-bob');
    // Both queries must land on the same element: the label has to sit on the button that acts,
    // not on a child or a wrapper.
    expect(screen.getByRole('button', { name: 'Pasar' })).toBe(screen.getByTestId('card-pass'));
    expect(screen.getByRole('button', { name: 'Me gusta' })).toBe(screen.getByTestId('card-like'));
    expect(screen.getByRole('button', { name: 'Volver al inicio' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coincidencias'));
    expect(await screen.findByTestId('matches-empty')).toBeTruthy();
  });

  it('the fields and switches of the profile form', async () => {
    ({ restore } = await renderAtRoute('matchCriarOuVerPerfil', { title: 'Networking' }));
    expect(await screen.findByLabelText('Mi perfil')).toBe(screen.getByTestId('profile-bio'));
    expect(screen.getByLabelText('Datos')).toBe(screen.getByTestId('interest-dados'));
    // The label joins the section heading and the contact type, and capitalises the type: the
    // catalogue holds teléfono in lower case.
    expect(screen.getByLabelText('Contactos para compartir: Teléfono')).toBe(
      screen.getByTestId('contact-switch-telefone'),
    );
  });
});
