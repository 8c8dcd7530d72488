/* The shared demo's WebSocket, on the server's own port: one connection per client, its messages handled one
   after another. */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { LIVE_PATH, MAX_FRAME_BYTES } from '../../src/platform/live/protocol';
import type { LiveHost } from './host';
import { createSession } from './session';

export interface LiveSocketOptions {
  host: LiveHost;
  tokenSecret: string;
  clock?: () => number;
  /** The address the demo is opened at, when it is fixed; the request's Host otherwise. */
  publicUrl?: string;
  log?: (label: string, err: unknown) => void;
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * `localhost:3000` passes, anything with a slash or a space does not.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

/** The address a connection names its store by. */
export function storeAddress(req: IncomingMessage, publicUrl?: string): string | null {
  // Trailing slashes go, so that both spellings of a fixed address name the same store.
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  return host && HOST_HEADER.test(host) ? `http://${host}` : null;
}

export function attachLiveSocket(server: Server, o: LiveSocketOptions): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const clock = o.clock ?? Date.now;
  const log = o.log ?? ((label, err) => console.warn(label, err));

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://local');
    // The socket is left untouched here, as other upgrade listeners may share this server.
    if (url.pathname !== LIVE_PATH) return;
    const address = storeAddress(req, o.publicUrl);
    if (!address) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => void connect(ws, address));
  };

  const connect = (ws: WebSocket, address: string) => {
    // Messages are taken from the first, while the store may still be opening.
    const session = o.host.store(address).then(
      (store) => {
        if (!store) {
          ws.close(1013, 'busy');
          return null;
        }
        return createSession({
          store,
          tokenSecret: o.tokenSecret,
          clock,
          log,
          send: (m) => {
            // Listeners can still fire while the socket is closing; what they send then is
            // dropped.
            if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
          },
        });
      },
      (err: unknown) => {
        log('live', err);
        ws.close(1011, 'unavailable');
        return null;
      },
    );
    // The queue starts with the store's opening, so early messages wait for it.
    let queue: Promise<unknown> = session;
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        ws.close(1003, 'text only');
        return;
      }
      const raw = data.toString();
      // Each message is chained to the one before. The `catch` keeps the chain usable: without it
      // one failure would skip every later message.
      queue = queue
        .then(async () => {
          const s = await session;
          if (s && !(await s.receive(raw))) ws.close(1002, 'protocol');
        })
        .catch((err: unknown) => log('live', err));
    });
    // Goes through the promise because the socket may close before the session exists. An error
    // followed by a close runs it twice, and the second run finds no listeners left.
    const end = () => void session.then((s) => s?.close());
    ws.on('close', end);
    ws.on('error', end);
  };

  server.on('upgrade', onUpgrade);
  return {
    close() {
      // New upgrades stop first, then the open connections are cut without a closing handshake.
      server.off('upgrade', onUpgrade);
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
