/* The signed-in participant's event user record, one shared copy for the whole app. */
import { backend } from '../platform/backend';
import { get, onValue, ref } from '../platform/database';
import type { AuthUser, Unsubscribe } from '../platform/ports';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import { eventUserSchema } from '../shell/schemas';

interface SharedState {
  eventRoot: string;
  lastUser: AuthUser | null;
  current: EventUserRecord | null;
  /** Every listener attached at a user's record, by path, so one call can detach them all. */
  listeners: Map<string, Set<Unsubscribe>>;
}

const shared: SharedState = { eventRoot: '', lastUser: null, current: null, listeners: new Map() };

function user(): AuthUser | null {
  const u = backend().auth.currentUser();
  if (u) shared.lastUser = u;
  return u;
}

function recordPath(uid: string): string {
  return db.eventUser(uid);
}

/** The shared record last delivered, or null. */
export function getQoUser(): EventUserRecord | null {
  return shared.current;
}

/** The id of the shared record; empty when none is loaded. */
export function getQoUserId(): string {
  return shared.current?.id ?? '';
}

export async function usuarioLogado(): Promise<boolean> {
  const u = user();
  return !!u && !u.isAnonymous;
}

/**
 * Listens to the record of a signed-in user; every value replaces the shared record and reaches
 * `onRecord`. Answers the first value; null at once for an anonymous user or nobody.
 * `onListening` receives, at once, the detach of this one listener (not called when nothing is listened to).
 */
export function carregaUsuarioAtual(
  onRecord?: (r: EventUserRecord | null) => void,
  onListening?: (detach: Unsubscribe) => void,
): Promise<EventUserRecord | null> {
  shared.eventRoot = db.eventRoot();
  const u = user();
  if (!u || u.isAnonymous) return Promise.resolve(null);
  const path = recordPath(u.uid);
  return new Promise((resolve) => {
    let first = true;
    const off = onValue(
      ref(path),
      (snap) => {
        shared.current = decode(eventUserSchema, snap.val(), path);
        onRecord?.(shared.current);
        if (first) {
          first = false;
          resolve(shared.current);
        }
      },
      (err) => {
        log.info('error', err);
        if (first) {
          first = false;
          resolve(null);
        }
      },
    );
    const set = shared.listeners.get(path) ?? new Set<Unsubscribe>();
    const detach: Unsubscribe = () => {
      off();
      shared.listeners.get(path)?.delete(detach);
    };
    set.add(detach);
    shared.listeners.set(path, set);
    onListening?.(detach);
  });
}

/**
 * The app-wide record store (eventUser.ts) hands every value it receives here, so `getQoUser` answers the same
 * record the screens draw. A value for a user who is no longer the current one is not kept.
 */
export function adoptEventUserRecord(path: string, record: EventUserRecord | null): void {
  const u = user();
  if (!u || u.isAnonymous || recordPath(u.uid) !== path) return;
  shared.eventRoot = db.eventRoot();
  shared.current = record;
}

/** Reads the record once and keeps it as the shared one; null for an anonymous user. */
export async function carregaUsuarioAtualUmaVez(): Promise<EventUserRecord | null> {
  shared.eventRoot = db.eventRoot();
  const u = user();
  if (!u || u.isAnonymous) {
    shared.current = null;
    return null;
  }
  try {
    const path = recordPath(u.uid);
    shared.current = decode(eventUserSchema, (await get(ref(path))).val(), path);
  } catch (err) {
    log.info('error', err);
  }
  return shared.current;
}

/** Detaches every listener at the last seen user's record, those of other screens included. */
export function carregaUsuarioAtualOff(): void {
  const u = shared.lastUser;
  if (!u) return;
  const path = recordPath(u.uid);
  shared.listeners.get(path)?.forEach((off) => off());
  shared.listeners.delete(path);
}

/** Tests and sign-out: forget the shared record. */
export function resetUserService(): void {
  shared.listeners.forEach((set) => set.forEach((off) => off()));
  shared.listeners.clear();
  shared.current = null;
  shared.lastUser = null;
  shared.eventRoot = '';
}
