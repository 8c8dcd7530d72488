import { planClaim, publicRepresentatives } from './representativeClaims';

const RITA = { uid: 'rita', email: 'rita@example.com', nome: 'Rita' };

describe('the public representatives', () => {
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

describe('a claim on odd organiser data', () => {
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

  it('an empty e-mail in the claimant matches no empty entry', () => {
    expect(planClaim({ representantes: [{ email: '', expositor: 'A' }] }, { ...RITA, email: '' }).next).toBeNull();
  });
});
