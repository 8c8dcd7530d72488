/*
 * Checks the VIP card rules as plain functions over small hand-made records and settings. The
 * category rule is tested alone first, then inside vipCardStatus, where rows with two reasons for
 * refusal fix the order of the checks. The last table decides which codes may become a path
 * segment.
 */
import type { EventUserRecord } from '../shell/records';
import {
  categoryLabel,
  codigoViajaNoCaminho,
  isCategoriaPermitida,
  VIP_CARD_DEFAULTS,
  vipCardStatus,
  type VipCardSettings,
} from './vipCard';

const ALLOWED = { '10': 'Congressista', '20': 'Palestrante', '40': 'Expositor' };

describe('the category rule', () => {
  // Codes are compared as whole text: the number 20 becomes '20' and matches, while '100' and
  // '010' do not match '10'. A missing code is refused only when the map has entries.
  it.each<[string, string | number | undefined, Record<string, string> | undefined, boolean]>([
    ['no map: every category', '99', undefined, true],
    ['an empty map: every category', 30, {}, true],
    ['a code stored as a number matches its digits', 20, ALLOWED, true],
    ['a code stored as text matches', '40', ALLOWED, true],
    ['a code not in the map', 30, ALLOWED, false],
    ['a code that only starts like a key', '100', ALLOWED, false],
    ['a code with padding is another code', '010', ALLOWED, false],
    ['no code at all, with a map', undefined, ALLOWED, false],
  ])('%s', (_, categoria, map, allowed) => {
    expect(isCategoriaPermitida(categoria, map)).toBe(allowed);
  });
});

describe('what the screen shows', () => {
  // Only the id is filled in, so a flag that a row leaves out is really undefined; vipCardStatus
  // demands true and treats undefined like false.
  const user = (fields: Partial<EventUserRecord>): EventUserRecord => ({ id: 'u1', ...fields });
  const card = (fields: Partial<VipCardSettings> = {}): VipCardSettings => ({ ...VIP_CARD_DEFAULTS, ...fields });

  it.each<[string, EventUserRecord | null, VipCardSettings, string]>([
    ['no record', null, card(), 'semCadastro'],
    ['not linked', user({ vinculado: false, confirmado: true, categoria: '10' }), card(), 'semCadastro'],
    ['linked, not confirmed', user({ vinculado: true, confirmado: false }), card(), 'cadastroNaoConfirmado'],
    ['linked, confirmation unknown', user({ vinculado: true }), card(), 'cadastroNaoConfirmado'],
    [
      'unconfirmed comes before the category',
      user({ vinculado: true, confirmado: false, categoria: '30' }),
      card({ categoriasPermitidas: ALLOWED }),
      'cadastroNaoConfirmado',
    ],
    [
      'a category without a card',
      user({ vinculado: true, confirmado: true, categoria: '30' }),
      card({ categoriasPermitidas: ALLOWED }),
      'categoriaNaoPermitida',
    ],
    [
      'a category with a card',
      user({ vinculado: true, confirmado: true, categoria: '10' }),
      card({ categoriasPermitidas: ALLOWED }),
      'cartao',
    ],
    ['no category list: a card', user({ vinculado: true, confirmado: true, categoria: '30' }), card(), 'cartao'],
  ])('%s', (_, u, c, status) => {
    expect(vipCardStatus(u, c)).toBe(status);
  });

  // Without a map every category gets a card, but there is no label to look up, so the answer is
  // empty.
  it.each([
    ['10', ALLOWED, 'Congressista'],
    ['30', ALLOWED, ''],
    [undefined, ALLOWED, ''],
    ['10', undefined, ''],
  ])('the label of %p', (categoria, map, label) => {
    expect(categoryLabel(categoria, { ...VIP_CARD_DEFAULTS, categoriasPermitidas: map })).toBe(label);
  });
});

describe('codes that can travel in the validation address', () => {
  // Spaces, accents, # and ? are accepted, but blank text, dot segments, slashes and control
  // characters are not. The emoji is a complete surrogate pair and passes; half a pair, high or
  // low, is refused.
  it.each([
    ['KEL23-1001', true],
    ['A 12', true],
    ['Ção#1?x', true],
    ['', false],
    ['   ', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b', false],
    ['line\nbreak', false],
    ['\uD800x', false],
    ['x\uDC00', false],
    ['😀', true],
  ])('%p → %p', (codigo, ok) => {
    expect(codigoViajaNoCaminho(codigo)).toBe(ok);
  });
});
