/* A match profile document, followed while the screen is open. */
import { useEffect, useState } from 'react';

import { onSnapshot } from '../platform/firestore';
import { log } from '../shell/log';
import { LOADING, NOTHING, failed, ready, type Resource } from '../shell/resource';
import { matchUser } from './matchStore';
import { decodeMatchProfile, type MatchProfile } from './records';

/**
 * The returned value depends on the stored state and on the `uid` of this render, so a caller
 * never sees one user's profile under another's id.
 */
export function useMatchProfile(uid: string | null): Resource<MatchProfile> {
  const [held, setHeld] = useState<{ uid: string | null; resource: Resource<MatchProfile> }>({
    uid,
    resource: uid ? LOADING : NOTHING,
  });
  useEffect(() => {
    if (!uid) return undefined;
    let live = true;
    // The answer is stored with the uid it belongs to, which the check at the end compares. After
    // cleanup `live` is false and a late answer is dropped.
    const answer = (resource: Resource<MatchProfile>) => live && setHeld({ uid, resource });
    const stop = onSnapshot(
      matchUser(uid),
      (snap) => answer(ready(snap.exists() ? decodeMatchProfile(snap.id, snap.data()) : null)),
      (err) => {
        log.info('error', err);
        answer(failed(err));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [uid]);
  // Until the new listener answers, the state still holds the previous uid.
  if (held.uid !== uid) return uid ? LOADING : NOTHING;
  return held.resource;
}
