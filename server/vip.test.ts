/*
 * Tests the card digest on its own and then the validation page through a running server. Both
 * sides share one prefix: a test computes the digest for a code, puts digest and code into the
 * address, and reads the verdict from the HTML.
 */
import { call, startTestServer, type TestServer } from './testSupport';
import { isValidCard, vipDigest } from './vip';

const PREFIX = '0123456789abcdef0123456789abcdef';

describe('the card digest', () => {
  // The last two rows split `abc` at different places and must agree, since the digest keeps no
  // trace of where the prefix ends.
  it.each([
    // Known MD5 values: the prefix and the code are simply joined.
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', 'bc', '900150983cd24fb0d6963f7d28e17f72'],
    ['ab', 'c', '900150983cd24fb0d6963f7d28e17f72'],
  ])('MD5(%p + %p) = %s', (prefix, code, digest) => {
    expect(vipDigest(prefix, code)).toBe(digest);
  });

  // The upper-case and shortened digests fail on format, before any comparison; the other two
  // wrong ones are well formed and fail only when compared.
  it.each([
    ['the right digest', vipDigest(PREFIX, 'A123'), true],
    ['upper-case hex', vipDigest(PREFIX, 'A123').toUpperCase(), false],
    ['the digest of another code', vipDigest(PREFIX, 'A124'), false],
    ['the digest without the prefix', vipDigest('', 'A123'), false],
    ['a shortened digest', vipDigest(PREFIX, 'A123').slice(1), false],
  ])('%s → %p', (_, digest, valid) => {
    expect(isValidCard(PREFIX, 'A123', digest)).toBe(valid);
  });
});

describe('the validation page', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ settings: { cartaoVipPrefix: PREFIX } });
  });
  afterAll(() => srv.close());

  // The code is percent-encoded because it may hold characters that would otherwise end or split
  // the path segment.
  const page = (digest: string, code: string, lang: string) =>
    call(srv.url, 'GET', `/ev1/validarCartaoVip/${digest}/${encodeURIComponent(code)}/${lang}`);

  // `de` has no texts of its own and falls back to Portuguese.
  it.each([
    ['ptbr', 'Cartão VIP válido'],
    ['en', 'Valid VIP card'],
    ['es', 'Tarjeta VIP válida'],
    ['de', 'Cartão VIP válido'],
  ])('confirms a good card in %s', async (lang, verdict) => {
    const a = await page(vipDigest(PREFIX, 'A123'), 'A123', lang);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(a.text).toContain(verdict);
    expect(a.text).toContain('A123');
  });

  it.each([
    ['en', 'Invalid VIP card'],
    ['es', 'Tarjeta VIP inválida'],
    ['xx', 'Cartão VIP inválido'],
  ])('refuses a forged card in %s', async (lang, verdict) => {
    // A digest made with another prefix has the right form, so only the comparison can reject it.
    const a = await page(vipDigest('f'.repeat(32), 'A123'), 'A123', lang);
    expect(a.text).toContain(verdict);
  });

  it('escapes what it echoes, even on a valid card', async () => {
    // The digest is computed for this very code, so the markup reaches the page by the valid
    // branch too.
    const code = '<img src=x onerror=alert("x")>&\'';
    const a = await page(vipDigest(PREFIX, code), code, 'en');
    expect(a.text).toContain('Valid VIP card');
    expect(a.text).not.toContain('<img');
    expect(a.text).not.toContain('"x"');
    expect(a.text).toContain('&#60;img src&#61;x');
  });

  // `vipRoute` has no 400 of its own, so these addresses must be turned away before it handles
  // them.
  it.each([
    ['a dot-dot digest', '/ev1/validarCartaoVip/../abc/en'],
    ['an encoded slash in the code', `/ev1/validarCartaoVip/${'a'.repeat(32)}/..%2F..%2Fetc/en`],
  ])('answers %s with a JSON 400', async (_, path) => {
    const a = await call(srv.url, 'GET', path);
    expect(a.status).toBe(400);
    expect(a.json()).toEqual({ error: expect.any(String) });
  });
});
