/*
 * Keeps one user's exhibitor chats in state, fed by a listener that is replaced when the uid
 * changes.
 */
import { useEffect, useState } from 'react';

import { log } from '../shell/log';
import { listenExhibitorChats } from './exhibitorService';
import type { LatestMessage } from './lists';

/** The user's exhibitor chat list, followed while the screen is open. */
export function useExhibitorChats(uid: string): { ready: boolean; chats: Record<string, LatestMessage> } {
  const [held, setHeld] = useState<{ uid: string; ready: boolean; chats: Record<string, LatestMessage> }>({
    uid,
    ready: false,
    chats: {},
  });
  useEffect(() => {
    if (!uid) return undefined;
    return listenExhibitorChats(
      uid,
      (chats) => setHeld({ uid, ready: true, chats }),
      (err) => {
        log.info('error', err);
        // A failure counts as ready with no chats, so the caller stops waiting.
        setHeld({ uid, ready: true, chats: {} });
      },
    );
  }, [uid]);
  // Withholds the previous user's chats until the new listener answers.
  return held.uid === uid ? held : { ready: !uid, chats: {} };
}
