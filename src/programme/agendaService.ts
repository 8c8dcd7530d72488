/* The agenda star's reads and writes at the signed-in user's record. */
import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { backend } from '../platform/backend';
import { get, ref, update } from '../platform/database';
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

/**
 * Toggles the activity in the agenda by writing its one key (never the whole map, which another device may be
 * changing); answers whether it was added, or null when the id is refused (nothing written).
 */
export async function toggleStar(uid: string, activityId: unknown): Promise<boolean | null> {
  if (activityKey(activityId) === null) return null;
  const snap = await get(ref(db.eventUser(uid)));
  const rec = decode(eventUserSchema, snap.val(), db.eventUser(uid));
  const w = starWrite(rec?.agenda, activityId);
  if (!w) return null;
  // Not awaited: offline writes are queued and a refusal is not reported.
  update(ref(db.event('usuarios', uid, 'agenda')), w.value).catch((err) => log.info('error', err));
  return w.added;
}
