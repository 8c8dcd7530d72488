/* Which text an account-service error shows, per operation. */

export type EmailOperation = 'signIn' | 'register' | 'reset';

const GENERIC = 'geral.erroRealizarOperacaoTenteNovamente';

const TABLE: Readonly<Record<string, { key: string; ops: readonly EmailOperation[] }>> = {
  'auth/invalid-email': { key: 'modulos.autenticacao.emailInvalido', ops: ['signIn', 'register', 'reset'] },
  'auth/user-disabled': { key: 'modulos.autenticacao.emailInativo', ops: ['signIn', 'register'] },
  'auth/user-not-found': { key: 'modulos.autenticacao.emailNaoEncontrado', ops: ['signIn', 'register', 'reset'] },
  'auth/wrong-password': { key: 'modulos.autenticacao.senhaIncorreta', ops: ['signIn', 'register'] },
};

export function authErrorKey(op: EmailOperation, code: string | undefined): string {
  const row = code ? TABLE[code] : undefined;
  return row && row.ops.includes(op) ? row.key : GENERIC;
}

/** The re-authentication before a deletion: a wrong password says so, anything else is generic. */
export function reauthErrorKey(code: string | undefined): string {
  return code === 'auth/wrong-password' ? 'modulos.autenticacao.senhaIncorreta' : GENERIC;
}
