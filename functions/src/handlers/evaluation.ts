/*
 * Work evaluations. Who scores a work, with which criteria and which grades, is decided here from the
 * organiser's record of the work, the caller's event record and the e-mail of their token.
 */
import { audienceOf, checkAnswer, criteriaFor, type WorkEvaluation } from '../../../src/programme/evaluationLogic';
import { ref } from '../../../src/platform/database';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Handler } from '../trusted';

/** The fields of a work that decide a score; the other evaluators' answers are never read. */
const DECIDING = ['habilita', 'avaliadores', 'criteriosAvaliador', 'criteriosPublicos'] as const;

const isOpen = (habilita: unknown) => habilita === 2 || habilita === '2';

export const evaluateWork: Handler<'evaluateWork'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  const { root } = eventPaths(deps, input.evento);
  const work = `${root}/trabalhosAvaliacoes/${input.trabalhoId}`;
  const [settings, user, ...fields] = await Promise.all([
    deps.database.get(ref(`${root}/configuracoes`)),
    deps.database.get(ref(`${root}/usuarios/${me.uid}`)),
    ...DECIDING.map((name) => deps.database.get(ref(`${work}/${name}`))),
  ]);
  if (!settings.exists()) throw new CallError('not-found', 'no such event');
  // Only the server and the organiser write these two, so they can be trusted as read.
  if (user.child('vinculado').val() !== true)
    throw new CallError('permission-denied', 'only a linked participant scores works');
  const record: WorkEvaluation = Object.fromEntries(DECIDING.map((name, i) => [name, fields[i].val()]));
  if (DECIDING.every((name) => record[name] === null)) throw new CallError('not-found', 'no such work');
  if (!isOpen(record.habilita)) throw new CallError('failed-precondition', 'scoring of this work is not open');

  const evaluator = {
    id: me.uid,
    email: me.email ?? '',
    vinculado: true,
    avaliador: user.child('avaliador').val() === true,
  };
  if (!audienceOf(record, evaluator)) throw new CallError('permission-denied', 'not an evaluator of this work');
  const checked = checkAnswer(criteriaFor(record, evaluator), input.notas);
  if (!checked.ok) throw new CallError('invalid-argument', checked.problem);

  // The whole answer under the caller's own key: a retry writes the same, other answers stay.
  await deps.database.set(ref(`${work}/usuarios/${me.uid}`), checked.answer);
  return { ok: true };
};
