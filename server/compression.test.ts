/*
 * Checks compression at three depths: the choice of encoding and the cache by direct calls, then
 * whole HTTP answers from a running server. The last block starts one server over a temporary web
 * folder and reads undecoded responses, which are unpacked only to compare content. Its tests
 * share that server, so the programme put into the fixture by the final test stays there for
 * whatever is added after it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createCompressedCache, preferredEncoding } from './compression';
import { startTestServer, type TestServer } from './testSupport';

describe('choosing the encoding', () => {
  // An encoding's own entry outranks the star: in '*;q=0.5, br;q=0' brotli is held to its 0 while
  // gzip, not named, takes 0.5 and wins. An unreadable q counts as 0, so 'br;q=nonsense' refuses
  // brotli.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR, GZIP', 'br'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('Accept-Encoding %p → %p', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe('the compressed copies', () => {
  it('compresses a content once per encoding, and again only after it was dropped for room', () => {
    const cache = createCompressedCache(1_000_000);
    const body = Buffer.from('x'.repeat(50_000));
    const first = cache.get('a|v1', 'br', () => body);
    // Identity is the point: compressing again would give equal bytes in a new Buffer, which
    // `toEqual` would let through.
    expect(cache.get('a|v1', 'br', () => body)).toBe(first);
    expect(zlib.brotliDecompressSync(first).equals(body)).toBe(true);
    cache.get('a|v1', 'gzip', () => body);
    expect(cache.made).toBe(2);
    // With room for one byte, each new entry pushes out the other but is itself spared. Storing b
    // drops a, so the third call compresses again and `made` reaches 3.
    const tiny = createCompressedCache(1);
    tiny.get('a', 'gzip', () => body);
    tiny.get('b', 'gzip', () => body);
    tiny.get('a', 'gzip', () => body);
    expect(tiny.made).toBe(3);
  });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's plain `request` neither asks for an encoding by itself nor unpacks the answer, so tests
 * see the headers and bytes as sent.
 */
function get(base: string, p: string, headers: Record<string, string> = {}): Promise<Raw> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: Number(port), path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const decode = (r: Raw): Buffer =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

describe('compressed answers of the stand-in', () => {
  let srv: TestServer;
  let base: string;
  // About 7,000 ASCII characters, so its string length equals its byte length and can be compared
  // with the body's size.
  const script = `console.log(${JSON.stringify('a rather repetitive line of script '.repeat(200))});`;
  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'qo-compress-'));
    const web = path.join(base, 'web');
    await mkdir(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(web, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), script);
    // 4096 equal bytes would shrink greatly, so an unchanged length later proves the picture was
    // left alone.
    await writeFile(path.join(web, 'logo.png'), Buffer.alloc(4096, 7));
    srv = await startTestServer({ webRoot: web });
  });
  afterAll(async () => {
    await srv.close();
    await rm(base, { recursive: true, force: true });
  });

  const JS = '/_expo/static/js/web/index-0123abcd.js';

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('a script asked with Accept-Encoding %p comes as %p, the same bytes once decoded', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all, not an empty one.
    const r = await get(srv.url, JS, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, or a shared cache could hand it to clients asking
    // for another encoding.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r).toString('utf8')).toBe(script);
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 5);
  });

  it('each encoding has its own tag, and a revalidation with it is answered 304', async () => {
    const br = await get(srv.url, JS, { 'Accept-Encoding': 'br' });
    const plain = await get(srv.url, JS);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(srv.url, JS, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    // The plain copy's tag must not confirm a brotli copy, since their bytes differ.
    const otherTag = await get(srv.url, JS, { 'Accept-Encoding': 'br', 'If-None-Match': String(plain.headers.etag) });
    expect(otherTag.status).toBe(200);
  });

  it('pictures go as they are', async () => {
    const r = await get(srv.url, '/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.length).toBe(4096);
  });

  it('the programme is compressed once per version, whatever the number of requests', async () => {
    // A programme of a real size; the lists are replaced, as a new programme is published.
    srv.fixture.programme = {
      ...srv.fixture.programme,
      activities: Object.fromEntries(
        Array.from({ length: 200 }, (_, i) => [String(i), { id: i, nome: `Atividade ${i}`, subAtividades: [] }]),
      ),
    };
    // The spy still calls the real function, so the answers below can be decoded.
    const spy = jest.spyOn(zlib, 'brotliCompressSync');
    try {
      const q = '/evento/ev1/programacao/mobile?hashSpeakers=null&hashActivities=1null';
      const answers = await Promise.all([1, 2, 3].map(() => get(srv.url, q, { 'Accept-Encoding': 'br' })));
      const texts = answers.map((a) => decode(a).toString('utf8'));
      expect(new Set(texts).size).toBe(1);
      expect(JSON.parse(texts[0]).activities).toEqual(srv.fixture.programme.activities);
      expect(answers.every((a) => a.headers['content-encoding'] === 'br')).toBe(true);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the spy can't outlive this test.
      spy.mockRestore();
    }
  });
});
