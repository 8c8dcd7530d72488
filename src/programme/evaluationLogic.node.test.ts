/*
 * Checks the evaluation rules on plain objects, with no database: who takes part in a record, how
 * the list is ordered and searched, when an activity's link shows, and how grades are read and
 * checked. The audience comes first: `audienceOf` picks the criteria, `criteriaFor` turns them
 * into sorted options, and `presetGrades`, `answerOf` and `checkAnswer` work on that output.
 * `evaluationLink` comes from the detail logic but relies on the same audience and answer tests.
 */
import { evaluationLink } from './detailLogic';
import {
  answerOf,
  checkAnswer,
  audienceOf,
  chosenLabel,
  criteriaFor,
  evaluationList,
  gradeOptions,
  presetGrades,
  searchEvaluations,
  type Evaluator,
  type WorkEvaluation,
} from './evaluationLogic';

/**
 * Declared out of title order so that sorting shows. In `o` values and positions differ: position
 * 1 holds the grade 5, and 1 itself is no grade.
 */
const CRIT_A = [
  { id: 'm', titulo: 'Metodologia', notas: { Ruim: 1, Bom: 3 } },
  { id: 'o', titulo: 'Originalidade', notas: [0, 5, 10] },
  { id: 'c', titulo: 'Clareza', notas: { Ruim: 1, Bom: 3 } },
];
const CRIT_P = [{ id: 'i', titulo: 'Interesse', notas: [1, 2] }];

const evaluator: Evaluator = { id: 'u1', email: 'eva@x.test', vinculado: true, avaliador: true };
const publicUser: Evaluator = { id: 'u2', email: 'pub@x.test', vinculado: true, avaliador: false };

const both = { criteriosAvaliador: CRIT_A, criteriosPublicos: CRIT_P };

describe('who takes part in a record', () => {
  it.each<[string, WorkEvaluation, Evaluator, string | null]>([
    ['listed evaluator', { ...both, avaliadores: ['eva@x.test'] }, evaluator, 'avaliador'],
    ['e-mail inside a longer entry', { ...both, avaliadores: { k: 'z@x.test; eva@x.test' } }, evaluator, 'avaliador'],
    ['e-mail of another case is no match', { ...both, avaliadores: ['EVA@x.test'] }, evaluator, null],
    ['evaluator not listed never falls back to the public', { ...both, avaliadores: ['z@x.test'] }, evaluator, null],
    ['evaluator, public-only record', { criteriosPublicos: CRIT_P }, evaluator, null],
    ['evaluator without criteria', { avaliadores: ['eva@x.test'], criteriosPublicos: CRIT_P }, evaluator, null],
    [
      'evaluator without an e-mail names nobody',
      { ...both, avaliadores: ['a@x.test'] },
      { ...evaluator, email: '' },
      null,
    ],
    ['public user, public criteria', { ...both, avaliadores: ['pub@x.test'] }, publicUser, 'publico'],
    [
      'public user, evaluator-only record',
      { criteriosAvaliador: CRIT_A, avaliadores: ['pub@x.test'] },
      publicUser,
      null,
    ],
  ])('%s', (_n, record, user, audience) => {
    expect(audienceOf(record, user)).toBe(audience);
  });
});

describe('the evaluations list', () => {
  // `open` and `announced` tie on start and title, which leaves `habilita` to order them.
  // `publicOnly` has the earliest start, yet must not reach an evaluator's list.
  const node = {
    late: { titulo: 'B', dataInicio: 200, habilita: 2, ...both, avaliadores: ['eva@x.test'] },
    announced: { titulo: 'A', dataInicio: 100, habilita: 1, ...both, avaliadores: ['eva@x.test'] },
    open: {
      titulo: 'A',
      dataInicio: 100,
      habilita: 2,
      ...both,
      avaliadores: ['eva@x.test'],
      usuarios: { u1: { m: 1 } },
    },
    five: { titulo: 'C', dataInicio: 50, habilita: 5, ...both, avaliadores: ['eva@x.test'] },
    none: { titulo: 'D', dataInicio: 10, ...both, avaliadores: ['eva@x.test'] },
    publicOnly: { titulo: 'E', dataInicio: 1, habilita: 2, criteriosPublicos: CRIT_P },
  };

  it("keeps the evaluator's records by start, title, then open before announced; 5 becomes 1; absent stays absent", () => {
    const list = evaluationList(node, evaluator) ?? [];
    // Starts run 10, 50, 100, 100, 200, and at the tie 2 sorts before 1. `five` reads as 1 because
    // 5 is above 2, and `open` is answered because `u1` is a key of its `usuarios`.
    expect(list.map((r) => [r.id, r.habilita, r.respondida])).toEqual([
      ['none', undefined, false],
      ['five', 1, false],
      ['open', 2, true],
      ['announced', 1, false],
      ['late', 2, false],
    ]);
  });

  it('a record opens by its key even when its own id field says otherwise', () => {
    const list = evaluationList({ ta9: { id: 'ta1', habilita: 2, criteriosPublicos: CRIT_P } }, publicUser) ?? [];
    expect(list.map((r) => r.id)).toEqual(['ta9']);
  });

  it('a public participant sees only records with public criteria', () => {
    expect((evaluationList(node, publicUser) ?? []).map((r) => r.id)).toEqual([
      'publicOnly',
      'none',
      'five',
      'open',
      'announced',
      'late',
    ]);
    // An empty array, not null: the node has a record but none for this user. Null is kept for an
    // unlinked user or an empty node, as the next table shows.
    expect(evaluationList({ x: { criteriosAvaliador: CRIT_A, avaliadores: ['pub@x.test'] } }, publicUser)).toEqual([]);
  });

  it.each<[string, unknown, Evaluator | null]>([
    ['not linked', node, { ...evaluator, vinculado: false }],
    ['no user record', node, null],
    ['empty node', null, evaluator],
    ['node with no records', {}, evaluator],
  ])('%s: the empty text', (_n, value, user) => {
    expect(evaluationList(value, user)).toBeNull();
  });

  it('search: upper-cased literal title test, no folding', () => {
    const list = [{ titulo: 'Ábaco' }, { titulo: 'abacaxi' }, { titulo: 'Zebra (2)' }];
    // 'aba' becomes 'ABA', which is in 'ABACAXI' but not in 'ÁBACO', as upper-casing keeps the
    // accent. '(2' would be a broken pattern as a regular expression; here it is plain text.
    expect(searchEvaluations(list, 'aba').map((r) => r.titulo)).toEqual(['abacaxi']);
    expect(searchEvaluations(list, 'ába').map((r) => r.titulo)).toEqual(['Ábaco']);
    expect(searchEvaluations(list, '(2').map((r) => r.titulo)).toEqual(['Zebra (2)']);
    expect(searchEvaluations(list, '')).toHaveLength(3);
  });
});

describe('the evaluation link of an activity', () => {
  const record = { id: 'w', ...both, avaliadores: ['eva@x.test'] };
  // The link needs the number 2. An absent state is set to 1 first, and '2' fails the strict
  // comparison.
  it.each<[string, unknown, boolean]>([
    ['open', 2, true],
    ['absent is taken as not open', undefined, false],
    ['finished', 0, false],
    ['announced', 1, false],
    ['a text "2" is not open', '2', false],
  ])('habilita %s', (_n, habilita, shown) => {
    expect(evaluationLink({ ...record, habilita }, evaluator) !== null).toBe(shown);
  });

  it('marks the record answered when the user has an answer', () => {
    // An empty answer object still counts, since the test is whether the user's id is a key, not
    // what it holds.
    expect(evaluationLink({ ...record, habilita: 2, usuarios: { u1: {} } }, evaluator)?.respondida).toBe(true);
  });
});

describe('the scoring form', () => {
  // `x` matches no criterion, `c` has no stored grade and `u2` is another user, so the presets for
  // `u1` come out as `m` and `o` alone.
  const record: WorkEvaluation = {
    id: 'w',
    ...both,
    avaliadores: ['eva@x.test'],
    usuarios: { u1: { m: 3, o: 10, x: 9 }, u2: { i: 2 } },
  };

  it('criteria by title, with options labelled by key or position and valued by the member', () => {
    const criteria = criteriaFor(record, evaluator);
    expect(criteria.map((c) => c.titulo)).toEqual(['Clareza', 'Metodologia', 'Originalidade']);
    expect(criteria[2].options).toEqual([
      { label: '0', value: 0 },
      { label: '1', value: 5 },
      { label: '2', value: 10 },
    ]);
    expect(criteriaFor(record, publicUser).map((c) => c.id)).toEqual(['i']);
    expect(gradeOptions({ A: 'a', B: 'b' })).toEqual([
      { label: 'A', value: 'a' },
      { label: 'B', value: 'b' },
    ]);
  });

  it("presets the user's own earlier grades only", () => {
    const criteria = criteriaFor(record, evaluator);
    expect(presetGrades(record, evaluator, criteria)).toEqual({ m: 3, o: 10 });
    expect(presetGrades({ ...record, usuarios: {} }, evaluator, criteria)).toEqual({});
  });

  // 0 is a real grade and must get through: undefined, null and '' count as missing, and a
  // truthiness test would break the first row. `zz` is dropped because the answer is built from
  // the criteria, not from the grades.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['all chosen', { c: 1, m: 3, o: 0 }, { c: 1, m: 3, o: 0 }],
    ['one left on the placeholder', { c: 1, m: 3 }, null],
    ['an empty text is no grade', { c: 1, m: 3, o: '' }, null],
    ['grades of other criteria are not written', { c: 1, m: 3, o: 5, zz: 1 }, { c: 1, m: 3, o: 5 }],
  ])('answer: %s', (_n, grades, answer) => {
    expect(answerOf(criteriaFor(record, evaluator), grades)).toEqual(answer);
  });

  it('shows the label of the chosen grade', () => {
    const [, , o] = criteriaFor(record, evaluator);
    expect(chosenLabel(o, 10)).toBe('2');
    expect(chosenLabel(o, undefined)).toBeNull();
  });
});

describe('an answer held against the criteria', () => {
  const criteria = criteriaFor({ ...both, avaliadores: ['eva@x.test'] }, evaluator);
  const ok = (answer: Record<string, unknown>) => ({ ok: true, answer });
  const refused = expect.objectContaining({ ok: false });

  // Unlike `answerOf`, `checkAnswer` refuses an unknown key instead of dropping it. The text '5'
  // matches the option 5 by its string form, and the option's number is returned. `toString` is
  // refused because the ids sit in a Set, where names inherited from Object.prototype aren't
  // found.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['one grade of each scale', { c: 3, m: 1, o: 10 }, ok({ c: 3, m: 1, o: 10 })],
    ['zero where the scale has it', { c: 1, m: 1, o: 0 }, ok({ c: 1, m: 1, o: 0 })],
    ['a number sent as text keeps the scale’s number', { c: '3', m: 1, o: '5' }, ok({ c: 3, m: 1, o: 5 })],
    ['a position of a list scale is no grade', { c: 3, m: 1, o: 1 }, refused],
    ['a label of an object scale is no grade', { c: 'Bom', m: 1, o: 5 }, refused],
    ['a grade outside the scale', { c: 3, m: 2, o: 5 }, refused],
    ['a criterion left out', { c: 3, m: 1 }, refused],
    ['a criterion the record does not define', { c: 3, m: 1, o: 5, zz: 1 }, refused],
    ['a key of the object prototype', { c: 3, m: 1, o: 5, toString: 1 }, refused],
  ])('%s', (_n, notas, expected) => {
    expect(checkAnswer(criteria, notas)).toEqual(expected);
  });

  it('a record without criteria for the user takes no answer', () => {
    // With no criteria the loop would run zero times and accept an empty answer, so that case is
    // refused first. A criterion without options has nothing for a grade to match.
    expect(checkAnswer([], {})).toEqual(refused);
    expect(checkAnswer([{ id: 'c', titulo: 'Sem escala', options: [] }], { c: 1 })).toEqual(refused);
  });
});
