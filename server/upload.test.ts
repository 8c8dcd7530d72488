/*
 * Runs a real server on a small upload limit and posts pictures to it over HTTP, then checks both
 * the answer and the data folder. One server and one folder serve all the tests, so files pile up
 * from test to test; a refusal is therefore shown by listing the files before and after, not by
 * expecting an empty folder. The payload helper starts from a request that would succeed, and each
 * case spoils one thing, so the status can be traced to that one check in the route.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  call,
  GIF_BASE64,
  idToken,
  JPEG_BASE64,
  PNG_BASE64,
  startTestServer,
  TEST_SECRET,
  WEBP_BASE64,
  type TestServer,
} from './testSupport';

/**
 * Small enough to keep the payloads short. The route derives its body limit from it: ceil(2048 /
 * 3) * 4 + 16384 = 19116 bytes.
 */
const MAX = 2048;
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ settings: { tokenSecret: TEST_SECRET, maxUploadBytes: MAX } });
});
afterAll(() => srv.close());

/**
 * `over` is spread last, so it replaces a default field or adds a new one.
 */
const body = (imagemBase64: string, over: Record<string, unknown> = {}) => ({
  organizadoraSlug: 'org',
  eventoSlug: 'ev1',
  origem: 'timeline',
  imagemBase64,
  ...over,
});

/**
 * Leaving the token out signs a good one, while null sends no Authorization header. An empty
 * string still sends the header, with nothing after the scheme, which is a separate case below.
 */
const upload = (payload: unknown, token: string | null = idToken()) =>
  call(srv.url, 'POST', '/api/salvarImagem', {
    body: payload,
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
  });

/** Every file in the data folder, wherever it is. */
async function storedFiles(): Promise<string[]> {
  const entries = await readdir(srv.dataDir, { recursive: true, withFileTypes: true });
  // Node releases differ in whether a directory entry names its folder `parentPath` or `path`,
  // hence the fallback.
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

describe('a good upload', () => {
  // Both `jpeg` and `jpg` must end in `.jpg`, because the extension follows the decoded kind and
  // not the declared subtype.
  it.each([
    ['png', PNG_BASE64, /\.png$/],
    ['jpeg', JPEG_BASE64, /\.jpg$/],
    ['jpg', JPEG_BASE64, /\.jpg$/],
    ['gif', GIF_BASE64, /\.gif$/],
    ['webp', WEBP_BASE64, /\.webp$/],
  ])('image/%s is stored under a name of our own and served back byte for byte', async (subtype, data, ext) => {
    const a = await upload(body(`data:image/${subtype};base64,${data}`));
    expect(a.status).toBe(200);
    const { url } = a.json() as { url: string };
    expect(url).toMatch(ext);
    expect(url.startsWith(`${srv.url}/upload/timeline/`)).toBe(true);

    const name = url.slice(url.lastIndexOf('/') + 1);
    // The file is looked up by the last segment of the address, which ties the name in the answer
    // to the name on disk.
    const onDisk = await readFile(path.join(srv.dataDir, 'upload', 'timeline', name));
    expect(onDisk.equals(Buffer.from(data, 'base64'))).toBe(true);

    const served = await call(srv.url, 'GET', new URL(url).pathname);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\//);
  });

  it('takes a picture of exactly the size limit', async () => {
    // The PNG's bytes go first so that the content still begins as a PNG; the zeros after them
    // only bring it to 2048 bytes.
    const exact = Buffer.alloc(MAX, 0);
    Buffer.from(PNG_BASE64, 'base64').copy(exact);
    expect((await upload(body(`data:image/png;base64,${exact.toString('base64')}`))).status).toBe(200);
  });

  it('gives two uploads of the same picture two files', async () => {
    // The two requests run at the same time, so the names must differ without one upload seeing
    // the other's file.
    const urls = await Promise.all(
      [1, 2].map(async () => (await upload(body(`data:image/png;base64,${PNG_BASE64}`))).json() as { url: string }),
    );
    expect(urls[0].url).not.toBe(urls[1].url);
  });
});

describe('who may upload', () => {
  // Jest evaluates this table while collecting tests, before `beforeAll` runs, so its rows must
  // not use `srv`.
  it.each([
    ['no token', null],
    ['a token that is not one', 'not.a.token'],
    ['a token signed with another secret', idToken({ secret: 'someone-else' })],
    ['an expired token', idToken({ expiresIn: -60 })],
    ['an empty token', ''],
  ])('%s → 401', async (_, token) => {
    const before = await storedFiles();
    const a = await upload(body(`data:image/png;base64,${PNG_BASE64}`), token);
    expect(a.status).toBe(401);
    expect(a.json()).toEqual({ error: expect.any(String) });
    expect(await storedFiles()).toEqual(before);
  });

  // The token itself is good here, so only the scheme can cause the 401.
  it('wants the Bearer scheme', async () => {
    const a = await call(srv.url, 'POST', '/api/salvarImagem', {
      body: body(`data:image/png;base64,${PNG_BASE64}`),
      headers: { Authorization: `Basic ${idToken()}` },
    });
    expect(a.status).toBe(401);
  });
});

describe('what is refused', () => {
  // One byte over: 2049 bytes encode to 2732 base64 characters, exactly as many as 2048 bytes do
  // with padding. The body limit lets it through, and the 413 has to come from the decoded size.
  const big = Buffer.alloc(MAX + 1, 0);
  Buffer.from(PNG_BASE64, 'base64').copy(big);

  // The route checks the fields first, then `origem`, then the event, and decodes the picture
  // last. The 404 rows therefore carry a good picture, and the 415 rows a known event.
  it.each<[string, number, unknown]>([
    ['a text file', 415, body(`data:text/plain;base64,${PNG_BASE64}`)],
    ['an SVG', 415, body(`data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`)],
    ['PNG bytes declared as JPEG', 415, body(`data:image/jpeg;base64,${PNG_BASE64}`)],
    [
      'random bytes declared as PNG',
      415,
      body(`data:image/png;base64,${Buffer.from('hello world!').toString('base64')}`),
    ],
    ['a picture one byte over the limit', 413, body(`data:image/png;base64,${big.toString('base64')}`)],
    ['broken base64', 400, body('data:image/png;base64,iVBOR*w0KG')],
    ['empty data', 400, body('data:image/png;base64,')],
    ['no data address at all', 400, body(PNG_BASE64)],
    ['a missing picture', 400, body('', { imagemBase64: undefined })],
    ['a number for the picture', 400, body('', { imagemBase64: 12 })],
    ['a missing event slug', 400, body(`data:image/png;base64,${PNG_BASE64}`, { eventoSlug: undefined })],
    ['another origem', 400, body(`data:image/png;base64,${PNG_BASE64}`, { origem: 'perfil' })],
    ['an unknown event', 404, body(`data:image/png;base64,${PNG_BASE64}`, { eventoSlug: 'other' })],
    ['another organiser', 404, body(`data:image/png;base64,${PNG_BASE64}`, { organizadoraSlug: 'acme' })],
    ['a list instead of an object', 400, [1, 2]],
    ['malformed JSON', 400, '{"organizadoraSlug": '],
  ])('%s → %d', async (_, status, payload) => {
    const before = await storedFiles();
    const a = await upload(payload);
    expect(a.status).toBe(status);
    expect(a.json()).toEqual({ error: expect.any(String) });
    expect(await storedFiles()).toEqual(before);
  });

  // The 400 matters as much as the refusal: had a slug with a path in it passed the format check,
  // the event lookup would have answered 404 instead.
  it.each([
    ['organizadoraSlug', '../../etc'],
    ['eventoSlug', '../../../tmp/evil'],
    ['eventoSlug', 'ev1/../../x'],
    ['origem', '../../outside'],
    ['origem', 'timeline/../../x'],
  ])('a path in %s (%s) is refused and nothing is written', async (field, value) => {
    const before = await storedFiles();
    const a = await upload(body(`data:image/png;base64,${PNG_BASE64}`, { [field]: value }));
    expect(a.status).toBe(400);
    expect(await storedFiles()).toEqual(before);
  });

  it('ignores any file name the request offers', async () => {
    const a = await upload(
      body(`data:image/png;base64,${PNG_BASE64}`, { nome: '../../evil.png', fileName: 'evil.png' }),
    );
    expect(a.status).toBe(200);
    // The stored name is a random UUID, whose hex digits could never spell this word by chance.
    expect((a.json() as { url: string }).url).not.toContain('evil');
  });

  it('stops reading a body far over the limit, and serves the next request as usual', async () => {
    // 204800 characters against a body limit of 19116, so the refusal comes while the body is
    // being read, before any JSON is parsed.
    const huge = body(`data:image/png;base64,${'A'.repeat(200 * 1024)}`);
    const a = await upload(huge);
    expect(a.status).toBe(413);
    // Part of the body may still be unread, so the connection cannot be reused for another
    // request.
    expect(a.headers.connection).toBe('close');
    const next = await upload(body(`data:image/png;base64,${PNG_BASE64}`));
    expect(next.status).toBe(200);
  });

  it('only takes POST', async () => {
    // No token is sent, yet the answer is 405 and not 401, because the method is checked before
    // the credential.
    expect((await call(srv.url, 'GET', '/api/salvarImagem')).status).toBe(405);
  });
});
