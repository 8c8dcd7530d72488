/* A cap on the connections one address holds open at once, so one client (or a script holding hundreds of
   half-sent requests) cannot take every slot the stand-in has. A WebSocket stays on its connection and counts. */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const REFUSED =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\nContent-Type: text/plain\r\n' +
  'Content-Length: 27\r\n\r\ntoo many open connections\r\n';

/** One address, however the socket writes it ("::ffff:127.0.0.1" is 127.0.0.1). */
function addressKey(socket: Socket): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

/** Counts each address's open connections; the one past `max` gets a 503 and is closed before it is read. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket);
    const n = open.get(key) ?? 0;
    if (n >= max) {
      // Written and closed within this turn, before any of its bytes are read.
      socket.end(REFUSED);
      socket.destroySoon();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
