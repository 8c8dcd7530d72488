/* Exhibitor representatives taking the entries of their e-mail, through the port as the app calls it. */
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../../src/platform/embedded/rtdb/engine';
import { createEmbeddedFirestore } from '../../../src/platform/embedded/firestore/engine';
import { createInProcessFunctions } from '../../../src/platform/functions/inProcess';
import { errorCode } from '../../../src/platform/ports';
import { handlers } from '.';
import { runCall, type Caller, type TrustedDeps } from '../trusted';

/**
 * Claims entries from a seeded representative list and compares three things: the handler's
 * answer, the organiser's list with its e-mails, and the public list written beside it. Most cases
 * go through claim, which waits for the seed, makes the call and reads both lists back, even after
 * a refusal. A case that needs two calls or its own seed builds a world and passes it in, so the
 * calls share one database.
 */
const ROOT = 'org|ev1';
const at = (path: string) => ({ kind: 'ref' as const, path, key: path.split('/').pop() ?? null });

/**
 * An address counts as verified unless more says otherwise; more is spread last and so wins over
 * the defaults.
 */
const caller = (uid: string, email: string | null, more: Partial<Caller> = {}): Caller => ({
  uid,
  anonymous: false,
  email,
  emailVerified: email !== null,
  ...more,
});
const RITA = caller('rita', 'rita@example.com');

/** The organiser's list: Rita's two stands (one typed with capitals), Bia's entry taken by another account. */
const LIST = [
  { email: ' Rita@Example.COM', expositor: 'ACME' },
  { email: 'bia@example.com', expositor: 'ACME', id: 'bia-old', nome: 'Bia' },
  { email: 'rita@example.com', expositor: 'Beta' },
  { email: 'rita@example.com.br', expositor: 'Gama' },
];

/**
 * Stays synchronous so that it can serve as a default argument. The seeding is handed back as the
 * promise ready, which must be awaited before the database is used.
 */
function world(expositores: Record<string, unknown> = { configuracao: { chat: true }, representantes: LIST }) {
  const database = createEmbeddedDatabase();
  const deps: TrustedDeps = {
    database,
    firestore: createEmbeddedFirestore(),
    now: Date.now,
    organizadoraSlug: 'org',
    vipPrefix: '',
    vipValidationBase: '',
    // The claim handler uses neither the registration lookup nor the push, so empty answers are
    // enough here.
    registration: async () => null,
    push: async () => undefined,
  };
  const ready = database.set(at(ROOT), {
    configuracoes: {},
    usuarios: { rita: { nome: 'Rita Reis' }, 'bia-old': { nome: 'Bia Nova' }, ze: { nome: 'Zé' } },
    expositores,
  });
  return { database, deps, ready };
}

const node = async (db: EmbeddedDatabase, path: string): Promise<unknown> =>
  (await db.get(at(`${ROOT}/expositores/${path}`))).val();

/**
 * The default world() is evaluated on each call, so claims share records only when w is passed
 * explicitly.
 */
async function claim(who: Caller | null, data: unknown = { evento: 'ev1' }, w = world()) {
  await w.ready;
  const fns = createInProcessFunctions(w.deps, () => who);
  const answer = await fns.call('claimRepresentative', data as never).then(
    (out) => out,
    (err: unknown) => errorCode(err),
  );
  return {
    answer,
    list: await node(w.database, 'representantes'),
    shown: await node(w.database, 'representantesPublicos'),
  };
}

describe('claiming representative entries', () => {
  it('takes every entry of the caller’s address whatever its case, and shows them without the e-mail', async () => {
    const { answer, list, shown } = await claim(RITA);
    expect(answer).toEqual({ expositores: ['ACME', 'Beta'] });
    // Positions 0 and 2 match once trimmed and lowercased, yet the stored address keeps its
    // original spelling. Position 3 differs by '.br' and stays free.
    expect(list).toEqual([
      { email: ' Rita@Example.COM', expositor: 'ACME', id: 'rita', nome: 'Rita Reis' },
      LIST[1],
      { email: 'rita@example.com', expositor: 'Beta', id: 'rita', nome: 'Rita Reis' },
      LIST[3],
    ]);
    // Only taken entries are public, so Gama is absent. Bia's entry keeps the name 'Bia' although
    // her event record says 'Bia Nova', because another caller's claim does not refresh it.
    expect(shown).toEqual([
      { expositor: 'ACME', id: 'rita', nome: 'Rita Reis' },
      { expositor: 'ACME', id: 'bia-old', nome: 'Bia' },
      { expositor: 'Beta', id: 'rita', nome: 'Rita Reis' },
    ]);
  });

  // ev2 fails as a precondition, not as a missing event: the handler reads the chat switch there,
  // finds nothing and treats that as off.
  it.each<[string, Caller | null, unknown, string]>([
    ['nobody signed in', null, { evento: 'ev1' }, 'functions/unauthenticated'],
    [
      'an anonymous session',
      caller('anon', null, { anonymous: true, emailVerified: false }),
      { evento: 'ev1' },
      'functions/permission-denied',
    ],
    ['another event', RITA, { evento: 'ev2' }, 'functions/failed-precondition'],
    ['an event name that is a path', RITA, { evento: 'ev1/expositores' }, 'functions/invalid-argument'],
    ['a name sent by the device', RITA, { evento: 'ev1', nome: 'Outra' }, 'functions/invalid-argument'],
  ])('refuses %s and writes nothing', async (_what, who, data, code) => {
    const { answer, list, shown } = await claim(who, data);
    expect(answer).toBe(code);
    expect(list).toEqual(LIST);
    expect(shown).toBeNull();
  });

  // Every participant's app asks at home; an address nobody verified names nobody, and that is no error.
  it.each<[string, Caller]>([
    ['an account without an e-mail', caller('sem', null)],
    ['the listed address not verified by the sign-in', caller('fake', 'rita@example.com', { emailVerified: false })],
    [
      'the listed address without a word on its verification',
      { uid: 'fake', anonymous: false, email: 'rita@example.com' },
    ],
  ])('claims nothing for %s and writes nothing', async (_what, who) => {
    // The handler demands emailVerified to be exactly true, so an absent flag counts as
    // unverified. It returns before touching the database.
    const { answer, list, shown } = await claim(who);
    expect(answer).toEqual({ expositores: [] });
    expect(list).toEqual(LIST);
    expect(shown).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['off', { chat: false }],
    ['never set', {}],
  ])('refuses while the exhibitor chat is %s', async (_what, configuracao) => {
    // A false switch and a missing one both end in the same refusal, before the transaction
    // starts.
    const w = world({ configuracao, representantes: LIST });
    const { answer, list, shown } = await claim(RITA, undefined, w);
    expect(answer).toBe('functions/failed-precondition');
    expect(list).toEqual(LIST);
    expect(shown).toBeNull();
  });

  it('takes nothing for an address the list does not hold, nor one that only begins like a listed one', async () => {
    // 'rita@example' is a prefix of Rita's listed address, so this fails if matching ever becomes
    // a prefix test.
    const { answer, list } = await claim(caller('ze', 'rita@example'));
    expect(answer).toEqual({ expositores: [] });
    expect(list).toEqual(LIST);
  });

  it('leaves an entry another account of the same address took, name and all', async () => {
    // The address matches once lowercased, but the entry already carries the id 'bia-old', which
    // differs from 'bia-new'.
    const { answer, list, shown } = await claim(caller('bia-new', 'BIA@example.com'));
    expect(answer).toEqual({ expositores: [] });
    expect(list).toEqual(LIST);
    // The public list is written even though this claim takes nothing. Its one entry keeps
    // position 1 of LIST, so the node can read back with a hole at 0, which filter(Boolean) drops.
    expect(Object.values(shown ?? {}).filter(Boolean)).toEqual([{ expositor: 'ACME', id: 'bia-old', nome: 'Bia' }]);
  });

  it('a retry leaves the node as the first call left it, and writes nothing', async () => {
    const w = world();
    const first = await claim(RITA, undefined, w);
    // The spy is set after the first claim, so results[0] belongs to the retry.
    const tried = jest.spyOn(w.database, 'runTransaction');
    const again = await claim(RITA, undefined, w);
    expect(again).toEqual(first);
    // When the plan has nothing to change, the handler's callback returns undefined, which aborts
    // the transaction. The answer still names both stands, as the plan fills it in either way.
    expect(await tried.mock.results[0]?.value).toMatchObject({ committed: false });
  });

  it('two representatives claiming at once both keep their entries', async () => {
    const w = world();
    await w.ready;
    const bia = caller('bia-old', 'bia@example.com');
    // Both calls start before either finishes, so a separate read and write of the node could drop
    // one side's entries.
    await Promise.all([
      runCall(handlers, 'claimRepresentative', { evento: 'ev1' }, RITA, w.deps),
      runCall(handlers, 'claimRepresentative', { evento: 'ev1' }, bia, w.deps),
    ]);
    const list = (await node(w.database, 'representantes')) as { id?: string; nome?: string }[];
    expect(list.map((e) => e.id)).toEqual(['rita', 'bia-old', 'rita', undefined]);
    // Here bia-old claims for herself, so her entry's name moves from 'Bia' to the 'Bia Nova' of
    // her event record.
    expect(list[1].nome).toBe('Bia Nova');
    expect(((await node(w.database, 'representantesPublicos')) as unknown[]).length).toBe(3);
  });

  it('shows entries claimed before the public list existed, and drops those the organiser removed', async () => {
    // This list is keyed, not an array, and the public entry must reuse the key 'a'. 'gone' has no
    // counterpart in representantes and so disappears.
    const w = world({
      configuracao: { chat: true },
      representantes: { a: { email: 'old@example.com', expositor: 'ACME', id: 'old', nome: 'Old' } },
      representantesPublicos: { gone: { expositor: 'ACME', id: 'x', nome: 'Removed' } },
    });
    // ze is not on the list: a verified caller with nothing to claim still brings the public list
    // up to date.
    const { shown } = await claim(caller('ze', 'ze@example.com'), undefined, w);
    expect(shown).toEqual({ a: { expositor: 'ACME', id: 'old', nome: 'Old' } });
  });

  it('takes its name from the event record, cut where names stop', async () => {
    const w = world();
    await w.ready;
    // Replaces the seeded name, so it must run after ready; of the 300 characters, 255 are kept.
    await w.database.set(at(`${ROOT}/usuarios/rita/nome`), 'R'.repeat(300));
    const { list } = await claim(RITA, undefined, w);
    expect((list as { nome?: string }[])[0].nome).toBe('R'.repeat(255));
  });
});
