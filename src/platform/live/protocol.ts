/*
 * What the app and the demo's shared server say over their one WebSocket. JSON text frames:
 * - the client opens with `hello` (its stored session, if any) and the server answers `welcome`;
 * - `req` asks for one operation and gets one `res` with the same id;
 * - `sub` starts a listener, whose values come as `ev` (or one `everr`, after which it is gone) until `unsub`.
 * Document values cross as plain JSON: timestamps, field values and maps that could be taken for either are
 * marked (see `encodeValue`).
 */
import type { AuthCredential, FsConstraint, QueryConstraint } from '../ports';

export const PROTOCOL_VERSION = 1;
/** The largest frame either side accepts (a document is at most 1 MiB, a database write far less). */
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;
/** Listeners one connection may hold at once. */
export const MAX_SUBSCRIPTIONS = 500;
export const LIVE_PATH = '/api/live';

export interface WireUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: {
    providerId: string;
    uid: string;
    email: string | null;
    displayName: string | null;
    photoURL: string | null;
  }[];
}

/** A signed-in connection: who, a fresh ID token, and the session that opens it again after a reload. */
export interface WireSession {
  user: WireUser;
  idToken: string;
  session: string;
}

export type DbOp =
  | { k: 'db.get'; path: string; q?: QueryConstraint[] }
  | { k: 'db.set'; path: string; value: unknown }
  | { k: 'db.update'; path: string; values: Record<string, unknown> }
  | { k: 'db.remove'; path: string }
  /** Writes `value` only if the node still holds `expect` (its exported value); answers the node either way. */
  | { k: 'db.cas'; path: string; expect: unknown; value: unknown };

export type FsWrite =
  | { w: 'set'; path: string; data: unknown; merge?: boolean }
  | { w: 'update'; path: string; data: unknown }
  | { w: 'delete'; path: string };

export interface WireFsTarget {
  path: string;
  constraints?: FsConstraint[];
}

export type FsOp =
  { k: 'fs.get'; path: string } | { k: 'fs.query'; target: WireFsTarget } | { k: 'fs.write'; writes: FsWrite[] };

export type AuthOp =
  | { k: 'auth.anonymous' }
  | { k: 'auth.password'; email: string; password: string }
  | { k: 'auth.create'; email: string; password: string }
  | { k: 'auth.credential'; credential: AuthCredential }
  | { k: 'auth.methods'; email: string }
  | { k: 'auth.reset'; email: string }
  | { k: 'auth.profile'; displayName?: string | null; photoURL?: string | null }
  | { k: 'auth.email'; email: string }
  | { k: 'auth.reauth'; credential: AuthCredential }
  | { k: 'auth.delete' }
  | { k: 'auth.signOut' }
  | { k: 'auth.token' };

/** A trusted operation, run on the server as the connection's user. */
export type FnOp = { k: 'fn.call'; name: string; data: unknown };

export type Op = DbOp | FsOp | AuthOp | FnOp;

export type Sub =
  | { k: 'db.value'; path: string; q?: QueryConstraint[] }
  | { k: 'fs.doc'; path: string }
  | { k: 'fs.query'; target: WireFsTarget };

export type ClientMessage =
  | { t: 'hello'; v: number; session?: string }
  | { t: 'req'; id: number; op: Op }
  | { t: 'sub'; id: number; sub: Sub }
  | { t: 'unsub'; id: number };

export interface WireError {
  code: string;
  message: string;
}

/** A document as it crosses: its path and its encoded fields (absent when it does not exist). */
export interface WireDoc {
  path: string;
  data?: Record<string, unknown>;
}

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  doc: WireDoc;
  oldIndex: number;
  newIndex: number;
}

export interface WireQuery {
  docs: WireDoc[];
  changes: WireChange[];
}

export type ServerMessage =
  | { t: 'welcome'; v: number; session: WireSession | null; serverTime: number }
  | { t: 'res'; id: number; ok: true; value?: unknown }
  | { t: 'res'; id: number; ok: false; error: WireError }
  | { t: 'ev'; id: number; value: unknown }
  | { t: 'everr'; id: number; error: WireError }
  /** The connection's user changed on the server (signed out after a reset, say). */
  | { t: 'session'; session: WireSession | null };

/* Document values. */

interface TimestampLike {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function isTimestampLike(v: unknown): v is TimestampLike {
  return (
    isObject(v) &&
    typeof v.seconds === 'number' &&
    typeof v.nanoseconds === 'number' &&
    typeof (v as { toMillis?: unknown }).toMillis === 'function'
  );
}

/**
 * A document value as plain JSON: a timestamp as {"__ts": [seconds, nanos]}, a field value as {"__fv": ...}
 * (its operands encoded), a number JSON cannot hold as {"__num": "NaN"}, and a map with a key that begins with
 * "__" as {"__map": {...}}, so that no stored map is read as a marker.
 */
export function encodeValue(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : { __num: String(v) };
  if (v === null || typeof v !== 'object') return v === undefined ? null : v;
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isTimestampLike(v)) return { __ts: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    const ms = v.getTime();
    const s = Math.floor(ms / 1000);
    return { __ts: [s, (ms - s * 1000) * 1e6] };
  }
  if ('__fieldValue' in v) {
    const fv = v as Record<string, unknown>;
    const out: Record<string, unknown> = { ...fv };
    if (Array.isArray(fv.values)) out.values = fv.values.map(encodeValue);
    return { __fv: out };
  }
  const fields: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) if (x !== undefined) fields[k] = encodeValue(x);
  return Object.keys(fields).some((k) => k.startsWith('__')) ? { __map: fields } : fields;
}

export interface ValueDecoder {
  timestamp(seconds: number, nanoseconds: number): unknown;
}

const BAD = (why: string) => Object.assign(new Error(why), { code: 'invalid-argument' });

/** The inverse of `encodeValue`; a malformed marker throws an "invalid-argument" error. */
export function decodeValue(v: unknown, d: ValueDecoder, depth = 0): unknown {
  if (depth > 100) throw BAD('Value nested too deep');
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => decodeValue(x, d, depth + 1));
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 1 && keys[0].startsWith('__')) {
    const x = o[keys[0]];
    switch (keys[0]) {
      case '__ts': {
        const [s, ns] = Array.isArray(x) ? x : [];
        if (!Number.isInteger(s) || !Number.isInteger(ns) || ns < 0 || ns >= 1e9) throw BAD('Bad timestamp');
        return d.timestamp(s as number, ns as number);
      }
      case '__num':
        if (x !== 'NaN' && x !== 'Infinity' && x !== '-Infinity') throw BAD('Bad number');
        return Number(x);
      case '__map':
        if (!isObject(x) || Array.isArray(x)) throw BAD('Bad map');
        return decodeFields(x, d, depth + 1);
      case '__fv': {
        if (!isObject(x) || typeof x.__fieldValue !== 'string') throw BAD('Bad field value');
        const out: Record<string, unknown> = { ...x };
        if (Array.isArray(x.values)) out.values = x.values.map((e) => decodeValue(e, d, depth + 1));
        return out;
      }
    }
  }
  return decodeFields(o, d, depth + 1);
}

function decodeFields(o: Record<string, unknown>, d: ValueDecoder, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(o)) out[k] = decodeValue(x, d, depth);
  return out;
}
