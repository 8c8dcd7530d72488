/*
 * Runs the station routes of a real test server over HTTP: a station page is requested, a check-in
 * is posted as the app would post it, and the page is read again to see whether it still waits.
 * The server and its check-ins are shared by the HTTP tests and not cleared in between, so each
 * test that checks in takes a fresh code. The last block uses no HTTP: it joins an embedded
 * database to a check-in store of its own and reads that store directly.
 */
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { signIdToken } from '../src/platform/embedded/idToken';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb';
import { createCheckIns, watchSelfService } from './selfService';
import { call, startTestServer, TEST_SECRET, type TestServer } from './testSupport';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ settings: { tokenSecret: TEST_SECRET } });
});
afterAll(() => srv.close());

/**
 * Signed with the secret the server was started with, so it is accepted for ten minutes. The
 * subject is the same for every token: only the e-mail and the anonymous mark tell callers apart.
 */
function token(email: string | null, extra: { anonymous?: boolean } = {}): string {
  const now = Math.floor(Date.now() / 1000);
  return signIdToken({ sub: 'u1', iat: now, exp: now + 600, email, ...extra }, TEST_SECRET);
}

const post = (body: unknown, bearer?: string) =>
  call(srv.url, 'POST', '/api/autoatendimento', {
    body,
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
  });

async function newStation(): Promise<{ path: string; code: string }> {
  const r = await call(srv.url, 'GET', '/ev1/totem');
  // The redirect itself is examined, not followed: its Location, such as /ev1/totem/abcdefghijkl,
  // is the only place the new code is announced.
  expect(r.status).toBe(303);
  const path = String(r.headers.location);
  return { path, code: path.split('/').pop() ?? '' };
}

/** The text of the station's QR code, read from its drawing. */
function readQr(html: string): string | null {
  const svg = /<svg[\s\S]*?<\/svg>/.exec(html)?.[0];
  if (!svg) return null;
  const img = new Resvg(svg, { fitTo: { mode: 'width', value: 400 }, background: '#ffffff' }).render();
  // jsQR wants RGBA bytes, four per pixel, and gives null when it finds no code, so a missing
  // drawing and an unreadable one both fail the comparison.
  return jsQR(new Uint8ClampedArray(img.pixels), img.width, img.height)?.data ?? null;
}

describe('check-in stations', () => {
  it('a station shows a fresh code as a QR code whose last segment is the code, and waits', async () => {
    const a = await newStation();
    const b = await newStation();
    expect(a.code).toMatch(/^[a-z0-9]{12}$/);
    expect(a.code).not.toBe(b.code);
    const page = await call(srv.url, 'GET', a.path);
    expect(page.status).toBe(200);
    // The page builds this address from publicUrl when one is set, so the match needs a test
    // server without another public address.
    expect(readQr(page.text)).toBe(`${srv.url}/ev1/inscricao/${a.code}`);
    expect(page.text).toContain('class="waiting"');
    expect(page.text).toContain('http-equiv="refresh"');
  });

  it('reports the e-mail the app wrote under its code, and only there', async () => {
    const { path, code } = await newStation();
    const other = await newStation();
    // The two spellings differ only in case: the ownership check ignores case, while the page
    // shows the e-mail as it was written.
    const r = await post({ root: 'org|ev1', code, value: { codigo: 'Ana@X.test' } }, token('ana@x.test'));
    expect(r.status).toBe(200);
    const page = await call(srv.url, 'GET', path);
    expect(page.text).toContain('Credenciamento de Ana@X.test');
    expect(page.text).not.toContain('http-equiv="refresh"');
    expect((await call(srv.url, 'GET', other.path)).text).toContain('class="waiting"');
    // Check-ins are kept under event and code together, so the same code under ev2 is another
    // station. ev2 must be a known event, or this would get an error page instead of a waiting
    // one.
    expect((await call(srv.url, 'GET', path.replace('/ev1/', '/ev2/'))).text).toContain('class="waiting"');
  });

  it('escapes the e-mail it shows', async () => {
    const { path, code } = await newStation();
    // The token carries the same text, because the route compares the two e-mails and would
    // otherwise answer 403 before anything was stored to show.
    const evil = '<script>x</script>@x.test';
    expect((await post({ root: 'org|ev1', code, value: { codigo: evil } }, token(evil))).status).toBe(200);
    const page = await call(srv.url, 'GET', path);
    expect(page.text).not.toContain('<script>');
  });

  // Each row breaks one condition and keeps the others valid; the forged token, for instance,
  // expires far in the future, so only its signature is wrong. The tokens are signed while the
  // table is built, before the first test runs, and must outlive the tests before them.
  it.each<[string, unknown, string | undefined, number]>([
    ['no token', { codigo: 'a@x.test' }, undefined, 401],
    [
      'a forged token',
      { codigo: 'a@x.test' },
      signIdToken({ sub: 'u', iat: 0, exp: 9e9, email: 'a@x.test' }, 'other'),
      401,
    ],
    ['an anonymous token', { codigo: 'a@x.test' }, token('a@x.test', { anonymous: true }), 401],
    ['someone else’s e-mail', { codigo: 'b@x.test' }, token('a@x.test'), 403],
    ['no e-mail', { outro: 1 }, token('a@x.test'), 400],
  ])('refuses a copy with %s', async (_, value, bearer, status) => {
    const { path, code } = await newStation();
    expect((await post({ root: 'org|ev1', code, value }, bearer)).status).toBe(status);
    // A refusal must also leave nothing behind: the station still waits.
    expect((await call(srv.url, 'GET', path)).text).toContain('class="waiting"');
  });

  // The event is judged before the code, so the 404 rows carry a well-formed code and the 400 row
  // a known event.
  it.each([
    ['another organiser', { root: 'x|ev1', code: 'aaaaaaaaaaaa' }, 404],
    ['an unknown event', { root: 'org|nope', code: 'aaaaaaaaaaaa' }, 404],
    ['a code no station gives', { root: 'org|ev1', code: 'a.b' }, 400],
  ])('refuses %s', async (_, where, status) => {
    expect((await post({ ...where, value: { codigo: 'a@x.test' } }, token('a@x.test'))).status).toBe(status);
  });

  it('a removed check-in waits again', async () => {
    const { path, code } = await newStation();
    await post({ root: 'org|ev1', code, value: { codigo: 'a@x.test' } }, token('a@x.test'));
    // A null value deletes the entry; an object without codigo would get 400 instead.
    await post({ root: 'org|ev1', code, value: null }, token('a@x.test'));
    expect((await call(srv.url, 'GET', path)).text).toContain('class="waiting"');
  });

  it('the QR address opens a page that leads to the event registration', async () => {
    const { code } = await newStation();
    const page = await call(srv.url, 'GET', `/ev1/inscricao/${code}`);
    expect(page.status).toBe(200);
    // The address is escaped for its href, which turns each slash into &#47;, so the expected text
    // is converted likewise.
    expect(page.text).toContain(`${srv.url}/evento/ev1`.replace(/\//g, '&#47;'));
  });

  it.each(['/ev1/totem/..', '/ev1/totem/ABC', '/nope/totem', '/ev1/inscricao/x'])('%s is not a station', async (p) => {
    expect((await call(srv.url, 'GET', p)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('check-ins written to the shared demo event', () => {
  it('reach the station from the event database, and nothing else does', async () => {
    const db = createEmbeddedDatabase();
    const checkIns = createCheckIns();
    const off = watchSelfService(db, 'wyk', checkIns);
    const at = (path: string) => ({ kind: 'ref' as const, path, key: path.split('/').pop() ?? null });
    const code = 'abcdefghijkl';
    await db.set(at(`wyk|kel2023/autoatendimento/${code}/codigo`), 'ana@example.com');
    // Same event and code as the line before, but another organiser. The store's key leaves the
    // organiser out, so without the watcher's own check this later write would replace Ana's.
    await db.set(at(`other|kel2023/autoatendimento/${code}/codigo`), 'mallory@example.com');
    await db.set(at(`wyk|kel2023/autoatendimento/not-a-code/codigo`), 'mallory@example.com');
    expect(checkIns.get('kel2023', code)).toBe('ana@example.com');
    expect(checkIns.get('kel2023', 'not-a-code')).toBeNull();
    // Removes the parent of codigo: the watcher then reads null at the code's node and clears the
    // check-in.
    await db.remove(at(`wyk|kel2023/autoatendimento/${code}`));
    expect(checkIns.get('kel2023', code)).toBeNull();
    off();
  });
});
