/* Texts that only the quiz, points-game and timeline screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

/**
 * Several of these messages promise the user something about their data, so they are not
 * interchangeable. A quiz answer given offline is said to be sent later (envioPendente), while
 * points earned offline are said not to be recorded at all (semConexao), which asks the user to
 * try again. Likewise pontuacaoPendente means points are on their way and pontuacaoRecusada means
 * none will come. The two confirmation texts warn that removal affects everyone. Reword a message
 * only together with the behaviour it describes, and in all three languages, in the order
 * Portuguese, English, Spanish.
 */
export const ENGAGEMENT_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.quiz.envioPendente': [
    'Sua resposta será enviada assim que a conexão voltar.',
    'Your answer will be sent as soon as the connection is back.',
    'Su respuesta se enviará en cuanto vuelva la conexión.',
  ],
  'modulos.gamification.semConexao': [
    'Sem conexão: nenhum ponto foi registrado. Tente de novo quando estiver on-line.',
    'No connection: no points were recorded. Try again when you are online.',
    'Sin conexión: no se registró ningún punto. Inténtelo de nuevo cuando esté en línea.',
  ],
  'modulos.gamification.pontuacaoPendente': [
    'Seus pontos estão sendo registrados. Confira o ranking em instantes.',
    'Your points are being recorded. Check the leaderboard in a moment.',
    'Sus puntos se están registrando. Consulte la clasificación en unos instantes.',
  ],
  'modulos.gamification.pontuacaoRecusada': [
    'Nenhum ponto: a gincana ou este quiz não está valendo pontos agora.',
    'No points: the points game or this quiz is not scoring right now.',
    'Ningún punto: la gincana o este quiz no está puntuando ahora.',
  ],
  'modulos.gamification.voceAindaNaoPontuou': [
    'Você ainda não tem pontos.',
    'You have no points yet.',
    'Todavía no tiene puntos.',
  ],
  'modulos.gamification.comoPontuar': [
    'Leia os QR Codes espalhados pelo evento, digite os códigos que encontrar ou responda aos quizzes valendo pontos.',
    'Scan the QR codes around the event, type the codes you find or answer the quizzes worth points.',
    'Lea los códigos QR del evento, escriba los códigos que encuentre o responda los cuestionarios que dan puntos.',
  ],
  'modulos.gamification.tituloRegras': ['Regras da gincana', 'Rules of the points game', 'Reglas de la gincana'],
  'modulos.gamification.verRegras': ['Ver as regras', 'See the rules', 'Ver las reglas'],
  'modulos.timeline.textoPublicacao': ['Texto da publicação', 'Text of the post', 'Texto de la publicación'],
  'modulos.timeline.adicionarFoto': ['Adicionar foto', 'Add a photo', 'Añadir foto'],
  'modulos.timeline.curtidas': ['Curtidas', 'Likes', 'Me gusta'],
  'modulos.timeline.removerPublicacao': ['Remover publicação', 'Remove the post', 'Eliminar la publicación'],
  'modulos.timeline.removerComentario': ['Remover comentário', 'Remove the comment', 'Eliminar el comentario'],
  'modulos.timeline.enviarComentario': ['Enviar comentário', 'Send the comment', 'Enviar el comentario'],
  'modulos.timeline.confirmarRemoverPublicacao': [
    'A publicação sai da timeline para todos. Remover?',
    'The post leaves the timeline for everyone. Remove it?',
    'La publicación sale de la timeline para todos. ¿Eliminarla?',
  ],
  'modulos.timeline.confirmarRemoverComentario': [
    'O comentário sai da publicação para todos. Remover?',
    'The comment leaves the post for everyone. Remove it?',
    'El comentario sale de la publicación para todos. ¿Eliminarlo?',
  ],
  'modulos.timeline.nenhumComentario': ['Nenhum comentário ainda.', 'No comments yet.', 'Aún no hay comentarios.'],
  'modulos.timeline.entrarParaComentar': [
    'Entre com sua conta para comentar.',
    'Sign in with your account to comment.',
    'Inicie sesión con su cuenta para comentar.',
  ],
  'modulos.quiz.entrarParaVer': [
    'Os quizzes são para participantes: entre com sua conta para vê-los e responder.',
    'Quizzes are for participants: sign in with your account to see and answer them.',
    'Los cuestionarios son para participantes: inicie sesión con su cuenta para verlos y responderlos.',
  ],
};
