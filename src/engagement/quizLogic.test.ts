/*
 * Pins down the quiz rules as plain functions, without a backend: input maps and records go in,
 * and the returned values are compared. The answer map, from answer id to a true or false flag,
 * links much of it: choosing builds the map, saving turns the difference from the stored map into
 * an update with count steps, and the percentages can come from the maps or from those counts. The
 * remaining tests cover which quizzes are listed, when results and the right answer show, and
 * which text keys go with them.
 */
import {
  answerChanges,
  answerUpdate,
  byOrdem,
  holdsAll,
  captionOf,
  inVariant,
  markedCorrect,
  mostraResultado,
  onlyChosen,
  popupKeys,
  porcentagemDeContagem,
  porcentagemVotacao,
  quizList,
  toggled,
} from './quizLogic';
import type { QuizRecord } from './quizRecords';

const quiz = (over: Partial<QuizRecord>): QuizRecord => ({ id: 'q', ...over });

describe('vote percentages', () => {
  // The base is the number of ticks, not of participants: in the second row both participants
  // ticked A, yet A gets 2 of 3 ticks, 66.67. Shares are rounded to two decimals, a false flag
  // adds to neither side, and without votes the result is an empty object, not a division by zero.
  it.each([
    ['three participants A, A, B', { u1: { A: true }, u2: { A: true }, u3: { B: true } }, { A: 66.67, B: 33.33 }],
    ['A and B by one, A by another', { u1: { A: true, B: true }, u2: { A: true } }, { A: 66.67, B: 33.33 }],
    ['an un-ticked answer counts for nothing', { u1: { A: true, B: false }, u2: { B: true } }, { A: 50, B: 50 }],
    [
      'one in eight rounds 12.5 as it is',
      { u1: { A: true }, u2: { B: true, C: true, D: true, E: true, F: true, G: true, H: true } },
      { A: 12.5, B: 12.5, C: 12.5, D: 12.5, E: 12.5, F: 12.5, G: 12.5, H: 12.5 },
    ],
    [
      'one in six: 16.67 and 83.33',
      { u1: { A: true }, u2: { B: true }, u3: { B: true }, u4: { B: true }, u5: { B: true }, u6: { B: true } },
      { A: 16.67, B: 83.33 },
    ],
    ['nobody voted', {}, {}],
    ['no answers node', undefined, {}],
  ])('%s', (_l, usuarios, expected) => {
    expect(porcentagemVotacao(usuarios as Record<string, Record<string, boolean>> | undefined)).toEqual(expected);
  });
});

describe('percentages from the counts kept beside the answers', () => {
  // Unusable counts are left out of the total as well as of the result: with A at -1 and B not a
  // number, C's single vote is 1 of 1, so 100.
  it.each([
    ['A twice, B once', { A: 2, B: 1 }, { A: 66.67, B: 33.33 }],
    ['an answer whose count went back to 0 has no entry', { A: 0, B: 3 }, { B: 100 }],
    ['a count below zero or not a number counts for nothing', { A: -1, B: Number.NaN, C: 1 }, { C: 100 }],
    ['no counts yet', {}, {}],
    ['no counts node', null, {}],
  ])('%s', (_l, contagem, expected) => {
    expect(porcentagemDeContagem(contagem)).toEqual(expected);
  });

  it('give what the answer maps give', () => {
    // The false flag on B adds nothing, so the maps tally to A 2, B 1, C 1: of 4 ticks, 50, 25 and
    // 25 on both paths.
    const usuarios = { u1: { A: true, B: true }, u2: { A: true }, u3: { B: false, C: true } };
    expect(porcentagemDeContagem({ A: 2, B: 1, C: 1 })).toEqual(porcentagemVotacao(usuarios));
  });
});

describe('what a save writes, and each count step', () => {
  // A step is the change in the number of ticks: 1 when a flag becomes true, -1 when a stored true
  // becomes false, 0 when a false is stored for the first time. A flag equal to the stored one
  // yields no entry, so repeating a save cannot count twice. A stored flag missing from the new
  // map is not an un-tick and gets no -1.
  it.each<[string, Record<string, boolean> | undefined, Record<string, boolean>, object, object]>([
    ['a first single choice', undefined, { A: true }, { A: true }, { A: 1 }],
    ['a first multiple choice', undefined, { A: true, B: true }, { A: true, B: true }, { A: 1, B: 1 }],
    ['a tick taken back before sending', undefined, { A: false, B: true }, { A: false, B: true }, { A: 0, B: 1 }],
    ['an answer changed from A to B', { A: true }, { A: false, B: true }, { A: false, B: true }, { A: -1, B: 1 }],
    ['an un-ticked answer', { A: true, B: true }, { A: true, B: false }, { B: false }, { B: -1 }],
    ['a tick again on an un-ticked answer', { A: false }, { A: true }, { A: true }, { A: 1 }],
    ['the same map again (a retry): nothing', { A: true, B: false }, { A: true, B: false }, {}, {}],
    ['stored flags the new map does not name stay as they are', { C: true }, { A: true }, { A: true }, { A: 1 }],
  ])('%s', (_l, before, next, answers, steps) => {
    expect(answerChanges(before, next)).toEqual({ answers, steps });
  });

  // Counts are sent as increments, which the database applies to its current value, so
  // participants saving at once do not overwrite each other's totals. C is true before and after
  // and therefore appears in neither expected update.
  it.each<[string, boolean, object]>([
    [
      'counted: each changed answer with its step, unchanged ones left out',
      true,
      {
        'usuarios/u1/A': false,
        'usuarios/u1/B': true,
        'contagem/A': { '.sv': { increment: -1 } },
        'contagem/B': { '.sv': { increment: 1 } },
      },
    ],
    [
      'answers given before counts were kept: the answers only',
      false,
      { 'usuarios/u1/A': false, 'usuarios/u1/B': true },
    ],
  ])('the update: %s', (_l, counted, expected) => {
    expect(answerUpdate({ A: true, C: true }, { A: false, B: true, C: true }, counted, 'u1')).toEqual(expected);
  });

  it('an answer id that is no database key writes nothing', () => {
    // A slash would split the id into a deeper path and a dot is not allowed in a key. Such ids
    // drop out one by one, with their count step, while `ok` in the same map is still saved.
    expect(answerUpdate(undefined, { 'a/b': true, 'x.y': true, ok: true }, true, 'u1')).toEqual({
      'usuarios/u1/ok': true,
      'contagem/ok': { '.sv': { increment: 1 } },
    });
  });

  // The stored map may hold more than was wanted; only the wanted flags are compared. A wanted
  // false is not met by a stored true, so an un-tick still on its way reads as not landed.
  it.each([
    ['every wanted choice stored', { A: true, B: false }, { A: true }, true],
    ['an un-tick not stored yet', { A: true, B: true }, { B: false }, false],
    ['nothing stored', null, { A: true }, false],
  ])('a save that landed: %s', (_l, stored, wanted, held) => {
    expect(holdsAll(stored, wanted)).toBe(held);
  });
});

describe('when results show', () => {
  // resPublico, resParcial, habilita, answered → shown
  it.each([
    [true, true, 1, true, true],
    [true, true, 1, false, false],
    [true, false, 1, true, false],
    [true, false, 2, false, true],
    [true, false, 3, false, true],
    [true, false, '2', true, true],
    [false, true, 2, true, false],
    [true, false, undefined, true, false],
  ])(
    'resPublico %s, resParcial %s, habilita %s, answered %s → %s',
    (resPublico, resParcial, habilita, answered, shown) => {
      // In the unanswered case someone else's answer is stored, so the table also shows that only
      // the asking user's own entry counts. With `habilita` 1 results need `resParcial` and an own
      // answer; with 2 or 3, `resPublico` is enough, and the text '2' works like the number.
      const q = quiz({
        resPublico,
        resParcial,
        habilita,
        usuarios: answered ? { me: { A: true } } : { other: { A: true } },
      });
      expect(mostraResultado(q, 'me')).toBe(shown);
    },
  );
});

describe('the quiz list', () => {
  // Given out of order on purpose: `habilita` 0 hides a quiz while a missing one does not, equal
  // `ordem` keeps the input order, and no `ordem` goes last. Quizzes without `programacao` appear
  // only in the unfiltered list.
  const records: QuizRecord[] = [
    quiz({ id: 'late', ordem: 5, programacao: { '12': true } }),
    quiz({ id: 'off', ordem: 1, habilita: 0, programacao: { '12': true } }),
    quiz({ id: 'noOrder', programacao: { '13': true } }),
    quiz({ id: 'firstTie', ordem: 2 }),
    quiz({ id: 'noState', ordem: 1, programacao: { '12': true } }),
    quiz({ id: 'secondTie', ordem: 2, habilita: 3 }),
  ];

  it.each([
    ['all of them', undefined, ['noState', 'firstTie', 'secondTie', 'late', 'noOrder']],
    ['of activity 12 given as a number', 12, ['noState', 'late']],
    ['of activity "13"', '13', ['noOrder']],
    ['of an activity without quizzes', 99, []],
  ])('%s', (_l, atividadeId, ids) => {
    expect(quizList(records, atividadeId).map((q) => q.id)).toEqual(ids);
  });

  it('sorts answers by ordem, stable, those without last', () => {
    const list = [{ id: 'c' }, { id: 'b', ordem: 2 }, { id: 'a', ordem: '1' }, { id: 'd', ordem: 2 }];
    expect(byOrdem(list).map((a) => a.id)).toEqual(['a', 'b', 'd', 'c']);
  });

  // Zero, as number or text, counts as no points, the same as a missing value. Both lists are
  // checked so that a quiz can neither show up twice nor vanish.
  it.each([
    [undefined, 'plain'],
    [0, 'plain'],
    ['0', 'plain'],
    [10, 'gamification'],
    ['1', 'gamification'],
  ] as const)('points %s belong to the %s list only', (pontosGamification, variant) => {
    const q = quiz({ pontosGamification });
    expect(inVariant(q, variant)).toBe(true);
    expect(inVariant(q, variant === 'plain' ? 'gamification' : 'plain')).toBe(false);
  });
});

describe('choosing', () => {
  // The false must stay in the map: a save ignores stored flags the new map does not name, so
  // dropping the key would leave the old tick and its count in place.
  it('multiple choice flips one answer and keeps un-ticked ones as false', () => {
    const once = toggled(undefined, 'A');
    expect(once).toEqual({ A: true });
    expect(toggled(toggled(once, 'B'), 'A')).toEqual({ A: false, B: true });
  });

  it('single choice leaves exactly one true', () => {
    // The earlier choice becomes false instead of disappearing, so changing A to C saves as a step
    // of -1 for A and 1 for C.
    expect(onlyChosen({ A: true, B: false }, 'C')).toEqual({ A: false, B: false, C: true });
    expect(onlyChosen(undefined, 'A')).toEqual({ A: true });
  });
});

describe('rows and texts', () => {
  // Being the right answer is not enough: R1 is marked at `habilita` 3, but at 1 only when the
  // automatic flag is set.
  it.each([
    [3, false, 'R1', true],
    [1, true, 'R1', true],
    [1, false, 'R1', false],
    [3, false, 'R2', false],
  ])('habilita %s, automatic %s: %s marked %s', (habilita, respCorretaAutomatica, answer, marked) => {
    expect(markedCorrect(quiz({ habilita, respCorretaAutomatica, respCorreta: 'R1' }), answer)).toBe(marked);
  });

  it.each([
    ['closed', { habilita: 2, dataFim: 500 }, 'modulos.quiz.resultadoFinal', 500],
    ['closed with the right answer marked', { habilita: 3, dataFim: 500 }, 'modulos.quiz.resultadoFinal', 500],
    ['closed without an end date', { habilita: '3' }, 'modulos.quiz.resultadoFinal', 900],
    ['open', { habilita: 1, dataFim: 500 }, 'modulos.quiz.resultadoParcial', 900],
    [
      'open, showing the right answer to who answered',
      { habilita: 1, respCorretaAutomatica: true, respCorreta: 'A' },
      'modulos.quiz.resultadoParcialComResposta',
      900,
    ],
    [
      'open, the right answer not yet read',
      { habilita: 1, respCorretaAutomatica: true },
      'modulos.quiz.resultadoParcial',
      900,
    ],
  ] as const)('the caption of a quiz %s', (_l, over, key, when) => {
    // 900 is the fallback time. A closed quiz shows its `dataFim` when it has one; an open quiz
    // takes 900 even with `dataFim` 500. The caption with the answer also needs `respCorreta` to
    // be present, not just the automatic flag.
    expect(captionOf(quiz(over as Partial<QuizRecord>), 900)).toEqual({ key, when });
  });

  it.each([
    [1, 'modulos.gamification.ponto', 'modulos.gamification.acumulouNovoPonto'],
    [2, 'modulos.gamification.pontos', 'modulos.gamification.acumulouNovosPontos'],
    [10, 'modulos.gamification.pontos', 'modulos.gamification.acumulouNovosPontos'],
  ])('a pop-up for %s point(s)', (points, word, line) => {
    // Both keys switch from singular to plural together, with 2 as the first plural.
    expect(popupKeys(points)).toEqual({ word, line });
  });
});
