/* The drawer's decisions: which entry is open, what the profile band says, which entries show. */
import type { AppLanguage } from '../shell/language';
import { resolveLocalised } from '../shell/menu';
import type { MenuItem } from '../shell/navigation/routes';
import type { OrganizerConfig } from '../shell/records';
import { personName } from '../shell/text';

/** What the drawer reads of a stack's navigation state. */
export interface StackStateLike {
  routes: readonly { name: string; params?: object }[];
}

/**
 * The open item: the `itemId` of the screen right above home, or "home" when only home is open.
 * A screen opened there without an `itemId` leaves nothing to match.
 */
export function openItemId(state: StackStateLike | undefined): string | undefined {
  const routes = state?.routes ?? [];
  if (routes.length <= 1) return 'home';
  const id = (routes[1].params as { itemId?: unknown } | undefined)?.itemId;
  return typeof id === 'string' ? id : undefined;
}

export function isOpenEntry(entry: MenuItem, openId: string | undefined, lang: AppLanguage): boolean {
  if (!openId) return false;
  return entry.id === openId || resolveLocalised(entry.link, lang) === openId;
}

export const LANGUAGE_LABELS: Readonly<Record<AppLanguage, string>> = { ptbr: '  PT-BR ', en: '  EN ', es: '  ES ' };

/** The entry for changing the event, in a multi-event build. */
export function showChangeEvent(config: OrganizerConfig | null | undefined): boolean {
  return config?.eventoUnico !== true || config?.botaoAcessarEventosDrawer === true;
}

/** Where the profile band leads: the profile once linked or after the event, else the registration link. */
export function profileRoute(vinculado: boolean, eventoPassou: boolean): 'perfil' | 'vincularPerfil' {
  return vinculado || eventoPassou ? 'perfil' : 'vincularPerfil';
}

/** The band's name and action text keys. */
export function profileBand(
  record: { vinculado?: boolean; nome?: string } | null,
  displayName: string | null | undefined,
): { name: string; actionKey: string } {
  if (record?.vinculado) return { name: personName(record.nome), actionKey: 'modulos.perfil.visualizar' };
  return { name: personName(displayName), actionKey: 'modulos.vincularPerfil.vincular' };
}
