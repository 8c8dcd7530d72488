/* The VIP card's QR value, asked for through the port as the app asks for it. */
import { createHash } from 'node:crypto';

import { createEmbeddedDatabase } from '../../../src/platform/embedded/rtdb/engine';
import { createInProcessFunctions } from '../../../src/platform/functions/inProcess';
import { errorCode } from '../../../src/platform/ports';
import { trustedTestDeps } from '../testDeps';
import type { Caller } from '../trusted';
import { vipDigest } from './vip';

/**
 * Calls `vipCode` through the in-process functions port and checks the QR address it answers or
 * the error code it refuses with. `port` seeds one participant record in a fresh embedded database
 * and binds a caller, so a case is described by its record, its caller and its input. The digest
 * is compared with Node's own MD5 first, then used to build the expected addresses.
 */
const PREFIX = '0123456789abcdef0123456789abcdef';
/**
 * Must equal what `eventPaths` builds from the slug `org` and the event `kel2023`. Under another
 * root the handler would not find the seeded record, and a confirmed participant would be refused
 * as unregistered.
 */
const ROOT = 'org|kel2023';
const ANA: Caller = { uid: 'ana', anonymous: false, email: 'ana@demo.test' };
const CONFIRMED = { vinculado: true, confirmado: true, codigo: 'A123' };

/**
 * An `undefined` record seeds nothing, which makes the missing-record case. A `null` caller means
 * nobody signed in, and it stays null because a default replaces `undefined` alone.
 */
async function port(record: unknown, caller: Caller | null = ANA) {
  const database = createEmbeddedDatabase();
  if (record !== undefined) await database.set({ kind: 'ref', path: `${ROOT}/usuarios/ana`, key: 'ana' }, record);
  const deps = trustedTestDeps({
    database,
    organizadoraSlug: 'org',
    vipPrefix: PREFIX,
    vipValidationBase: 'https://api.test/',
  });
  return createInProcessFunctions(deps, () => caller);
}

/**
 * A call that succeeds yields 'answered', so a missing refusal shows up by name in the comparison.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'answered',
    (err: unknown) => errorCode(err),
  );

describe('the VIP card QR value', () => {
  it.each(['A123', 'KEL23-1001', 'Ção 1', '😀'])('the digest of %p is the MD5 of prefix and code', (codigo) => {
    expect(vipDigest(PREFIX, codigo)).toBe(
      createHash('md5')
        .update(PREFIX + codigo, 'utf8')
        .digest('hex'),
    );
  });

  it("names the validation page with the digest of the caller's own code, in each language", async () => {
    const fns = await port(CONFIRMED);
    const digest = vipDigest(PREFIX, 'A123');
    for (const idioma of ['ptbr', 'en', 'es'])
      expect((await fns.call('vipCode', { evento: 'kel2023', idioma })).qr).toBe(
        `https://api.test/kel2023/validarCartaoVip/${digest}/A123/${idioma}`,
      );
  });

  it.each<[string, unknown, Caller | null, string]>([
    ['nobody signed in', CONFIRMED, null, 'functions/unauthenticated'],
    ['an anonymous session', CONFIRMED, { uid: 'ana', anonymous: true, email: null }, 'functions/permission-denied'],
    ['no event record', undefined, ANA, 'functions/failed-precondition'],
    ['not linked', { ...CONFIRMED, vinculado: false }, ANA, 'functions/failed-precondition'],
    ['linked by a text, not a flag', { ...CONFIRMED, vinculado: 'true' }, ANA, 'functions/failed-precondition'],
    ['not confirmed', { ...CONFIRMED, confirmado: false }, ANA, 'functions/failed-precondition'],
    ['no code', { vinculado: true, confirmado: true }, ANA, 'functions/failed-precondition'],
    [
      'a code that would leave its path segment',
      { ...CONFIRMED, codigo: '../x' },
      ANA,
      'functions/failed-precondition',
    ],
  ])('refuses %s', async (_, record, caller, code) => {
    const fns = await port(record, caller);
    expect(await refusal(fns.call('vipCode', { evento: 'kel2023', idioma: 'en' }))).toBe(code);
  });

  it.each([
    ['an event that is no slug', { evento: '../x', idioma: 'en' }],
    ['a language that is no language', { evento: 'kel2023', idioma: 'en/../../x' }],
    ['a field it does not take', { evento: 'kel2023', idioma: 'en', codigo: 'B999' }],
  ])('refuses %s before reading anything', async (_, data) => {
    // The record is confirmed and has a code, so the refusal can come only from the input.
    const fns = await port(CONFIRMED);
    expect(await refusal(fns.call('vipCode', data as never))).toBe('functions/invalid-argument');
  });
});
