/*
 * Runs a live server over real sockets to pin down how odd request paths, cross-origin pushes and
 * failing routes are answered, and tests the failure log on its own. One server serves the whole
 * file, while console.error is replaced before each test and restored after it. Request lines that
 * must arrive unaltered go through a raw socket; the ordinary ones use `call`.
 */
import { connect } from 'node:net';

import { createFailureLog } from './app';
import { call, idToken, startTestServer, TEST_SECRET, type TestServer } from './testSupport';

let srv: TestServer;
let errors: jest.SpyInstance;
beforeAll(async () => {
  srv = await startTestServer({ settings: { tokenSecret: TEST_SECRET } });
});
afterAll(() => srv.close());
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/** Sends a request line exactly as written (node's own client refuses some of these) and reads the status. */
function rawStatus(requestLine: string): Promise<number> {
  const { port } = new URL(srv.url);
  return new Promise((resolve, reject) => {
    let text = '';
    const s = connect(Number(port), '127.0.0.1', () => {
      // `Connection: close` makes the server end the socket once it has answered; without it the
      // `end` event that settles the promise would wait on keep-alive.
      s.write(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    });
    s.on('data', (c: Buffer) => {
      text += c.toString('latin1');
    });
    // A reply without a status line gives 0, which equals none of the expected statuses, so the
    // test fails instead of hanging.
    s.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    s.on('error', reject);
  });
}

describe('request paths of any shape answer 4xx, never 500', () => {
  // The refusals come from different layers. 3001 characters pass the HTTP parser but exceed
  // MAX_PATH_LENGTH (2048), hence 414, while 40001 overflow the parser's own header limit, hence
  // 431. FOO is no method the parser knows (400); PROPFIND is, so it reaches the file route (405).
  it.each([
    ['GET //', 404],
    ['GET ///evento//ev1', 404],
    ['GET //evil.example/evento/ev1/programacao/mobile', 404],
    ['GET //?a=1', 404],
    ['GET /..', 400],
    ['GET /evento/..%2Fev1/programacao/mobile', 400],
    ['GET /api%2Fv1%2Fnotifications', 400],
    ['GET /a%5Cb', 400],
    ['GET /%00', 400],
    ['GET /%E0%A4%A', 400],
    ['GET *', 400],
    ['OPTIONS *', 400],
    ['GET http://[broken/x', 400],
    [`GET /${'a'.repeat(3000)}`, 414],
    [`GET /${'a/'.repeat(20000)}`, 431],
    ['FOO /evento/ev1/programacao/mobile', 400],
    ['PROPFIND /evento/ev1/programacao/mobile', 405],
    ['PATCH /api/v1/notifications', 405],
    ['GET /evento/ev1/programacao/mobile/extra', 404],
  ])('%s → %d', async (line, status) => {
    expect(await rawStatus(`${line} HTTP/1.1`)).toBe(status);
    expect(errors).not.toHaveBeenCalled();
  });

  it('still serves the data files after them', async () => {
    await rawStatus('GET // HTTP/1.1');
    expect((await call(srv.url, 'GET', '/evento/ev1/programacao/mobile')).status).toBe(200);
  });
});

describe("a user's pushes are not readable by other sites", () => {
  // Evaluated while the tests are collected, before beforeAll runs, so nothing here may use `srv`.
  const auth = { Authorization: `Bearer ${idToken()}`, Origin: 'http://elsewhere.example' };
  // `undefined` means the header is absent.
  it.each([
    ['GET', '/api/v1/notifications?after=0', undefined],
    ['DELETE', '/api/v1/notifications', undefined],
    ['POST', '/api/v1/notifications', '*'],
    ['GET', '/evento/ev1/expositores/mobile', '*'],
  ])('%s %s allows origin %p', async (method, path, allowed) => {
    const a = await call(srv.url, method, path, { headers: auth });
    expect(a.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('lets a browser send pushes from elsewhere, but not pick up or clear them', async () => {
    const pre = await call(srv.url, 'OPTIONS', '/api/v1/notifications', { headers: auth });
    expect(pre.status).toBe(204);
    expect(String(pre.headers['access-control-allow-methods']).split(', ')).toEqual(['POST', 'OPTIONS']);
  });
});

describe('failures in the log', () => {
  it('writes each kind once with its stack, then only counts at 10, 100…', () => {
    const lines: string[] = [];
    const log = createFailureLog((...a) => lines.push(a.map(String).join(' ')));
    // Counts 1, 10 and 100 write a line each, so 120 equal errors give three; the RangeError is a
    // new kind and adds the fourth.
    for (let i = 0; i < 120; i++) log(new TypeError('x is undefined'));
    log(new RangeError('too deep'));
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('TypeError: x is undefined');
    expect(lines[0]).toMatch(/\n\s+at /);
    expect(lines.slice(1, 3)).toEqual([
      'request failed 10 times: TypeError: x is undefined',
      'request failed 100 times: TypeError: x is undefined',
    ]);
    expect(lines[3]).toContain('RangeError: too deep');
  });

  it('answers 500 for a route that fails, logging it once', async () => {
    // Started inside the test because the failure log picks up console.error when the handler is
    // built, and by now that is the spy.
    const failing = await import('./app').then(({ startServer }) =>
      startServer({ port: 0, settings: { dataDir: srv.dataDir } }, [
        async () => {
          throw new Error('broken route');
        },
      ]),
    );
    try {
      for (let i = 0; i < 3; i++) expect((await call(failing.url, 'GET', '/x')).status).toBe(500);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      await failing.close();
    }
  });
});
