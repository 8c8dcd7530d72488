/*
 * Calls the pure functions of speakerLogic.ts on hand-written records and compares plain results,
 * with no rendering or storage. The section, search and tab tests share one speaker list whose ids
 * appear in the expected values, so a change to that list moves several expectations at once. The
 * agenda tests join three small tables by id: a speaker's references, the activities and the
 * sub-activities.
 */
import type { Activity, Speaker, SubActivity } from './records';
import { cityLine, listed, prepareHtml, speakerAgenda, speakersOfTab, usesTabs, visibleSections } from './speakerLogic';

// In the cached (upper-cased name) order, as the loader stores them.
const SPEAKERS: Speaker[] = [
  { id: 1, nome: 'Ana Souza', pais: ' Brasil ' },
  { id: 2, nome: 'André (Dedé) Lima', pais: 'BR' },
  { id: 3, nome: 'Mariana Alves', pais: 'brazil' },
  { id: 4, nome: 'Marco Bianchi', pais: 'Itália' },
  { id: 5, nome: 'Mia Kim' },
  { id: 6, nome: 'Otávio Rezende', pais: 'Brasil', lista_palestrante: '0' },
  { id: 7, nome: 'Zoe Hidden', pais: 'USA', lista_palestrante: 0 },
  { id: 8, nome: 'ána Acento', pais: 'Brasil' },
];

/**
 * Keeps the order of sections and of ids inside them, so toEqual checks both.
 */
const keysAndIds = (speakers: Speaker[], q: string) =>
  visibleSections(speakers, q).map((s) => [s.key, s.data.map((x) => x.id)]);

describe('speaker sections', () => {
  it.each<[string, string, unknown[]]>([
    [
      'no search: by initial as written, hidden speakers and their empty section dropped',
      '',
      [
        ['A', [1, 2]],
        ['M', [3, 4, 5]],
        ['á', [8]],
      ],
    ],
    [
      'ana finds Ana and Mariana, not ána (no folding)',
      'ana',
      [
        ['A', [1]],
        ['M', [3]],
      ],
    ],
    ['ána finds only the accented name', 'ána', [['á', [8]]]],
    ['upper case in the search is lowered', 'MAR', [['M', [3, 4]]]],
    ['a parenthesis is matched literally', '(ded', [['A', [2]]]],
    ['pattern characters match nothing unless written', '.*', []],
    ['a hidden speaker is never found', 'otávio', []],
  ])('%s', (_name, query, expected) => {
    // 'MAR' becomes 'mar' and finds Mariana and Marco but not Mia; 'ana' sits inside 'Mariana',
    // while 'ána' differs in its first character. Without ids 6 and 7 their sections are empty, so
    // those keys vanish.
    expect(keysAndIds(SPEAKERS, query)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
  ])('lista_palestrante %p shows the speaker: %p', (value, shown) => {
    // The undefined row leaves the field out, the absent case that `listed` tests with `in`.
    // Hidden values are compared without conversion, so 0 and '0' are separate cases.
    const s: Speaker = value === undefined ? { id: 1 } : { id: 1, lista_palestrante: value as string };
    expect(listed(s)).toBe(shown);
  });

  it('national tab: Brasil/BR/brazil in any case with blanks; international: the rest, with no country too', () => {
    // Ids 6 and 7 are hidden yet still counted: the tab split looks at the country alone, and
    // visibleSections drops hidden speakers.
    expect(speakersOfTab(SPEAKERS, 'sectionsNationalSpeakers').map((s) => s.id)).toEqual([1, 2, 3, 6, 8]);
    expect(speakersOfTab(SPEAKERS, 'sectionsInternationalSpeakers').map((s) => s.id)).toEqual([4, 5, 7]);
    expect(speakersOfTab(SPEAKERS, 'sectionsSpeakers')).toHaveLength(SPEAKERS.length);
  });

  it.each<[string, Speaker[], boolean]>([
    [
      'only Brazilians: one list',
      [
        { id: 1, pais: 'Brasil' },
        { id: 2, pais: 'brazil' },
      ],
      false,
    ],
    ['one without a country: tabs', [{ id: 1, pais: 'Brasil' }, { id: 2 }], true],
    ['no speakers: one list', [], false],
  ])('%s', (_n, list, tabs) => expect(usesTabs(list)).toBe(tabs));
});

describe('speaker page texts', () => {
  it.each<[unknown, unknown, string | null]>([
    ['Curitiba', 'PR', 'Curitiba - PR'],
    ['Curitiba', undefined, 'Curitiba'],
    ['', 'PR', 'PR'],
    [undefined, '  ', null],
  ])('city line of %p and %p', (cidade, uf, line) => expect(cityLine(cidade, uf)).toBe(line));

  // Two styles in one string prove that the replacement is global and takes a word or a number.
  // The pattern needs exactly one blank after the colon, so `font-weight:bold` passes through
  // untouched.
  it.each<[unknown, string]>([
    ['  <p>x</p>\n', '<p>x</p>'],
    [
      '<span style="font-weight: bold">A</span> <b style="font-weight: 700">B</b>',
      '<span style="font-width: "bold"">A</span> <b style="font-width: "700"">B</b>',
    ],
    ['<p style="font-weight:bold">no blank, kept</p>', '<p style="font-weight:bold">no blank, kept</p>'],
    [undefined, ''],
  ])('prepared HTML of %p', (html, out) => expect(prepareHtml(html)).toBe(out));
});

describe("a speaker's agenda", () => {
  const activities: Activity[] = [
    { id: 10, nome: 'Tarde', data: '2023-09-30', horainicio: '14:00:00' },
    { id: 11, nome: 'Manhã', data: '2023-09-30', horainicio: '09:00:00' },
    { id: 12, nome: 'Véspera', data: '2023-09-29', horainicio: '18:00:00' },
    { id: 13, nome: 'Mesma hora', data: '2023-09-30', horainicio: '14:00:00' },
  ];
  // Sub-activity 101 names activity 99, which is not in the list, so it yields no row; 102 holds
  // the text '13' and must still match the number 13.
  const subs: SubActivity[] = [
    { id: 100, nome: 'Tema da manhã', atividade: 11 },
    { id: 101, nome: 'Tema sem atividade', atividade: 99 },
    { id: 102, nome: 'Tema da mesma hora', atividade: '13' },
  ];
  const speaker = {
    atividades: [
      { id: 10, funcao: 'Palestrante' },
      { id: '12', funcao: 'Moderador' },
      { id: 404, funcao: 'Ausente' },
    ],
    subAtividades: [
      { id: 100, funcao: 'Debatedor' },
      { id: 101, funcao: 'Perdido' },
      { id: 102, funcao: 'Convidado' },
    ],
  };

  it('sorts by date then time; the 09:00 sub-activity row comes before the 14:00 activity; ties keep activities first', () => {
    const rows = speakerAgenda(speaker, activities, subs);
    // Rows are built as 10, 12, 11 with 100, 13 with 102. The date puts 12 first, 09:00 puts 11
    // next, and 10 and 13 tie at 14:00, so the building index decides.
    expect(rows.map((r) => [r.id, r.subActivity?.id ?? null])).toEqual([
      [12, null],
      [11, 100],
      [10, null],
      [13, 102],
    ]);
  });

  it('puts the role on the row or on its sub-activity, and never changes the cached records', () => {
    const before = JSON.stringify([activities, subs]);
    const rows = speakerAgenda(speaker, activities, subs);
    expect(rows[0].funcao).toBe('Moderador');
    expect(rows[1].funcao).toBeUndefined();
    expect(rows[1].subActivity?.funcao).toBe('Debatedor');
    // If the row shared its object with the cache, this write would show in the second snapshot.
    rows[1].nome = 'changed';
    expect(JSON.stringify([activities, subs])).toBe(before);
  });

  it('missing caches or lists give no rows', () => {
    expect(speakerAgenda(speaker, [], [])).toEqual([]);
    expect(speakerAgenda({}, activities, subs)).toEqual([]);
  });
});
