/* Texts that only the programme, activity, agenda, questions screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const PROGRAMME_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.atividades.naoEncontrada': ['Atividade não encontrada.', 'Activity not found.', 'Actividad no encontrada.'],
  'modulos.programacao.erroCarregar': [
    'Não foi possível carregar. Tente novamente.',
    'Could not load. Please try again.',
    'No se pudo cargar. Inténtelo de nuevo.',
  ],
};
