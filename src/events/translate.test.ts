import type { DataRecord } from '../shell/storageKeys';
import {
  isNational,
  sectionsOf,
  sortSpeakers,
  speakerCaches,
  translateActivities,
  translateSubActivities,
} from './translate';

const activity: DataRecord = {
  id: 1,
  nome: 'Abertura',
  nome_en: 'Opening',
  nome_es: '',
  sala: 'Sala A',
  sala_en: 'Room A',
  grade_obs: 'obs',
  grade_obs_es: 'nota',
  palestrantes: [{ id: 9, funcao: 'Moderador', funcao_en: 'Chair', funcao_es: null }],
  outro: 'keeps',
};

describe('translating records', () => {
  it('puts the English variants in the plain fields and keeps the rest', () => {
    const [t] = translateActivities([activity], 'en');
    expect(t).toMatchObject({ nome: 'Opening', sala: 'Room A', grade_obs: 'obs', outro: 'keeps' });
    expect(t.palestrantes).toEqual([
      { id: 9, funcao: 'Chair', funcao_en: 'Chair', funcao_es: null, funcao_ptbr: 'Moderador' },
    ]);
  });

  it('keeps the Portuguese text when the variant is empty', () => {
    const [t] = translateActivities([activity], 'es');
    expect(t).toMatchObject({ nome: 'Abertura', grade_obs: 'nota' });
    expect((t.palestrantes as { funcao: string }[])[0].funcao).toBe('Moderador');
  });

  it.each(['ptbr', 'fr'])('leaves records unchanged in %s', (lang) => {
    expect(translateActivities([activity], lang)[0]).toEqual(activity);
  });

  it('translates only the sub-activity fields', () => {
    const [t] = translateSubActivities([{ id: 2, nome: 'a', nome_en: 'b', sala: 's', sala_en: 'r' }], 'en');
    expect(t).toMatchObject({ nome: 'b', sala: 's' });
  });
});

describe('speaker caches', () => {
  const s = (id: number, nome: string, pais?: string): DataRecord => ({ id, nome, pais });

  it.each([
    [' BRASIL ', true],
    ['Brazil', true],
    ['br', true],
    ['Portugal', false],
    [undefined, false],
  ])('pais %p is national: %p', (pais, expected) => {
    expect(isNational(s(1, 'X', pais))).toBe(expected);
  });

  it('sorts by upper-cased name, ties in their order', () => {
    const sorted = sortSpeakers([s(1, 'bruno'), s(2, 'Ana'), s(3, 'BRUNO'), s(4, 'Álvaro')]);
    expect(sorted.map((x) => x.id)).toEqual([2, 1, 3, 4]);
  });

  it('keeps lower and upper initials in different sections', () => {
    expect(Object.keys(sectionsOf([s(1, 'ana'), s(2, 'Ana'), s(3, 'Bia')]))).toEqual(['a', 'A', 'B']);
  });

  it('splits national and international speakers', () => {
    const c = speakerCaches([s(1, 'Zé', 'Brasil'), s(2, 'John', 'USA'), s(3, 'Maria')], 'ptbr');
    expect(c.speakers.map((x) => x.nome)).toEqual(['John', 'Maria', 'Zé']);
    expect(Object.keys(c.sectionsNationalSpeakers)).toEqual(['Z']);
    expect(Object.keys(c.sectionsInternationalSpeakers)).toEqual(['J', 'M']);
  });
});
