/* The opened notifications, kept on the device per event: one shared copy for the drawer, the home and the list. */
import { useEffect, useSyncExternalStore } from 'react';

import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { log } from '../shell/log';
import { eventKey } from '../shell/storageKeys';
import { useEventSlug } from '../shell/useEventSlug';
import { useNotifications } from './contentData';
import { parseReadIds, unreadCount, withRead } from './unreadLogic';

interface Held {
  slug: string;
  read: readonly string[];
  loaded: boolean;
}

let held: Held = { slug: '', read: [], loaded: false };
const listeners = new Set<() => void>();

function set(next: Held): void {
  held = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Reads the event's stored ids once; opens meanwhile are kept. */
async function load(slug: string): Promise<void> {
  if (held.slug === slug) return;
  set({ slug, read: [], loaded: false });
  let stored: string | null = null;
  try {
    stored = await backend().kv.getItem(eventKey('notificacoesLidas', slug));
  } catch (err) {
    log.info('error', err);
  }
  if (held.slug !== slug) return;
  const merged = parseReadIds(stored).reduce<readonly string[]>((acc, id) => withRead(acc, id), held.read);
  set({ slug, read: merged, loaded: true });
}

/** Marks a notification opened, at once on screen and then on the device. */
export async function markNotificationRead(id: string): Promise<void> {
  const slug = eventoAtual.eventoSlug;
  if (held.slug !== slug) await load(slug);
  const read = withRead(held.read, id);
  if (read === held.read) return;
  set({ ...held, read });
  try {
    await backend().kv.setItem(eventKey('notificacoesLidas', slug), JSON.stringify(read));
  } catch (err) {
    log.info('error', err);
  }
}

/** The unread count of the current event's visible notifications; 0 until both the list and the ids are known. */
export function useUnreadCount(): number {
  const slug = useEventSlug();
  useEffect(() => {
    load(slug).catch((err: unknown) => log.info('error', err));
  }, [slug]);
  const state = useSyncExternalStore(subscribe, () => held);
  const list = useNotifications();
  if (state.slug !== slug || !state.loaded || list.status !== 'ready') return 0;
  return unreadCount(list.data ?? [], state.read);
}

/** For tests: forget what was loaded. */
export function resetUnreadStore(): void {
  held = { slug: '', read: [], loaded: false };
}
