import type { AppLanguage } from './language';

/** Shown before any catalogue exists, so these few texts cannot come from it. */
export const WAITING_FOR_CONNECTION: Record<AppLanguage, string> = {
  ptbr: 'Aguardando conexão com a internet para carregar o aplicativo…',
  en: 'Waiting for an internet connection to load the app…',
  es: 'Esperando conexión a internet para cargar la aplicación…',
};
