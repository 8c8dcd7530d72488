/*
 * The signed-in participant's event user record for every screen: one listener for the whole app, re-pointed
 * when the user or the event changes, and the writes that screens make to that record.
 */
import { useEffect, useState } from 'react';
import { backend } from '../platform/backend';
import { ref, update } from '../platform/database';
import type { AuthUser } from '../platform/ports';
import { db } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import type { Resource } from '../shell/resource';
import { eventUserSchema } from '../shell/schemas';
import { sharedNode, useSharedNode } from '../shell/sharedNode';
import { useEventSlug } from '../shell/useEventSlug';
import { adoptEventUserRecord } from './userService';

export const eventUserStore = sharedNode(eventUserSchema, adoptEventUserRecord);

/** The current Firebase user, redrawn on every sign-in and sign-out. */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(() => backend().auth.currentUser());
  useEffect(() => backend().auth.onAuthStateChanged(setUser), []);
  return user;
}

/** The record's path in an event for a user with an account; null for nobody or an anonymous user. */
export function eventUserPath(user: AuthUser | null, eventoSlug: string): string | null {
  return user && !user.isAnonymous ? db.eventOf(eventoSlug, 'usuarios', user.uid) : null;
}

/** The signed-in participant's record in the current event; ready with no value for an anonymous user. */
export function useEventUser(): Resource<EventUserRecord> {
  return useSharedNode(eventUserStore, eventUserPath(useAuthUser(), useEventSlug()));
}

/** Fields a write may set; null removes the field. */
export type EventUserFields = { [K in Exclude<keyof EventUserRecord, 'id'>]?: EventUserRecord[K] | null };

/** Merges fields into a user's event record (the registration link writes `camposDoVinculo`); the rest stays. */
export function saveEventUser(uid: string, fields: EventUserFields): Promise<void> {
  return update(ref(db.eventUser(uid)), fields);
}

/** The profile's photo change: the address the back end answered becomes the record's `foto`. */
export function saveEventUserPhoto(uid: string, url: string): Promise<void> {
  return saveEventUser(uid, { foto: url });
}
