/* Texts that only the sign-in, profile, registration link screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

/**
 * Each key leads to one text in three languages, placed by the order that Texts fixes: Brazilian
 * Portuguese, English, Spanish. The compiler rejects an entry with two or four strings, but not
 * two languages swapped, since all three are plain strings. Keys are typed as any string, so a
 * misspelt key is not caught here. Some endings recur under different prefixes with different
 * meanings: codigoInvalido concerns the VIP card in one place and a scanned check-in code in the
 * other. Keep linkInvalido, where no registration was found, apart from semResposta, where the
 * lookup itself could not be made.
 */
export const ACCOUNTS_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.perfil.fotoPerfil': ['Foto de perfil', 'Profile picture', 'Foto de perfil'],
  'geral.permissaoCameraNegada': [
    'Sem acesso à câmera. Permita o uso da câmera nas configurações do aparelho para ler o QR Code.',
    'No access to the camera. Allow the camera in the device settings to scan the QR code.',
    'Sin acceso a la cámara. Permita el uso de la cámara en los ajustes del dispositivo para leer el código QR.',
  ],
  'modulos.autenticacao.trocarEmail': ['Trocar e-mail', 'Change e-mail', 'Cambiar correo electrónico'],
  'modulos.autenticacao.mostrarSenha': ['Mostrar senha', 'Show password', 'Mostrar contraseña'],
  'modulos.autenticacao.ocultarSenha': ['Ocultar senha', 'Hide password', 'Ocultar contraseña'],
  'modulos.cartaoVip.frente': ['Frente do cartão VIP', 'Front of the VIP card', 'Anverso de la tarjeta VIP'],
  'modulos.cartaoVip.verso': ['Verso do cartão VIP', 'Back of the VIP card', 'Reverso de la tarjeta VIP'],
  'modulos.cartaoVip.toqueParaVirar': [
    'Toque para virar o cartão',
    'Tap to turn the card over',
    'Toque para girar la tarjeta',
  ],
  'modulos.cartaoVip.informacoes': ['Informações do cartão', 'Card information', 'Información de la tarjeta'],
  'modulos.cartaoVip.mensagens.qrIndisponivel': [
    'Não foi possível gerar o código do cartão. Verifique a conexão e tente de novo.',
    'The card code could not be made. Check your connection and try again.',
    'No se pudo generar el código de la tarjeta. Verifique la conexión e inténtelo de nuevo.',
  ],
  'modulos.cartaoVip.mensagens.codigoInvalido': [
    'O código do seu cartão não pode ser validado. Procure a organização do evento.',
    'Your card code cannot be validated. Please contact the event staff.',
    'El código de su tarjeta no se puede validar. Busque a la organización del evento.',
  ],
  'modulos.credenciamento.codigoInvalido': [
    'Este QR Code não é um código de credenciamento.',
    'This QR code is not a check-in code.',
    'Este código QR no es un código de acreditación.',
  ],
  'modulos.credenciamento.linkInvalido': [
    'Não encontramos sua inscrição, e este QR Code não traz uma página de inscrição.',
    'We did not find your registration, and this QR code holds no registration page.',
    'No encontramos su inscripción, y este código QR no trae una página de inscripción.',
  ],
  'modulos.credenciamento.semResposta': [
    'Não conseguimos consultar sua inscrição agora. Verifique sua conexão.',
    'We could not look up your registration just now. Check your connection.',
    'No pudimos consultar su inscripción ahora. Verifique su conexión.',
  ],
  'modulos.credenciamento.tentarNovamente': ['Tentar novamente', 'Try again', 'Intentar de nuevo'],
  'modulos.credenciamento.posicioneCamera': [
    'Aponte a câmera para o QR Code do totem.',
    'Point the camera at the kiosk QR code.',
    'Apunte la cámara al código QR del tótem.',
  ],
  'modulos.credenciamento.semCamera': [
    'Nenhuma câmera disponível neste aparelho.',
    'No camera is available on this device.',
    'No hay ninguna cámara disponible en este dispositivo.',
  ],
  'modulos.vincularPerfil.tentarNovamente': [
    'Procurar minha inscrição de novo',
    'Look for my registration again',
    'Buscar mi inscripción de nuevo',
  ],
};
