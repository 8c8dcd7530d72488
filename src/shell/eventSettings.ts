/* The current event's `configuracoes` for every screen: one shared listener, re-pointed when the event changes. */
import { db } from './paths';
import type { EventSettings } from './records';
import type { Resource } from './resource';
import { eventSettingsSchema } from './schemas';
import { sharedNode, useSharedNode } from './sharedNode';
import { useEventSlug } from './useEventSlug';

export const eventSettingsStore = sharedNode(eventSettingsSchema);

/** Follows the current event: a mounted reader re-points when another event is made current. */
export function useEventSettings(): Resource<EventSettings> {
  return useSharedNode(eventSettingsStore, db.eventSettings(useEventSlug()));
}
