/* The agenda star's reads and writes at the signed-in user's record. */
import { backend } from '../platform/backend';
import { get, onValue, ref, set, update, type Unsubscribe } from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { eventUserSchema } from '../shell/schemas';
import { activityKey } from './activityKey';
import { starState, starWrite } from './agendaLogic';

export function currentUid(): { uid: string; anonymous: boolean } | null {
  const u = backend().auth.currentUser();
  return u ? { uid: u.uid, anonymous: u.isAnonymous } : null;
}

/** Follows the star's state; nothing for anonymous users. */
export function listenStar(
  activityId: unknown,
  onState: (filled: (previous: boolean) => boolean) => void,
): Unsubscribe {
  const u = currentUid();
  if (!u || u.anonymous) return () => undefined;
  return onValue(
    ref(db.eventUser(u.uid)),
    (snap) => {
      const rec = decode(eventUserSchema, snap.val(), db.eventUser(u.uid));
      onState((previous) => starState(rec?.agenda, activityId, previous));
    },
    (err) => log.info('error', err),
  );
}

/** Toggles the activity in the agenda; answers whether it was added, or null when the id is refused (nothing written). */
export async function toggleStar(uid: string, activityId: unknown): Promise<boolean | null> {
  if (activityKey(activityId) === null) return null;
  const snap = await get(ref(db.eventUser(uid)));
  const rec = decode(eventUserSchema, snap.val(), db.eventUser(uid));
  const w = starWrite(rec?.agenda, activityId);
  if (!w) return null;
  const target = ref(db.event('usuarios', uid, 'agenda'));
  const write = w.kind === 'update' ? update(target, w.value) : set(target, w.value);
  // Not awaited: offline writes are queued and a refusal is not reported.
  write.catch((err) => log.info('error', err));
  return w.added;
}
