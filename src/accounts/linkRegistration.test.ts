/* The registration link as a trusted call, on the embedded engines: what the device may no longer decide. */
import { CallError } from '../../functions/src/calls';
import { handlers } from '../../functions/src/handlers';
import { trustedTestDeps } from '../../functions/src/testDeps';
import { runCall, type Caller, type TrustedDeps, type TrustedRegistration } from '../../functions/src/trusted';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb/engine';
import { ref } from '../platform/database';

/**
 * The event's node joins organiser and slug with a bar. The calls send only `kel2023`, so the
 * organiser half never comes from the request.
 */
const ROOT = 'wyk|kel2023';
const ana: Caller = { uid: 'ana', anonymous: false, email: 'ana@x.test' };
/**
 * Keyed by the e-mail looked up. Ana's entry has only name, e-mail and photo, while Eva's adds the
 * organiser's fields and an empty photo, so both shapes are covered.
 */
const REGISTRATIONS: Record<string, TrustedRegistration> = {
  'ana@x.test': { nome: 'ANA PAULA DE SOUZA', email: 'ana@x.test', foto: 'https://img.test/ana.png' },
  'eva@x.test': { nome: 'Eva Reis', email: 'eva@x.test', foto: '', categoria: '10', avaliador: true, confirmado: true },
};

/**
 * `usuarios` seeds the event's user records by uid. The language setting gives the event node some
 * content even when no user is seeded. A `lookup` passed in replaces the default one, and `asked`
 * then stays empty.
 */
function setup(usuarios: Record<string, unknown> = {}, lookup?: TrustedDeps['registration']) {
  const database = createEmbeddedDatabase({
    initial: { [ROOT]: { configuracoes: { idiomas: { ptbr: true } }, usuarios } },
  });
  const asked: string[] = [];
  const deps = trustedTestDeps({
    database,
    registration:
      lookup ??
      (async (_evento, email) => {
        asked.push(email);
        return REGISTRATIONS[email] ?? null;
      }),
  });
  // The default caller applies only when the argument is left out; an explicit null stays null and
  // means nobody is signed in.
  const call = (data: unknown, caller: Caller | null = ana) =>
    runCall(handlers, 'linkRegistration', data, caller, deps);
  // Reads the database directly, not through a handler, so the tests see what was really stored.
  const record = async (uid = 'ana') => (await database.get(ref(`${ROOT}/usuarios/${uid}`))).val() as unknown;
  return { call, record, asked, database };
}

/**
 * Turns a call into one comparable string. An error that is not a `CallError` becomes "unexpected
 * ...", so a crash cannot pass for a deliberate refusal.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'accepted',
    (err: unknown) => (err instanceof CallError ? err.code : `unexpected ${String(err)}`),
  );

describe('refused links', () => {
  // Each row gives the name, the request, the caller and the expected code. The two rows with
  // extra fields show that a request carrying `vinculado` or `avaliador` is rejected as a whole,
  // not accepted with the field ignored.
  it.each<[string, unknown, Caller | null, string]>([
    ['nobody signed in', { evento: 'kel2023', confirm: true }, null, 'unauthenticated'],
    [
      'an anonymous session',
      { evento: 'kel2023', confirm: true },
      { uid: 'x', anonymous: true, email: null },
      'permission-denied',
    ],
    [
      'an account without an e-mail',
      { evento: 'kel2023', confirm: true },
      { ...ana, email: null },
      'failed-precondition',
    ],
    ['an event that does not exist', { evento: 'outro', confirm: true }, ana, 'not-found'],
    [
      'the link flag sent by the device',
      { evento: 'kel2023', confirm: true, vinculado: true },
      ana,
      'invalid-argument',
    ],
    [
      'an evaluator status sent by the device',
      { evento: 'kel2023', confirm: true, avaliador: true },
      ana,
      'invalid-argument',
    ],
    ['an event slug that is a path', { evento: 'kel2023/usuarios', confirm: true }, ana, 'invalid-argument'],
  ])('%s', async (_name, data, caller, code) => {
    const { call, record } = setup();
    expect(await refusal(call(data, caller))).toBe(code);
    // No user is seeded, so null here means the refused call left no record for `ana`.
    expect(await record()).toBeNull();
  });

  it('a participant without a registration who confirms stays unlinked', async () => {
    const { call, record } = setup();
    // Keeps the uid `ana`, which `record` reads by default, and changes only the e-mail to one
    // that `REGISTRATIONS` does not hold.
    const bia: Caller = { uid: 'ana', anonymous: false, email: 'nobody@x.test' };
    expect(await call({ evento: 'kel2023', confirm: true }, bia)).toEqual({ vinculado: false });
    // No name, photo or initials are stored by the call itself; in the app, `saveLink` writes
    // those from the account when the answer is not linked.
    expect(await record()).toEqual({ vinculado: false, email: 'nobody@x.test' });
  });

  it('a back end that does not answer is refused as unavailable and writes nothing', async () => {
    // Seeded as linked, so a failed lookup that was treated as "no registration" would show up as
    // `vinculado: false`.
    const { call, record } = setup({ ana: { id: 'ana', vinculado: true } }, () => Promise.reject(new Error('down')));
    expect(await refusal(call({ evento: 'kel2023', confirm: true }))).toBe('unavailable');
    expect(await record()).toEqual({ id: 'ana', vinculado: true });
  });

  it("looks the registration up by the token's e-mail, not by the record's", async () => {
    // The record carries the e-mail of Eva, who is an evaluator. A lookup by that address would
    // appear in `asked` and bring `avaliador` into Ana's record.
    const { call, asked, record } = setup({ ana: { id: 'ana', email: 'eva@x.test' } });
    await call({ evento: 'kel2023', confirm: true });
    expect(asked).toEqual(['ana@x.test']);
    expect(await record()).toMatchObject({ email: 'ana@x.test', nome: 'ANA PAULA DE SOUZA' });
    expect(await record()).not.toHaveProperty('avaliador');
  });
});

describe('the link as it is paid', () => {
  it('a confirmed registration links, with the fields of the registration', async () => {
    const { call, record } = setup({ ana: { id: 'ana', agenda: { a1: true } } });
    expect(await call({ evento: 'kel2023', confirm: true })).toEqual({ vinculado: true });
    // An exact comparison: `id` and `agenda` survive because the link merges into the record
    // instead of replacing it. The initials take the first and last words, so ANA PAULA DE SOUZA
    // gives AS.
    expect(await record()).toEqual({
      id: 'ana',
      agenda: { a1: true },
      vinculado: true,
      nome: 'ANA PAULA DE SOUZA',
      foto: 'https://img.test/ana.png',
      iniciais: 'AS',
      email: 'ana@x.test',
    });
  });

  it('the category, evaluator status and confirmation come from the registration when it has them', async () => {
    const eva: Caller = { uid: 'eva', anonymous: false, email: 'eva@x.test' };
    // The seeded category and evaluator status contradict the registration, so the result shows
    // which side wins. `codigo` is not in the registration and keeps its value.
    const { call, record } = setup({ eva: { id: 'eva', avaliador: false, categoria: '30', codigo: 'K1' } });
    await call({ evento: 'kel2023', confirm: true }, eva);
    expect(await record('eva')).toMatchObject({
      vinculado: true,
      categoria: '10',
      avaliador: true,
      confirmado: true,
      codigo: 'K1',
    });
  });

  it("a registration with only a name keeps the organiser's fields and the record's photo", async () => {
    // Fields absent from the registration must leave the stored ones alone; writing them as null
    // would remove the photo, category and evaluator status.
    const { call, record } = setup(
      { ana: { id: 'ana', foto: 'minha.png', avaliador: true, categoria: '10', confirmado: true } },
      async () => ({ nome: 'Ana Souza' }),
    );
    await call({ evento: 'kel2023', confirm: true });
    expect(await record()).toEqual({
      id: 'ana',
      vinculado: true,
      nome: 'Ana Souza',
      foto: 'minha.png',
      iniciais: 'AS',
      email: 'ana@x.test',
      avaliador: true,
      categoria: '10',
      confirmado: true,
    });
  });

  it('a refusal records the account as not linked without asking the back end', async () => {
    const { call, record, asked } = setup({ ana: { id: 'ana', vinculado: true, nome: 'Ana' } });
    // With `confirm: false` the answer needs no lookup, so `asked` stays empty. The earlier name
    // is kept, while the link flag is turned off and the e-mail is filled in from the caller.
    expect(await call({ evento: 'kel2023', confirm: false })).toEqual({ vinculado: false });
    expect(asked).toEqual([]);
    expect(await record()).toEqual({ id: 'ana', vinculado: false, nome: 'Ana', email: 'ana@x.test' });
  });

  it('a retry, or two calls at once, end in the same record', async () => {
    const { call, record } = setup();
    // Both calls start with no record present. The state they leave is then compared with the
    // state after a third call, so a repeat must change nothing.
    await Promise.all([call({ evento: 'kel2023', confirm: true }), call({ evento: 'kel2023', confirm: true })]);
    const once = await record();
    await call({ evento: 'kel2023', confirm: true });
    expect(await record()).toEqual(once);
    expect(once).toMatchObject({ vinculado: true, nome: 'ANA PAULA DE SOUZA' });
  });
});

describe('the registration shown before linking', () => {
  // Only the database of `setup` is used here. The dependencies are built again because `setup`
  // does not return its own and its `call` is tied to `linkRegistration`.
  const find = (caller: Caller | null, lookup?: TrustedDeps['registration'], usuarios = {}) => {
    const { database } = setup(usuarios, lookup);
    const deps = trustedTestDeps({
      database,
      registration: lookup ?? (async (_e, email) => REGISTRATIONS[email] ?? null),
    });
    return runCall(handlers, 'findRegistration', { evento: 'kel2023' }, caller, deps);
  };

  it('is the one of the signed-in e-mail, with what the screen shows', async () => {
    // The category, evaluator status and confirmation in Eva's registration are left out of the
    // answer, and the empty photo is passed on as it is.
    expect(await find({ uid: 'eva', anonymous: false, email: 'eva@x.test' })).toEqual({
      registration: { nome: 'Eva Reis', email: 'eva@x.test', foto: '' },
    });
  });

  it('is asked with the e-mail of the sign-in and the picture the event record holds, never one the device names', async () => {
    const asked: unknown[] = [];
    await find(
      ana,
      async (...args) => {
        // Collects the whole argument list, so the comparison below fixes the order and number of
        // arguments: event, e-mail, uid, stored picture.
        asked.push(args);
        return null;
      },
      { ana: { foto: 'minha.png' } },
    );
    expect(asked).toEqual([['kel2023', 'ana@x.test', 'ana', 'minha.png']]);
  });

  // The last column holds either an answer or a refusal code. An account without an e-mail gets an
  // ordinary empty answer here, whereas `linkRegistration` refuses it with `failed-precondition`.
  // `lookupRegistration` relies on the codes: `unavailable` becomes no answer, `permission-denied`
  // becomes none.
  it.each<[string, Caller | null, TrustedDeps['registration'] | undefined, unknown]>([
    [
      'none for an e-mail the back end does not hold',
      { uid: 'z', anonymous: false, email: 'z@x.test' },
      undefined,
      { registration: null },
    ],
    ['none for an account without an e-mail', { ...ana, email: null }, undefined, { registration: null }],
    ['no answer when the back end is away', ana, async () => Promise.reject(new Error('down')), 'unavailable'],
    ['refused to an anonymous session', { uid: 'x', anonymous: true, email: null }, undefined, 'permission-denied'],
    ['refused to nobody signed in', null, undefined, 'unauthenticated'],
  ])('%s', async (_what, caller, lookup, expected) => {
    // Folds success and refusal into one value, so a single comparison serves every row.
    const answer = await find(caller, lookup).then(
      (r) => r,
      (err: unknown) => (err instanceof CallError ? err.code : `unexpected ${String(err)}`),
    );
    expect(answer).toEqual(expected);
  });
});
