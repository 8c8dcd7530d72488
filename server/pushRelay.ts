/*
 * The organiser back end's push relay: a signed-in user asks it to notify another user. It sends only when
 * the two share a match or an exhibitor conversation, with the push keys it alone holds; the push service's
 * account key never ships in the app.
 */
import type { FirestorePort } from '../src/platform/ports';

import {
  callerOf,
  type Handler,
  isRecord,
  isSlug,
  methodNotAllowed,
  readJson,
  sendBodyError,
  sendError,
  sendJson,
} from './http';
import type { PushRecord } from './push';
import type { ServerSettings } from './settings';

/** Whether `sender` may notify `target` in one event. */
export type LinkCheck = (eventoSlug: string, sender: string, target: string) => Promise<boolean>;

/** The stand-in cannot see a store it was not given, so it lets nobody through. */
export const noLinks: LinkCheck = async () => false;

const isId = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(v);

const roomOf = (a: string, b: string) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/**
 * Reads the event's documents: a match entry on either side (its document, or the map of a profile not yet
 * migrated), or a message of the sender in their exhibitor room (written before the push is asked for,
 * unlike the chat list entries).
 */
export function firestoreLinks(fs: FirestorePort, organizadoraSlug: string): LinkCheck {
  return async (eventoSlug, sender, target) => {
    const base = `organizadoras/${organizadoraSlug}/${eventoSlug}`;
    const doc = (path: string) => ({ kind: 'doc' as const, path, id: path.split('/').pop() ?? '' });
    const col = (path: string) => ({ kind: 'collection' as const, path, id: path.split('/').pop() ?? '' });
    const [mine, theirs, myEntry, theirEntry] = await Promise.all([
      fs.getDoc(doc(`${base}/match/usuarios/${sender}`)),
      fs.getDoc(doc(`${base}/match/usuarios/${target}`)),
      fs.getDoc(doc(`${base}/match/usuarios/${sender}/matches/${target}`)),
      fs.getDoc(doc(`${base}/match/usuarios/${target}/matches/${sender}`)),
    ]);
    if (myEntry.exists() || theirEntry.exists()) return true;
    // Profiles not yet migrated hold their matches as a map.
    const holds = (snap: Awaited<ReturnType<FirestorePort['getDoc']>>, other: string) => {
      const m = snap.exists() ? snap.get('matches') : undefined;
      return isRecord(m) && isRecord(m[other]);
    };
    if (holds(mine, target) || holds(theirs, sender)) return true;
    const messages = await fs.getDocs({
      kind: 'query',
      collection: col(`${base}/exhibitors/chat/${roomOf(sender, target)}/mensagens`),
      constraints: [
        { type: 'where', field: 'user._id', op: '==', value: sender },
        { type: 'limit', limit: 1 },
      ],
    });
    return !messages.empty;
  };
}

const BODY_LIMIT = 64 * 1024;
const text = (v: unknown, max: number): string | null => (typeof v === 'string' && v.length <= max ? v : null);

export function pushRelayRoute(settings: ServerSettings, record: PushRecord, links: LinkCheck): Handler {
  return async ({ req, res, parts }) => {
    if (parts.length !== 2 || parts[0] !== 'api' || parts[1] !== 'enviarPush') return false;
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST', 'OPTIONS']);
    const claims = callerOf(req, settings);
    if (!claims) {
      sendError(res, 401, 'a valid ID token is required');
      return true;
    }
    const body = await readJson(req, BODY_LIMIT, settings.bodyTimeoutMs);
    if (!body.ok) {
      sendBodyError(res, body);
      return true;
    }
    const b = body.value;
    const heading = isRecord(b) ? text(b.heading, 500) : null;
    const content = isRecord(b) ? text(b.content, 2000) : null;
    if (!isRecord(b) || !isId(b.target) || !isSlug(b.eventoSlug) || heading === null || content === null) {
      sendError(res, 400, 'target, eventoSlug, heading and content are required');
      return true;
    }
    if (b.data !== undefined && !isRecord(b.data)) {
      sendError(res, 400, 'data must be an object');
      return true;
    }
    if (b.target === claims.sub || !(await links(b.eventoSlug, claims.sub, b.target))) {
      sendError(res, 403, 'no match or chat with this user');
      return true;
    }
    const entry = record.add({
      app_id: settings.oneSignalAppId,
      headings: { en: heading },
      contents: { en: content },
      include_external_user_ids: [b.target],
      data: (b.data as Record<string, unknown> | undefined) ?? {},
    });
    sendJson(res, 200, { id: entry.notification.id });
    return true;
  };
}
