/* Texts that only the networking screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

/**
 * In each entry the position picks the language: Portuguese first, then English, then Spanish. The
 * chat failure is split in two, a short heading in erroEnvio and the advice in erroEnvioMensagem,
 * so the two should still read well together after a change. The photo and profile failures have
 * only the short form here. The text for a hidden profile states a rule: only the organiser can
 * delete it.
 */
export const NETWORKING_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.match.chat.erroEnvio': ['Mensagem não enviada', 'Message not sent', 'Mensaje no enviado'],
  'modulos.match.chat.erroEnvioMensagem': [
    'Verifique sua conexão e tente de novo.',
    'Check your connection and try again.',
    'Verifique su conexión e inténtelo de nuevo.',
  ],
  'modulos.match.erroFoto': ['Foto não atualizada', 'Photo not updated', 'Foto no actualizada'],
  'modulos.match.erroSalvarPerfil': ['Perfil não salvo', 'Profile not saved', 'Perfil no guardado'],
  'modulos.match.perfilOcultoNaoExclui': [
    'A organização ocultou este perfil; só ela pode excluí-lo.',
    'The organiser hid this profile; only the organiser can delete it.',
    'La organización ocultó este perfil; solo ella puede eliminarlo.',
  ],
  'modulos.match.passar': ['Passar', 'Pass', 'Pasar'],
  'modulos.match.curtir': ['Curtir', 'Like', 'Me gusta'],
  'modulos.match.trocarFoto': ['Trocar foto', 'Change photo', 'Cambiar foto'],
  'modulos.match.voltarInicio': ['Voltar ao início', 'Back to home', 'Volver al inicio'],
};
