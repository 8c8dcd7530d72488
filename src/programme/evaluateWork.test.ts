/* Scoring a work as a trusted call, on the embedded engines: each way round the checks, and the honest path. */
import { CallError } from '../../functions/src/calls';
import { handlers } from '../../functions/src/handlers';
import { runCall, type Caller } from '../../functions/src/trusted';
import { trustedTestDeps } from '../../functions/src/testDeps';
import { ref } from '../platform/database';
import { createEmbeddedDatabase } from '../platform/embedded/rtdb/engine';

/**
 * The seeded root key. Its second half is the `evento` that `call` sends by default, and `answers`
 * builds its path from the same constant, so they have to change together.
 */
const ROOT = 'wyk|kel2023';
/**
 * One scale is an object and one a list. A grade is the member's value, not its label: `m` takes
 * 1, 3 or 5 and refuses 'Bom', while `o` takes 'baixa' or 'alta'.
 */
const EVALUATOR_CRITERIA = [
  { id: 'm', titulo: 'Metodologia', notas: { Ruim: 1, Regular: 3, Bom: 5 } },
  { id: 'o', titulo: 'Originalidade', notas: ['baixa', 'alta'] },
];
const PUBLIC_CRITERIA = [{ id: 'i', titulo: 'Interesse', notas: [1, 2, 3, 4, 5] }];

/**
 * Keys are the work ids the calls pass. `t1` starts with an answer from `outro`, so a write that
 * replaced the whole `usuarios` node instead of one child would show in the comparisons below.
 */
const WORKS = {
  // Open, with criteria for both audiences; eva stands inside a longer entry.
  t1: {
    id: 't1',
    titulo: 'Aberto',
    habilita: 2,
    avaliadores: ['zeca@x.test; eva@x.test'],
    criteriosAvaliador: EVALUATOR_CRITERIA,
    criteriosPublicos: PUBLIC_CRITERIA,
    usuarios: { outro: { i: 4 } },
  },
  evaluatorsOnly: { habilita: '2', avaliadores: { a: 'eva@x.test' }, criteriosAvaliador: EVALUATOR_CRITERIA },
  closed: { habilita: 0, criteriosPublicos: PUBLIC_CRITERIA },
  announced: { habilita: 1, criteriosPublicos: PUBLIC_CRITERIA },
};

/**
 * Keys match a caller's uid. A uid without an entry here, such as `novo` below, stands for a
 * participant with no event record.
 */
const USERS = {
  eva: { id: 'eva', vinculado: true, avaliador: true, email: 'eva@x.test' },
  // An evaluator whose e-mail no work lists.
  ivo: { id: 'ivo', vinculado: true, avaliador: true, email: 'ivo@x.test' },
  pub: { id: 'pub', vinculado: true, email: 'pub@x.test' },
  // Signed in, never linked: the record says so, whatever the device sends.
  solto: { id: 'solto', vinculado: false, email: 'solto@x.test' },
};

/**
 * The token's e-mail defaults to the one in the seeded record; a second argument makes token and
 * record disagree, which two refused rows depend on.
 */
const caller = (uid: string, email = `${uid}@x.test`): Caller => ({ uid, anonymous: false, email });
const eva = caller('eva');
const pub = caller('pub');

function setup() {
  const database = createEmbeddedDatabase({
    initial: { [ROOT]: { configuracoes: { idiomas: { ptbr: true } }, usuarios: USERS, trabalhosAvaliacoes: WORKS } },
  });
  const deps = trustedTestDeps({ database });
  const call = (who: Caller | null, trabalhoId: string, notas: unknown, evento = 'kel2023') =>
    runCall(handlers, 'evaluateWork', { evento, trabalhoId, notas }, who, deps);
  const answers = async (work = 't1') =>
    (await database.get(ref(`${ROOT}/trabalhosAvaliacoes/${work}/usuarios`))).val() as unknown;
  return { call, answers };
}

/**
 * Turns either result into a string, so one `toBe` covers it. A rejection that is not a CallError
 * becomes 'unexpected ...' and so can't pass for an expected refusal code.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'accepted',
    (err: unknown) => (err instanceof CallError ? err.code : `unexpected ${String(err)}`),
  );

describe('refused scores', () => {
  // Columns are the row's name, caller, work id, grades and expected code. The code tells which
  // rule refused: `ivo` with public criteria gets 'permission-denied', as an unlisted evaluator
  // isn't moved to the public audience, while `pub` sending `m` gets 'invalid-argument'.
  it.each<[string, Caller | null, string, unknown, string]>([
    ['nobody signed in', null, 't1', { i: 3 }, 'unauthenticated'],
    ['an anonymous session', { uid: 'pub', anonymous: true, email: null }, 't1', { i: 3 }, 'permission-denied'],
    ['a participant who never linked a registration', caller('solto'), 't1', { i: 3 }, 'permission-denied'],
    ['a participant without any event record', caller('novo'), 't1', { i: 3 }, 'permission-denied'],
    [
      'a linked participant on a work for evaluators only',
      pub,
      'evaluatorsOnly',
      { m: 5, o: 'alta' },
      'permission-denied',
    ],
    ['an evaluator no work lists', caller('ivo'), 't1', { m: 5, o: 'alta' }, 'permission-denied'],
    ['an evaluator with public criteria', caller('ivo'), 't1', { i: 3 }, 'permission-denied'],
    // The evaluator status is the record's; the listing is checked with the token's e-mail.
    [
      // Not an evaluator by the record: such a participant scores as the public does.
      "evaluators' criteria from a listed e-mail whose record is no evaluator's",
      caller('pub', 'eva@x.test'),
      't1',
      { m: 5, o: 'alta' },
      'invalid-argument',
    ],
    [
      'a listed evaluator whose token carries another e-mail',
      caller('eva', 'eve@x.test'),
      't1',
      { m: 5, o: 'alta' },
      'permission-denied',
    ],
    ['a work whose scoring closed', pub, 'closed', { i: 3 }, 'failed-precondition'],
    ['a work not open yet', pub, 'announced', { i: 3 }, 'failed-precondition'],
    ['a work that does not exist', pub, 't9', { i: 3 }, 'not-found'],
    ['an event that does not exist', pub, 't1', { i: 3 }, 'not-found'],
    ['a score of 1000 on a 1 to 5 scale', pub, 't1', { i: 1000 }, 'invalid-argument'],
    ['a score of 0 on a 1 to 5 scale', pub, 't1', { i: 0 }, 'invalid-argument'],
    ['a megabyte of text as a score', pub, 't1', { i: 'x'.repeat(1 << 20) }, 'invalid-argument'],
    ['a text that is no grade of the criterion', eva, 't1', { m: 5, o: 'altíssima' }, 'invalid-argument'],
    ["an evaluator's grade label instead of its value", eva, 't1', { m: 'Bom', o: 'alta' }, 'invalid-argument'],
    ['a criterion the work does not define', pub, 't1', { i: 3, extra: 1 }, 'invalid-argument'],
    ["the evaluators' criterion in a public answer", pub, 't1', { i: 3, m: 5 }, 'invalid-argument'],
    ['a criterion left without a grade', eva, 't1', { m: 5 }, 'invalid-argument'],
    ['an empty grade', eva, 't1', { m: 5, o: '' }, 'invalid-argument'],
    ['no grades at all', pub, 't1', {}, 'invalid-argument'],
    ['a grade that is an object', pub, 't1', { i: { nota: 3 } }, 'invalid-argument'],
    ['a work id that is a path', pub, 't1/usuarios/pub', { i: 3 }, 'invalid-argument'],
  ])('%s', async (name, who, work, notas, code) => {
    const { call, answers } = setup();
    // An id holding a slash would point the read below `t1`, so that row watches the `usuarios` of
    // `t1` itself, the node such an id could reach.
    const before = await answers(work.includes('/') ? 't1' : work);
    // The table has no column for the event, so the row is picked by its exact name. Rewording
    // that name sends the call to 'kel2023' instead, where the same scores are valid.
    const evento = name === 'an event that does not exist' ? 'outro' : 'kel2023';
    expect(await outcome(call(who, work, notas, evento))).toBe(code);
    // The code alone would not show a write made before the refusal, so the stored answers are
    // compared with the snapshot taken before the call.
    expect(await answers(work.includes('/') ? 't1' : work)).toEqual(before);
  });
});

describe('accepted scores', () => {
  it("a listed evaluator's answer is stored whole, the others' answers untouched", async () => {
    const { call, answers } = setup();
    expect(await call(eva, 't1', { m: 5, o: 'alta' })).toEqual({ ok: true });
    expect(await answers()).toEqual({ outro: { i: 4 }, eva: { m: 5, o: 'alta' } });
  });

  it('a public participant scores with the public criteria', async () => {
    const { call, answers } = setup();
    await call(pub, 't1', { i: 2 });
    expect(await answers()).toMatchObject({ pub: { i: 2 } });
  });

  it("a grade sent as text keeps the organiser's value", async () => {
    const { call, answers } = setup();
    await call(pub, 't1', { i: '4' });
    // The text '4' matches the option 4 and the number is stored; a stored '4' would fail here.
    expect(await answers()).toMatchObject({ pub: { i: 4 } });
  });

  it('an open state written as text counts as open', async () => {
    const { call, answers } = setup();
    // This work has `habilita: '2'` and an object for `avaliadores`. It starts without answers, so
    // `eva` is the one key expected afterwards.
    await call(eva, 'evaluatorsOnly', { m: 1, o: 'baixa' });
    expect(await answers('evaluatorsOnly')).toEqual({ eva: { m: 1, o: 'baixa' } });
  });

  it('a new answer replaces the earlier one; a retry or two calls at once leave one answer', async () => {
    const { call, answers } = setup();
    await call(eva, 't1', { m: 1, o: 'baixa' });
    // The two parallel calls carry the same grades, so the result doesn't depend on which finishes
    // last. The next call repeats them as a late retry.
    await Promise.all([call(eva, 't1', { m: 3, o: 'alta' }), call(eva, 't1', { m: 3, o: 'alta' })]);
    await call(eva, 't1', { m: 3, o: 'alta' });
    expect(await answers()).toEqual({ outro: { i: 4 }, eva: { m: 3, o: 'alta' } });
  });
});
