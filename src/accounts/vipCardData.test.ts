/*
 * Feeds hand-written raw values straight to readVipCardSettings, so no backend or rendering is
 * involved. The cases move from nodes that are unusable as a whole, through the shapes a category
 * map can take, to a node that mixes good and bad fields.
 */
import { VIP_CARD_DEFAULTS } from './vipCard';
import { readVipCardSettings } from './vipCardData';

describe('reading the card settings', () => {
  it('an empty or broken node gives the defaults, without a category list', () => {
    for (const raw of [null, 'x', 7, [], {}]) {
      const s = readVipCardSettings(raw);
      expect(s).toMatchObject(VIP_CARD_DEFAULTS);
      // toMatchObject ignores extra properties, so a stray category map would slip past the
      // previous check.
      expect(s.categoriasPermitidas).toBeUndefined();
    }
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['a map of codes', { '10': 'A', '20': 'B' }, { '10': 'A', '20': 'B' }],
    // The database answers small dense numeric keys as a list.
    ['a list by index', [null, 'Um', 'Dois'], { '1': 'Um', '2': 'Dois' }],
    ['numbers as labels', { '5': 5 }, { '5': '5' }],
    ['bad labels dropped', { '1': 'A', '2': { x: 1 }, '3': true }, { '1': 'A' }],
    ['an empty map stays a (permissive) map', {}, {}],
  ])('categories: %s', (_, categoriasPermitidas, expected) => {
    // In the list case the null at index 0 is dropped, so the result starts at code '1'.
    expect(readVipCardSettings({ categoriasPermitidas }).categoriasPermitidas).toEqual(expected);
  });

  it('keeps good switches and texts and defaults the bad ones', () => {
    const s = readVipCardSettings({
      corDoTexto: '#123456',
      mostrarVerso: true,
      mostrarFoto: 'sim',
      imagens: { fundoFrente: 'https://x/f.png', mostrarFundoFrente: true, mostrarFundoVerso: 1 },
      mensagens: { fundoCartao: 'Texto' },
    });
    // The text 'sim' and the number 1 are truthy but not booleans, so both switches end up false.
    expect(s).toMatchObject({
      corDoTexto: '#123456',
      mostrarVerso: true,
      mostrarFoto: false,
      imagens: { fundoFrente: 'https://x/f.png', mostrarFundoFrente: true, mostrarFundoVerso: false },
      mensagens: { fundoCartao: 'Texto' },
    });
  });
});
