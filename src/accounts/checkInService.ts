/* The self check-in's lookup and write. */
import { backend } from '../platform/backend';
import { ref, update } from '../platform/database';
import { db } from '../shell/paths';
import { lookupRegistration } from './linkService';
import type { LookupAnswer } from './checkIn';

/** A lookup that has not answered by then counts as no answer, so the spinner always ends. */
export const LOOKUP_TIMEOUT_MS = 15000;

/** Whether the signed-in participant has a registration for the current event. */
export async function lookupForCheckIn(timeoutMs: number = LOOKUP_TIMEOUT_MS): Promise<LookupAnswer> {
  const user = backend().auth.currentUser();
  // Nobody with an e-mail: there is no registration to find.
  if (!user || user.isAnonymous || !user.email) return 'none';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const res = await Promise.race([lookupRegistration(), late]);
    if (!res || res.kind === 'noAnswer') return 'noAnswer';
    return res.kind === 'found' ? 'found' : 'none';
  } finally {
    clearTimeout(timer);
  }
}

/** The e-mail of the signed-in participant under the code, for the station that showed it. */
export function saveCheckIn(code: string): Promise<void> {
  const email = backend().auth.currentUser()?.email;
  if (!email) return Promise.reject(new Error('no e-mail to check in with'));
  return update(ref(db.selfService(code)), { codigo: email });
}
