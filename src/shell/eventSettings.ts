/* The current event's `configuracoes` for every screen: one shared listener, re-pointed when the event changes. */
import { db } from './paths';
import type { EventSettings } from './records';
import type { Resource } from './resource';
import { eventSettingsSchema } from './schemas';
import { sharedNode, useSharedNode } from './sharedNode';

export const eventSettingsStore = sharedNode(eventSettingsSchema);

/** The path is taken at each render from the current event, so a screen drawn after a change reads the new one. */
export function useEventSettings(): Resource<EventSettings> {
  return useSharedNode(eventSettingsStore, db.eventSettings());
}
