/*
 * A visitor who chose to go on without signing in stays on the event's screens: a reload or a change of
 * language opens home again instead of the sign-in screen. The choice belongs to that anonymous session and
 * that event; a sign-out starts another session, which is asked again.
 */
import { backend } from '../platform/backend';
import { log } from './log';
import { eventKey } from './storageKeys';

/** Notes that the anonymous visitor now signed in chose to go on without an account. */
export async function rememberGuest(): Promise<void> {
  const user = backend().auth.currentUser();
  if (!user?.isAnonymous || !user.uid) return;
  try {
    await backend().kv.setItem(eventKey('semLogin'), user.uid);
  } catch (err) {
    log.info('error', err);
  }
}

/** Whether the anonymous visitor `uid` chose before to go on without signing in to this event. */
export async function isGuest(uid: string): Promise<boolean> {
  try {
    return uid !== '' && (await backend().kv.getItem(eventKey('semLogin'))) === uid;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}
