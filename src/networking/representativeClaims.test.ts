/*
 * Runs the claim planner and the public list over tables of irregular organiser data. The first
 * table compares the whole public node, while the later ones each look at one part of a plan: the
 * keys that now hold the claimant's id, the exhibitors represented, or the name left in the entry.
 * Neither function changes its input, so cases can share one list.
 */
import { planClaim, publicRepresentatives } from './representativeClaims';

const RITA = { uid: 'rita', email: 'rita@example.com', nome: 'Rita' };

describe('the public representatives', () => {
  // An array index becomes the key, and a hole is skipped without moving the rest: in [null,
  // entry] the entry stays under 1, not 0.
  it.each<[string, unknown, unknown]>([
    [
      'a list with holes keeps its keys',
      [null, { expositor: 'A', id: 'u1', nome: 'Um' }],
      { 1: { expositor: 'A', id: 'u1', nome: 'Um' } },
    ],
    ['an entry nobody took', [{ email: 'x@y', expositor: 'A' }], {}],
    ['an entry without an exhibitor', { k: { id: 'u1', nome: 'Um' } }, {}],
    ['an id that is no text', { k: { id: 7, expositor: 'A' } }, {}],
    [
      'a name that is no text',
      { k: { id: 'u1', expositor: 'A', nome: 3 } },
      { k: { expositor: 'A', id: 'u1', nome: '' } },
    ],
    [
      'only the three fields',
      { k: { id: 'u1', expositor: 'A', nome: 'Um', email: 'u@x', cargo: 'CEO' } },
      { k: { expositor: 'A', id: 'u1', nome: 'Um' } },
    ],
    ['no list', 'texto', {}],
  ])('%s', (_what, list, expected) => {
    expect(publicRepresentatives(list)).toEqual(expected);
  });
});

/** The keys of the entries a claim of `email` gives to the claimant. */
const takenBy = (list: unknown[], email: string) => {
  // A claim that changes nothing gives a null `next`, which ends here as an empty list of keys.
  const next = planClaim({ representantes: list }, { uid: 'me', email, nome: 'Eu' }).next?.representantes;
  return Object.entries(next ?? {}).flatMap(([k, e]) => ((e as { id?: unknown }).id === 'me' ? [k] : []));
};

describe('which entries a claim takes', () => {
  const list = [
    { email: 'a@x.test', id: 'uid-a', nome: 'A' },
    { email: 'b@x.test', nome: '' },
  ];
  // Keys are expected as text even for an array, because a changed list is rebuilt as an object:
  // taking the second entry yields '1'.
  it.each<[string, unknown[], string, string[]]>([
    ['the entry with the e-mail and no id yet', list, 'b@x.test', ['1']],
    ['not an entry another account has', list, 'a@x.test', []],
    ['not for an unknown e-mail', list, 'z@x.test', []],
    ['an entry typed with capitals by the organiser', [{ email: 'Rita@Acme.TEST' }], 'rita@acme.test', ['0']],
    ['an address given with capitals by the sign-in', [{ email: 'rita@acme.test' }], 'Rita@Acme.test', ['0']],
    ['an entry typed with spaces around', [{ email: ' rita@acme.test\t' }], 'rita@acme.test', ['0']],
    ['after an entry that is not a text', [{ email: 7 }, { email: 'RITA@acme.test' }], 'rita@acme.test', ['1']],
    ['only the same address', [{ email: 'rita@acme.test.br' }], 'rita@acme.test', []],
  ])('%s', (_what, entries, email, keys) => {
    expect(takenBy(entries, email)).toEqual(keys);
  });
});

describe('a claim on odd organiser data', () => {
  // Both entries of the exhibitor listed twice are claimed, yet 'A' is reported once.
  it.each<[string, unknown, string[]]>([
    ['an e-mail that is no text', { representantes: [{ email: 5, expositor: 'A' }] }, []],
    ['an empty e-mail', { representantes: [{ email: ' ', expositor: 'A' }] }, []],
    ['no list at all', { configuracao: { chat: true } }, []],
    [
      'one exhibitor listed twice',
      {
        representantes: [
          { email: RITA.email, expositor: 'A' },
          { email: RITA.email, expositor: 'A' },
        ],
      },
      ['A'],
    ],
  ])('%s', (_what, node, represents) => {
    expect(planClaim(node, RITA).expositores).toEqual(represents);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a new name replaces the old', { id: 'rita', nome: 'Rita' }, 'Rita Reis', 'Rita Reis'],
    ['a record without a name keeps the old', { id: 'rita', nome: 'Rita' }, '', 'Rita'],
    ['a free entry of a record without a name', {}, '', ''],
  ])('the own entry’s name: %s', (_what, entry, nome, expected) => {
    const plan = planClaim(
      { representantes: { k: { email: RITA.email, expositor: 'A', ...entry } } },
      { ...RITA, nome },
    );
    // In the second case no entry changes, but the node has no public list yet, so `next` is still
    // set and carries the old name.
    const after = (plan.next?.representantes as Record<string, { nome?: string }> | undefined)?.k;
    expect(after?.nome ?? entry.nome).toBe(expected);
  });

  it('an empty e-mail in the claimant matches no empty entry', () => {
    // Two empty addresses are equal as text, so the match has to be refused because the stored one
    // is blank; otherwise this claimant would take the entry.
    expect(planClaim({ representantes: [{ email: '', expositor: 'A' }] }, { ...RITA, email: '' }).next).toBeNull();
  });
});
