/*
 * Checks the caching of downloaded records in one language: variant texts are taken out of the
 * records, the chosen one is written into the plain field, and speakers are sorted and grouped by
 * initial. The cases call the exported functions directly on small in-memory records, with no
 * storage or download. Language switches are tested by feeding the list and texts of one call into
 * the next, so the second call works from cached data alone.
 */
import type { DataRecord } from '../shell/storageKeys';
import { isNational, sectionsOf, sortSpeakers, cacheActivities, cacheSpeakers, cacheSubActivities } from './translate';

/**
 * Mixes the cases that matter: `nome_es` is empty and `funcao_es` null, so neither counts as a
 * variant; `grade_obs` has Spanish but no English; `outro` is not a translated field and must pass
 * through.
 */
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

describe('caching records in one language', () => {
  it('puts the English variants in the plain fields, drops every variant, keeps the rest', () => {
    const { list, texts } = cacheActivities([activity], 'en');
    expect(list).toEqual([
      {
        id: 1,
        nome: 'Opening',
        sala: 'Room A',
        grade_obs: 'obs',
        outro: 'keeps',
        palestrantes: [{ id: 9, funcao: 'Chair' }],
      },
    ]);
    // Only filled variants are kept for a switch; the empty and null ones are not.
    expect(texts).toEqual({
      1: {
        fields: {
          nome: { ptbr: 'Abertura', en: 'Opening' },
          sala: { ptbr: 'Sala A', en: 'Room A' },
          grade_obs: { ptbr: 'obs', es: 'nota' },
        },
        roles: [{ funcao: { ptbr: 'Moderador', en: 'Chair' } }],
      },
    });
  });

  // French has no variants, so it takes the same path as Portuguese. In Spanish only `grade_obs`
  // changes, because the other Spanish texts are empty, null or absent.
  it.each([
    ['es', { nome: 'Abertura', grade_obs: 'nota', funcao: 'Moderador' }],
    ['ptbr', { nome: 'Abertura', grade_obs: 'obs', funcao: 'Moderador' }],
    ['fr', { nome: 'Abertura', grade_obs: 'obs', funcao: 'Moderador' }],
  ])('in %s: the variant when filled, else the Portuguese text', (lang, shown) => {
    const [t] = cacheActivities([activity], lang).list;
    expect({
      nome: t.nome,
      grade_obs: t.grade_obs,
      funcao: (t.palestrantes as { funcao: string }[])[0].funcao,
    }).toEqual(shown);
    // `grade_obs` is excepted because its plain name already contains an underscore.
    expect(Object.keys(t).filter((k) => k.includes('_') && k !== 'grade_obs')).toEqual([]);
  });

  it('a record without variants has no texts entry, and a switch leaves it as it is', () => {
    const plain = { id: 4, nome: 'Só', sala: 'S' };
    const c = cacheActivities([plain, activity], 'ptbr');
    expect(Object.keys(c.texts)).toEqual(['1']);
    // `toBe` demands the same object: a record whose id has no entry in the texts is returned
    // uncopied.
    expect(cacheActivities(c.list, 'en', c.texts).list[0]).toBe(c.list[0]);
  });

  // Here the Portuguese text is undefined, so switching back deletes `observacao` instead of
  // leaving the English note in it.
  it('a field only some languages have is dropped again when switching back', () => {
    const c = cacheSubActivities([{ id: 2, observacao_en: 'Note', atividade: 1 }], 'en');
    expect(c.list).toEqual([{ id: 2, observacao: 'Note', atividade: 1 }]);
    expect(cacheSubActivities(c.list, 'ptbr', c.texts).list).toEqual([{ id: 2, atividade: 1 }]);
  });

  // `sala` is not among the translated fields of sub-activities, so its text stays 's' even though
  // `sala_en` is filled.
  it('translates only the sub-activity fields', () => {
    const [t] = cacheSubActivities([{ id: 2, nome: 'a', nome_en: 'b', sala: 's', sala_en: 'r' }], 'en').list;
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
    // 'bruno' and 'BRUNO' share the key 'BRUNO', so input order decides: 1 before 3. 'Á' has a
    // higher character code than any plain letter, which puts 'Álvaro' last.
    const sorted = sortSpeakers([s(1, 'bruno'), s(2, 'Ana'), s(3, 'BRUNO'), s(4, 'Álvaro')]);
    expect(sorted.map((x) => x.id)).toEqual([2, 1, 3, 4]);
  });

  it('keeps lower and upper initials in different sections', () => {
    expect(Object.keys(sectionsOf([s(1, 'ana'), s(2, 'Ana'), s(3, 'Bia')]))).toEqual(['a', 'A', 'B']);
  });

  it('sections of the sorted speakers split into national and international', () => {
    // Maria has no `pais` and so falls on the international side. Filtering keeps the sorted
    // order, and the sections follow it.
    const { list } = cacheSpeakers([s(1, 'Zé', 'Brasil'), s(2, 'John', 'USA'), s(3, 'Maria')], 'ptbr');
    expect(list.map((x) => x.nome)).toEqual(['John', 'Maria', 'Zé']);
    expect(Object.keys(sectionsOf(list.filter(isNational)))).toEqual(['Z']);
    expect(Object.keys(sectionsOf(list.filter((x) => !isNational(x))))).toEqual(['J', 'M']);
  });
});

describe('a speaker in each language', () => {
  const speaker: DataRecord = {
    id: 7,
    nome: 'Ana',
    titulacao: '<p>Doutora em saúde</p>',
    titulacao_en: '<p>PhD in health</p>',
    titulacao_es: '<p>Doctora en salud</p>',
    funcao: 'Conferencista convidada',
    funcao_en: 'Invited keynote speaker',
    atividades: [
      { id: 1, funcao: 'Moderador(a)', funcao_en: 'Moderator', funcao_es: 'Moderadora' },
      { id: 2, funcao: 'Palestrante' },
    ],
    subAtividades: [{ id: 3, funcao: 'Instrutor(a)', funcao_en: 'Instructor', funcao_es: 'Instructora' }],
  };
  const shown = (r: DataRecord) => ({
    titulacao: r.titulacao,
    funcao: r.funcao,
    roles: [...(r.atividades as { funcao: string }[]), ...(r.subAtividades as { funcao: string }[])].map(
      (x) => x.funcao,
    ),
  });

  // Spanish shows the Portuguese `funcao` because the speaker has no `funcao_es`. 'Palestrante'
  // has no variants and reads the same in every language.
  it.each([
    ['ptbr', '<p>Doutora em saúde</p>', 'Conferencista convidada', ['Moderador(a)', 'Palestrante', 'Instrutor(a)']],
    ['en', '<p>PhD in health</p>', 'Invited keynote speaker', ['Moderator', 'Palestrante', 'Instructor']],
    ['es', '<p>Doctora en salud</p>', 'Conferencista convidada', ['Moderadora', 'Palestrante', 'Instructora']],
  ])('in %s: degree, own role and the role in each activity', (lang, titulacao, funcao, roles) => {
    const c = cacheSpeakers([speaker], lang);
    expect(shown(c.list[0])).toEqual({ titulacao, funcao, roles });
    expect(JSON.stringify(c.list)).not.toMatch(/_en|_es/);
  });

  it('a change of language from the cache alone reaches the roles of its activities', () => {
    const c = cacheSpeakers([speaker], 'ptbr');
    // The JSON round trip imitates texts read back from storage, where they are kept as strings.
    const again = cacheSpeakers(c.list, 'es', JSON.parse(JSON.stringify(c.texts)) as typeof c.texts);
    expect(shown(again.list[0]).roles).toEqual(['Moderadora', 'Palestrante', 'Instructora']);
    // Starts from the Spanish list: the Portuguese role comes back from the texts, since the list
    // no longer holds it.
    expect(shown(cacheSpeakers(again.list, 'ptbr', c.texts).list[0]).roles[0]).toBe('Moderador(a)');
  });
});
