/*
 * Table-driven checks of the rules behind the activity and question screens: which buttons show,
 * how question lists are ordered, how votes are read and counted, and how activity and speaker
 * records are joined. The rules are called directly with plain objects, and whatever varies at run
 * time, such as the current time, the previous state or the known flag keys, is passed in as an
 * argument. The vote rules build on each other: a tap gives the next vote, the change gives
 * counter steps, and the migration brings older vote maps to the same counts. Many rows repeat a
 * case with a number and a text, because the records carry both.
 */
import {
  evaluationLink,
  flagBox,
  flagKey,
  qualitySurveyOn,
  activitySpeakers,
  speakerEntries,
  subActivityEntries,
  surveyAddress,
} from './detailLogic';
import {
  countsMigration,
  currentVote,
  nextVote,
  ownQuestions,
  publicQuestions,
  questionButton,
  questionsView,
  statusColour,
  voteSteps,
  type QuestionRecord,
  type QuestionSettings,
  type Vote,
} from './questionRules';

/**
 * A fixed time in milliseconds, handed to the rules instead of the clock, so rows built from it
 * give the same result on any day.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

describe('question button of the activity screen', () => {
  // Columns: title, settings, whether the button was shown before, expected. The previous state
  // matters where the settings decide nothing: with null settings, or a window still to open, a
  // shown button stays shown. A switched-off setting overrides it. In the last row the start
  // equals NOW, which does not yet count as inside, so the button stays hidden.
  it.each<[string, QuestionSettings | null, boolean, boolean]>([
    ['enabled, no window', { habilitarPergunta: '1', dataIniPergunta: '', dataFimPergunta: '' }, false, true],
    ['enabled as a number, window 0', { habilitarPergunta: 1, dataIniPergunta: 0, dataFimPergunta: 0 }, false, true],
    [
      'inside the window (digit texts)',
      { habilitarPergunta: '1', dataIniPergunta: String(NOW - HOUR), dataFimPergunta: String(NOW + HOUR) },
      false,
      true,
    ],
    [
      'window ended an hour ago: stays hidden',
      { habilitarPergunta: '1', dataIniPergunta: NOW - 2 * HOUR, dataFimPergunta: NOW - HOUR },
      false,
      false,
    ],
    [
      'window not open yet: keeps a shown button',
      { habilitarPergunta: '1', dataIniPergunta: NOW + HOUR, dataFimPergunta: NOW + 2 * HOUR },
      true,
      true,
    ],
    ['switched off: hides', { habilitarPergunta: '0', dataIniPergunta: '', dataFimPergunta: '' }, true, false],
    ['no settings: unchanged', null, true, true],
    ['bounds are strict', { habilitarPergunta: '1', dataIniPergunta: NOW, dataFimPergunta: NOW + HOUR }, false, false],
  ])('%s', (_, s, previous, expected) => expect(questionButton(s, NOW, previous)).toBe(expected));
});

describe('ask button and votes of the questions screen', () => {
  // Serves both as the previous state given to the rule and as the expected result of the closed
  // rows.
  const hidden = { askButton: false, votes: false };
  // The window governs the ask button alone: an hour after it ended, asking is off while votes
  // stay on. Finishing or disabling the questions turns both off.
  it.each<[string, QuestionSettings | null, { askButton: boolean; votes: boolean }]>([
    [
      'open, no window',
      { habilitarPergunta: '1', finalizado: '0', dataIniPergunta: '', dataFimPergunta: '' },
      { askButton: true, votes: true },
    ],
    [
      'open as numbers',
      { habilitarPergunta: 1, finalizado: 0, dataIniPergunta: '', dataFimPergunta: '' },
      { askButton: true, votes: true },
    ],
    [
      'open, outside the window',
      { habilitarPergunta: '1', finalizado: '0', dataIniPergunta: NOW - 2 * HOUR, dataFimPergunta: NOW - HOUR },
      { askButton: false, votes: true },
    ],
    ['finished', { habilitarPergunta: '1', finalizado: '1', dataIniPergunta: '', dataFimPergunta: '' }, hidden],
    ['disabled, not finished', { habilitarPergunta: '0', finalizado: '0' }, hidden],
    ['no node', null, hidden],
  ])('%s', (_, s, expected) => expect(questionsView(s, NOW, hidden)).toEqual(expected));
});

describe('question lists', () => {
  // The records are out of order on purpose. k2 has no popularity, k3 is the most popular but not
  // selected, k4 differs only in the case of its status, and k6 is the oldest but has a negative
  // popularity.
  const perguntas: Record<string, QuestionRecord> = {
    k1: { userId: 'u1', status: 'Selecionada', criado: 30, pergunta: 'c', popularidade: 0 },
    k2: { userId: 'u2', status: 'Selecionada', criado: 10, pergunta: 'a' },
    k3: { userId: 'u1', status: 'Aguardando', criado: 20, pergunta: 'b', popularidade: 9 },
    k4: { userId: 'u2', status: 'selecionada', criado: 5, pergunta: 'x' },
    k5: { userId: 'u2', status: 'Selecionada', criado: 40, pergunta: 'd', popularidade: 3 },
    k6: { userId: 'u2', status: 'Selecionada', criado: 1, pergunta: 'e', popularidade: -2 },
  };
  it('public: exactly "Selecionada", the most popular first, then the oldest; own: every status, oldest first', () => {
    // k5 leads with 3. k2 and k1 tie at 0, a missing popularity counting as 0, so creation time 10
    // goes before 30. k6 comes last with -2 although it is the oldest.
    expect(publicQuestions(perguntas).map((q) => q.key)).toEqual(['k5', 'k2', 'k1', 'k6']);
    expect(ownQuestions(perguntas, 'u1').map((q) => q.key)).toEqual(['k3', 'k1']);
    // An empty user id owns no questions.
    expect(ownQuestions(perguntas, '')).toEqual([]);
  });

  it('a question in both pages shows once, as the later page has it', () => {
    const later = { k5: { ...perguntas.k5, popularidade: 4 } };
    // The null stands for a page with no data and must be tolerated beside the real ones.
    const shown = publicQuestions(perguntas, later, null);
    // Filtering before comparing checks two things at once: k5 occurs a single time, and it
    // carries popularity 4 from the later page, not 3.
    expect(shown.filter((q) => q.key === 'k5')).toEqual([{ ...later.k5, key: 'k5' }]);
  });
});

describe('votes', () => {
  // Tapping the vote already held withdraws it, which gives an empty text, not an absent value.
  // The current vote lookup relies on that difference.
  it.each<[unknown, 'like' | 'unlike', string]>([
    [undefined, 'like', 'like'],
    ['like', 'like', ''],
    ['like', 'unlike', 'unlike'],
    ['', 'unlike', 'unlike'],
  ])('vote %p, tap %p → %p', (current, tapped, expected) => expect(nextVote(current, tapped)).toBe(expected));

  const q = (avaliacoes?: Record<string, string>) => ({ key: 'k1', avaliacoes });
  // The user's own votes, keyed by question, are consulted before the question's older map, keyed
  // by user. An entry there wins even when empty; otherwise a withdrawn vote would come back from
  // the old map. Values other than the two votes read as no vote.
  it.each<[string, ReturnType<typeof q>, Record<string, unknown> | null, Vote]>([
    ['none anywhere', q(), null, ''],
    ['the own votes node', q(), { k1: 'unlike' }, 'unlike'],
    ['an old vote only', q({ u1: 'like' }), {}, 'like'],
    ['a withdrawn vote hides the old one', q({ u1: 'like' }), { k1: '' }, ''],
    ["another user's old vote", q({ u2: 'like' }), null, ''],
    ['a stored value that is no vote', q(), { k1: 'love' }, ''],
  ])('current vote: %s', (_, question, own, expected) => expect(currentVote(question, own, 'u1')).toBe(expected));

  // Each step is the new state minus the old, and popularity is likes minus unlikes. Going from
  // like to unlike takes one like away and adds one unlike, so popularity falls by 2. Absent and
  // empty both count as no vote.
  it.each<[unknown, Vote, [number, number, number]]>([
    [undefined, 'like', [1, 0, 1]],
    ['', 'unlike', [0, 1, -1]],
    ['like', '', [-1, 0, -1]],
    ['like', 'unlike', [-1, 1, -2]],
    ['unlike', 'like', [1, -1, 2]],
    ['like', 'like', [0, 0, 0]],
    [undefined, '', [0, 0, 0]],
  ])('stored vote %p → %p moves likes, unlikes and popularity by %p', (before, after, [l, u, p]) =>
    expect(voteSteps(before, after)).toEqual({ curtidas: l, naoCurtidas: u, popularidade: p }),
  );

  // The status names are passed in beside the status, and one that matches none of them is drawn
  // black.
  it.each([
    ['Aguardando', '#8A6A00'],
    ['Selecionada', '#4E7A1A'],
    ['Não selecionada', '#D30615'],
    ['Outra', '#000000'],
  ])('status %p is drawn %p', (status, colour) =>
    expect(
      statusColour(status, { selecionada: 'Selecionada', aguardando: 'Aguardando', naoSelecionada: 'Não selecionada' }),
    ).toBe(colour),
  );
});

describe('moving an event from before the counts', () => {
  it('counts each old map, copies the votes, removes the map, and leaves new-shape questions alone', () => {
    // "old" has votes only in its map, "mixed" also has a newer vote in votos, and "fresh" has no
    // map at all.
    const perguntas: Record<string, QuestionRecord> = {
      old: { status: 'Selecionada', popularidade: 0, avaliacoes: { a: 'like', b: 'like', c: 'unlike', d: '' } },
      mixed: { status: 'Selecionada', avaliacoes: { a: 'like', b: 'unlike' } },
      fresh: { status: 'Selecionada', popularidade: 1, curtidas: 1, naoCurtidas: 0 },
    };
    // b changed his vote on "mixed" after the counts came in; that vote wins over his old one.
    const votos = { b: { mixed: 'like', fresh: 'like' } };
    // The result is a flat set of paths to write. For "old", two likes and one unlike give
    // popularity 1, replacing the stored 0, and d's withdrawn vote is copied as empty. For
    // "mixed", b counts as a like, so likes are 2; his vote is already in votos, so no path is
    // written for it. "fresh" yields no paths, even though b voted on it.
    expect(countsMigration(perguntas, votos)).toEqual({
      'votos/a/old': 'like',
      'votos/b/old': 'like',
      'votos/c/old': 'unlike',
      'votos/d/old': '',
      'perguntas/old/curtidas': 2,
      'perguntas/old/naoCurtidas': 1,
      'perguntas/old/popularidade': 1,
      'perguntas/old/avaliacoes': null,
      'votos/a/mixed': 'like',
      'perguntas/mixed/curtidas': 2,
      'perguntas/mixed/naoCurtidas': 0,
      'perguntas/mixed/popularidade': 2,
      'perguntas/mixed/avaliacoes': null,
    });
  });

  it('an event without old votes needs nothing', () => {
    expect(countsMigration({ k: { status: 'Selecionada' } }, null)).toEqual({});
    expect(countsMigration(null, null)).toEqual({});
  });
});

describe('activity screen data', () => {
  // One id is a number and the other a text, so the joins below must match across both forms.
  const speakers = [
    { id: 1, nome: 'Ana', funcao: 'Chair' },
    { id: '2', nome: 'Bia' },
  ];
  it('speaker entries keep order, take the reference role unless the speaker has one, and keep unknown ids as a role', () => {
    // Ana keeps her own "Chair" over the reference's "Mod", while Bia, who has no role, takes the
    // one from the reference. Id 9 matches nobody, so its row holds just the role.
    expect(
      speakerEntries(
        [
          { id: '2', funcao: 'Palestrante' },
          { id: 1, funcao: 'Mod' },
          { id: 9, funcao: 'X' },
        ],
        speakers,
      ),
    ).toEqual([
      { id: '2', nome: 'Bia', funcao: 'Palestrante' },
      { id: 1, nome: 'Ana', funcao: 'Chair' },
      { funcao: 'X' },
    ]);
  });

  // Columns: title, the activity's own references, one reference list per topic, and the ids left.
  // Ids match across number and text: '3' in a topic removes 3, and of 1 and '1' the first is
  // kept. A reference without an id is not treated as a duplicate or dropped.
  it.each<[string, { id?: number | string }[], { id?: number | string }[][], (number | string | undefined)[]]>([
    [
      'a panel: the debaters are shown with their topics, the moderator with the activity',
      [{ id: 1 }, { id: 2 }, { id: 3 }],
      [[{ id: 2 }], [{ id: '3' }]],
      [1],
    ],
    ['a speaker referred to twice is shown once', [{ id: 1 }, { id: '1' }, { id: 2 }], [], [1, 2]],
    ['a talk without topics keeps all its speakers', [{ id: 1 }, { id: 2 }], [], [1, 2]],
    ['a reference to no known speaker keeps its row', [{}, { id: 1 }], [[{ id: 1 }]], [undefined]],
  ])('activity speakers, once each: %s', (_label, own, topics, ids) => {
    const themes = topics.map((list, i) => ({ id: 100 + i, speakers: list }));
    expect(activitySpeakers(own, themes).map((e) => e.id)).toEqual(ids);
  });

  it('sub-activity entries follow the id list and skip unknown ids', () => {
    const subs = [{ id: 5, nome: 'Tema', palestrantes: [{ id: 1 }] }];
    // Id 9 is skipped and '5' finds the record with 5. The entry keeps the sub-activity's fields
    // and gains the full speaker records; the reference has no role, so Ana shows with her own.
    expect(subActivityEntries({ id: 1, subAtividades: [9, '5'] }, subs, speakers)).toEqual([
      { ...subs[0], speakers: [{ ...speakers[0] }] },
    ]);
    expect(subActivityEntries({ id: 1 }, subs, speakers)).toEqual([]);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('quality survey with %p: %p', (v, on) => expect(qualitySurveyOn({ id: 1, avaliacao_qualidade: v })).toBe(on));

  it('survey address uses the fixed path', () =>
    expect(surveyAddress('https://s.test/', 12)).toBe('https://s.test/pesquisas/mur2022/qualidade/12'));

  // Stands in for the set of available flags; a country whose key is not among them falls back to
  // SEM_BANDEIRA.
  const known = (k: string) => ['UNITED_STATES', 'ITALY', 'SEM_BANDEIRA'].includes(k);
  // Case, outer spaces and the choice of space or hyphen do not matter, but names are not
  // translated: "Itália" does not reach ITALY.
  it.each([
    ['United States', 'UNITED_STATES'],
    [' united-states ', 'UNITED_STATES'],
    ['Itália', 'SEM_BANDEIRA'],
    ['', 'SEM_BANDEIRA'],
    [undefined, 'SEM_BANDEIRA'],
  ])('flag of %p is %p', (pais, key) => expect(flagKey(pais, known)).toBe(key));

  // The side is a third of the size at 50 and a quarter at 100. On iOS the radius is half the
  // side, 12.5 at size 100; elsewhere it is the size divided by 4.5.
  it.each([
    [50, false, { side: 50 / 3, radius: 50 / 4.5, right: 10 }],
    [50, true, { side: 50 / 3, radius: 50 / 6, right: 10 }],
    [100, false, { side: 25, radius: 100 / 4.5, right: 0 }],
    [100, true, { side: 25, radius: 100 / 8, right: 0 }],
  ])('flag box at size %p (iOS %p)', (size, ios, box) => expect(flagBox(size, ios)).toEqual(box));
});

describe('evaluation link', () => {
  const evaluator = { id: 'u1', email: 'ana@x.test', vinculado: true, avaliador: true };
  // The base record that passes for the evaluator above; most rows change one field of it or of
  // the user. One text can list several e-mails, separated by semicolons.
  const record = { id: 'w1', habilita: 2, avaliadores: { a: 'ana@x.test;bia@x.test' }, criteriosAvaliador: { c: 1 } };
  // The last column says whether a link is returned at all. An evaluator must be linked and
  // listed, with habilita at 2. For other users the presence of public criteria is enough, even an
  // empty object.
  it.each<[string, unknown, object | null, boolean]>([
    ['evaluator listed, open', record, evaluator, true],
    ['closed (1)', { ...record, habilita: 1 }, evaluator, false],
    ['absent habilita counts as 1', { ...record, habilita: undefined }, evaluator, false],
    ['evaluator not listed', { ...record, avaliadores: { a: 'bia@x.test' } }, evaluator, false],
    ['e-mail compared case-sensitively', record, { ...evaluator, email: 'ANA@x.test' }, false],
    ['not linked', record, { ...evaluator, vinculado: false }, false],
    [
      'public criteria for a non-evaluator',
      { id: 'w', habilita: 2, criteriosPublicos: {} },
      { id: 'u2', vinculado: true },
      true,
    ],
    ['evaluator criteria do not serve the public', record, { id: 'u2', vinculado: true }, false],
    ['empty node', {}, evaluator, false],
  ])('%s', (_, r, user, shown) => expect(evaluationLink(r, user) !== null).toBe(shown));

  it('marks the record answered when the user is in its users', () => {
    expect(evaluationLink({ ...record, usuarios: { u1: true } }, evaluator)?.respondida).toBe(true);
    // The mark is left undefined, not false, for a user who has not answered. The first row above
    // shows that this pair does return a link, so the undefined comes from the mark itself.
    expect(evaluationLink(record, evaluator)?.respondida).toBeUndefined();
  });
});
