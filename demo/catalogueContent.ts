/* Texts that only the home, drawer, notifications, videos, about screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const CONTENT_TEXTS: Readonly<Record<string, Texts>> = {
  'geral.abrirMenu': ['Abrir menu', 'Open menu', 'Abrir menú'],
  'geral.fechar': ['Fechar', 'Close', 'Cerrar'],
  'geral.voltar': ['Voltar', 'Back', 'Volver'],
  'modulos.home.vazio': [
    'Este evento ainda não tem nada por aqui.',
    'This event has nothing here yet.',
    'Este evento aún no tiene nada aquí.',
  ],
  'modulos.qoWebview.pagina': ['Página da web', 'Web page', 'Página web'],
  'geral.voltarAoInicio': ['Voltar ao início', 'Back to home', 'Volver al inicio'],
  'modulos.qoWebview.semConteudo': [
    'Não há nada para mostrar aqui.',
    'There is nothing to show here.',
    'No hay nada que mostrar aquí.',
  ],
};
