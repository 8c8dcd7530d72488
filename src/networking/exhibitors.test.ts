/*
 * Checks the pure exhibitor helpers with plain values, without a backend or a screen. The cases
 * concentrate on what gets left out or reordered: address parts with nothing to attach to, blank
 * contacts, tied ordem values and representatives who cannot be written to.
 */
import {
  exhibitorAddress,
  hasContacts,
  presentationHtml,
  representativesOf,
  siteAddress,
  sortExhibitors,
} from './exhibitors';

describe('exhibitorAddress', () => {
  // The columns are title, address parts and expected text; only the title is printed in the test
  // name.
  it.each<[string, Record<string, string>, string]>([
    [
      'every part',
      {
        logradouro: ' Rua A ',
        numero: '10',
        complemento: 'sala 2',
        bairro: 'Centro',
        cidade: 'Recife',
        uf: 'PE',
        cep: '50000-000',
      },
      'Rua A, 10 (sala 2), Centro, Recife / PE - 50000-000',
    ],
    ['city and state only', { cidade: 'Recife', uf: 'PE' }, 'Recife / PE'],
    ['a number without a street', { numero: '10', bairro: 'Centro' }, 'Centro'],
    ['a complement without a street', { complemento: 'sala 2', cidade: 'Recife' }, 'Recife'],
    ['postal code alone', { cep: '50000-000' }, '50000-000'],
    ['blanks only', { logradouro: '  ', cidade: ' ' }, ''],
    ['state after a street', { logradouro: 'Rua A', uf: 'PE' }, 'Rua A / PE'],
  ])('%s', (_, parts, address) => {
    expect(exhibitorAddress(parts)).toBe(address);
  });

  it('counts the address among the contacts', () => {
    expect(hasContacts({ telefone: ' ', cidade: 'Recife' })).toBe(true);
    // Blank text is trimmed away and a lone numero yields an empty address, so nothing is left to
    // count as a contact.
    expect(hasContacts({ telefone: ' ', numero: '3' })).toBe(false);
  });
});

describe('siteAddress', () => {
  it.each([
    ['acme.com', 'http://acme.com'],
    ['https://acme.com', 'https://acme.com'],
    ['http://acme.com', 'http://acme.com'],
  ])('%s → %s', (site, url) => {
    expect(siteAddress(site)).toBe(url);
  });
});

it('sorts exhibitors by ordem, then by name', () => {
  const list = [
    { nome: 'Zeta', ordem: 1 },
    { nome: 'Beta', ordem: 2 },
    { nome: 'Alfa', ordem: 2 },
    { nome: 'Omega', ordem: 0 },
  ];
  // Omega (0) and Zeta (1) are placed by ordem alone; Alfa and Beta tie on 2 and fall back to the
  // name.
  expect(sortExhibitors(list).map((e) => e.nome)).toEqual(['Omega', 'Zeta', 'Alfa', 'Beta']);
});

it('lists linked representatives of the exhibitor but not the user, by name', () => {
  const all = [
    { expositor: 'Acme', id: 'u2', nome: 'Zoe' },
    { expositor: 'Acme', nome: 'Not linked yet', email: 'x@y' },
    { expositor: 'Other', id: 'u3', nome: 'Ann' },
    { expositor: 'Acme', id: 'me', nome: 'Me' },
    { expositor: 'Acme', id: 'u4', nome: 'Bob' },
  ];
  // The entry without an id, the other exhibitor's Ann and the user's own entry drop out; Bob then
  // sorts before Zoe, giving u4, u2.
  expect(representativesOf(all, 'Acme', 'me').map((r) => r.id)).toEqual(['u4', 'u2']);
});

it('neutralises font weights without closing the style attribute', () => {
  // The property is renamed to one that CSS does not know, so the weight has no effect, while the
  // colour beside it survives.
  expect(presentationHtml('<b style="font-weight: bold; color: red">x</b>')).toBe(
    `<b style="font-width: 'bold'; color: red">x</b>`,
  );
});
