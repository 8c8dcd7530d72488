/*
 * Starts a real server over temporary folders and checks over HTTP which files it serves, which
 * paths it refuses and how its answers can be cached. The HTTP tests share one server and one
 * folder tree, built before the first test and removed after the last. The test that changes a
 * file therefore writes one of its own, leaving the others' tags alone. The last two groups call
 * the tag cache and the header conditions directly, with made-up file data instead of the disk.
 */
import { mkdir, mkdtemp, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createTagCache, noneMatchHolds, notModifiedSince } from './fileTags';
import { IMMUTABLE, REVALIDATE } from './static';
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
  await mkdir(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(web, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), 'console.log(2)');
  await mkdir(path.join(web, 'assets', 'fonts'), { recursive: true });
  // Repeating "a1" 16 times gives the 32 hex digits isHashedAsset looks for before the extension.
  // The plain Icons.ttf next to it has the same bytes, so only the name can explain their
  // different Cache-Control.
  await writeFile(path.join(web, 'assets', 'fonts', `Icons.${'a1'.repeat(16)}.ttf`), 'font bytes');
  await writeFile(path.join(web, 'assets', 'fonts', 'Icons.ttf'), 'font bytes');
  // Beside the served folders: must never be reachable.
  await writeFile(path.join(base, 'secret.txt'), 'TOP-SECRET');
  srv = await startTestServer({ publicDir: pub, webRoot: web });
});
// The server stops before its folders go, so no request is still reading from them.
afterAll(async () => {
  await srv.close();
  await rm(base, { recursive: true, force: true });
});

describe('what is served', () => {
  // The last address has no extension and matches no file, so serveWebApp falls back to
  // index.html, hence the HTML type.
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

  // The logo path without an extension is the telling case: if pictureRoutes let it pass,
  // serveWebApp would answer it with index.html and a 200.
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
  // The paths try plain dots, encoded dots, encoded slashes and backslashes, an encoded NUL, and
  // finally an incomplete escape that decodeURIComponent throws on. They depend on call sending
  // the path as written, since a URL parser would resolve the plain ".." before it left the
  // client.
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
  // An ordinary request sent after each bad one; a 200 shows that the server still runs and
  // answers.
  const good = () => call(srv.url, 'GET', '/evento/ev1/expositores/mobile');

  // Each row is a function, so its request is sent inside its own test and not while the table is
  // built. Most rows ignore the bad request's own answer; only the oversized body also checks for
  // a 413.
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
            // Announces 1000 bytes of body but sends nine, so the server is still waiting for the
            // rest when the connection drops.
            s.write(
              'POST /api/vincularUsuarioAppQOEventos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
            );
            // The short wait lets the headers and the first bytes reach the server; destroying the
            // socket at once could end the test before the server had begun reading.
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

describe('caching', () => {
  const font = `/assets/fonts/Icons.${'a1'.repeat(16)}.ttf`;

  it.each([
    ['a bundle script', '/_expo/static/js/web/index-0123abcd.js', IMMUTABLE],
    ['a font named by its content', font, IMMUTABLE],
    ['a font without a content name', '/assets/fonts/Icons.ttf', REVALIDATE],
    ['the app page', '/index.html', REVALIDATE],
    ['an app address', '/programacao', REVALIDATE],
    ['a web app file', '/app.js', REVALIDATE],
    ['a profile picture', '/upload/perfil/small_ana.png', REVALIDATE],
    ['an exhibitor logo', '/qoeventos-files/acme.png', REVALIDATE],
  ])('%s: %s, with validators', async (_, p, cacheControl) => {
    const a = await call(srv.url, 'GET', p);
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe(cacheControl);
    // A strong tag is expected: quoted, without W/, and exactly 22 letters, digits, underscores or
    // hyphens.
    expect(a.headers.etag).toMatch(/^"[\w-]{22}"$/);
    expect(a.headers['last-modified']).toEqual(expect.any(String));
  });

  it('gives different files different tags, and the same file the same tag', async () => {
    const tags = await Promise.all(
      ['/upload/perfil/small_ana.png', '/app.js', '/index.html', '/upload/perfil/small_ana.png'].map(
        async (p) => (await call(srv.url, 'GET', p)).headers.etag,
      ),
    );
    // Four answers come from three files, the first picture being asked for twice, so three
    // distinct tags are right.
    expect(new Set(tags).size).toBe(3);
    expect(tags[0]).toBe(tags[3]);
  });

  // Each row builds its headers from the tag of a first answer, as that tag is not known
  // beforehand. The later date gives a 304 alone but a 200 beside a tag that doesn't match, which
  // shows that a tag, when sent, outranks the date.
  it.each<[string, (etag: string) => Record<string, string>, number]>([
    ['its own tag', (e) => ({ 'If-None-Match': e }), 304],
    ['its tag among others', (e) => ({ 'If-None-Match': `"old", ${e}` }), 304],
    ['its tag marked weak', (e) => ({ 'If-None-Match': `W/${e}` }), 304],
    ['any tag', () => ({ 'If-None-Match': '*' }), 304],
    ['another tag', () => ({ 'If-None-Match': '"old"' }), 200],
    ['another tag and a later date', () => ({ 'If-None-Match': '"old"', 'If-Modified-Since': later() }), 200],
    ['a later date', () => ({ 'If-Modified-Since': later() }), 304],
    ['an earlier date', () => ({ 'If-Modified-Since': new Date(0).toUTCString() }), 200],
    ['an unreadable date', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
  ])('a picture asked for with %s', async (_, headers, status) => {
    const p = '/upload/perfil/small_ana.png';
    const first = await call(srv.url, 'GET', p);
    const again = await call(srv.url, 'GET', p, { headers: headers(String(first.headers.etag)) });
    expect(again.status).toBe(status);
    // A 304 has to repeat the tag and the caching rule, so both are checked whatever the status.
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(REVALIDATE);
    // The PNG is not valid UTF-8, but call decodes the body the same way, so both sides lose the
    // same bytes and still compare equal.
    expect(again.text).toBe(status === 304 ? '' : png.toString('utf8'));
  });

  it('answers a HEAD revalidation with 304 too', async () => {
    const first = await call(srv.url, 'GET', font);
    const again = await call(srv.url, 'HEAD', font, { headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('sends a file again, with a new tag, once it has changed', async () => {
    const file = path.join(base, 'public', 'qoeventos-files', 'changing.png');
    await writeFile(file, 'AAAA');
    const first = await call(srv.url, 'GET', '/qoeventos-files/changing.png');
    // Same size, a later time: only the content tells.
    await writeFile(file, 'BBBB');
    // Two quick writes could carry the same time, and the tag cache would then take the file for
    // unchanged. Moving the time on by five seconds rules that out; utimes takes seconds, hence
    // the division.
    const t = (await stat(file)).mtimeMs / 1000 + 5;
    await utimes(file, t, t);
    const again = await call(srv.url, 'GET', '/qoeventos-files/changing.png', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(200);
    expect(again.text).toBe('BBBB');
    expect(again.headers.etag).not.toBe(first.headers.etag);
  });
});

/**
 * One minute ahead, so the date lies after the test files' times even though toUTCString drops the
 * milliseconds.
 */
function later(): string {
  return new Date(Date.now() + 60_000).toUTCString();
}

describe('the tag cache', () => {
  // Holds just the three fields the cache is expected to compare; the cast stands in for the rest
  // of Stats.
  const stats = (size: number, mtimeMs: number, ino = 1) => ({ size, mtimeMs, ino }) as import('node:fs').Stats;

  it('reads a file once while its size, time and inode stay, and again when one changes', async () => {
    let reads = 0;
    // The running number makes each read return a different digest, so two equal tags prove that
    // the second came from the cache.
    const digest = jest.fn(async (f: string): Promise<string> => `d${++reads}-${f}`);
    const tagOf = createTagCache(digest);
    const tags = [
      await tagOf('/a', stats(10, 1000)),
      await tagOf('/a', stats(10, 1000)),
      await tagOf('/b', stats(10, 1000)),
      await tagOf('/a', stats(10, 1000)),
      await tagOf('/a', stats(11, 1000)),
      await tagOf('/a', stats(11, 2000)),
      await tagOf('/a', stats(11, 2000, 2)),
    ];
    // Of seven calls five read: the first /a, the first /b, then /a again after a new size, a new
    // time and a new inode. The second and fourth calls are answered from the cache.
    expect(digest.mock.calls.map(([f]) => f)).toEqual(['/a', '/b', '/a', '/a', '/a']);
    expect(tags[0]).toBe(tags[1]);
    expect(tags[0]).toBe(tags[3]);
    expect(new Set(tags).size).toBe(5);
  });

  // If the cache kept the rejected promise, the second call would fail with EIO as well, although
  // the digest works by then.
  it('forgets a failed read, so the next request tries again', async () => {
    let fail = true;
    const digest = jest.fn(async () => {
      if (fail) throw new Error('EIO');
      return 'ok';
    });
    const tagOf = createTagCache(digest);
    await expect(tagOf('/a', stats(1, 1))).rejects.toThrow('EIO');
    fail = false;
    // The tag is the digest in double quotes, the form an ETag header needs.
    expect(await tagOf('/a', stats(1, 1))).toBe('"ok"');
  });

  it('keeps at most the files it may, dropping the oldest', async () => {
    const digest = jest.fn(async (f: string) => f);
    const tagOf = createTagCache(digest, 2);
    // With room for two, reading /c pushes out /a; /b is still kept and needs no read, while the
    // last /a is read again. That makes four reads for five calls.
    for (const f of ['/a', '/b', '/c', '/b', '/a']) await tagOf(f, stats(1, 1));
    expect(digest.mock.calls.map(([f]) => f)).toEqual(['/a', '/b', '/c', '/a']);
  });
});

describe('conditions', () => {
  // Spaces around list entries and a W/ prefix don't matter, but the quotes do: a bare t1 is not
  // the tag "t1".
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['"t1"', true],
    [' "t0" ,  "t1" ', true],
    ['W/"t1"', true],
    ['*', true],
    ['"t2"', false],
    ['t1', false],
  ])('If-None-Match %j holds "t1": %s', (header, holds) => {
    expect(noneMatchHolds(header, '"t1"')).toBe(holds);
  });

  // Months count from 0, so 11 is December. The 750 milliseconds matter: HTTP dates hold whole
  // seconds, so 10:00:00 must still count as current for a file changed at 10:00:00.750.
  const mtime = Date.UTC(2026, 11, 24, 10, 0, 0, 750);
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['Thu, 24 Dec 2026 10:00:00 GMT', true],
    ['Thu, 24 Dec 2026 10:00:01 GMT', true],
    ['Thu, 24 Dec 2026 09:59:59 GMT', false],
    ['not a date', false],
  ])('If-Modified-Since %j: not modified %s', (header, fresh) => {
    expect(notModifiedSince(header, mtime)).toBe(fresh);
  });
});
