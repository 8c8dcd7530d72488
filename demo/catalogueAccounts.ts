/* Texts that only the sign-in, profile, registration link screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const ACCOUNTS_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.vincularPerfil.tentarNovamente': [
    'Procurar minha inscrição de novo',
    'Look for my registration again',
    'Buscar mi inscripción de nuevo',
  ],
};
