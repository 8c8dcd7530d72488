/* The room's messages while a chat screen is open, and the push rule that goes with it. */
import { useEffect, useState } from 'react';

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
  const [state, setState] = useState<Resource<ChatMessage[]>>(LOADING);
  useEffect(() => {
    if (!roomId) {
      setState(ready([]));
      return undefined;
    }
    let live = true;
    const stop = listenMessages(
      kind,
      roomId,
      (m) => live && setState(ready(m)),
      (err) => live && setState(failed(err)),
    );
    return () => {
      live = false;
      stop();
    };
  }, [kind, roomId]);
  return state;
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
