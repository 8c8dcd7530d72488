/*
 * Checks how downloaded records are cleaned before they are cached and how the language variants
 * are folded into the shown fields. Bad values go in between good ones, and the tests look at what
 * remains and at the captured log. The check functions only clean; activitiesToCache and
 * speakersToCache also apply a language, so the tests on shown texts go through them.
 */
import { captureLog } from '../shell/log';
import { activitiesToCache, checkActivities, checkSpeakers, checkSubActivities, speakersToCache } from './cacheRecords';
import { isNational, sectionsOf } from './translate';

let cap: ReturnType<typeof captureLog>;
beforeEach(() => {
  cap = captureLog();
});
afterEach(() => cap.restore());

/**
 * A record that passes the check unchanged, so a difference in the output comes from the bad
 * neighbour.
 */
const good = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nome: `A${id}`,
  data: '2026-05-10',
  ...extra,
});

describe('checking downloaded activities before caching', () => {
  // Each bad record sits between two good ones: the good ones are cached, in order, unchanged.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['not an object', 'Abertura', null],
    ['a list', [1, 2], null],
    ['no id', { nome: 'Sem id' }, null],
    ['an object as id', { id: { x: 1 }, nome: 'X' }, null],
    ['nome as an object', { id: 5, nome: { ptbr: 'Abertura' }, sala: 'B' }, { id: 5, sala: 'B' }],
    ['data as a number', { id: 5, data: 20260510 }, { id: 5, data: '20260510' }],
    ['data as an object', { id: 5, data: { d: 1 } }, { id: 5 }],
    ['horainicio missing', { id: 5, nome: 'N' }, { id: 5, nome: 'N' }],
    ['palestrantes as a text', { id: 5, palestrantes: 'Ana, Bia' }, { id: 5 }],
    [
      'a bad speaker entry',
      { id: 5, palestrantes: [{ id: 1 }, 'Bia', { nome: 'x' }] },
      { id: 5, palestrantes: [{ id: 1 }] },
    ],
    ['cor as a number', { id: 5, cor: 12 }, { id: 5 }],
    ['a variant as an object', { id: 5, nome: 'N', nome_en: { t: 'x' } }, { id: 5, nome: 'N' }],
    [
      'a role variant as a list',
      { id: 5, palestrantes: [{ id: 1, funcao: 'F', funcao_es: [1] }] },
      { id: 5, palestrantes: [{ id: 1, funcao: 'F' }] },
    ],
  ])('%s', (_, bad, kept) => {
    const out = checkActivities([good(1), bad, good(2)]);
    // null in the table means the whole record is dropped; otherwise only the bad field goes and
    // the rest of the record stays.
    expect(out).toEqual(kept ? [good(1), kept, good(2)] : [good(1), good(2)]);
    // A number read as a text, or a missing field, is no fault: only bad values are logged.
    const tolerated =
      JSON.stringify(kept) === JSON.stringify(bad) || typeof (bad as { data?: unknown }).data === 'number';
    // One warning is expected per bad record, not per bad value: the row with two bad speaker
    // entries, 'Bia' and the one without an id, still logs one line. The number 20260510 is read
    // as the text '20260510' and logs none.
    expect(cap.lines.filter((l) => l.level === 'warn')).toHaveLength(tolerated ? 0 : 1);
  });

  it('keeps fields it does not know, the variants and a keyed collection in key order', () => {
    const raw = {
      7: { id: 7, nome: 'Sete', nome_en: 'Seven', extra: { deep: true }, sala_ordem: 3 },
      8: { id: '8', observacao: 'Obs', observacao_es: 'Nota' },
    };
    // The order is that of the keys, 7 then 8, and the id '8' stays a text.
    expect(checkActivities(raw)).toEqual([raw[7], raw[8]]);
    expect(cap.lines).toEqual([]);
  });

  it('a bad variant never reaches the shown field in that language', () => {
    const out = activitiesToCache(
      [{ id: 1, nome: 'Abertura', nome_en: { t: 'Opening' }, sala: 'B', sala_en: 'Room B' }],
      'en',
    );
    // nome_en is an object and is dropped, so nome stays 'Abertura', while the valid sala_en
    // replaces sala.
    expect(out.list).toEqual([{ id: 1, nome: 'Abertura', sala: 'Room B' }]);
    // Both texts of sala are kept under the activity's id, including the ptbr one that is no
    // longer in the list. nome has no entry, as no valid variant is left.
    expect(out.texts).toEqual({ 1: { fields: { sala: { ptbr: 'B', en: 'Room B' } } } });
  });
});

describe('checking downloaded sub-activities and speakers', () => {
  it('drops the bad sub-activity and defaults bad fields of the others', () => {
    expect(
      checkSubActivities([{ id: 1, nome: 'P', atividade: 10 }, 42, { id: 2, observacao: ['x'], atividade: 10 }]),
    ).toEqual([
      { id: 1, nome: 'P', atividade: 10 },
      { id: 2, atividade: 10 },
    ]);
  });

  it('drops a speaker that is no record; a bad name sorts as empty and a bad country counts as international', () => {
    // null and true are no records and vanish; the number 3 is kept as the text '3', while the
    // object given as nome is removed.
    expect(checkSpeakers([{ id: 1, nome: 'Ana' }, null, true, { id: 2, nome: { x: 1 }, curriculo: 3 }])).toEqual([
      { id: 1, nome: 'Ana' },
      { id: 2, curriculo: '3' },
    ]);
    // Zé comes first in the input but Ana sorts before him, hence the ids 2 and 1. Ana's country
    // is an object, so she lands in the international section A, although it contains 'br'.
    const c = speakersToCache(
      [{ id: 1, nome: 'Zé', pais: 'Brasil' }, 'x', { id: 2, nome: 'Ana', pais: { c: 'br' } }],
      'ptbr',
    );
    expect(c.list.map((s) => s.id)).toEqual([2, 1]);
    expect(Object.keys(sectionsOf(c.list.filter(isNational)))).toEqual(['Z']);
    expect(Object.keys(sectionsOf(c.list.filter((s) => !isNational(s))))).toEqual(['A']);
  });

  it('keeps the language variants of a speaker’s degree and roles through the check, and drops bad ones', () => {
    const raw = [
      {
        id: 1,
        nome: 'Ana',
        titulacao: '<p>Doutora</p>',
        titulacao_es: '<p>Doctora</p>',
        funcao: 'Conferencista',
        funcao_es: { bad: true },
        atividades: [{ id: 10, funcao: 'Moderador(a)', funcao_es: 'Moderadora' }, 'x'],
        subAtividades: [{ id: 20, funcao: 'Instrutor(a)', funcao_es: 'Instructora' }],
      },
    ];
    const [s] = speakersToCache(raw, 'es').list;
    // toMatchObject compares the length of lists too, so atividades with one entry also proves
    // that 'x' was dropped. funcao stays in Portuguese because its Spanish variant was an object.
    expect(s).toMatchObject({
      titulacao: '<p>Doctora</p>',
      funcao: 'Conferencista',
      atividades: [{ id: 10, funcao: 'Moderadora' }],
      subAtividades: [{ id: 20, funcao: 'Instructora' }],
    });
  });
});
