/* The sign-in screen's decisions, apart from the screen. */
import type { EventSettings, SignInMethods } from '../shell/records';
import type { BuildSettings } from '../shell/settingsCore';
import { emailValido } from './emailRule';

export type Step = 'email' | 'password' | 'register' | 'lostPassword';

/** What the first sign-in method of an e-mail leads to. */
export type EmailAnswer = 'password' | 'google' | 'facebook' | 'apple' | 'other' | 'unknown';

export function emailAnswer(methods: readonly string[]): EmailAnswer {
  if (methods.length === 0) return 'unknown';
  switch (methods[0]) {
    case 'password':
      return 'password';
    case 'google.com':
      return 'google';
    case 'facebook.com':
      return 'facebook';
    case 'apple.com':
      return 'apple';
    default:
      return 'other';
  }
}

export interface SocialButtons {
  google: boolean;
  facebook: boolean;
  apple: boolean;
}

export type BuildSignIns = Pick<SocialButtons, 'google' | 'facebook'>;

type SignInSettings = Pick<BuildSettings, 'backend' | 'facebookAppId' | 'facebookClientToken' | 'firebaseIosClientId'>;

/**
 * What the build can sign in with. The browser and the embedded backend always can (a pop-up, or the
 * stand-in accounts); a phone on Firebase only through the native SDKs its settings configure, which a build
 * without those settings does not carry.
 */
export function buildSignIns(s: SignInSettings, os: string): BuildSignIns {
  if (os === 'web' || s.backend === 'embedded') return { google: true, facebook: true };
  return { google: s.firebaseIosClientId !== '', facebook: s.facebookAppId !== '' && s.facebookClientToken !== '' };
}

/** Without `tipoAutenticacao` only Google is offered; Apple only ever on iOS; nothing the build cannot do. */
export function socialButtons(
  cfg: EventSettings | null | undefined,
  os: string,
  build: BuildSignIns = { google: true, facebook: true },
): SocialButtons {
  const tipo = cfg?.tipoAutenticacao;
  if (!tipo) return { google: build.google, facebook: false, apple: false };
  // The browser build has no settings of its own: it offers what Android offers (Apple stays iOS-only).
  const forOs: SignInMethods | undefined = os === 'ios' ? tipo.ios : tipo.android;
  return {
    google: build.google && forOs?.google === true,
    facebook: build.facebook && forOs?.facebook === true,
    apple: os === 'ios' && forOs?.apple === true,
  };
}

/** The first failing check of the e-mail step, or null. */
export function checkEmailStep(email: string): string | null {
  if (email === '') return 'modulos.autenticacao.InformeSeuEmailOuRedeSocial';
  if (!emailValido(email)) return 'modulos.autenticacao.emailInvalido';
  return null;
}

export function checkPasswordStep(email: string, password: string): string | null {
  if (email === '' || password === '') return 'modulos.autenticacao.informeEmailSenha';
  if (!emailValido(email)) return 'modulos.autenticacao.emailInvalido';
  return null;
}

export interface RegisterFields {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** The registration checks, in their order: the first that fails names its text. */
export function checkRegisterStep(f: RegisterFields): string | null {
  if (!f.name || !f.email || !f.password || !f.confirmPassword) return 'modulos.autenticacao.preenchaTodosCampos';
  if (f.password.length < 6 || f.confirmPassword.length < 6) return 'modulos.autenticacao.numeroMinimoCaracteres';
  if (!emailValido(f.email)) return 'modulos.autenticacao.emailInvalido';
  if (f.password !== f.confirmPassword) return 'modulos.autenticacao.confirmeSuaSenha';
  return null;
}

export function checkResetStep(email: string): string | null {
  if (email === '') return 'modulos.autenticacao.informeEmail';
  if (!emailValido(email)) return 'modulos.autenticacao.emailInvalido';
  return null;
}

const XIAOMI_BRANDS: ReadonlySet<string> = new Set(['redmi', 'xiaomi', 'poco', 'pocophone']);

/** These phones draw the text cursor badly over some inputs, so it is hidden there. */
export function hideCaret(os: string, brand: string | null | undefined): boolean {
  return os === 'android' && XIAOMI_BRANDS.has((brand ?? '').toLowerCase());
}
