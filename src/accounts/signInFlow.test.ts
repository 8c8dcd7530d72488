/*
 * Gives signInFlow one state and one event at a time, then compares the next state and the list of
 * effects it returns. Effects are plain data, so no account call, alert or navigation runs and
 * nothing needs a mock. Most behaviour sits in one table whose rows are built with the small
 * helpers below; the events behind the alert buttons are mainly left to the last test, because the
 * table's alert helper does not compare them.
 */
import type { AuthUser } from '../platform/ports';
import { INITIAL_FLOW, signInFlow, type Effect, type FlowEvent, type FlowState } from './signInFlow';

/**
 * Starts from the initial state (e-mail step, idle, all fields empty), so a row names just what
 * differs. The spread makes a new object for each row, and INITIAL_FLOW itself is never changed.
 */
const at = (patch: Partial<FlowState> = {}): FlowState => ({ ...INITIAL_FLOW, ...patch });
/**
 * The two passwords are equal so that the registration check passes; the row about different
 * passwords overrides confirmPassword with 'outra1' to make it fail.
 */
const filled = { email: 'ana@demo.test', password: 'segredo', confirmPassword: 'segredo', name: 'Ana' };
/**
 * A uid is enough behind the cast, since the flow hands the user on to the effect without reading
 * it.
 */
const user = { uid: 'u1' } as AuthUser;
/**
 * Matches an alert by its key and by the texts of its buttons, in order and in number. Because of
 * objectContaining, a button's `then` and `literal` are ignored, so a row that must prove what a
 * button sends spells out the whole effect instead, as the wrong-password row does.
 */
const alert = (key: string, ...texts: string[]) =>
  expect.objectContaining({ kind: 'alert', key, choices: texts.map((text) => expect.objectContaining({ text })) });

describe('the sign-in flow', () => {
  // Each row holds a name, the starting state, the event, the fields expected to differ and the
  // expected effects. The fourth entry is a patch over the starting state, so {} means that
  // nothing changes. Where a row starts busy and still lists busy: true, it stresses that the
  // overlay stays up until an alert is answered or a later event arrives.
  it.each<[string, FlowState, FlowEvent, Partial<FlowState>, Effect[] | jest.Expect['anything'][]]>([
    [
      'an empty e-mail is refused before any call',
      at(),
      { type: 'submit' },
      { busy: false },
      [alert('modulos.autenticacao.InformeSeuEmailOuRedeSocial', 'OK')],
    ],
    [
      'a valid e-mail asks for its methods',
      at({ email: 'ana@demo.test' }),
      { type: 'submit' },
      { busy: true },
      [{ kind: 'fetchMethods', email: 'ana@demo.test' }],
    ],
    ['a second tap while busy does nothing', at({ email: 'ana@demo.test', busy: true }), { type: 'submit' }, {}, []],
    [
      '"password" goes to the password step and keeps what was typed',
      at({ ...filled, busy: true }),
      { type: 'methods', methods: ['password', 'google.com'] },
      { step: 'password', busy: false, password: 'segredo' },
      [],
    ],
    [
      '"google.com" offers Google or another e-mail, overlay kept',
      at({ ...filled, busy: true }),
      { type: 'methods', methods: ['google.com'] },
      { busy: true },
      [
        alert(
          'modulos.autenticacao.google.vinculado',
          'modulos.autenticacao.google.continuar',
          'modulos.autenticacao.usarOutroEmail',
        ),
      ],
    ],
    [
      'an unknown first method stays in the e-mail step',
      at({ ...filled, busy: true }),
      { type: 'methods', methods: ['phone'] },
      { step: 'email', busy: false },
      [],
    ],
    [
      'no method offers a registration',
      at({ ...filled, busy: true }),
      { type: 'methods', methods: [] },
      { busy: true },
      [alert('modulos.autenticacao.emailNaoEncontratoRealizarCadastro', 'geral.nao', 'geral.sim')],
    ],
    [
      'the registration step empties name and password, never the e-mail or the confirmation',
      at({ ...filled, busy: true }),
      { type: 'goTo', step: 'register' },
      { step: 'register', busy: false, name: '', password: '', email: filled.email, confirmPassword: 'segredo' },
      [],
    ],
    [
      '"another e-mail" empties only the e-mail',
      at({ ...filled, busy: true }),
      { type: 'useOtherEmail' },
      { email: '', password: 'segredo', busy: false },
      [],
    ],
    [
      'a password sign-in with both fields',
      at({ ...filled, step: 'password' }),
      { type: 'submit' },
      { busy: true },
      [{ kind: 'signInPassword', email: filled.email, password: 'segredo' }],
    ],
    [
      'a registration with different passwords',
      at({ ...filled, step: 'register', confirmPassword: 'outra1' }),
      { type: 'submit' },
      { busy: false },
      [alert('modulos.autenticacao.confirmeSuaSenha', 'OK')],
    ],
    [
      'a registration that passes every check',
      at({ ...filled, step: 'register' }),
      { type: 'submit' },
      { busy: true },
      [{ kind: 'register', name: 'Ana', email: filled.email, password: 'segredo' }],
    ],
    [
      'a wrong password keeps the overlay until OK',
      at({ ...filled, step: 'password', busy: true }),
      { type: 'emailFailed', op: 'signIn', code: 'auth/wrong-password' },
      { busy: true },
      [
        {
          kind: 'alert',
          key: 'modulos.autenticacao.senhaIncorreta',
          choices: [{ text: 'OK', literal: true, then: { type: 'dismiss' } }],
        },
      ],
    ],
    [
      'a reset of a wrong-password code gets the generic text',
      at({ busy: true, step: 'lostPassword' }),
      { type: 'emailFailed', op: 'reset', code: 'auth/wrong-password' },
      {},
      [alert('geral.erroRealizarOperacaoTenteNovamente', 'OK')],
    ],
    [
      'after the reset e-mail, OK returns to the e-mail step with the address',
      at({ ...filled, step: 'lostPassword', busy: true }),
      { type: 'resetAcknowledged' },
      { step: 'email', busy: false, email: filled.email, name: '', password: '' },
      [],
    ],
    [
      'every social sign-in starts the same way',
      at(),
      { type: 'social', provider: 'facebook' },
      { busy: true },
      [{ kind: 'social', provider: 'facebook' }],
    ],
    [
      'a signed-in user goes to the post-sign-in routine, with the given name',
      at({ busy: true }),
      { type: 'signedIn', user, providerId: 'apple.com', givenName: 'Maria' },
      { busy: true },
      [{ kind: 'afterSignIn', user, providerId: 'apple.com', givenName: 'Maria' }],
    ],
    [
      'a cancelled Google sign-in only hides the overlay',
      at({ busy: true }),
      { type: 'socialCancelled', provider: 'google' },
      { busy: false },
      [],
    ],
    [
      'a cancelled Apple sign-in says so',
      at({ busy: true }),
      { type: 'socialCancelled', provider: 'apple' },
      { busy: false },
      [{ kind: 'message', title: 'Login Cancelado' }],
    ],
    [
      'a failed Google sign-in asks to contact',
      at({ busy: true }),
      { type: 'socialFailed', provider: 'google', code: 'x' },
      { busy: false },
      [alert('modulos.autenticacao.erroAutenticarContate', 'OK')],
    ],
    [
      'Facebook: an e-mail of another account',
      at({ busy: true }),
      { type: 'socialFailed', provider: 'facebook', code: 'auth/account-exists-with-different-credential' },
      { busy: true },
      [alert('modulos.autenticacao.jaPossuiContaUtilizeEmailOuGoogle', 'OK')],
    ],
    [
      'Facebook: a failure without a code ends quietly',
      at({ busy: true }),
      { type: 'socialFailed', provider: 'facebook', code: undefined },
      { busy: false },
      [],
    ],
    [
      'Apple: a failed request',
      at({ busy: true }),
      { type: 'socialFailed', provider: 'apple', code: 'ERR_REQUEST_FAILED' },
      { busy: false },
      [{ kind: 'message', title: 'Login Falhou' }],
    ],
    [
      'Apple: another failure shows nothing',
      at({ busy: true }),
      { type: 'socialFailed', provider: 'apple', code: 'ERR_OTHER' },
      { busy: false },
      [],
    ],
    [
      'a linked user goes home',
      at({ ...filled, step: 'password', busy: true }),
      { type: 'routed', linked: true },
      { busy: false, step: 'password' },
      [{ kind: 'openHome' }],
    ],
    [
      'a user not linked goes to the link, the form back at the e-mail with the address kept',
      at({ ...filled, step: 'password', busy: true }),
      { type: 'routed', linked: false },
      { busy: false, step: 'email', email: filled.email, password: '', name: '' },
      [{ kind: 'openLink' }],
    ],
    [
      'a failure without a text of its own says to try again',
      at({ busy: true }),
      { type: 'failed' },
      { busy: false },
      [alert('geral.erroRealizarOperacaoTenteNovamente', 'OK')],
    ],
  ])('%s', (_name, state, event, expected, effects) => {
    const next = signInFlow(state, event);
    // The whole state is compared, so a change to a field that the row does not name fails too. In
    // the registration row the start has name 'Ana' and password 'segredo'; the patch expects both
    // to be empty, the step to be 'register' and busy to be false, while the e-mail and
    // confirmPassword must come through from the start.
    expect(next.state).toEqual({ ...state, ...expected });
    // Order and length count, so [] proves that no effect is returned. toEqual treats an undefined
    // property as absent, which is why an effect may carry an unset optional field without
    // breaking a row.
    expect(next.effects).toEqual(effects);
  });

  // Covers what the alert helper above leaves out: the event that each button carries.
  it("an alert's buttons send their events back", () => {
    // The overlay is already up here, as it is when the answer to a submitted e-mail arrives.
    const s = at({ ...filled, busy: true });
    const offer = signInFlow(s, { type: 'methods', methods: ['apple.com'] }).effects[0];
    // Narrows the Effect union for TypeScript, because `choices` exists on the alert variant
    // alone, and stops with a clear message if another effect comes first.
    if (offer.kind !== 'alert') throw new Error('no alert');
    // The list 'apple.com' must turn into the provider name 'apple' in the first button's event.
    // The second button sends useOtherEmail, which empties the address and lowers the overlay.
    expect(offer.choices.map((c) => c.then)).toEqual([
      { type: 'social', provider: 'apple' },
      { type: 'useOtherEmail' },
    ]);
  });
});
