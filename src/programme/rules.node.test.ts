/*
 * Pins the rules behind the question, activity and evaluation screens as plain function calls:
 * settings or records go in, and visibility, lists, colours, addresses or sizes come out.
 * Time-dependent rules receive the clock as an argument, so a fixed instant makes window rows
 * repeatable. Many rows feed the same switch or id once as a number and once as text, because the
 * rules must accept both forms.
 */
import {
  evaluationLink,
  flagBox,
  flagKey,
  qualitySurveyOn,
  speakerEntries,
  subActivityEntries,
  surveyAddress,
} from './detailLogic';
import {
  nextVote,
  questionButton,
  questionLists,
  questionsView,
  statusColour,
  type QuestionSettings,
} from './questionRules';

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

describe('question button of the activity screen', () => {
  // The boolean before the expected one is the button's previous state, which decides the result
  // when the settings do not. Before the window opens a shown button stays shown, and with null
  // settings the previous value comes back, but an ended window or a '0' switch forces false.
  // Empty text and 0 both mean no window. With the start equal to NOW the window does not count as
  // open yet, so a hidden button stays hidden.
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
  const hidden = { askButton: false, votes: false };
  // The window governs only the ask button: an hour after it closed, votes are still true.
  // Finishing or disabling the questions turns both off. The object passed as the third argument
  // is also what the null row expects back.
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
  // k4 differs from the public status only by its small s and must stay out of the public list.
  // For u1 the own list ignores status and sorts by criado, so k3 (20) comes before k1 (30); the
  // public list gives k2 (10), then k1 (30).
  const s: QuestionSettings = {
    perguntas: {
      k1: { userId: 'u1', status: 'Selecionada', criado: 30, pergunta: 'c' },
      k2: { userId: 'u2', status: 'Selecionada', criado: 10, pergunta: 'a' },
      k3: { userId: 'u1', status: 'Aguardando', criado: 20, pergunta: 'b' },
      k4: { userId: 'u2', status: 'selecionada', criado: 5, pergunta: 'x' },
    },
  };
  it('public: exactly "Selecionada"; own: every status; both oldest first', () => {
    const { publicas, minhas } = questionLists(s, 'u1');
    expect(publicas.map((q) => q.key)).toEqual(['k2', 'k1']);
    expect(minhas.map((q) => q.key)).toEqual(['k3', 'k1']);
  });
});

describe('votes', () => {
  // Tapping the vote already given clears it to an empty text, not to undefined; a later tap
  // treats that empty text as no vote.
  it.each<[unknown, 'like' | 'unlike', string]>([
    [undefined, 'like', 'like'],
    ['like', 'like', ''],
    ['like', 'unlike', 'unlike'],
    ['', 'unlike', 'unlike'],
  ])('vote %p, tap %p → %p', (current, tapped, expected) => expect(nextVote(current, tapped)).toBe(expected));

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

describe('activity screen data', () => {
  const speakers = [
    { id: 1, nome: 'Ana', funcao: 'Chair' },
    { id: '2', nome: 'Bia' },
  ];
  it('speaker entries keep order, take the reference role unless the speaker has one, and keep unknown ids as a role', () => {
    // Speaker 1 has its own role, so 'Chair' wins over the reference's 'Mod', while speaker 2 has
    // none and takes 'Palestrante'. Id 9 matches no speaker, yet its role survives as an entry
    // without id or name.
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

  it('sub-activity entries follow the id list and skip unknown ids', () => {
    // The stored id is the number 5 and the activity refers to it as '5', so the match must be
    // loose.
    const subs = [{ id: 5, nome: 'Tema', palestrantes: [{ id: 1 }] }];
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

  const known = (k: string) => ['UNITED_STATES', 'ITALY', 'SEM_BANDEIRA'].includes(k);
  // Case, outer spaces and the hyphen are normalised before the key is looked up. 'Itália' yields
  // no known key and falls back, although ITALY is known: country names are not translated.
  it.each([
    ['United States', 'UNITED_STATES'],
    [' united-states ', 'UNITED_STATES'],
    ['Itália', 'SEM_BANDEIRA'],
    ['', 'SEM_BANDEIRA'],
    [undefined, 'SEM_BANDEIRA'],
  ])('flag of %p is %p', (pais, key) => expect(flagKey(pais, known)).toBe(key));

  // At size 50 the side is a third of the size with a right offset of 10; at 100 it is a quarter
  // with no offset. On iOS the radius is half the side (100 / 8 = 12.5 for a side of 25),
  // elsewhere it is size / 4.5. The expected values are written as divisions because toEqual
  // compares floats exactly.
  it.each([
    [50, false, { side: 50 / 3, radius: 50 / 4.5, right: 10 }],
    [50, true, { side: 50 / 3, radius: 50 / 6, right: 10 }],
    [100, false, { side: 25, radius: 100 / 4.5, right: 0 }],
    [100, true, { side: 25, radius: 100 / 8, right: 0 }],
  ])('flag box at size %p (iOS %p)', (size, ios, box) => expect(flagBox(size, ios)).toEqual(box));
});

describe('evaluation link', () => {
  const evaluator = { id: 'u1', email: 'ana@x.test', vinculado: true, avaliador: true };
  // One avaliadores value can hold several addresses separated by semicolons, so a match has to
  // look at each address within the text.
  const record = { id: 'w1', habilita: 2, avaliadores: { a: 'ana@x.test;bia@x.test' }, criteriosAvaliador: { c: 1 } };
  // A link needs a linked user, habilita at 2 and criteria for that user's kind. An evaluator must
  // also be listed by e-mail, in the same case. For a non-evaluator the presence of
  // criteriosPublicos is enough, even as an empty object.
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
    // An unanswered record leaves respondida undefined rather than false. A null link would read
    // the same here, but the first row of the table above shows that this pair does produce a
    // link.
    expect(evaluationLink(record, evaluator)?.respondida).toBeUndefined();
  });
});
