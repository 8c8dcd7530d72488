/*
 * The sign-in screen's flow as a pure function: (state, event) → (state, effects). The screen's hook runs the
 * effects (account calls, alerts, navigation) and feeds their outcome back as events.
 */
import type { AuthUser } from '../platform/ports';
import { authErrorKey, type EmailOperation } from './authErrors';
import {
  checkEmailStep,
  checkPasswordStep,
  checkRegisterStep,
  checkResetStep,
  emailAnswer,
  type Step,
} from './signInLogic';

/**
 * These names also become part of translation keys, such as
 * `modulos.autenticacao.google.vinculado`, so renaming one changes the texts that are looked up.
 */
export type Provider = 'google' | 'facebook' | 'apple';

/**
 * All values are strings, which lets a single edit event set any field by its name.
 */
export interface Form {
  email: string;
  password: string;
  confirmPassword: string;
  name: string;
}

export interface FlowState extends Form {
  step: Step;
  /** The overlay is up: an operation runs or an alert waits for its answer. */
  busy: boolean;
}

export const INITIAL_FLOW: FlowState = {
  step: 'email',
  busy: false,
  email: '',
  password: '',
  confirmPassword: '',
  name: '',
};

/** A button of an alert: its text (a translation key unless `literal`) and the event it sends. */
export interface Choice {
  text: string;
  literal?: boolean;
  /**
   * Without an event the button changes nothing in the flow, so the state returned with the alert
   * must already be idle.
   */
  then?: FlowEvent;
}

export type Effect =
  | { kind: 'alert'; key: string; choices: Choice[] }
  /** A plain message box with a fixed title. */
  | { kind: 'message'; title: string }
  | { kind: 'fetchMethods'; email: string }
  | { kind: 'signInPassword'; email: string; password: string }
  | { kind: 'register'; name: string; email: string; password: string }
  | { kind: 'reset'; email: string }
  | { kind: 'social'; provider: Provider }
  | { kind: 'afterSignIn'; user: AuthUser; providerId: string; givenName?: string | null }
  | { kind: 'openHome' }
  | { kind: 'openLink' };

export type FlowEvent =
  | { type: 'edit'; field: keyof Form; value: string }
  | { type: 'goTo'; step: Step }
  | { type: 'submit' }
  | { type: 'methods'; methods: readonly string[] }
  /** An operation failed in a way that has no text of its own. */
  | { type: 'failed' }
  | { type: 'social'; provider: Provider }
  | { type: 'socialCancelled'; provider: Provider }
  | { type: 'socialFailed'; provider: Provider; code: string | undefined }
  | { type: 'signedIn'; user: AuthUser; providerId: string; givenName?: string | null }
  | { type: 'emailFailed'; op: EmailOperation; code: string | undefined }
  | { type: 'routed'; linked: boolean }
  | { type: 'resetSent' }
  | { type: 'resetAcknowledged' }
  | { type: 'useOtherEmail' }
  | { type: 'dismiss' };

export interface Transition {
  state: FlowState;
  effects: Effect[];
}

const GENERIC = 'geral.erroRealizarOperacaoTenteNovamente';
const CONTACT = 'modulos.autenticacao.erroAutenticarContate';

/**
 * `literal` is set because 'OK' is shown as it stands and is not a translation key.
 */
const OK = (then?: FlowEvent): Choice => ({ text: 'OK', literal: true, then });
/**
 * Returns whatever state it is given, which may already be a changed copy; with no further
 * arguments the effects are [].
 */
const stay = (state: FlowState, ...effects: Effect[]): Transition => ({ state, effects });
/**
 * Its OK sends no event, so callers must pass a state that is not busy or the overlay would stay
 * up.
 */
const warn = (state: FlowState, key: string): Transition => stay(state, { kind: 'alert', key, choices: [OK()] });

/** Only the password step keeps what was typed; no step change empties the e-mail. */
function enter(state: FlowState, step: Step): FlowState {
  // confirmPassword and busy pass through in both branches; callers lower busy themselves.
  return step === 'password' ? { ...state, step } : { ...state, step, name: '', password: '' };
}

function submit(s: FlowState): Transition {
  // Used only when the step's check passes. A failed check returns the idle `s`, so the form can
  // be corrected at once.
  const busy = { ...s, busy: true };
  switch (s.step) {
    case 'email': {
      const bad = checkEmailStep(s.email);
      return bad ? warn(s, bad) : stay(busy, { kind: 'fetchMethods', email: s.email });
    }
    case 'password': {
      const bad = checkPasswordStep(s.email, s.password);
      return bad ? warn(s, bad) : stay(busy, { kind: 'signInPassword', email: s.email, password: s.password });
    }
    case 'register': {
      // The check takes the whole form because it also compares the confirmation, which the effect
      // then no longer needs.
      const bad = checkRegisterStep(s);
      return bad ? warn(s, bad) : stay(busy, { kind: 'register', name: s.name, email: s.email, password: s.password });
    }
    case 'lostPassword': {
      const bad = checkResetStep(s.email);
      return bad ? warn(s, bad) : stay(busy, { kind: 'reset', email: s.email });
    }
  }
}

const OTHER_EMAIL: Choice = { text: 'modulos.autenticacao.usarOutroEmail', then: { type: 'useOtherEmail' } };

// An e-mail already tied to a social account: continue with it, or type another e-mail.
function offerProvider(s: FlowState, provider: Provider): Transition {
  // The overlay stays up behind the alert: continuing starts the social sign-in with busy still
  // true, and the other button lowers it.
  return stay(s, {
    kind: 'alert',
    key: `modulos.autenticacao.${provider}.vinculado`,
    choices: [{ text: `modulos.autenticacao.${provider}.continuar`, then: { type: 'social', provider } }, OTHER_EMAIL],
  });
}

function methods(s: FlowState, list: readonly string[]): Transition {
  // ['password', 'google.com'] gives 'password', ['phone'] gives 'other', and an empty list gives
  // 'unknown', which leads to the offer to register.
  const answer = emailAnswer(list);
  switch (answer) {
    case 'password':
      return stay({ ...enter(s, 'password'), busy: false });
    case 'google':
    case 'facebook':
    case 'apple':
      return offerProvider(s, answer);
    case 'other':
      return stay({ ...s, busy: false });
    case 'unknown':
      // Busy is kept while the question is open; both answers, dismiss and goTo, lower it.
      return stay(s, {
        kind: 'alert',
        key: 'modulos.autenticacao.emailNaoEncontratoRealizarCadastro',
        choices: [
          { text: 'geral.nao', then: { type: 'dismiss' } },
          { text: 'geral.sim', then: { type: 'goTo', step: 'register' } },
        ],
      });
  }
}

function socialFailed(s: FlowState, provider: Provider, code: string | undefined): Transition {
  const idle = { ...s, busy: false };
  if (provider === 'google') return warn(idle, CONTACT);
  if (provider === 'facebook') {
    // A failure without a code (the login window closed, say) ends quietly.
    if (!code) return stay(idle);
    const key =
      code === 'auth/account-exists-with-different-credential'
        ? 'modulos.autenticacao.jaPossuiContaUtilizeEmailOuGoogle'
        : CONTACT;
    // Passes `s` and not `idle`: the overlay stays until OK sends dismiss.
    return stay(s, { kind: 'alert', key, choices: [OK({ type: 'dismiss' })] });
  }
  if (code === 'ERR_REQUEST_CANCELED') return stay(idle, { kind: 'message', title: 'Login Cancelado' });
  if (code === 'ERR_REQUEST_FAILED') return stay(idle, { kind: 'message', title: 'Login Falhou' });
  return stay(idle);
}

/**
 * Never changes `s`; each case returns a state and the effects to run. For example, submitting a
 * valid e-mail raises busy and returns fetchMethods, a methods event with 'password' opens that
 * step and lowers busy, and the next submit returns signInPassword.
 */
export function signInFlow(s: FlowState, e: FlowEvent): Transition {
  switch (e.type) {
    case 'edit':
      return stay({ ...s, [e.field]: e.value });
    case 'goTo':
      return stay({ ...enter(s, e.step), busy: false });
    case 'submit':
      // A second tap returns the same state and no effects, so the account call is not started
      // twice.
      return s.busy ? stay(s) : submit(s);
    case 'methods':
      return methods(s, e.methods);
    case 'failed':
      return warn({ ...s, busy: false }, GENERIC);
    case 'social':
      // Has no busy guard like submit's, because this event also comes from the button of an alert
      // shown while busy is true; a guard would make that button do nothing.
      return stay({ ...s, busy: true }, { kind: 'social', provider: e.provider });
    case 'socialCancelled':
      return e.provider === 'apple'
        ? stay({ ...s, busy: false }, { kind: 'message', title: 'Login Cancelado' })
        : stay({ ...s, busy: false });
    case 'socialFailed':
      return socialFailed(s, e.provider, e.code);
    case 'signedIn':
      // Busy is left as it is, so the overlay lasts until the routed event decides between home
      // and the link.
      return stay(s, { kind: 'afterSignIn', user: e.user, providerId: e.providerId, givenName: e.givenName });
    case 'emailFailed':
      return stay(s, { kind: 'alert', key: authErrorKey(e.op, e.code), choices: [OK({ type: 'dismiss' })] });
    case 'routed':
      // Going home keeps the step and the typed fields; going to the link returns the form to the
      // e-mail step without name and password.
      return e.linked
        ? stay({ ...s, busy: false }, { kind: 'openHome' })
        : stay({ ...enter(s, 'email'), busy: false }, { kind: 'openLink' });
    case 'resetSent':
      return stay(s, {
        kind: 'alert',
        key: 'modulos.autenticacao.emailEnviadoRecuperarSenha',
        choices: [OK({ type: 'resetAcknowledged' })],
      });
    case 'resetAcknowledged':
      // The address survives, so the user can sign in again without retyping it.
      return stay({ ...enter(s, 'email'), busy: false });
    case 'useOtherEmail':
      return stay({ ...s, busy: false, email: '' });
    case 'dismiss':
      return stay({ ...s, busy: false });
  }
}
