/* The shared event on a bare HTTP server, with clients of it, for the tests of the adapters and the server. */
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import type { EmbeddedSeed } from '../../src/platform/embedded/engines';
import { createLiveAuth, type LiveAuth } from '../../src/platform/live/auth';
import { createConnection, type Connection, type SocketLike } from '../../src/platform/live/connection';
import { createLiveDatabase } from '../../src/platform/live/database';
import { createLiveFirestore } from '../../src/platform/live/firestore';
import { LIVE_PATH } from '../../src/platform/live/protocol';
import { memoryKv } from '../../src/platform/device/memoryKv';
import type { DatabasePort, FirestorePort, KeyValuePort } from '../../src/platform/ports';
import { createLiveHost, type TrustedSettings, type LiveHost, type LiveStore } from './host';
import { attachLiveSocket } from './socket';

export const TEST_SECRET = 'live-test-secret';

export interface LiveTestServer {
  url: string;
  host: LiveHost;
  dataDir: string;
  /** The one store the test clients reach. */
  store(): Promise<LiveStore>;
  /**
   * Left without an argument, each call makes its own memoryKv, so two clients share stored state
   * only when the test hands both the same one.
   */
  client(kv?: KeyValuePort): LiveTestClient;
  close(): Promise<void>;
}

export interface LiveTestClient {
  conn: Connection;
  db: DatabasePort;
  fs: FirestorePort;
  auth: LiveAuth;
  close(): void;
}

export async function startLiveTestServer(
  options: {
    seed?: EmbeddedSeed;
    /**
     * Left out and null come to the same thing: the host receives null.
     */
    rules?: Record<string, unknown> | null;
    dataDir?: string;
    /**
     * Goes to both the host and the socket, so the two judge time by the same clock.
     */
    clock?: () => number;
    trusted?: TrustedSettings;
  } = {},
): Promise<LiveTestServer> {
  // A new temporary directory is made unless the caller names one. Closing the server does not
  // delete it, so a test can pass the returned dataDir to a second server and start on the same
  // files.
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'qoapp-live-'));
  const seed = options.seed ?? { database: null, firestore: {}, accounts: [] };
  const host = createLiveHost({
    dataDir,
    tokenSecret: TEST_SECRET,
    // The host asks for a source first and for the seed after that, hence the nested function;
    // both steps lead to the same seed object.
    seed: () => ({ seed: () => seed, version: 'test' }),
    databaseRules: options.rules === undefined ? null : options.rules,
    iterations: 1,
    clock: options.clock,
    trusted: options.trusted ? () => options.trusted as TrustedSettings : undefined,
  });
  // Plain HTTP requests get a 404; the live traffic comes in through the socket attached below.
  const server = createServer((_req, res) => res.writeHead(404).end());
  const socket = attachLiveSocket(server, {
    host,
    tokenSecret: TEST_SECRET,
    clock: options.clock,
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, so servers can run side by side. The port is known
  // only once listening has begun, so the wait must come before address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const url = `ws://127.0.0.1:${port}${LIVE_PATH}`;
  const clients = new Set<LiveTestClient>();
  return {
    url,
    host,
    dataDir,
    store: async () => (await host.store(`http://127.0.0.1:${port}`)) as LiveStore,
    client(kv = memoryKv()) {
      // Connection and auth need each other, so the connection is made first and its callbacks
      // read this variable late. Until it is assigned, the session is null and a session sent by
      // the server is dropped.
      let auth: LiveAuth | null = null;
      const conn = createConnection({
        url,
        session: () => auth?.session() ?? null,
        onSession: (s) => auth?.serverSession(s),
        socket: (u) => new WebSocket(u) as unknown as SocketLike,
        retryMs: { first: 20, max: 200 },
      });
      auth = createLiveAuth(() => conn, kv, null);
      const client: LiveTestClient = {
        conn,
        db: createLiveDatabase(conn),
        fs: createLiveFirestore(conn),
        auth,
        close: () => {
          clients.delete(client);
          conn.close();
        },
      };
      clients.add(client);
      return client;
    },
    async close() {
      // Runs over a copy, because each close removes its client from the set.
      for (const c of [...clients]) c.close();
      socket.close();
      // The callback fires only when the remaining connections have ended, so clients and socket
      // are closed before this wait. The host goes last, when no connection can still need it.
      await new Promise<void>((r) => server.close(() => r()));
      await host.close();
    },
  };
}
