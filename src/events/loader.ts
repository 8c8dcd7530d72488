/* The loader's decisions, apart from its screen. */
import { get, keepSynced, ref } from '../platform/database';
import type { AuthUser, KeyValuePort } from '../platform/ports';
import { isAppLanguage, type AppLanguage } from '../shell/language';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db, KEPT_SYNCED_CHILDREN } from '../shell/paths';
import { enviaTag } from '../shell/push';
import type { EventUserRecord, EventSettings } from '../shell/records';
import { parsePushPayload, routeOpenedNotification } from '../shell/pushRouting';
import { eventSettingsSchema, eventUserSchema } from '../shell/schemas';
import { eventKey, globalKey } from '../shell/storageKeys';

export { offeredLanguages } from '../shell/language';

export type LanguageChoice = { kind: 'use'; lang: AppLanguage } | { kind: 'ask' };

/**
 * One offered language is taken; else the stored choice when the event offers it; else the user is asked.
 * An event that offers none (or has no settings) goes on in the stored choice or the device language.
 */
export function chooseLanguage(offered: AppLanguage[], stored: string | null, device: AppLanguage): LanguageChoice {
  if (offered.length === 1) return { kind: 'use', lang: offered[0] };
  if (offered.length === 0) return { kind: 'use', lang: isAppLanguage(stored) ? stored : device };
  if (isAppLanguage(stored) && offered.includes(stored)) return { kind: 'use', lang: stored };
  return { kind: 'ask' };
}

/** The user counts as linked when the event record has `vinculado`, and it is true if the event demands it. */
export function isLinked(user: EventUserRecord | null, sempreVincular: unknown): boolean {
  if (!user || typeof user !== 'object' || !('vinculado' in user)) return false;
  return sempreVincular !== true || user.vinculado === true;
}

export async function verificaSeUsuarioVinculado(uid: string): Promise<boolean> {
  let linked = false;
  try {
    const [sempre, user] = await Promise.all([
      get(ref(`${db.eventSettings()}/sempreVincular`)),
      get(ref(db.eventUser(uid))),
    ]);
    linked = isLinked(decode(eventUserSchema, user.val(), db.eventUser(uid)), sempre.val());
  } catch (err) {
    log.info('error', err);
  }
  enviaTag('vinculado', linked ? 'true' : 'false');
  return linked;
}

/** The event's shared children, and the own record of a participant with an account (not anyone else's). */
export function keepEventSynced(user: AuthUser | null): void {
  for (const child of KEPT_SYNCED_CHILDREN) keepSynced(ref(db.event(child)), true);
  if (user && !user.isAnonymous) keepSynced(ref(db.eventUser(user.uid)), true);
}

/** Reads the event's settings once and stores its protected routes; a failed read counts as no settings. */
export async function readEventSettings(kv: KeyValuePort, slug: string): Promise<EventSettings | null> {
  let cfg: EventSettings | null = null;
  try {
    cfg = decode(eventSettingsSchema, (await get(ref(db.eventSettings(slug)))).val(), db.eventSettings(slug));
  } catch (err) {
    log.info('error', err);
  }
  try {
    await kv.setItem(eventKey('rotasAutenticacao', slug), JSON.stringify(cfg?.rotasAutenticacao ?? null));
  } catch (err) {
    log.info('error', err);
  }
  return cfg;
}

export async function storedLanguage(kv: KeyValuePort): Promise<string | null> {
  return kv.getItem(globalKey('idiomaSelecionado')).catch(() => null);
}

/** Where the loader sends a tapped chat or match notification: the routing of taps, seen from inside the event. */
export function notificationExit(
  tipo: string | undefined,
  info: unknown,
  title: string | undefined,
  translate: (k: string) => string,
): { route: string; params: object } | null {
  if (tipo !== 'CHAT_MATCH' && tipo !== 'CHAT_EXHIBITOR' && tipo !== 'NOVO_MATCH') return null;
  const parsed = parsePushPayload({ eventoSlug: '_', tipoNotificacao: tipo, infoUsuariosChat: info });
  if ('error' in parsed) {
    log.info('push ignored', parsed.error);
    return null;
  }
  const dest = routeOpenedNotification(parsed.payload, {
    currentEventSlug: '_',
    currentRouteName: 'Main',
    t: translate,
  });
  if (tipo === 'NOVO_MATCH')
    return { route: dest.route, params: { title: translate('modulos.match.titulo'), temCadastro: 'sim' } };
  if (tipo === 'CHAT_MATCH' && title) return { route: dest.route, params: { ...dest.params, title } };
  return dest;
}
