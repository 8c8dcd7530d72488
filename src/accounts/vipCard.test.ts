/*
 * Fixes the rules of the VIP card: who gets one, which status comes first, which codes fit into an
 * address, and how the QR value is built. The eligibility tables pass their settings as arguments,
 * while the QR tests override the global settings and restore them at the end. Node's own MD5
 * serves as the reference for the digest.
 */
import { createHash } from 'node:crypto';

import type { EventUserRecord } from '../shell/records';
import { overrideSettings, resetSettings } from '../shell/settings';
import {
  categoryLabel,
  codigoViajaNoCaminho,
  isCategoriaPermitida,
  VIP_CARD_DEFAULTS,
  vipCardStatus,
  vipDigest,
  vipQrValue,
  type VipCardSettings,
} from './vipCard';

const ALLOWED = { '10': 'Congressista', '20': 'Palestrante', '40': 'Expositor' };

describe('the category rule', () => {
  // A missing or empty map restricts nothing. With a map, the code must equal a whole key as text:
  // the number 20 matches `'20'`, but `'100'` does not match `'10'`, and neither does `'010'`.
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
  const user = (fields: Partial<EventUserRecord>): EventUserRecord => ({ id: 'u1', ...fields });
  const card = (fields: Partial<VipCardSettings> = {}): VipCardSettings => ({ ...VIP_CARD_DEFAULTS, ...fields });

  // Link, confirmation and category are judged in that order, so a user who is unconfirmed and
  // also has the refused code 30 is told about the confirmation. An absent `confirmado` counts as
  // not confirmed.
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

  // A label that cannot be found is an empty string, never undefined. Without a map, code 10 is
  // allowed a card yet has no label.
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

describe('the QR value', () => {
  const PREFIX = '0123456789abcdef0123456789abcdef';
  // Set before each test because the last one replaces the prefix; the others would otherwise
  // depend on the order they run in.
  beforeEach(() =>
    overrideSettings({ cartaoVipPrefix: PREFIX, qoAppBackend: 'https://api.test', eventoSlug: 'kel2023' }),
  );
  afterAll(() => resetSettings());

  // The accented and emoji codes prove that UTF-8 bytes are hashed: `Ç` is one UTF-16 unit but two
  // bytes, so hashing by character codes would give another digest.
  it.each(['A123', 'KEL23-1001', 'Ção 1', '😀'])('the digest of %p is the MD5 of prefix and code', (codigo) => {
    expect(vipDigest(PREFIX, codigo)).toBe(
      createHash('md5')
        .update(PREFIX + codigo, 'utf8')
        .digest('hex'),
    );
  });

  // The digest covers prefix and code only. The language is the last segment, so switching it
  // leaves the rest of the address alone.
  it('changes its language segment but not its digest with the language', () => {
    const values = (['ptbr', 'en', 'es'] as const).map((l) => vipQrValue('A123', l));
    const digest = vipDigest(PREFIX, 'A123');
    expect(values).toEqual([
      `https://api.test/kel2023/validarCartaoVip/${digest}/A123/ptbr`,
      `https://api.test/kel2023/validarCartaoVip/${digest}/A123/en`,
      `https://api.test/kel2023/validarCartaoVip/${digest}/A123/es`,
    ]);
  });

  it('uses the prefix of the settings', () => {
    // Both calls get the same code and language, so the difference must come from the settings. A
    // prefix read once at import would fail here.
    const before = vipQrValue('A123', 'en');
    overrideSettings({ cartaoVipPrefix: 'f'.repeat(32) });
    expect(vipQrValue('A123', 'en')).not.toBe(before);
  });
});
