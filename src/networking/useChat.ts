/* The room's messages while a chat screen is open, and the push rule that goes with it. */
import { useEffect, useState } from 'react';

import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import {
  adicionaEventListener,
  adicionaEventListenerNotificacaoForeground,
  onOpenedNotifInsideEvent,
  removeEventListener,
} from '../shell/push';
import { LOADING, failed, ready, type Resource } from '../shell/resource';
import { listenMessages, type ChatKind, type ChatMessage } from './chatService';
import { hideWhileInRoom } from './foreground';

export function useMessages(kind: ChatKind, roomId: string): Resource<ChatMessage[]> {
  const at = `${kind}/${roomId}`;
  const [held, setHeld] = useState<{ at: string; resource: Resource<ChatMessage[]> }>({ at, resource: LOADING });
  useEffect(() => {
    if (!roomId) return undefined;
    let live = true;
    const answer = (resource: Resource<ChatMessage[]>) => live && setHeld({ at: `${kind}/${roomId}`, resource });
    const stop = listenMessages(
      kind,
      roomId,
      (m) => answer(ready(m)),
      (err) => {
        log.info('error', err);
        answer(failed(err));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [kind, roomId]);
  if (!roomId) return ready([]);
  return held.at === at ? held.resource : LOADING;
}

/** While the chat is open, a push for this room is not shown; any other is, and its tap is routed. */
export function useChatPushRule(kind: ChatKind, roomId: string, navigation: Nav): void {
  useEffect(() => {
    removeEventListener();
    const tipo = kind === 'match' ? 'CHAT_MATCH' : 'CHAT_EXHIBITOR';
    adicionaEventListenerNotificacaoForeground((n) => {
      if (hideWhileInRoom(n.additionalData, tipo, roomId)) return false;
      adicionaEventListener((opened) => onOpenedNotifInsideEvent(opened, navigation));
      return true;
    });
    return () => removeEventListener();
  }, [kind, roomId, navigation]);
}
