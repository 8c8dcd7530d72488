import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, PNG_BASE64, startTestServer, type TestServer } from './testSupport';

let base: string;
let srv: TestServer;
const png = Buffer.from(PNG_BASE64, 'base64');

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'qo-static-'));
  const pub = path.join(base, 'public');
  const web = path.join(base, 'web');
  await mkdir(path.join(pub, 'upload', 'perfil'), { recursive: true });
  await mkdir(path.join(pub, 'qoeventos-files'), { recursive: true });
  await mkdir(web, { recursive: true });
  await writeFile(path.join(pub, 'upload', 'perfil', 'small_ana.png'), png);
  await writeFile(path.join(pub, 'qoeventos-files', 'acme.png'), png);
  await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(web, 'app.js'), 'console.log(1)');
  // Beside the served folders: must never be reachable.
  await writeFile(path.join(base, 'secret.txt'), 'TOP-SECRET');
  srv = await startTestServer({ publicDir: pub, webRoot: web });
});
afterAll(async () => {
  await srv.close();
  await rm(base, { recursive: true, force: true });
});

describe('what is served', () => {
  it.each([
    ['a profile picture', '/upload/perfil/small_ana.png', 'image/png'],
    ['an exhibitor logo', '/qoeventos-files/acme.png', 'image/png'],
    ['a web app file', '/app.js', 'text/javascript; charset=utf-8'],
    ['an app address', '/programacao/detalhe', 'text/html; charset=utf-8'],
  ])('%s', async (_, p, type) => {
    const a = await call(srv.url, 'GET', p);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe(type);
  });

  it.each([
    ['a missing picture', '/upload/perfil/nobody.png'],
    ['a missing logo without extension', '/qoeventos-files/nothing'],
    ['an unknown API route', '/api/nothing'],
    ['an unknown data file', '/evento/ev1/nothing/mobile'],
  ])('%s is a JSON 404, not the web app page', async (_, p) => {
    const a = await call(srv.url, 'GET', p);
    expect(a.status).toBe(404);
    expect(a.json()).toEqual({ error: expect.any(String) });
  });
});

describe('paths that try to leave the served folders', () => {
  it.each([
    '/upload/perfil/../../../secret.txt',
    '/upload/perfil/..%2F..%2F..%2Fsecret.txt',
    '/upload/perfil/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/qoeventos-files/..%5C..%5Csecret.txt',
    '/upload/timeline/%2E%2E%2F%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/upload/perfil/small_ana.png%00.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/upload/perfil/%E0%A4%A',
  ])('%s → 400', async (p) => {
    const a = await call(srv.url, 'GET', p);
    expect(a.status).toBe(400);
    expect(a.json()).toEqual({ error: expect.any(String) });
    expect(a.text).not.toContain('TOP-SECRET');
  });
});

describe('one bad request never spoils the next', () => {
  const good = () => call(srv.url, 'GET', '/evento/ev1/expositores/mobile');

  it.each<[string, () => Promise<unknown>]>([
    ['broken JSON', () => call(srv.url, 'POST', '/api/vincularUsuarioAppQOEventos', { body: '{{{' })],
    ['a traversal', () => call(srv.url, 'GET', '/upload/..%2F..%2Fsecret.txt')],
    [
      'a body streamed without a length, far over the limit',
      () =>
        call(srv.url, 'POST', '/api/vincularUsuarioAppQOEventos', {
          body: JSON.stringify({ email: 'x'.repeat(512 * 1024) }),
          headers: { 'Transfer-Encoding': 'chunked' },
        }).then((a) => expect(a.status).toBe(413)),
    ],
    [
      'a client that hangs up half-way through its body',
      () =>
        new Promise<void>((resolve) => {
          const { port } = new URL(srv.url);
          const s = connect(Number(port), '127.0.0.1', () => {
            s.write(
              'POST /api/vincularUsuarioAppQOEventos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
            );
            setTimeout(() => {
              s.destroy();
              resolve();
            }, 20);
          });
        }),
    ],
  ])('%s', async (_, bad) => {
    await bad();
    const a = await good();
    expect(a.status).toBe(200);
  });
});
