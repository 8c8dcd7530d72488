/*
 * Checks which translation key an account-service error code turns into for the operation that
 * failed. The rows compare keys exactly, so a changed text key or operation list in the module's
 * table shows up here as a failing row. Re-authentication goes through a smaller function of its
 * own and has its own rows.
 */
import { authErrorKey, reauthErrorKey, type EmailOperation } from './authErrors';

const GENERIC = 'geral.erroRealizarOperacaoTenteNovamente';

describe('the error table of the e-mail operations', () => {
  // The operation decides as much as the code: user-disabled has its own text for signIn and
  // register, but its row does not list reset, so reset gets GENERIC.
  it.each<[string | undefined, EmailOperation, string]>([
    ['auth/invalid-email', 'signIn', 'modulos.autenticacao.emailInvalido'],
    ['auth/invalid-email', 'register', 'modulos.autenticacao.emailInvalido'],
    ['auth/invalid-email', 'reset', 'modulos.autenticacao.emailInvalido'],
    ['auth/user-disabled', 'signIn', 'modulos.autenticacao.emailInativo'],
    ['auth/user-disabled', 'register', 'modulos.autenticacao.emailInativo'],
    ['auth/user-disabled', 'reset', GENERIC],
    ['auth/user-not-found', 'signIn', 'modulos.autenticacao.emailNaoEncontrado'],
    ['auth/user-not-found', 'register', 'modulos.autenticacao.emailNaoEncontrado'],
    ['auth/user-not-found', 'reset', 'modulos.autenticacao.emailNaoEncontrado'],
    ['auth/wrong-password', 'signIn', 'modulos.autenticacao.senhaIncorreta'],
    ['auth/wrong-password', 'register', 'modulos.autenticacao.senhaIncorreta'],
    ['auth/wrong-password', 'reset', GENERIC],
    ['auth/email-already-in-use', 'register', GENERIC],
    ['auth/weak-password', 'register', GENERIC],
    ['auth/too-many-requests', 'signIn', GENERIC],
    [undefined, 'reset', GENERIC],
  ])('%s in %s shows %s', (code, op, key) => {
    expect(authErrorKey(op, code)).toBe(key);
  });

  it.each([
    ['auth/wrong-password', 'modulos.autenticacao.senhaIncorreta'],
    ['auth/user-mismatch', GENERIC],
    [undefined, GENERIC],
  ])('a failed re-authentication with %s shows %s', (code, key) => {
    expect(reauthErrorKey(code)).toBe(key);
  });
});
