/* Clients that hold connections open: trickled headers, trickled bodies, and too many connections from one
   address. Every limit is short here through the settings, so nothing waits long. */
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import { LIVE_PATH } from '../src/platform/live/protocol';
import { idToken, startTestServer, TEST_SECRET, type TestServer } from './testSupport';

/**
 * A page that answers 200 to a plain GET and whose route leaves a request body unread; both facts
 * are used below.
 */
const OK_PATH = '/evento/ev1/programacao/mobile';

/**
 * A bare socket instead of an HTTP client, so that a test decides which bytes go out and when,
 * even in the middle of a header.
 */
interface Raw {
  socket: Socket;
  /** Everything the server sent before it closed the connection. */
  closed: Promise<string>;
  /** Resolves with the next complete answer on this connection (keep-alive). */
  answer: (request: string) => Promise<string>;
}

/**
 * The local address is the one the server sees and counts, so a test can appear as a second client
 * by passing another.
 */
function open(url: string, localAddress = '127.0.0.1'): Promise<Raw> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress });
    let text = '';
    // One request at a time: a second call before the first answer would take over its place, and
    // the first would never resolve.
    let waiting: ((t: string) => void) | null = null;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      const m = /\r\n\r\n/.exec(text);
      const length = /content-length: (\d+)/i.exec(text);
      // Content-Length counts bytes, while the text is already decoded, hence byteLength; the 4
      // skips the blank line that ends the headers. With a length of 27 and 20 bytes in, it waits
      // for the next chunk. An answer without Content-Length never resolves here.
      if (waiting && m && length && Buffer.byteLength(text.slice(m.index + 4)) >= Number(length[1])) {
        const done = waiting;
        waiting = null;
        const t = text;
        // Emptied for the next answer, so `closed` later yields only what no `answer` call has
        // taken.
        text = '';
        done(t);
      }
    });
    const closed = new Promise<string>((r) => socket.on('close', () => r(text)));
    // Stays for the socket's whole life: a write after the server has cut the connection can raise
    // an error, and one without a listener would end the test run.
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      resolve({
        socket,
        closed,
        answer: (request) =>
          new Promise((r) => {
            // Set before the write, so the answer cannot arrive with nobody waiting.
            waiting = r;
            socket.write(request);
          }),
      }),
    );
    socket.once('error', reject);
  });
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
/**
 * Gives 0 when the connection closed without an answer, so silence never passes for a status.
 */
const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

/** Writes `piece` every few milliseconds until the connection closes. */
function trickle(raw: Raw, piece: string): void {
  // The connection is never quiet for longer than about 20 ms, so a limit on idle time alone would
  // not cut it.
  const timer = setInterval(() => raw.socket.write(piece), 20);
  void raw.closed.then(() => clearInterval(timer));
}

describe('a client that sends its headers slowly', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The request limit is far away, so only the header limit can explain a close within the three
    // seconds allowed below.
    srv = await startTestServer({ settings: { headersTimeoutMs: 300, requestTimeoutMs: 60_000 } });
  });
  afterAll(() => srv.close());

  it('is answered 408 and closed after the header limit, even while it keeps sending', async () => {
    const clients = await Promise.all(Array.from({ length: 30 }, () => open(srv.url)));
    const started = Date.now();
    for (const c of clients) {
      // The blank line that ends the headers is never sent, so the request stays incomplete
      // however much padding follows.
      c.socket.write(`GET ${OK_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
      trickle(c, 'X-Padding: a\r\n');
    }
    // Others are served meanwhile.
    const fresh = await open(srv.url);
    expect(status(await fresh.answer(get(OK_PATH)))).toBe(200);
    fresh.socket.destroy();

    const answers = await Promise.all(clients.map((c) => c.closed));
    for (const a of answers) expect(status(a)).toBe(408);
    // Cut at the header limit, not by some later one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('a client that sends its body slowly', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The limits lie apart so that the test can tell which one acted: 300 ms for a body a route is
    // reading, 1500 ms for the whole request.
    srv = await startTestServer({
      settings: { tokenSecret: TEST_SECRET, bodyTimeoutMs: 300, headersTimeoutMs: 1000, requestTimeoutMs: 1500 },
    });
  });
  afterAll(() => srv.close());

  const bearer = () => `Authorization: Bearer ${idToken()}\r\n`;
  // The last column holds functions because the table is built before beforeAll has started the
  // server whose settings the push row reads.
  it.each([
    ['a picture upload', '/api/salvarImagem', bearer],
    ['a registration lookup', '/api/vincularUsuarioAppQOEventos', () => ''],
    ['a push', '/api/v1/notifications', () => `Authorization: Basic ${srv.settings.oneSignalRestKey}\r\n`],
  ])('gets 408 and is closed when %s trickles in past the body limit', async (_label, path, auth) => {
    const c = await open(srv.url);
    // Promises 2000 bytes and sends 6. At one more every 20 ms the rest would take about 40
    // seconds, far past the limit.
    c.socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${auth()}Content-Type: application/json\r\n` +
        'Content-Length: 2000\r\n\r\n{"a":"',
    );
    trickle(c, 'x');
    const answer = await c.closed;
    expect(status(answer)).toBe(408);
    // The wording shows that the body limit answered, not another timeout with the same status.
    expect(answer).toMatch(/request body took too long/);
  });

  it('is closed at the request limit where the route never reads the body', async () => {
    const c = await open(srv.url);
    const started = Date.now();
    c.socket.write(`POST ${OK_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2000\r\n\r\nx`);
    trickle(c, 'x');
    await c.closed;
    // Well above the 300 ms body limit, which does not apply because no route is reading.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });

  it('takes a body that arrives in pieces within the limit', async () => {
    const c = await open(srv.url);
    const body = JSON.stringify({
      organizadoraSlug: 'org',
      eventoSlug: 'ev1',
      email: 'joao@example.com',
      idUsuario: 'u',
    });
    c.socket.write(
      `POST /api/vincularUsuarioAppQOEventos HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
    );
    // The first piece is {"organiza and this call sends the rest, so the route has to join the two
    // before parsing.
    const answer = await c.answer(body.slice(10));
    expect(status(answer)).toBe(200);
    c.socket.destroy();
  });
});

describe('connections from one address', () => {
  const CAP = 4;
  let srv: TestServer;
  // A server each, so no test starts with another's connections still counted.
  beforeEach(async () => {
    srv = await startTestServer({ settings: { maxConnectionsPerAddress: CAP } });
  });
  afterEach(() => srv.close());

  /** A connection with one request answered on it, so the server has surely counted it; retried while the
      server has not yet seen an earlier connection close. */
  async function held(localAddress?: string): Promise<Raw> {
    // Up to 50 tries with 20 ms between them, so a slot freed a moment ago has about a second to
    // be noticed.
    for (let i = 0; i < 50; i++) {
      const c = await open(srv.url, localAddress);
      // A refused connection may show up as an answer or as a close; either way the status is not
      // 200 and the loop tries again.
      const a = await Promise.race([c.answer(get(OK_PATH)), c.closed]);
      if (status(a) === 200) return c;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('never admitted');
  }

  async function refused(): Promise<string> {
    const extra = await open(srv.url);
    // Written directly instead of through `answer`, so that the refusal stays in the buffer and
    // `closed` returns it whole.
    extra.socket.write(get(OK_PATH));
    return extra.closed;
  }

  it('refuses the one past the cap with 503, and the others keep working', async () => {
    const kept = [];
    for (let i = 0; i < CAP; i++) kept.push(await held());

    const answer = await refused();
    expect(status(answer)).toBe(503);
    expect(answer).not.toMatch(/"nome"/);

    // The same sockets are used again, which shows that the refusal did not cost the admitted
    // connections their slots.
    for (const c of kept) expect(status(await c.answer(get(OK_PATH)))).toBe(200);

    // A slot freed is a slot given again.
    kept.pop()!.socket.destroy();
    kept.push(await held());
    for (const c of kept) c.socket.destroy();
  });

  it('counts another address on its own', async () => {
    const kept = [];
    for (let i = 0; i < CAP; i++) kept.push(await held());
    expect(status(await refused())).toBe(503);
    const other = await held('127.0.0.2');
    other.socket.destroy();
    for (const c of kept) c.socket.destroy();
  });

  it('counts the shared event’s WebSockets too', async () => {
    const wsUrl = `${srv.url.replace('http', 'ws')}${LIVE_PATH}`;
    const sockets = await Promise.all(
      Array.from(
        { length: CAP },
        () =>
          new Promise<WebSocket>((resolve, reject) => {
            const ws = new WebSocket(wsUrl);
            ws.once('open', () => resolve(ws));
            ws.once('error', reject);
          }),
      ),
    );
    // The first event decides: the HTTP status of a refusal, 101 if the socket was admitted after
    // all, or -1 for a failure without an HTTP answer.
    const refusedUpgrade = await new Promise<number>((resolve) => {
      const ws = new WebSocket(wsUrl);
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => resolve(101));
      ws.once('error', () => resolve(-1));
    });
    expect(refusedUpgrade).toBe(503);
    expect(status(await refused())).toBe(503);

    expect(sockets.every((ws) => ws.readyState === WebSocket.OPEN)).toBe(true);
    // The close listener is attached before close() is called, and all four are awaited, so the
    // slots are on their way back when the last line asks for one.
    await Promise.all(sockets.map((ws) => new Promise<void>((r) => (ws.once('close', () => r()), ws.close()))));
    (await held()).socket.destroy();
  });
});
