/* The current event's slug for components: they redraw when another event is made current. */
import { useSyncExternalStore } from 'react';
import { eventoAtual, onEventChange } from './currentEvent';

const slugNow = () => eventoAtual.eventoSlug;

export function useEventSlug(): string {
  return useSyncExternalStore(onEventChange, slugNow, slugNow);
}
