/*
 * Checks the chain behind the agenda's order: the diacritic table folds characters to plain
 * letters, textSlug turns text into a key with it, and agendaDays sorts each day by such keys. The
 * star rules are tested beside it, covering both the state shown and the value a tap writes.
 */
import { agendaDays, agendaSortKey, starState, starWrite } from '../agendaLogic';
import { DIACRITICS } from './diacritics';
import { textSlug } from './slug';

describe('diacritic table', () => {
  const baseOf = (ch: string) => DIACRITICS.filter(([, chars]) => chars.includes(ch)).map(([b]) => b);

  it('has one entry per base and no character in two entries', () => {
    expect(new Set(DIACRITICS.map(([b]) => b)).size).toBe(DIACRITICS.length);
    const all = DIACRITICS.flatMap(([, chars]) => [...chars]);
    expect(new Set(all).size).toBe(all.length);
    // Matches the total that generateDiacritics.ts prints; a change to its RANGES or BY_NAME that
    // adds or drops characters must update this number too.
    expect(all).toHaveLength(874);
  });

  it.each([
    ['ß', 's'],
    ['ẞ', 'S'],
    ['ſ', 'l'],
    ['Æ', 'AE'],
    ['ǅ', 'Dz'],
    ['ƕ', 'hv'],
    ['\u008c', 'OE'],
    ['œ', 'oe'],
    ['Ⓐ', 'A'],
    ['ｚ', 'z'],
    ['ø', 'o'],
    ['ł', 'l'],
    ['ẚ', 'a'],
  ])('%p folds to %p', (ch, base) => expect(baseOf(ch)).toEqual([base]));

  it('single-letter rows start with the plain letter', () => {
    for (const [base, chars] of DIACRITICS) if (base.length === 1) expect(chars[0]).toBe(base);
  });
});

describe('textSlug', () => {
  // Spaces and underscores become hyphens and runs collapse to one, but a colon vanishes without
  // leaving a hyphen, so 08:00 becomes 0800. Only one outer hyphen is removed: '-a-' keeps its
  // last one, while 'a-' loses it. Characters that fold to no plain letter are dropped, which can
  // leave an empty slug.
  it.each<[unknown, string]>([
    ['2023-09-15-08:00-Sessão Ética', '2023-09-15-0800-sessao-etica'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['  Straße  ', 'strase'],
    ['ſ', 'l'],
    ['a_b  c', 'a-b-c'],
    ['a -- b', 'a-b'],
    ['-a-', 'a-'],
    ['a-', 'a'],
    ['¿Qué?', 'que'],
    ['Œuvre', 'oeuvre'],
    ['日本', ''],
  ])('%p → %p', (value, slug) => expect(textSlug(value)).toBe(slug));
});

describe('agenda', () => {
  const a = (id: number | string, nome: string, extra: object = {}) => ({
    id,
    nome,
    data: '2023-09-15',
    horainicio: '08:00',
    ...extra,
  });

  it('sorts a day by the folded key: start time first, then the name, Ética before Fórum', () => {
    // Compared raw, É sorts after F; folded, etica comes before forum. The two Ética entries have
    // equal keys and come out as 2, 5 although the list holds 5 first.
    const days = agendaDays({ 1: true, 2: true, 3: true, 4: true, 5: true }, [
      a(1, 'Fórum'),
      a(3, 'Abertura', { horainicio: '10:00' }),
      a(5, 'Ética'),
      a(2, 'Ética'),
      a(4, 'Zebra', { horainicio: '07:30' }),
    ]);
    expect(days['20230915'].map((x) => `${x.id} ${x.nome}`)).toEqual([
      '4 Zebra',
      '2 Ética',
      '5 Ética',
      '1 Fórum',
      '3 Abertura',
    ]);
    expect(agendaSortKey(a(2, 'Ética'))).toBe('2023-09-15-0800-etica');
  });

  it('keeps only true entries whose activity is still there, comparing ids loosely', () => {
    const days = agendaDays({ 1: true, 2: false, 9: true, x: true }, [
      a(1, 'Um'),
      a('2', 'Dois'),
      a('x', 'Xis', { data: '2023-09-16' }),
    ]);
    expect(Object.fromEntries(Object.entries(days).map(([k, l]) => [k, l.map((r) => r.id)]))).toEqual({
      '20230915': [1],
      '20230916': ['x'],
    });
  });

  // Only an object counts as a loaded agenda; anything else returns the previous state. In an
  // object a missing id means unstarred.
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    [{ 7: true }, false, true],
    [{ 7: false }, true, false],
    [{ 8: true }, true, false],
    ['sim', true, true],
  ])('star with agenda %p (was %p) is %p', (agenda, previous, expected) =>
    expect(starState(agenda, 7, previous)).toBe(expected),
  );

  // The value names only the tapped id: 8 is left out. Removing a star writes false instead of
  // deleting the key, and agendaDays skips such entries.
  it.each<[unknown, ReturnType<typeof starWrite>]>([
    [undefined, { value: { 7: true }, added: true }],
    ['sim', { value: { 7: true }, added: true }],
    [{ 7: true }, { value: { 7: false }, added: false }],
    [
      { 7: false, 8: true },
      { value: { 7: true }, added: true },
    ],
  ])('a tap with agenda %p writes %p', (agenda, expected) => expect(starWrite(agenda, 7)).toEqual(expected));

  it.each<[unknown]>([[''], ['1/../../usuarios'], ['a.b'], ['x#y'], ['$k'], ['[0]'], [null], [undefined], [{ id: 1 }]])(
    'a tap on activity id %p is refused',
    (id) => {
      // Tried with and without an agenda, since the refusal must depend on the id alone. A slash
      // would turn one key into a path.
      expect(starWrite({ 7: true }, id)).toBeNull();
      expect(starWrite(undefined, id)).toBeNull();
    },
  );
});
