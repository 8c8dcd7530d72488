/* The validation page accepts exactly the addresses the server puts in the VIP card QR codes. */
import { vipCode } from '../functions/src/handlers/vip';
import { trustedTestDeps } from '../functions/src/testDeps';
import { codigoViajaNoCaminho } from '../src/accounts/vipCard';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb/engine';
import { call, startTestServer, type TestServer } from './testSupport';

/**
 * Given both to the server and, by default, to the code that makes the card, so the two sides
 * agree unless a test passes another prefix.
 */
const PREFIX = '00112233445566778899aabbccddeeff';
const ROOT = 'org|ev1';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ settings: { cartaoVipPrefix: PREFIX } });
});
afterAll(async () => {
  await srv.close();
});

/**
 * Stores a linked, confirmed participant with this code in a new database, then runs the real card
 * handler on it. The validation base is the running test server, so the returned address can be
 * opened there.
 */
async function qrOf(codigo: string, idioma: string, prefix = PREFIX): Promise<string> {
  const database = createEmbeddedDatabase();
  await database.set(
    { kind: 'ref', path: `${ROOT}/usuarios/u1`, key: 'u1' },
    { vinculado: true, confirmado: true, codigo },
  );
  const deps = trustedTestDeps({ database, organizadoraSlug: 'org', vipPrefix: prefix, vipValidationBase: srv.url });
  return (await vipCode({ evento: 'ev1', idioma }, { uid: 'u1', anonymous: false, email: 'a@b.test' }, deps)).qr;
}

/**
 * Cuts off the server's base and sends the rest untouched, so the percent-escapes reach the server
 * exactly as the card holds them.
 */
const open = (value: string) => call(srv.url, 'GET', value.slice(srv.url.length));

describe('the server-made card and the validation page', () => {
  // The codes hold characters with a meaning in addresses. "%41%2F" shows up double decoding,
  // which would turn it into "A/".
  it.each([
    ['KEL23-1001', 'en', 'Valid VIP card'],
    ['A 12', 'es', 'Tarjeta VIP válida'],
    ['Ção#1?x&y=2', 'ptbr', 'Cartão VIP válido'],
    ['%41%2F', 'en', 'Valid VIP card'],
    ['😀', 'en', 'Valid VIP card'],
  ])('a card with code %p drawn in %s is valid', async (codigo, idioma, verdict) => {
    expect(codigoViajaNoCaminho(codigo)).toBe(true);
    const page = await open(await qrOf(codigo, idioma));
    expect(page.status).toBe(200);
    expect(page.text).toContain(verdict);
  });

  it('a card made with another prefix is refused', async () => {
    // Same code and a prefix of the same length, 32 characters: only the prefix value differs from
    // the valid case.
    const page = await open(await qrOf('KEL23-1001', 'en', 'f'.repeat(32)));
    expect(page.text).toContain('Invalid VIP card');
  });
});
