/*
 * Runs the sign-in decisions through tables of input and expected answer, with nothing rendered
 * and no backend started. The step checks answer a translation key or null, so the tables compare
 * keys, and rows that break two rules at once pin down which check comes first. The build table
 * passes what buildSignIns answers on to socialButtons, so the two are also tested as a pair.
 */
import {
  checkEmailStep,
  checkPasswordStep,
  checkRegisterStep,
  checkResetStep,
  emailAnswer,
  hideCaret,
  buildSignIns,
  socialButtons,
} from './signInLogic';

describe('the e-mail check answers by the first sign-in method', () => {
  // Only the first method counts: the same two methods in opposite orders give google and
  // password. The empty list is answered before the switch, since an undefined first method would
  // otherwise fall into the default and come out as other.
  it.each([
    [['password'], 'password'],
    [['google.com', 'password'], 'google'],
    [['password', 'google.com'], 'password'],
    [['facebook.com'], 'facebook'],
    [['apple.com'], 'apple'],
    [['emailLink'], 'other'],
    [[], 'unknown'],
  ])('%j → %s', (methods, answer) => {
    expect(emailAnswer(methods)).toBe(answer);
  });
});

describe('the social buttons', () => {
  // Null and an empty object both lack tipoAutenticacao and fall back to Google alone. Once
  // tipoAutenticacao exists that fallback is gone: with only ios named, android finds no entry and
  // gets no button at all, not even Google.
  it.each([
    ['no tipoAutenticacao, android', null, 'android', { google: true, facebook: false, apple: false }],
    ['no tipoAutenticacao, ios', {}, 'ios', { google: true, facebook: false, apple: false }],
    [
      'all on, android: no Apple',
      { tipoAutenticacao: { android: { google: true, facebook: true, apple: true } } },
      'android',
      { google: true, facebook: true, apple: false },
    ],
    [
      'all on, ios',
      { tipoAutenticacao: { ios: { google: true, facebook: true, apple: true } } },
      'ios',
      { google: true, facebook: true, apple: true },
    ],
    [
      'only the other platform named',
      { tipoAutenticacao: { ios: { google: true } } },
      'android',
      { google: false, facebook: false, apple: false },
    ],
    [
      'the browser offers what Android offers',
      { tipoAutenticacao: { android: { google: true, facebook: true, apple: true } } },
      'web',
      { google: true, facebook: true, apple: false },
    ],
  ])('%s', (_name, cfg, os, expected) => {
    // The build argument is left out, so its default of both true applies and only the event
    // settings and the platform decide.
    expect(socialButtons(cfg, os)).toEqual(expected);
  });
});

describe('what the build can sign in with', () => {
  // The event allows both providers on both platforms, so any false in the results below comes
  // from the build.
  const all = {
    tipoAutenticacao: { android: { google: true, facebook: true }, ios: { google: true, facebook: true } },
  };
  // Empty strings mean not configured, because buildSignIns compares each setting with ''. Rows
  // spread this base and override only what they test.
  const phone = { backend: 'firebase' as const, facebookAppId: '', facebookClientToken: '', firebaseIosClientId: '' };
  const google = { firebaseIosClientId: '1-abc.apps.googleusercontent.com' };
  const facebook = { facebookAppId: '123', facebookClientToken: 'tok' };
  it.each([
    ['a phone build without the SDK settings offers neither', phone, 'android', { google: false, facebook: false }],
    ['the Google client alone: Google only', { ...phone, ...google }, 'ios', { google: true, facebook: false }],
    [
      'the Facebook app id without its client token: not Facebook',
      { ...phone, facebookAppId: '123' },
      'android',
      { google: false, facebook: false },
    ],
    ['both SDKs configured', { ...phone, ...google, ...facebook }, 'android', { google: true, facebook: true }],
    ['the browser always can, through the pop-up', phone, 'web', { google: true, facebook: true }],
    [
      'the embedded backend always can, through its stand-in accounts',
      { ...phone, backend: 'embedded' as const },
      'ios',
      { google: true, facebook: true },
    ],
  ])('%s', (_name, s, os, expected) => {
    const b = buildSignIns(s, os);
    expect(b).toEqual(expected);
    // toMatchObject is needed because socialButtons also answers apple, a key that buildSignIns
    // never returns; toEqual would fail on it.
    expect(socialButtons(all, os, b)).toMatchObject(expected);
  });

  it('an event without sign-in settings offers Google only where the build can', () => {
    // With no settings the function returns early, and that path must respect the build as well:
    // google is copied from the build instead of being fixed at true.
    expect(socialButtons(null, 'android', { google: false, facebook: false }).google).toBe(false);
  });
});

describe('the step checks', () => {
  // An empty field has its own text and is checked before the format, so it is never reported as
  // an invalid e-mail.
  it.each([
    ['', 'modulos.autenticacao.InformeSeuEmailOuRedeSocial'],
    ['ana@x', 'modulos.autenticacao.emailInvalido'],
    ['ana@x.com', null],
  ])('e-mail step %j → %s', (email, key) => expect(checkEmailStep(email)).toBe(key));

  // Either field being empty gives the same key, before the e-mail format is looked at. Password
  // length is not checked in this step, only in registration.
  it.each([
    ['', 'x', 'modulos.autenticacao.informeEmailSenha'],
    ['ana@x.com', '', 'modulos.autenticacao.informeEmailSenha'],
    ['ana@x', 'secret', 'modulos.autenticacao.emailInvalido'],
    ['ana@x.com', 'secret', null],
  ])('password step %j %j → %s', (email, password, key) => expect(checkPasswordStep(email, password)).toBe(key));

  // Passes every check, with a password of exactly six characters, the shortest allowed. Each
  // failing row changes as little as it needs from here.
  const ok = { name: 'Ana', email: 'ana@x.com', password: 'abcdef', confirmPassword: 'abcdef' };
  // The order under test is empty fields, length, e-mail format, then equality. The short
  // confirmation 'abc' also differs from 'abcdef', yet the length text wins because equality is
  // compared last.
  it.each([
    ['a missing name', { ...ok, name: '' }, 'modulos.autenticacao.preenchaTodosCampos'],
    [
      'a missing confirmation, short password too',
      { ...ok, confirmPassword: '', password: 'abc' },
      'modulos.autenticacao.preenchaTodosCampos',
    ],
    [
      'a five-character password with a bad e-mail',
      { ...ok, email: 'bad', password: 'abcde' },
      'modulos.autenticacao.numeroMinimoCaracteres',
    ],
    ['a short confirmation', { ...ok, confirmPassword: 'abc' }, 'modulos.autenticacao.numeroMinimoCaracteres'],
    [
      'a bad e-mail with different passwords',
      { ...ok, email: 'bad', confirmPassword: 'abcdeg' },
      'modulos.autenticacao.emailInvalido',
    ],
    ['different passwords', { ...ok, confirmPassword: 'abcdeg' }, 'modulos.autenticacao.confirmeSuaSenha'],
    ['everything right', ok, null],
  ])('registration with %s', (_name, fields, key) => expect(checkRegisterStep(fields)).toBe(key));

  it.each([
    ['', 'modulos.autenticacao.informeEmail'],
    ['x@', 'modulos.autenticacao.emailInvalido'],
    ['x@y.org', null],
  ])('lost-password step %j → %s', (email, key) => expect(checkResetStep(email)).toBe(key));
});

describe('the Xiaomi rule', () => {
  // The brand is lowercased before the lookup, so Redmi and POCO match. A null brand becomes an
  // empty string, which is not in the set, and ios is false whatever the brand.
  it.each([
    ['android', 'Xiaomi', true],
    ['android', 'Redmi', true],
    ['android', 'POCO', true],
    ['android', 'pocophone', true],
    ['android', 'samsung', false],
    ['android', null, false],
    ['ios', 'xiaomi', false],
  ])('%s / %s → %s', (os, brand, hidden) => expect(hideCaret(os, brand)).toBe(hidden));
});
