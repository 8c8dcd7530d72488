/* Screen views and events; fire-and-forget, no error reaches the user. */
import { backend, hasBackend } from '../platform/backend';
import { eventoAtual } from './currentEvent';
import { log } from './log';
import { settings } from './settings';
import { slug } from './urls';

function safely(fn: () => void): void {
  try {
    if (hasBackend()) fn();
  } catch (err) {
    log.info('error', err);
  }
}

export function telaAtual(screenName: string): void {
  safely(() => backend().analytics.logScreenView(screenName));
}

export function inicializaAnalytics(): void {
  safely(() => backend().analytics.setCollectionEnabled(settings().ANALYTICS));
  telaAtual(slug(eventoAtual.eventoSlug));
}

export function logEvent(name: string, params?: Record<string, unknown>): void {
  safely(() => backend().analytics.logEvent(name, params));
}

/** Ties the analytics of this device to a signed-in account. */
export function identifyUser(uid: string): void {
  safely(() => backend().analytics.setUserId(uid));
}
