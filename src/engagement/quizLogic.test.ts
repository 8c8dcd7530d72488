/*
 * Checks the quiz rules on small literal records: vote shares, when results show, which quizzes
 * are listed and in what order, how a choice changes the answers, and which text keys are used.
 * Votes are kept per participant as a map from answer to true or false, and the same shape runs
 * through the percentage, result and choosing cases. Several fields may hold a number or its text,
 * so both forms appear in the tables.
 */
import {
  byOrdem,
  captionOf,
  inVariant,
  markedCorrect,
  mostraResultado,
  onlyChosen,
  popupKeys,
  porcentagemVotacao,
  quizList,
  toggled,
} from './quizLogic';
import type { QuizRecord } from './quizRecords';

const quiz = (over: Partial<QuizRecord>): QuizRecord => ({ id: 'q', ...over });

describe('vote percentages', () => {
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
    // The base is the number of ticked answers, not of participants: two people ticking A, B and A
    // make three ticks, so A gets 2/3, or 66.67. With no ticks the result is an empty object, not
    // a division by zero.
    expect(porcentagemVotacao(usuarios as Record<string, Record<string, boolean>> | undefined)).toEqual(expected);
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
      // The unanswered case still holds another person's vote, which shows that only the asking
      // player's own entry counts.
      const q = quiz({
        resPublico,
        resParcial,
        habilita,
        usuarios: answered ? { me: { A: true } } : { other: { A: true } },
      });
      // At habilita 1 the player must have answered and resParcial must be on. At 2 and 3 results
      // show without an answer, but resPublico false hides them even then.
      expect(mostraResultado(q, 'me')).toBe(shown);
    },
  );
});

describe('the quiz list', () => {
  // The input is out of order on purpose. Only off has habilita 0, and it appears in no expected
  // list; noState has no habilita at all and is still listed.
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
    // The two records with ordem 2 keep their input order, and the one without ordem goes last.
    // The number 12 finds the text key '12' in programacao; firstTie has no programacao, so it
    // shows only when no activity is given.
    expect(quizList(records, atividadeId).map((q) => q.id)).toEqual(ids);
  });

  it('sorts answers by ordem, stable, those without last', () => {
    const list = [{ id: 'c' }, { id: 'b', ordem: 2 }, { id: 'a', ordem: '1' }, { id: 'd', ordem: 2 }];
    // The text '1' sorts as a number, ahead of both 2s.
    expect(byOrdem(list).map((a) => a.id)).toEqual(['a', 'b', 'd', 'c']);
  });

  it.each([
    [undefined, 'plain'],
    [0, 'plain'],
    ['0', 'plain'],
    [10, 'gamification'],
    ['1', 'gamification'],
  ] as const)('points %s belong to the %s list only', (pontosGamification, variant) => {
    const q = quiz({ pontosGamification });
    expect(inVariant(q, variant)).toBe(true);
    // The lists exclude each other, so a quiz never shows in both.
    expect(inVariant(q, variant === 'plain' ? 'gamification' : 'plain')).toBe(false);
  });
});

describe('choosing', () => {
  it('multiple choice flips one answer and keeps un-ticked ones as false', () => {
    const once = toggled(undefined, 'A');
    expect(once).toEqual({ A: true });
    // A goes from true to false but its key stays; such a false entry adds nothing to the
    // percentages.
    expect(toggled(toggled(once, 'B'), 'A')).toEqual({ A: false, B: true });
  });

  it('single choice leaves exactly one true', () => {
    // A was true and turns false, B stays false, and C is added as the single true one.
    expect(onlyChosen({ A: true, B: false }, 'C')).toEqual({ A: false, B: false, C: true });
    expect(onlyChosen(undefined, 'A')).toEqual({ A: true });
  });
});

describe('rows and texts', () => {
  it.each([
    [3, false, 'R1', true],
    [1, true, 'R1', true],
    [1, false, 'R1', false],
    [3, false, 'R2', false],
  ])('habilita %s, automatic %s: %s marked %s', (habilita, respCorretaAutomatica, answer, marked) => {
    // The right answer is marked at habilita 3, or earlier when respCorretaAutomatica is on; R2
    // stays unmarked even at 3 because it is not respCorreta.
    expect(markedCorrect(quiz({ habilita, respCorretaAutomatica, respCorreta: 'R1' }), answer)).toBe(marked);
  });

  it('the caption shows the end date once closed, now otherwise', () => {
    // The second argument, 900, stands for the present time and is ignored at habilita 2, where
    // dataFim is used.
    expect(captionOf(quiz({ habilita: 2, dataFim: 500 }), 900)).toEqual({
      key: 'modulos.quiz.resultadoFinal',
      when: 500,
    });
    expect(captionOf(quiz({ habilita: 3, dataFim: 500 }), 900)).toEqual({
      key: 'modulos.quiz.resultadoParcial',
      when: 900,
    });
  });

  it.each([
    [1, 'modulos.gamification.ponto', 'modulos.gamification.acumulouNovoPonto'],
    [2, 'modulos.gamification.pontos', 'modulos.gamification.acumulouNovosPontos'],
    [10, 'modulos.gamification.pontos', 'modulos.gamification.acumulouNovosPontos'],
  ])('a pop-up for %s point(s)', (points, word, line) => {
    // Only the word and line keys come back, singular for 1 and plural for 2 and 10; the number
    // itself is not part of the result.
    expect(popupKeys(points)).toEqual({ word, line });
  });
});
