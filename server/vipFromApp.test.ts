/* The validation page accepts exactly the addresses the app puts in its VIP card QR codes. */
import { codigoViajaNoCaminho, vipQrValue } from '../src/accounts/vipCard';
import { overrideSettings, resetSettings } from '../src/shell/settings';
import { call, startTestServer, type TestServer } from './testSupport';

// The app's settings module reads the Expo config, which Node does not have.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * The server and the app settings both get this value, as digests agree only when the prefix does.
 */
const PREFIX = '00112233445566778899aabbccddeeff';

let srv: TestServer;
// The server has to be up first, because its address goes into the app settings that the QR value
// is built from.
beforeAll(async () => {
  srv = await startTestServer({ settings: { cartaoVipPrefix: PREFIX } });
  overrideSettings({ qoAppBackend: srv.url, eventoSlug: 'ev1', cartaoVipPrefix: PREFIX });
});
afterAll(async () => {
  resetSettings();
  await srv.close();
});

/**
 * Cuts the server's origin off as plain text, so the path is requested with the escapes exactly as
 * the app wrote them.
 */
const open = (value: string) => call(srv.url, 'GET', value.slice(srv.url.length));

describe('the app and the validation page', () => {
  // These codes break if the app escapes too little. `%41%2F`, for example, is literal text:
  // unless its percent signs are escaped again, the server would decode it to `A/` and the digest
  // would no longer match.
  it.each([
    ['KEL23-1001', 'en', 'Valid VIP card'],
    ['A 12', 'es', 'Tarjeta VIP válida'],
    ['Ção#1?x&y=2', 'ptbr', 'Cartão VIP válido'],
    ['%41%2F', 'en', 'Valid VIP card'],
    ['😀', 'en', 'Valid VIP card'],
  ])('a card with code %p drawn in %s is valid', async (codigo, idioma, verdict) => {
    expect(codigoViajaNoCaminho(codigo)).toBe(true);
    const page = await open(vipQrValue(codigo, idioma));
    expect(page.status).toBe(200);
    expect(page.text).toContain(verdict);
  });

  it('a card drawn with another prefix is refused', async () => {
    // Only the app's prefix changes; the server keeps the one it was started with.
    overrideSettings({ cartaoVipPrefix: 'f'.repeat(32) });
    const page = await open(vipQrValue('KEL23-1001', 'en'));
    // Restored before the assertion, so that a failed expectation does not leave the wrong prefix
    // for the tests after it.
    overrideSettings({ cartaoVipPrefix: PREFIX });
    expect(page.text).toContain('Invalid VIP card');
  });

  it.each(['a/b', '..', 'a\\b'])('a code the app refuses, %p, would not validate either', async (codigo) => {
    expect(codigoViajaNoCaminho(codigo)).toBe(false);
    const page = await open(vipQrValue(codigo, 'en'));
    // The check is negative because either an error or the invalid page will do. The capital V
    // keeps it from matching inside `Invalid VIP card`.
    expect(page.text).not.toContain('Valid VIP card');
  });
});
