/* Texts of the calendar export and the activity reminders. */
import type { Texts } from './catalogueTypes';

/**
 * Wording for two features that work on the user's device: saving activities to a calendar and
 * reminding about them. Names inside %{...} are slots for values, so they stay the same in all
 * three languages and must not be translated along with the text. With minutos 10, hora 14:00 and
 * sala Room 2 filled in, the English reminder body reads "Starts in 10 min (14:00) · Room 2". The
 * calendar results are kept distinct: salvo reports an entry in the device calendar, baixado a
 * downloaded file, and semHorario that no activity had a date and time to export.
 */
export const AT_EVENT_TEXTS: Readonly<Record<string, Texts>> = {
  'modulos.calendario.titulo': ['Calendário', 'Calendar', 'Calendario'],
  'modulos.calendario.adicionarAtividade': ['Adicionar ao calendário', 'Add to calendar', 'Añadir al calendario'],
  'modulos.calendario.exportarAgenda': [
    'Exportar agenda para o calendário',
    'Export agenda to calendar',
    'Exportar agenda al calendario',
  ],
  'modulos.calendario.salvo': [
    'Salvo no calendário do aparelho',
    'Saved to the device calendar',
    'Guardado en el calendario del dispositivo',
  ],
  'modulos.calendario.baixado': [
    'Arquivo de calendário baixado',
    'Calendar file downloaded',
    'Archivo de calendario descargado',
  ],
  'modulos.calendario.semPermissao': [
    'Permita o acesso ao calendário nos ajustes do aparelho para salvar as atividades.',
    'Allow calendar access in the device settings to save the activities.',
    'Permita el acceso al calendario en los ajustes del dispositivo para guardar las actividades.',
  ],
  'modulos.calendario.semHorario': [
    'Nenhuma atividade tem data e horário para o calendário.',
    'No activity has a date and time for the calendar.',
    'Ninguna actividad tiene fecha y hora para el calendario.',
  ],
  'modulos.calendario.falhou': [
    'Não foi possível salvar no calendário. Tente novamente.',
    'Could not save to the calendar. Please try again.',
    'No se pudo guardar en el calendario. Inténtelo de nuevo.',
  ],
  'modulos.lembretes.titulo': ['Lembretes', 'Reminders', 'Recordatorios'],
  'modulos.lembretes.ativar': [
    'Lembrar das atividades da agenda',
    'Remind me of agenda activities',
    'Recordarme las actividades de la agenda',
  ],
  'modulos.lembretes.antecedencia': ['Minutos antes', 'Minutes before', 'Minutos antes'],
  'modulos.lembretes.minutos': ['%{minutos} min', '%{minutos} min', '%{minutos} min'],
  'modulos.lembretes.corpo': [
    'Começa em %{minutos} min (%{hora}) · %{sala}',
    'Starts in %{minutos} min (%{hora}) · %{sala}',
    'Empieza en %{minutos} min (%{hora}) · %{sala}',
  ],
  'modulos.lembretes.semPermissao': [
    'Permita as notificações nos ajustes para receber lembretes.',
    'Allow notifications in the settings to get reminders.',
    'Permita las notificaciones en los ajustes para recibir recordatorios.',
  ],
  'modulos.lembretes.naoSalvo': [
    'Não foi possível guardar a escolha neste aparelho.',
    'The choice could not be kept on this device.',
    'No se pudo guardar la elección en este dispositivo.',
  ],
  'modulos.lembretes.web': [
    'Os lembretes aparecem enquanto o app estiver aberto.',
    'Reminders show while the app is open.',
    'Los recordatorios aparecen mientras la app esté abierta.',
  ],
};
