/* Texts that only the programme, activity, agenda, questions screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

/**
 * Two slot styles occur among these texts, %{nota} in the rating label and double braces in
 * {{nomes}} and {{count}}. Each slot must keep its own style and name in all three languages,
 * because the code that fills it has to find exactly that spelling. With nota 4, the English label
 * reads "Rating 4 of 5". The agenda messages also differ in outcome: adicionadoConflito says the
 * activity was added despite a clash and names what it clashes with, while naoSalvo says the
 * agenda stayed as it was.
 */
export const PROGRAMME_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.agenda.adicionarNaAgenda': ['Adicionar à minha agenda', 'Add to my agenda', 'Añadir a mi agenda'],
  'modulos.agenda.removerDaAgenda': ['Tirar da minha agenda', 'Remove from my agenda', 'Quitar de mi agenda'],
  'modulos.atividades.notaDeCinco': ['Nota %{nota} de 5', 'Rating %{nota} of 5', 'Nota %{nota} de 5'],
  'modulos.perguntas.curtir': ['Curtir', 'Like', 'Me gusta'],
  'modulos.perguntas.naoCurtir': ['Não curtir', 'Dislike', 'No me gusta'],
  'modulos.atividades.maisPerguntas': ['Mais perguntas', 'More questions', 'Más preguntas'],
  'modulos.programacao.buscar': ['Buscar', 'Search', 'Buscar'],
  'modulos.programacao.limparBusca': ['Limpar a busca', 'Clear the search', 'Borrar la búsqueda'],
  'modulos.atividades.naoEncontrada': ['Atividade não encontrada.', 'Activity not found.', 'Actividad no encontrada.'],
  'modulos.palestrante.naoEncontrado': ['Palestrante não encontrado.', 'Speaker not found.', 'Ponente no encontrado.'],
  'modulos.trabalho.naoEncontrado': ['Trabalho não encontrado.', 'Work not found.', 'Trabajo no encontrado.'],
  'modulos.avaliacaoTrabalho.naoDisponivel': [
    'Esta avaliação não está disponível para você.',
    'This evaluation is not available to you.',
    'Esta evaluación no está disponible para usted.',
  ],
  'modulos.programacao.erroCarregar': [
    'Não foi possível carregar. Tente novamente.',
    'Could not load. Please try again.',
    'No se pudo cargar. Inténtelo de nuevo.',
  ],
  'modulos.programacao.agora': ['Agora', 'Now', 'Ahora'],
  'modulos.programacao.agoraDescricao': [
    'Ir para o que acontece agora',
    'Go to what is on now',
    'Ir a lo que ocurre ahora',
  ],
  'modulos.programacao.acontecendo': ['Acontecendo agora', 'On now', 'En curso'],
  'modulos.programacao.buscarTodas': ['Buscar em todas as trilhas', 'Search all tracks', 'Buscar en todas las pistas'],
  'modulos.agenda.conflito': ['Conflito de horário', 'Time clash', 'Conflicto de horario'],
  'modulos.agenda.adicionadoConflito': [
    'Atividade adicionada. Atenção: coincide com {{nomes}}',
    'Activity added. Note: it clashes with {{nomes}}',
    'Actividad añadida. Atención: coincide con {{nomes}}',
  ],
  'modulos.agenda.naoSalvo': [
    'Sua agenda não foi alterada. Tente novamente.',
    'Your agenda was not changed. Please try again.',
    'Su agenda no se modificó. Inténtelo de nuevo.',
  ],
  'modulos.atividades.avaliacaoNaoSalva': [
    'Sua avaliação não foi salva. Tente novamente.',
    'Your rating was not saved. Please try again.',
    'Su evaluación no se guardó. Inténtelo de nuevo.',
  ],
  'modulos.notificacoes.naoLidas': ['{{count}} não lidas', '{{count}} unread', '{{count}} sin leer'],
};
