/*
 * One push to every device of another user. By default the server sends it (a trusted operation): it knows
 * the caller from their ID token and checks that the two users share a match or a chat before it uses the
 * push keys, which never ship in the app. The direct form (the push REST API called from the phone with
 * the account key) is for deployments that choose it.
 */
import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { callFunction } from '../platform/functions';
import { log } from '../shell/log';
import { settings } from '../shell/settings';
import { networkingSettings } from './settings';

export type PushData = Record<string, unknown>;

export function pushHeading(eventoNome: string | undefined, heading: string): string {
  return eventoNome ? `${eventoNome} - ${heading}` : heading;
}

async function viaServer(target: string, heading: string, content: string, data: PushData): Promise<void> {
  if (!backend().auth.currentUser()) {
    log.info('error', 'push not sent: nobody is signed in');
    return;
  }
  await callFunction('sendPush', { evento: eventoAtual.eventoSlug, target, heading, content, data });
}

async function direct(target: string, heading: string, content: string, data: PushData): Promise<void> {
  const s = settings();
  let restKey = '';
  try {
    const app = await backend().http(`${s.oneSignalRestUrl}/api/v1/apps/${encodeURIComponent(s.oneSignalApi)}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${s.oneSignalUserAuthKey}` },
      redirect: 'follow',
    });
    const body = (await app.json()) as { basic_auth_key?: unknown };
    restKey = typeof body.basic_auth_key === 'string' ? body.basic_auth_key : '';
  } catch {
    // A failure's text may echo the request and its key: only a fixed line is logged.
    log.info('An error occurred', 'push app record not read');
  }
  await backend().http(`${s.oneSignalRestUrl}/api/v1/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Basic ${restKey}` },
    body: JSON.stringify({
      app_id: s.oneSignalApi,
      headings: { en: heading },
      contents: { en: content },
      include_external_user_ids: [target],
      data,
    }),
  });
}

/** Starts the sending and returns; failures are logged, never thrown. */
export function sendNotification(target: string, heading: string, content: string, data: PushData): Promise<void> {
  const title = pushHeading(eventoAtual.eventoNome, heading);
  if (networkingSettings().pushSender === 'direct') {
    return direct(target, title, content, data).catch(() => log.info('error', 'push not sent'));
  }
  return viaServer(target, title, content, data).catch((err: unknown) => {
    log.info('error', err instanceof Error ? err.message : String(err));
  });
}
