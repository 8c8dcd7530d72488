/* The registration link's decisions and the fields it writes, apart from the screen. */
import { iniciaisPrimeiraUltimaPalavra } from '../shell/text';

/** The registration the organiser's back end found for the account's e-mail. */
export interface Registration {
  nome?: string;
  email?: string;
  foto?: string;
}

/**
 * Right after a sign-in the participant is asked only when the organiser wants it; from anywhere else they
 * are always asked. Once the event is over nobody is asked.
 */
export function perguntarAoParticipante(
  telaAnterior: unknown,
  vincularCadastroQoEventos: unknown,
  eventoPassou: boolean,
): boolean {
  if (eventoPassou) return false;
  if (telaAnterior === 'auth') return vincularCadastroQoEventos === true;
  return true;
}

export interface LinkUser {
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The fields merged into the event user record; null removes a field that has no value. */
export interface LinkFields {
  vinculado: boolean;
  nome: string | null;
  foto: string | null;
  iniciais: string | null;
  email: string | null;
}

export function camposDoVinculo(user: LinkUser, registration: Registration | null, vinculado: boolean): LinkFields {
  const nome = registration?.nome || user.displayName || null;
  const foto = registration?.foto || user.photoURL || null;
  return {
    vinculado: registration ? vinculado : false,
    nome,
    foto,
    iniciais: nome ? iniciaisPrimeiraUltimaPalavra(nome) : null,
    email: user.email ?? null,
  };
}
