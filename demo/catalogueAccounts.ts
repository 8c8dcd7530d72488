/* Texts that only the sign-in, profile, registration link screens use, beyond the shared catalogue. */
import type { Texts } from './catalogueTypes';

export const ACCOUNTS_TEXTS: Readonly<Record<string, Texts>> = {
  'geral.permissaoCameraNegada': [
    'Sem acesso à câmera. Permita o uso da câmera nas configurações do aparelho para ler o QR Code.',
    'No access to the camera. Allow the camera in the device settings to scan the QR code.',
    'Sin acceso a la cámara. Permita el uso de la cámara en los ajustes del dispositivo para leer el código QR.',
  ],
  'modulos.cartaoVip.mensagens.codigoInvalido': [
    'O código do seu cartão não pode ser validado. Procure a organização do evento.',
    'Your card code cannot be validated. Please contact the event staff.',
    'El código de su tarjeta no se puede validar. Busque a la organización del evento.',
  ],
  'modulos.vincularPerfil.tentarNovamente': [
    'Procurar minha inscrição de novo',
    'Look for my registration again',
    'Buscar mi inscripción de nuevo',
  ],
};
