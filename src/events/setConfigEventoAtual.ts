/*
 * Switches the shared eventoAtual object to the chosen event, then opens Main with the details of
 * a pending notification. The object is changed before announceEventChange, so whoever reads it on
 * that call finds the new event.
 */
import { hideSplash } from '../platform/device/splash';
import { announceEventChange, eventoAtual } from '../shell/currentEvent';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { InfoUsuariosChat, TipoNotificacao } from '../shell/pushRouting';
import { applyEventColour } from '../shell/theme/colors';
import type { EventToOpen } from './selection';

export interface PendingNotification {
  tipoNotificacao?: TipoNotificacao | '';
  infoUsuariosChat?: InfoUsuariosChat | Record<string, never>;
}

/** Makes an event current: its slug and name, its colours, then the loader. */
export function setConfigEventoAtual(
  navigation: Nav,
  event: EventToOpen,
  idNotificacao = '',
  pending: PendingNotification = {},
): void {
  eventoAtual.eventoSlug = event.slug;
  eventoAtual.eventoNome = event.nome;
  // An empty corPadrao also falls back to the colour already held, since || skips empty strings.
  applyEventColour(event.corPadrao || eventoAtual.cor, event.corHamburguer);
  announceEventChange();
  hideSplash();
  openRoute(navigation, 'Main', {
    tipoNotificacao: pending.tipoNotificacao ?? '',
    infoUsuariosChat: pending.infoUsuariosChat ?? {},
    idNotificacao,
  });
}
