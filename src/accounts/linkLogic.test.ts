/*
 * Checks the two pure functions of linkLogic with plain values, so nothing is mocked. A table
 * covers when the participant is asked, and the second group covers how registration and account
 * values combine.
 */
import { camposDoVinculo, perguntarAoParticipante } from './linkLogic';

describe('whether the registration link asks', () => {
  // The string 'true' is a row because only the boolean true turns the switch on; the last two
  // rows show that a finished event wins even then.
  it.each([
    ['auth', true, false, true],
    ['auth', false, false, false],
    ['auth', undefined, false, false],
    ['auth', 'true', false, false],
    [undefined, false, false, true],
    ['drawer', false, false, true],
    ['auth', true, true, false],
    [undefined, true, true, false],
  ])('from %s with the switch %p, event over %s → %s', (tela, sw, over, ask) => {
    expect(perguntarAoParticipante(tela, sw, over)).toBe(ask);
  });
});

describe('the fields the link writes', () => {
  const user = { email: 'ana@x.com', displayName: 'ana souza', photoURL: 'https://p/ana.png' };

  // The initials AS come from the first and last words of the chosen name, ANA and SOUZA.
  it('takes the registration over the account, and links when confirmed', () => {
    expect(
      camposDoVinculo(user, { nome: 'ANA PAULA DE SOUZA', foto: 'https://p/reg.png', email: 'ana@x.com' }, true),
    ).toEqual({
      vinculado: true,
      nome: 'ANA PAULA DE SOUZA',
      foto: 'https://p/reg.png',
      iniciais: 'AS',
      email: 'ana@x.com',
    });
  });

  // Empty strings count as missing, as null does.
  it('falls back to the account where the registration has no value', () => {
    expect(camposDoVinculo(user, { nome: '', foto: '' }, false)).toMatchObject({
      vinculado: false,
      nome: 'ana souza',
      foto: 'https://p/ana.png',
      iniciais: 'AS',
    });
  });

  it('without a registration is never linked, and removes what the account lacks', () => {
    expect(camposDoVinculo({ email: 'x@y.org', displayName: null, photoURL: null }, null, true)).toEqual({
      vinculado: false,
      nome: null,
      foto: null,
      iniciais: null,
      email: 'x@y.org',
    });
  });
});
