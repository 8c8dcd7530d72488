/*
 * The app's one connection to the demo's shared server. It reconnects on its own (with a growing pause), opens
 * every connection with the stored session, starts again every listener that is still wanted, and holds
 * requests made while it is down until it is back.
 */
import { PlatformError, type Unsubscribe } from '../ports';
import {
  MAX_FRAME_BYTES,
  PROTOCOL_VERSION,
  type ClientMessage,
  type Op,
  type ServerMessage,
  type Sub,
  type WireError,
  type WireSession,
} from './protocol';

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface ConnectionOptions {
  url: string;
  /** The session to open each connection with (read when it opens). */
  session: () => string | null;
  /** Told what the server says about the session at each welcome, and when it changes. */
  onSession: (session: WireSession | null) => void;
  socket?: (url: string) => SocketLike;
  log?: (label: string, err: unknown) => void;
  /** Pauses before reconnecting: the first, and the longest. */
  retryMs?: { first: number; max: number };
  /** How long a request may go unanswered before it fails (see `request`). */
  patienceMs?: number;
}

export interface Connection {
  request<T = unknown>(op: Op): Promise<T>;
  /** Values until unsubscribed; an error ends the listener. */
  subscribe(sub: Sub, next: (value: unknown) => void, fail: (err: PlatformError) => void): Unsubscribe;
  connected(): boolean;
  onConnected(cb: (connected: boolean) => void): Unsubscribe;
  /** The server's clock minus this device's, from the last welcome. */
  serverTimeOffset(): number;
  close(): void;
}

const OPEN = 1;
const PATIENCE_MS = 20_000;

/** Database writes belong to the offline outbox, which waits for their answer however long it takes. */
const waitsForever = (op: Op) => op.k === 'db.set' || op.k === 'db.update' || op.k === 'db.remove';
const READS: ReadonlySet<Op['k']> = new Set(['db.get', 'fs.get', 'fs.query', 'auth.methods', 'auth.token']);

const hasIncrement = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  (('.sv' in v && typeof (v as { '.sv': unknown })['.sv'] === 'object') ||
    ('__fieldValue' in v && (v as { __fieldValue: unknown }).__fieldValue === 'increment') ||
    Object.values(v).some(hasIncrement));

/** Whether an operation may go again after a lost answer: reads, and writes that a second time leave as they
 *  were (not a transaction, an increment or an account change). */
export function repeatable(op: Op): boolean {
  switch (op.k) {
    case 'db.get':
    case 'fs.get':
    case 'fs.query':
    case 'auth.token':
    case 'auth.methods':
      return true;
    case 'db.set':
      return !hasIncrement(op.value);
    case 'db.update':
      return !hasIncrement(op.values);
    case 'db.remove':
      return true;
    case 'fs.write':
      return op.writes.every((w) => w.w === 'delete' || !hasIncrement(w.data));
    // Each pays or writes once, whatever the number of tries; a push would go twice.
    case 'fn.call':
      return op.name !== 'sendPush';
    default:
      return false;
  }
}

const toError = (e: WireError) => new PlatformError(e.code, e.message);

interface Pending {
  op: Op;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  sent: boolean;
}

interface Listener {
  sub: Sub;
  next: (value: unknown) => void;
  fail: (err: PlatformError) => void;
}

export function createConnection(o: ConnectionOptions): Connection {
  const makeSocket = o.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
  const log = o.log ?? (() => undefined);
  const retry = o.retryMs ?? { first: 500, max: 10_000 };
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<number, Listener>();
  const connectedListeners = new Set<(c: boolean) => void>();
  let socket: SocketLike | null = null;
  /** Welcomed: requests and listeners go out only after the session is settled. */
  let ready = false;
  let closed = false;
  let pause = retry.first;
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const setReady = (r: boolean) => {
    if (ready === r) return;
    ready = r;
    for (const cb of [...connectedListeners]) cb(r);
  };

  const send = (m: ClientMessage): boolean => {
    if (!socket || socket.readyState !== OPEN) return false;
    const text = JSON.stringify(m);
    if (text.length > MAX_FRAME_BYTES) throw new PlatformError('invalid-argument', 'The data is too large to send.');
    socket.send(text);
    return true;
  };

  const sendRequest = (id: number, p: Pending) => {
    try {
      p.sent = send({ t: 'req', id, op: p.op });
    } catch (err) {
      pending.delete(id);
      p.reject(err);
    }
  };

  const onMessage = (raw: unknown) => {
    let m: ServerMessage;
    try {
      m = JSON.parse(String(raw)) as ServerMessage;
    } catch (err) {
      log('live', err);
      return;
    }
    switch (m.t) {
      case 'welcome': {
        offset = m.serverTime - Date.now();
        pause = retry.first;
        o.onSession(m.session);
        setReady(true);
        for (const [id, l] of listeners) send({ t: 'sub', id, sub: l.sub });
        for (const [id, p] of pending) sendRequest(id, p);
        return;
      }
      case 'session':
        o.onSession(m.session);
        return;
      case 'res': {
        const p = pending.get(m.id);
        if (!p) return;
        pending.delete(m.id);
        if (m.ok) p.resolve(m.value);
        else p.reject(toError(m.error));
        return;
      }
      case 'ev':
        listeners.get(m.id)?.next(m.value);
        return;
      case 'everr': {
        const l = listeners.get(m.id);
        listeners.delete(m.id);
        l?.fail(toError(m.error));
        return;
      }
    }
  };

  const connect = () => {
    timer = null;
    if (closed) return;
    let s: SocketLike;
    try {
      s = makeSocket(o.url);
    } catch (err) {
      log('live', err);
      schedule();
      return;
    }
    socket = s;
    s.onopen = () => {
      const session = o.session();
      send({ t: 'hello', v: PROTOCOL_VERSION, ...(session ? { session } : {}) });
    };
    s.onmessage = (ev) => onMessage(ev.data);
    s.onerror = () => undefined;
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      setReady(false);
      // A request whose answer was lost may have been applied: it goes again only if that is harmless.
      for (const [id, p] of pending) {
        if (!p.sent || repeatable(p.op)) continue;
        pending.delete(id);
        p.reject(new PlatformError('unavailable', 'The connection to the server was lost.'));
      }
      schedule();
    };
  };

  const schedule = () => {
    if (closed || timer) return;
    timer = setTimeout(connect, pause);
    pause = Math.min(pause * 2, retry.max);
  };

  connect();

  return {
    request<T>(op: Op): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (closed) return reject(new PlatformError('unavailable', 'The connection is closed.'));
        const id = nextId++;
        const p: Pending = { op, resolve: resolve as (v: unknown) => void, reject, sent: false };
        pending.set(id, p);
        if (ready) sendRequest(id, p);
        // A read or a write not yet sent fails after a while, so no screen waits for ever on a server that is
        // away; a write already sent waits for its answer, which alone says whether it was applied.
        if (!waitsForever(op)) {
          const timer = setTimeout(() => {
            if (pending.get(id) !== p || (p.sent && !READS.has(op.k))) return;
            pending.delete(id);
            p.reject(new PlatformError('unavailable', 'The server did not answer.'));
          }, o.patienceMs ?? PATIENCE_MS);
          const done = () => clearTimeout(timer);
          p.resolve = ((v: unknown) => (done(), resolve(v as T))) as (v: unknown) => void;
          p.reject = (e: unknown) => (done(), reject(e));
        }
      });
    },
    subscribe(sub, next, fail) {
      const id = nextId++;
      listeners.set(id, { sub, next, fail });
      if (ready) {
        try {
          send({ t: 'sub', id, sub });
        } catch (err) {
          listeners.delete(id);
          queueMicrotask(() => fail(err as PlatformError));
        }
      }
      return () => {
        if (!listeners.delete(id)) return;
        if (ready) send({ t: 'unsub', id });
      };
    },
    connected: () => ready,
    onConnected(cb) {
      connectedListeners.add(cb);
      return () => {
        connectedListeners.delete(cb);
      };
    },
    serverTimeOffset: () => offset,
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      socket?.close();
      socket = null;
      setReady(false);
    },
  };
}
