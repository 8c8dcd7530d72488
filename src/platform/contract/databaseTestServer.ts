/* A local Realtime Database server for the real SDK: firebase-server, with a thin layer on its WebSocket
   messages for what it lacks.
   - `get()` ("g" requests) is never answered by it: we answer from its data, filtered by the query the SDK
     sends (the SDK expects the server to have filtered a get).
   - Increments ({".sv": {"increment": n}}) are refused by it: we resolve them, and server timestamps beside
     them, against its data before it sees the write.
   - An update naming a ".priority" path is never acknowledged by it: we merge such an update into its data
     ourselves and hand it over as a set of the node.
   All messages of all clients pass one at a time, each after the previous one has been applied, so that two
   clients' increments never read the same old value. */
import FirebaseServer from 'firebase-server';

import { log } from '../../shell/log';
import { childAt, exportRaw, setAt, toNode, type Node } from '../embedded/rtdb/json';
import { planFromWire, runQuery } from '../embedded/rtdb/query';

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

/** The parts of firebase-server that it keeps private in its typings. */
interface ServerInternals {
  wss: SocketServer;
  name: string;
  baseRef: { child(path: string): unknown };
  exportData(ref?: unknown): Promise<unknown>;
  getPort(): number;
  close(): Promise<void>;
}

interface Request {
  t: 'd';
  d: { r?: number; a?: string; b?: { p?: string; d?: unknown; q?: Record<string, unknown> } };
}

export interface DatabaseTestServer {
  port: number;
  /** A databaseURL for the SDK; `ns` names the database. */
  url(ns?: string): string;
  close(): Promise<void>;
}

const segments = (path: string | undefined) => (path ?? '').split('/').filter((p) => p !== '');

const namesPriority = (req: Request) =>
  req.d.a === 'm' && Object.keys((req.d.b?.d ?? {}) as object).some((k) => segments(k).at(-1) === '.priority');

function hasIncrement(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const sv = (value as { '.sv'?: unknown })['.sv'];
  if (typeof sv === 'object' && sv !== null && 'increment' in sv) return true;
  return Object.values(value).some(hasIncrement);
}

/** `port` 0 (the default) picks a free one. */
export async function startDatabaseTestServer(options: { port?: number } = {}): Promise<DatabaseTestServer> {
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

  const rewrite = async (req: Request): Promise<void> => {
    const b = req.d.b;
    if (b && namesPriority(req)) {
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
      return;
    }
    if (!b || !hasIncrement(b.d)) return;
    const parts = segments(b.p);
    const existing = await stored(parts);
    const now = Date.now();
    if (req.d.a === 'p') {
      b.d = exportRaw(toNode(b.d, existing, now));
    } else {
      const merge = b.d as Record<string, unknown>;
      for (const key of Object.keys(merge))
        merge[key] = exportRaw(toNode(merge[key], childAt(existing, segments(key)), now));
    }
  };

  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    queue = queue
      .then(step)
      .catch((err: unknown) => log.error('error', err))
      // firebase-server applies a write over a few promise turns; let it finish before the next message.
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  };

  const intercept = (socket: Socket) => {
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
        enqueue(async () => {
          if (req.t === 'd' && req.d.a === 'g') {
            const b = req.d.b ?? {};
            const node = runQuery(await stored(segments(b.p)), planFromWire(b.q ?? {})).node;
            socket.send(JSON.stringify({ t: 'd', d: { r: req.d.r, b: { s: 'ok', d: exportRaw(node) } } }));
            return;
          }
          if (req.t === 'd' && (req.d.a === 'p' || req.d.a === 'm')) await rewrite(req);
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
    close: async () => {
      await queue;
      await server.close();
    },
  };
}
