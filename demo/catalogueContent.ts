/* Texts that only the home, drawer, notifications, videos, about screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const CONTENT_TEXTS: Readonly<Record<string, Texts>> = {
  'geral.abrirMenu': ['Abrir menu', 'Open menu', 'Abrir menú'],
  'modulos.home.vazio': [
    'Este evento ainda não tem nada por aqui.',
    'This event has nothing here yet.',
    'Este evento aún no tiene nada aquí.',
  ],
  'modulos.qoWebview.semConteudo': [
    'Não há nada para mostrar aqui.',
    'There is nothing to show here.',
    'No hay nada que mostrar aquí.',
  ],
};
