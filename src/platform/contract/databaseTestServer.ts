/* A local Realtime Database server for the real SDK: firebase-server, with a thin layer on its WebSocket
   messages for what it lacks.
   - `get()` ("g" requests) is never answered by it: we answer from its data, filtered by the query the SDK
     sends (the SDK expects the server to have filtered a get).
   - Increments ({".sv": {"increment": n}}) are refused by it: we resolve them, and server timestamps, against
     its data before it sees the write.
   - An update naming a ".priority" path is never acknowledged by it: we merge such an update into its data
     ourselves and hand it over as a set of the node.
   - Security rules are judged here, not by firebase-server. It judges with a copy of the data kept beside
     the stored one (a transaction whose hash mismatches leaves that copy ahead of the data), evaluates `now`
     at another instant than the timestamps it stores, and never hears a client sign out (the SDK's "unauth"
     is ignored, so the connection stays the last user it authenticated as). We judge every listen, get, set
     and update with targaryen, the engine firebase-server uses, against the stored data itself, as the user
     the connection holds at that moment.
   All messages of all clients pass one at a time, each after the previous one has been applied, so that two
   clients' increments never read the same old value. */
import FirebaseServer from 'firebase-server';
import { getFirebaseHash } from 'firebase-server/dist/lib/firebase-hash';

import { log } from '../../shell/log';
import { childAt, exportRaw, setAt, toNode, type Node } from '../embedded/rtdb/json';
import { planFromWire, runQuery } from '../embedded/rtdb/query';
import { authFromToken, createRuleEngine, type RuleAuth, type RuleEngine, type RulesFile } from './ruleEngine';

interface Socket {
  on(event: string, listener: (data: unknown) => void): unknown;
  send(data: string): void;
}

interface SocketServer {
  listeners(event: 'connection'): ((socket: Socket, request: unknown) => void)[];
  removeAllListeners(event: 'connection'): void;
  on(event: 'connection', listener: (socket: Socket, request: unknown) => void): void;
  once(event: 'listening' | 'error', listener: (err?: Error) => void): void;
}

interface InternalRef {
  child(path: string): InternalRef;
  set(value: unknown): Promise<void>;
}

/** The parts of firebase-server that it keeps private in its typings. */
interface ServerInternals {
  wss: SocketServer;
  name: string;
  baseRef: InternalRef;
  exportData(ref?: unknown): Promise<unknown>;
  getPort(): number;
  close(): Promise<void>;
}

interface Request {
  t: 'd';
  d: {
    r?: number;
    a?: string;
    b?: { p?: string; d?: unknown; q?: Record<string, unknown>; h?: string; cred?: string };
  };
}

export interface DatabaseTestServer {
  port: number;
  /** A databaseURL for the SDK; `ns` names the database. */
  url(ns?: string): string;
  /** Security rules (the content of a database.rules.json) for every later request; null lets everything through. */
  setRules(rules: RulesFile | null): void;
  /** Writes a value at a path past the rules (seeding); resolves once later requests see it. */
  load(path: string, value: unknown): Promise<void>;
  /** The value stored at a path, read past the rules. */
  peek(path: string): Promise<unknown>;
  /** Every request the rules refused so far, oldest first. */
  refusals(): Refusal[];
  /** Bytes sent to all clients so far: every frame of the wire protocol, as the SDK receives it. */
  sentBytes(): number;
  close(): Promise<void>;
}

export interface Refusal {
  kind: 'read' | 'write';
  path: string;
  /** Whom the connection was signed in as, or null. */
  uid: string | null;
}

const segments = (path: string | undefined) => (path ?? '').split('/').filter((p) => p !== '');

const namesPriority = (req: Request) =>
  req.d.a === 'm' && Object.keys((req.d.b?.d ?? {}) as object).some((k) => segments(k).at(-1) === '.priority');

function hasServerValue(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if ('.sv' in value) return true;
  return Object.values(value).some(hasServerValue);
}

/** `port` 0 (the default) picks a free one; `rules` as in `setRules`. */
export async function startDatabaseTestServer(
  options: { port?: number; rules?: RulesFile | null } = {},
): Promise<DatabaseTestServer> {
  // Rules that do not parse fail here, before anything listens.
  if (options.rules) createRuleEngine(options.rules, null);
  const server = new FirebaseServer(
    { port: options.port ?? 0, address: '127.0.0.1' },
    'contract',
  ) as unknown as ServerInternals;
  await new Promise<void>((resolve, reject) => {
    server.wss.once('listening', () => resolve());
    server.wss.once('error', reject);
  });
  const port = server.getPort();
  // The handshake names the host that the SDK reconnects to: make it this one.
  server.name = `127.0.0.1:${port}`;

  const stored = async (parts: string[]): Promise<Node> =>
    toNode(await server.exportData(parts.length ? server.baseRef.child(parts.join('/')) : undefined), undefined, 0);

  let rules: RulesFile | null = null;
  // Built from the stored data when a request needs it, dropped after every write.
  let engine: RuleEngine | null = null;
  const judge = async (): Promise<RuleEngine | null> => {
    if (!rules) return null;
    engine ??= createRuleEngine(rules, await server.exportData());
    return engine;
  };
  const setRules = (next: RulesFile | null) => {
    // Built at once, so that rules which do not parse fail here and not at the first request.
    if (next) createRuleEngine(next, null);
    rules = next;
    engine = null;
  };
  setRules(options.rules ?? null);

  /** Server values resolved against the stored data, with one `now` for the write and for its rules. */
  const resolveServerValues = async (req: Request, now: number): Promise<void> => {
    const b = req.d.b;
    if (!b || !hasServerValue(b.d)) return;
    const parts = segments(b.p);
    const existing = await stored(parts);
    if (req.d.a === 'p') {
      b.d = exportRaw(toNode(b.d, existing, now));
    } else {
      const merge = b.d as Record<string, unknown>;
      for (const key of Object.keys(merge))
        merge[key] = exportRaw(toNode(merge[key], childAt(existing, segments(key)), now));
    }
  };

  const mergePriorityUpdate = async (req: Request): Promise<void> => {
    const b = req.d.b;
    if (!b || !namesPriority(req)) return;
    const parts = segments(b.p);
    const existing = await stored(parts);
    const now = Date.now();
    let next = existing;
    for (const [key, value] of Object.entries(b.d as Record<string, unknown>)) {
      const rel = segments(key);
      next = setAt(next, rel, toNode(value, childAt(existing, rel), now));
    }
    req.d.a = 'p';
    b.d = exportRaw(next);
  };

  /** A transaction's write whose hash no longer matches: firebase-server answers it as stale, before any rule. */
  const isStale = async (req: Request): Promise<boolean> => {
    const b = req.d.b;
    if (req.d.a !== 'p' || b?.h === undefined) return false;
    const current = await server.exportData(
      segments(b.p).length ? server.baseRef.child(segments(b.p).join('/')) : undefined,
    );
    return getFirebaseHash(current as object) !== b.h;
  };

  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    const run = queue
      .then(step)
      // firebase-server applies a write over a few promise turns; let it finish before the next message.
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    queue = run.catch((err: unknown) => log.error('error', err));
    return run;
  };

  const refused: Refusal[] = [];
  let sent = 0;
  const intercept = (socket: Socket) => {
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      sent += Buffer.byteLength(data, 'utf8');
      send(data);
    };
    // Who this connection is now: set by each "auth"/"gauth", cleared by "unauth".
    let auth: RuleAuth | null = null;
    // The Admin SDK signs in to an emulator as "owner": past every rule, as on the real emulator.
    let owner = false;
    const reply = (r: number | undefined, s: string, d: unknown) =>
      socket.send(JSON.stringify({ t: 'd', d: { r, b: { s, d } } }));
    const denied = (r: number | undefined, kind: Refusal['kind'], path: string) => {
      refused.push({ kind, path, uid: auth?.uid ?? null });
      reply(r, 'permission_denied', 'Permission denied');
    };

    const on = socket.on.bind(socket);
    socket.on = (event, listener) => {
      if (event !== 'message') return on(event, listener);
      let buffer = '';
      return on('message', (data) => {
        const text = String(data);
        // Frame counts announce a message split in parts; the parts are joined below.
        if (buffer === '' && /^\d+$/.test(text)) return;
        buffer += text;
        let req: Request;
        try {
          req = JSON.parse(buffer) as Request;
        } catch {
          return;
        }
        buffer = '';
        void enqueue(async () => {
          if (req.t !== 'd') {
            listener(JSON.stringify(req));
            return;
          }
          const action = req.d.a;
          const b = req.d.b ?? {};
          const path = `/${segments(b.p).join('/')}`;
          if ((action === 'auth' || action === 'gauth') && b.cred === 'owner') {
            owner = true;
            auth = null;
            reply(req.d.r, 'ok', { auth: null, admin: true, expires: null });
            return;
          } else if (action === 'auth' || action === 'gauth') {
            owner = false;
            auth = authFromToken(b.cred);
          } else if (action === 'unauth') {
            auth = null;
            owner = false;
            reply(req.d.r, 'ok', '');
            return;
          } else if (action === 'g') {
            const e = owner ? null : await judge();
            if (e && !e.canRead(auth, path)) return denied(req.d.r, 'read', path);
            const node = runQuery(await stored(segments(b.p)), planFromWire(b.q ?? {})).node;
            reply(req.d.r, 'ok', exportRaw(node));
            return;
          } else if (action === 'l' || action === 'q') {
            const e = owner ? null : await judge();
            if (e && !e.canRead(auth, path)) return denied(req.d.r, 'read', path);
          } else if (action === 'p' || action === 'm') {
            const now = Date.now();
            await resolveServerValues(req, now);
            const e = owner ? null : await judge();
            if (e && !(await isStale(req))) {
              const parts = segments(b.p);
              // A priority alone is judged as a write of its node with the value it holds.
              const ok =
                parts.at(-1) === '.priority'
                  ? e.canSet(auth, `/${parts.slice(0, -1).join('/')}`, exportRaw(await stored(parts.slice(0, -1))), now)
                  : action === 'p'
                    ? e.canSet(auth, path, b.d, now)
                    : e.canUpdate(auth, path, b.d as Record<string, unknown>, now);
              if (!ok) return denied(req.d.r, 'write', path);
            }
            await mergePriorityUpdate(req);
            engine = null;
          }
          listener(JSON.stringify(req));
        });
      });
    };
  };

  const original = server.wss.listeners('connection');
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (socket, request) => {
    intercept(socket);
    original.forEach((l) => l(socket, request));
  });

  return {
    port,
    url: (ns = 'contract') => `http://127.0.0.1:${port}?ns=${ns}`,
    setRules,
    load: (path, value) =>
      enqueue(async () => {
        const parts = segments(path);
        // The internal client is offline: its set never resolves, but its data changes at once.
        void (parts.length ? server.baseRef.child(parts.join('/')) : server.baseRef).set(value);
        engine = null;
      }),
    refusals: () => [...refused],
    sentBytes: () => sent,
    peek: async (path) => {
      await queue;
      return exportRaw(await stored(segments(path)));
    },
    close: async () => {
      await queue;
      await server.close();
    },
  };
}
