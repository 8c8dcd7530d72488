/*
 * Checks the pure works logic with plain data: choosing abstract sections, parsing a download into
 * records and summaries, and searching the folded index. No backend or rendering is involved, so
 * inputs go straight into the functions. The tables favour edge cases such as number against text
 * ids, empty translations and equal titles.
 */
import type { WorkField } from '../shell/platformAnswers';
import {
  parseWorkList,
  resumeOf,
  searchWorks,
  sortSummaries,
  summaryOf,
  workIndex,
  type WorkSummary,
} from './worksLogic';

/**
 * Type 3 appears once as text and once as a number, so a loose comparison would give both sections
 * and fail the cases below. The type 1 entries are not adjacent, which shows that filtering keeps
 * their order.
 */
const CAMPOS: WorkField[] = [
  { nome: 'Introdução', camporeferencia: 'intro', tipotrabalho_id: 1 },
  { nome: 'Síntese', camporeferencia: 'sintese', tipotrabalho_id: '3' },
  { nome: 'Conclusão', camporeferencia: 'fim', tipotrabalho_id: 1 },
  { nome: 'Objetivo', camporeferencia: 'obj', tipotrabalho_id: 3 },
];

describe('abstract sections', () => {
  it.each<[string, number | string, string[]]>([
    ['number 1: its two sections in campos order', 1, ['Introdução', 'Conclusão']],
    ['number 3 takes only the numeric definition', 3, ['Objetivo']],
    ['text "3" takes only the text definition', '3', ['Síntese']],
    ['text "1" matches nothing', '1', []],
  ])('%s', (_n, type, titles) => {
    const work = { id: 1, tipotrabalho_id: type, intro: '<p>i</p>', fim: '<p>f</p>', sintese: 's', obj: 'o' };
    expect(resumeOf(work, CAMPOS).map((s) => s.title)).toEqual(titles);
  });

  it('each section holds the field its definition names', () => {
    // A section whose field is absent from the work is kept with undefined content, not dropped.
    expect(resumeOf({ id: 1, tipotrabalho_id: 1, intro: '<p>i</p>' }, CAMPOS)).toEqual([
      { title: 'Introdução', content: '<p>i</p>' },
      { title: 'Conclusão', content: undefined },
    ]);
  });
});

describe('parsing a download', () => {
  const trabalhos = [
    { id: 1, titulo: ' ábaco digital ', obs: 'nota', obs_en: 'note', obs_es: '', tipotrabalho_id: 1, codigo: 'A1' },
    { id: 2, titulo: 'Zebra', obs: 'outra', obs_en: '', obs_es: 'otra', tipotrabalho_id: '3' },
    { id: 3, titulo: 'abelhas', tipotrabalho_id: 2 },
  ];

  it.each<[string, unknown[]]>([
    ['ptbr', ['nota', 'outra', undefined]],
    ['en', ['note', 'outra', undefined]],
    ['es', ['nota', 'otra', undefined]],
    ['fr', ['nota', 'outra', undefined]],
  ])('the note in %s', (lang, notes) => {
    // An empty variant counts as unset: in English work 2 has obs_en '' and keeps 'outra'. Work 3
    // has no note in any language, so it stays undefined.
    expect(parseWorkList(trabalhos, CAMPOS, lang).records.map((r) => r.obs)).toEqual(notes);
  });

  it('sorts the summaries upper-cased by character code: ABELHAS, ZEBRA, then ÁBACO', () => {
    const { summaries } = parseWorkList(trabalhos, CAMPOS, 'ptbr');
    expect(summaries.map((s) => s.titulo)).toEqual(['ABELHAS', 'ZEBRA', 'ÁBACO DIGITAL']);
  });

  it('keeps the record as received (title not upper-cased) with its resume', () => {
    const { records } = parseWorkList(trabalhos, CAMPOS, 'ptbr');
    // Only the summary is trimmed and upper-cased; the record keeps even the surrounding blanks.
    expect(records[0].titulo).toBe(' ábaco digital ');
    expect(records[1].resume?.map((s) => s.title)).toEqual(['Síntese']);
    expect(summaryOf(trabalhos[0])).toEqual({
      id: 1,
      area: undefined,
      cor: undefined,
      codigo: 'A1',
      titulo: 'ÁBACO DIGITAL',
      autores: undefined,
    });
  });

  it('equal titles keep their order', () => {
    // The ids run against alphabetical order, so a sort that fell back on the id would be noticed.
    const list = [
      { id: 'b', titulo: 'X' },
      { id: 'a', titulo: 'X' },
    ];
    expect(sortSummaries(list).map((s) => s.id)).toEqual(['b', 'a']);
  });
});

describe('works search', () => {
  // Deliberately not in title order, so the empty query can tell the stored order from a sorted
  // one. Works 2 and 4 share a title, which leaves their order to the code.
  const LIST: WorkSummary[] = [
    { id: 1, titulo: 'TELEMEDICINA NO INTERIOR', codigo: 'TC-010', autores: 'Ana Lima' },
    { id: 2, titulo: 'ENERGIA SOLAR', codigo: 'TC-002', autores: 'João Silva; Maria Souza' },
    { id: 3, titulo: 'ÁBACO JOÃO', codigo: 'TC-003', autores: 'João Araújo' },
    { id: 4, titulo: 'ENERGIA SOLAR', codigo: 'TC-001', autores: 'Pedro' },
    { id: 5, titulo: 'SEM AUTORES', codigo: 7 },
  ];
  const index = workIndex(LIST);

  it.each<[string, string, unknown[]]>([
    ['empty text: the stored order', '', [1, 2, 3, 4, 5]],
    ['joao finds João in authors and title, each once, by title in character order', 'joao', [2, 3]],
    ['ARAUJO folds both ways', 'ARAUJO', [3]],
    ['part of a code', 'c-00', [4, 2, 3]],
    ['equal titles are ordered by code', 'energia', [4, 2]],
    ['a number code is searched as its text', '7', [5]],
    ['nothing found', 'zzz', []],
    ['pattern characters are literal', '.*', []],
  ])('%s', (_n, q, ids) => {
    // For 'c-00' the codes TC-002, TC-003 and TC-001 match, while TC-010 holds only "c-01".
    // ENERGIA SOLAR comes before ÁBACO JOÃO, and TC-001 before TC-002, giving 4, 2, 3.
    expect(searchWorks(index, q).map((w) => w.id)).toEqual(ids);
  });
});
