/* The agenda star's reads and writes at the signed-in user's record. */
import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { backend } from '../platform/backend';
import { get, ref, update, type DbRef } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { eventUserSchema } from '../shell/schemas';
import { activityKey } from './activityKey';
import { starWrite } from './agendaLogic';

export function currentUid(): { uid: string; anonymous: boolean } | null {
  const u = backend().auth.currentUser();
  return u ? { uid: u.uid, anonymous: u.isAnonymous } : null;
}

/** The signed-in participant with an account, redrawn on sign-in and sign-out; null for nobody or an anonymous user. */
export function useParticipant(): { uid: string } | null {
  const user = useAuthUser();
  return user && !user.isAnonymous ? { uid: user.uid } : null;
}

/** Whether the activity is starred in the shared user record; null while the record is not known yet. */
export function useStarred(activityId: unknown): boolean | null {
  const user = useEventUser();
  if (user.status !== 'ready') return null;
  return user.data?.agenda?.[String(activityId)] === true;
}

/** What a tap came to: stored (added or taken off), refused before any write, or not stored and undone. */
export type StarOutcome = { kind: 'saved'; added: boolean } | { kind: 'refused' } | { kind: 'failed'; added: boolean };

/**
 * Toggles the activity in the agenda by writing its one key (never the whole map, which another device may be
 * changing). Answers once the write is kept: on the device's store, in the stored outbox or by the server. A
 * write that fails is written back, so the record shows what the screen rolls back to.
 */
export async function toggleStar(uid: string, activityId: unknown): Promise<StarOutcome> {
  if (activityKey(activityId) === null) return { kind: 'refused' };
  let w: ReturnType<typeof starWrite> = null;
  let at: DbRef;
  try {
    at = ref(db.event('usuarios', uid, 'agenda'));
    const snap = await get(ref(db.eventUser(uid)));
    const rec = decode(eventUserSchema, snap.val(), db.eventUser(uid));
    w = starWrite(rec?.agenda, activityId);
  } catch (err) {
    log.info('error', err);
    return { kind: 'refused' };
  }
  if (!w) return { kind: 'refused' };
  try {
    await update(at, w.value);
    return { kind: 'saved', added: w.added };
  } catch (err) {
    log.info('error', err);
    const back = Object.fromEntries(Object.entries(w.value).map(([k, on]) => [k, !on]));
    update(at, back).catch((e: unknown) => log.info('error', e));
    return { kind: 'failed', added: w.added };
  }
}
