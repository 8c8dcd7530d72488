/*
 * Stand-in for the push service's REST API: the app reads its record (for the REST key) and sends
 * notifications; sent notifications are kept in memory so that the embedded push adapter and tests
 * can pick up those meant for a user (who shows who they are with the same ID token as uploads).
 */
import { randomUUID } from 'node:crypto';

import {
  callerOf,
  credential,
  type Handler,
  isRecord,
  methodNotAllowed,
  readJson,
  sameSecret,
  sendBodyError,
  sendError,
  sendJson,
} from './http';
import type { ServerSettings } from './settings';

export interface SentNotification {
  id: string;
  app_id: string;
  headings: Record<string, string>;
  contents: Record<string, string>;
  include_external_user_ids: string[];
  data: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  created_at: number;
}

export interface RecordedNotification {
  seq: number;
  notification: SentNotification;
}

export interface PushRecord {
  add(n: Omit<SentNotification, 'id' | 'created_at'>): RecordedNotification;
  /** Notifications for one user with a sequence number above `after`, oldest first. */
  since(externalUserId: string, after: number): RecordedNotification[];
  /** Forgets what was sent to one user (others who received the same push keep it); answers how many. */
  clearFor(externalUserId: string): number;
}

/** Bounded, so a long demo run cannot grow without end: the oldest go first. */
export function createPushRecord(limit = 500): PushRecord {
  let kept: RecordedNotification[] = [];
  let seq = 0;
  return {
    add(n) {
      const entry = { seq: ++seq, notification: { ...n, id: randomUUID(), created_at: Date.now() } };
      kept.push(entry);
      if (kept.length > limit) kept = kept.slice(kept.length - limit);
      return entry;
    },
    since: (uid, after) => kept.filter((e) => e.seq > after && e.notification.include_external_user_ids.includes(uid)),
    clearFor(uid) {
      let n = 0;
      kept = kept.flatMap((e) => {
        const ids = e.notification.include_external_user_ids;
        if (!ids.includes(uid)) return [e];
        n++;
        const rest = ids.filter((u) => u !== uid);
        return rest.length ? [{ ...e, notification: { ...e.notification, include_external_user_ids: rest } }] : [];
      });
      return n;
    },
  };
}

const MAX_RECIPIENTS = 2000;

function texts(v: unknown): Record<string, string> | null {
  if (!isRecord(v) || typeof v.en !== 'string') return null;
  return Object.values(v).every((t) => typeof t === 'string') ? (v as Record<string, string>) : null;
}

export type ParsedNotification =
  { ok: true; value: Omit<SentNotification, 'id' | 'created_at'> } | { ok: false; error: string };

export function parseNotification(body: unknown, appId: string): ParsedNotification {
  if (!isRecord(body)) return { ok: false, error: 'a JSON object is required' };
  if (body.app_id !== appId) return { ok: false, error: 'app_id does not name this app' };
  const headings = texts(body.headings);
  const contents = texts(body.contents);
  if (!headings || !contents) return { ok: false, error: 'headings and contents need an "en" text' };
  const ids = body.include_external_user_ids;
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > MAX_RECIPIENTS ||
    !ids.every((u) => typeof u === 'string' && u !== '')
  ) {
    return { ok: false, error: 'include_external_user_ids must list user ids' };
  }
  if (body.data !== undefined && !isRecord(body.data)) return { ok: false, error: 'data must be an object' };
  return {
    ok: true,
    value: { app_id: appId, headings, contents, include_external_user_ids: ids as string[], data: body.data ?? {} },
  };
}

const BODY_LIMIT = 256 * 1024;

export function pushRoutes(settings: ServerSettings, record: PushRecord): Handler {
  const authorised = (key: string | null, expected: string) => key !== null && sameSecret(key, expected);

  return async ({ req, res, url, parts }) => {
    if (parts[0] !== 'api' || parts[1] !== 'v1') return false;

    if (parts.length === 4 && parts[2] === 'apps') {
      if (req.method !== 'GET') return methodNotAllowed(res, ['GET', 'OPTIONS']);
      if (!authorised(credential(req, 'Basic'), settings.oneSignalUserAuthKey))
        sendError(res, 401, 'wrong user auth key');
      else if (parts[3] !== settings.oneSignalAppId) sendError(res, 404, 'no such app');
      else
        sendJson(res, 200, { id: settings.oneSignalAppId, name: 'QO demo', basic_auth_key: settings.oneSignalRestKey });
      return true;
    }

    if (parts.length !== 3 || parts[2] !== 'notifications') return false;
    switch (req.method) {
      case 'POST': {
        if (!authorised(credential(req, 'Basic'), settings.oneSignalRestKey)) {
          sendError(res, 401, 'wrong REST API key');
          return true;
        }
        const body = await readJson(req, BODY_LIMIT, settings.bodyTimeoutMs);
        if (!body.ok) {
          sendBodyError(res, body);
          return true;
        }
        const parsed = parseNotification(body.value, settings.oneSignalAppId);
        if (!parsed.ok) {
          sendError(res, 400, parsed.error);
          return true;
        }
        const entry = record.add(parsed.value);
        sendJson(res, 200, { id: entry.notification.id, recipients: parsed.value.include_external_user_ids.length });
        return true;
      }
      // Pick-up and clear act for the signed-in user only, who shows it with the ID token uploads use.
      case 'GET':
      case 'DELETE': {
        const claims = callerOf(req, settings);
        if (!claims) {
          sendError(res, 401, 'a valid ID token is required');
          return true;
        }
        const uid = url.searchParams.get('external_user_id') ?? claims.sub;
        if (uid !== claims.sub) {
          sendError(res, 403, "another user's notifications");
          return true;
        }
        if (req.method === 'DELETE') {
          sendJson(res, 200, { cleared: record.clearFor(uid) });
          return true;
        }
        const afterText = url.searchParams.get('after') ?? '0';
        const after = /^\d{1,15}$/.test(afterText) ? Number(afterText) : NaN;
        if (Number.isNaN(after)) sendError(res, 400, 'after must be a whole number');
        else sendJson(res, 200, { notifications: record.since(uid, after) });
        return true;
      }
      default:
        return methodNotAllowed(res, ['GET', 'POST', 'DELETE', 'OPTIONS']);
    }
  };
}
