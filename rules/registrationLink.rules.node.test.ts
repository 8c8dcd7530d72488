/*
 * The registration link and work scores are written by the server: through the real SDK against the rules in
 * force, a participant may neither link themselves, nor take the organiser's category or evaluator status, nor
 * store a score, at the field or at any parent; what a participant may still write of their record stays open.
 */
import { anonymousUser, patch, read, ruleTable, set, type Op, type RuleUser } from './databaseClients';

/**
 * Paths here run from the database root, so the event key leads each of them: T('t1') gives
 * 'demo|congresso/trabalhosAvaliacoes/t1'.
 */
const EV = 'demo|congresso';
const U = (uid: string) => `${EV}/usuarios/${uid}`;
const T = (work: string) => `${EV}/trabalhosAvaliacoes/${work}`;

// Linked, and an evaluator the work lists.
const eva: RuleUser = { uid: 'eva', email: 'eva@example.com' };
// Signed in, never linked.
const bia: RuleUser = { uid: 'bia', email: 'bia@example.com' };
const anon = anonymousUser('anon');
/**
 * Each key equals the user's uid, so U('bia') tried as 'bia' is a write to the own record. A user
 * whose key and uid differ would break that reading of the rows.
 */
const users = { eva, bia, anon };
/**
 * Taken from the keys of users, so a row naming a user who is not there fails to compile.
 */
type Who = keyof typeof users;

/**
 * The criterion's id is also the key its score is stored under, as in usuarios/eva/c1. The scale
 * runs from 1 to 5, so the 4 tried below is a valid score and the 1000 is not.
 */
const CRITERIA = [{ id: 'c1', titulo: 'Clareza', notas: [1, 2, 3, 4, 5] }];
/**
 * The starting states the rows depend on: eva is linked, with evaluator status and a category to
 * lose; bia has a record but none of these to begin with; anon has no record. Work t1 lists eva's
 * e-mail and already holds her score of 3, t0 lists no evaluators, and t9 is left out on purpose
 * for the row about a work that does not exist.
 */
const SEED = {
  [EV]: {
    configuracoes: { idiomas: { ptbr: true } },
    usuarios: {
      eva: { id: 'eva', nome: 'Eva Reis', iniciais: 'ER', vinculado: true, avaliador: true, categoria: '10' },
      bia: { id: 'bia', nome: 'Bia', vinculado: false },
    },
    trabalhosAvaliacoes: {
      t1: {
        id: 't1',
        habilita: 2,
        avaliadores: ['eva@example.com'],
        criteriosAvaliador: CRITERIA,
        criteriosPublicos: CRITERIA,
        usuarios: { eva: { c1: 3 } },
      },
      t0: { id: 't0', habilita: 0, criteriosPublicos: CRITERIA },
    },
  },
};

/**
 * The base path is empty because SEED carries the event key itself. The outcome function runs one
 * operation as one user, while server gives a view of the stored data that does not go through
 * that user.
 */
const { outcome, server } = ruleTable<Who>(users, '', SEED);

describe('the link is refused to the device', () => {
  // The same change is tried at several depths, because a write at a parent reaches the field too.
  // A set replaces the whole node, while a patch touches just the paths it names:
  // 'usuarios/bia/vinculado' from the event root changes that one flag. A null removes the value,
  // so dropping a flag is tested as a write like the others.
  it.each<[string, Who, Op]>([
    ['linked by the own record', 'bia', patch(U('bia'), { vinculado: true })],
    ['linked at the field', 'bia', set(`${U('bia')}/vinculado`, true)],
    ['linked with the whole record', 'bia', set(U('bia'), { id: 'bia', nome: 'Bia', vinculado: true })],
    ['linked from the event root', 'bia', patch(EV, { 'usuarios/bia/vinculado': true })],
    ['every record replaced', 'bia', set(`${EV}/usuarios`, { bia: { id: 'bia', vinculado: true } })],
    ['the link flag dropped by a linked participant', 'eva', patch(U('eva'), { vinculado: null })],
    ['unlinked by the device', 'eva', set(`${U('eva')}/vinculado`, false)],
    ['the own record removed, to start again', 'eva', set(U('eva'), null)],
    ['an evaluator status taken', 'bia', patch(U('bia'), { avaliador: true })],
    ['an evaluator status taken at the field', 'bia', set(`${U('bia')}/avaliador`, true)],
    ['an evaluator status dropped', 'eva', set(`${U('eva')}/avaliador`, null)],
    ['a category taken', 'bia', patch(U('bia'), { categoria: '10' })],
    ['a category changed from the event root', 'eva', patch(EV, { 'usuarios/eva/categoria': '20' })],
    ['a confirmation taken', 'bia', patch(U('bia'), { confirmado: true })],
    ["a linked participant's name changed", 'eva', patch(U('eva'), { nome: 'Outra Pessoa' })],
    ["a linked participant's name removed", 'eva', set(`${U('eva')}/nome`, null)],
    ["a linked participant's initials changed", 'eva', patch(U('eva'), { iniciais: 'OP' })],
    ['a name written with the link in one update', 'bia', patch(U('bia'), { nome: 'Bia', vinculado: true })],
    ['an anonymous link', 'anon', patch(U('anon'), { vinculado: true })],
  ])('%s', async (_name, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
  });
});

describe('scores are refused to the device', () => {
  // The first row is the strongest claim a device can make: a linked evaluator, listed by an open
  // work, sending a 4 that fits the scale. Its refusal shows that no standing of the participant
  // opens the path. The later rows take away one condition at a time, such as the range, the size
  // (1 << 20 is 1,048,576 characters), the registration or the work itself.
  it.each<[string, Who, Op]>([
    ["a listed evaluator's own score of an open work", 'eva', patch(`${T('t1')}/usuarios`, { eva: { c1: 4 } })],
    ['a score at the criterion', 'eva', set(`${T('t1')}/usuarios/eva/c1`, 4)],
    ['a score with the whole answer', 'eva', set(`${T('t1')}/usuarios/eva`, { c1: 4 })],
    ['a score from the work', 'eva', patch(T('t1'), { 'usuarios/eva/c1': 4 })],
    ['a score from the event root', 'eva', patch(EV, { 'trabalhosAvaliacoes/t1/usuarios/eva': { c1: 4 } })],
    ['every answer replaced', 'eva', set(`${T('t1')}/usuarios`, { eva: { c1: 5 } })],
    ['the own answer removed', 'eva', set(`${T('t1')}/usuarios/eva`, null)],
    ['a score of 1000 on a 1 to 5 scale', 'eva', patch(`${T('t1')}/usuarios`, { eva: { c1: 1000 } })],
    ['a megabyte of text as a score', 'eva', patch(`${T('t1')}/usuarios`, { eva: { c1: 'x'.repeat(1 << 20) } })],
    ['a score without a registration', 'bia', patch(`${T('t1')}/usuarios`, { bia: { c1: 3 } })],
    ['a score of a closed work', 'eva', patch(`${T('t0')}/usuarios`, { eva: { c1: 3 } })],
    ['a score of a work that does not exist', 'eva', patch(`${T('t9')}/usuarios`, { eva: { c1: 3 } })],
    ['an anonymous score', 'anon', patch(`${T('t1')}/usuarios`, { anon: { c1: 3 } })],
  ])('%s', async (_name, who, op) => {
    expect(await outcome(who, op)).toBe('denied');
    // Looks at the stored answers after the refusal. The whole node is compared, so an added
    // answer of bia's, a changed score or a removed answer of eva's would each fail here; her
    // seeded 3 must remain.
    expect(await server().peek(`${T('t1')}/usuarios`)).toEqual({ eva: { c1: 3 } });
  });
});

describe('what a participant still writes and reads', () => {
  // Read against the first table: bia may change nome and iniciais while not linked, the same
  // fields refused to eva once linked, and refused to bia too when vinculado comes in the same
  // update. The photo and the agenda stay open after the link.
  it.each<[string, Who, Op]>([
    // Continuing without a registration: the account's own name and photo.
    [
      'the own name, photo and initials while not linked',
      'bia',
      patch(U('bia'), { nome: 'Bia Lima', foto: 'b.png', iniciais: 'BL' }),
    ],
    ['the own name removed while not linked', 'bia', patch(U('bia'), { nome: null, iniciais: null })],
    ["the account's own e-mail", 'bia', patch(U('bia'), { email: 'bia@example.com' })],
    ['a new photo once linked', 'eva', patch(U('eva'), { foto: 'https://fotos.test/eva.jpg' })],
    ['an agenda entry once linked', 'eva', patch(`${U('eva')}/agenda`, { a1: true })],
    ['the own id', 'bia', patch(U('bia'), { id: 'bia' })],
    ['the own record read', 'eva', read(U('eva'))],
    ['the own answer read', 'eva', read(`${T('t1')}/usuarios/eva`)],
  ])('%s', async (_name, who, op) => {
    // Rules that refused everything would pass the two tables above; these rows are what would
    // fail then.
    expect(await outcome(who, op)).toBe('allowed');
  });
});
