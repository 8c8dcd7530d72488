/* A match profile document, followed while the screen is open. */
import { useEffect, useState } from 'react';

import { onSnapshot } from '../platform/firestore';
import { LOADING, NOTHING, failed, ready, type Resource } from '../shell/resource';
import { matchUser } from './matchStore';
import { decodeMatchProfile, type MatchProfile } from './records';

export function useMatchProfile(uid: string | null): Resource<MatchProfile> {
  const [state, setState] = useState<Resource<MatchProfile>>(uid ? LOADING : NOTHING);
  useEffect(() => {
    if (!uid) {
      setState(NOTHING);
      return undefined;
    }
    let live = true;
    setState(LOADING);
    const stop = onSnapshot(
      matchUser(uid),
      (snap) => live && setState(ready(snap.exists() ? decodeMatchProfile(snap.id, snap.data()) : null)),
      (err) => live && setState(failed(err)),
    );
    return () => {
      live = false;
      stop();
    };
  }, [uid]);
  return state;
}
