/* The quizzes' rules: which are listed, in what order, when results show, and the vote percentages. */
import { increment } from '../platform/database';
import type { QuizAnswer, QuizRecord } from './quizRecords';

export type AnswerMap = Record<string, boolean>;

const stateOf = (q: QuizRecord): number => Number(q.habilita);

/** Switched off by the organiser: never listed. A record without `habilita` is open. */
export const switchedOff = (q: QuizRecord): boolean => q.habilita === 0 || q.habilita === '0';

/** Closed with final results (2) or with the correct answer marked (3). */
export const closed = (q: QuizRecord): boolean => stateOf(q) === 2 || stateOf(q) === 3;

export const isMultiple = (q: QuizRecord): boolean => q.tipoResposta === 'multipla';

/** The points a correct answer earns; 0 for a quiz outside the game. */
export function quizPoints(q: QuizRecord): number {
  const n = Number(q.pontosGamification ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export type QuizVariant = 'plain' | 'gamification';

export function inVariant(q: QuizRecord, variant: QuizVariant): boolean {
  return variant === 'gamification' ? quizPoints(q) !== 0 : quizPoints(q) === 0;
}

const orderOf = (x: { ordem?: number | string }): number | null => {
  if (x.ordem === undefined || x.ordem === null || x.ordem === '') return null;
  const n = Number(x.ordem);
  return Number.isFinite(n) ? n : null;
};

/** Stable, by `ordem` ascending; entries without one go last, in their given order. */
export function byOrdem<T extends { ordem?: number | string }>(list: readonly T[]): T[] {
  return list
    .map((x, i) => ({ x, i, o: orderOf(x) }))
    .sort((a, b) => {
      if (a.o === null || b.o === null) return a.o === b.o ? a.i - b.i : a.o === null ? 1 : -1;
      return a.o - b.o || a.i - b.i;
    })
    .map((e) => e.x);
}

/** The listed quizzes: enabled, in `ordem` order, and only the activity's when an id is given (number or text). */
export function quizList(records: readonly QuizRecord[], atividadeId?: string | number | null): QuizRecord[] {
  const kept = byOrdem(records.filter((q) => !switchedOff(q)));
  if (atividadeId === undefined || atividadeId === null || atividadeId === '') return kept;
  const key = String(atividadeId);
  return kept.filter((q) => q.programacao !== undefined && Object.prototype.hasOwnProperty.call(q.programacao, key));
}

export const sortedAnswers = (answers: readonly QuizAnswer[] | undefined): QuizAnswer[] => byOrdem(answers ?? []);

export function answersOf(q: QuizRecord | null, uid: string | null): AnswerMap | undefined {
  return q && uid ? q.usuarios?.[uid] : undefined;
}

export const hasAnswered = (q: QuizRecord | null, uid: string | null): boolean => answersOf(q, uid) !== undefined;

/** Whether the results may be shown to this participant now. */
export function mostraResultado(q: QuizRecord, uid: string | null): boolean {
  return q.resPublico === true && (q.resParcial === true || closed(q)) && (hasAnswered(q, uid) || closed(q));
}

/** Multiple choice: flips one answer (a first touch chooses it). */
export function toggled(map: AnswerMap | undefined, answerId: string): AnswerMap {
  return { ...map, [answerId]: !(map?.[answerId] === true) };
}

/** Single choice: every touched answer off, this one on. */
export function onlyChosen(map: AnswerMap | undefined, answerId: string): AnswerMap {
  const out: AnswerMap = {};
  for (const k of Object.keys(map ?? {})) out[k] = false;
  out[answerId] = true;
  return out;
}

/** Answer id → how many participants chose it, from every answer map (quizzes whose counts never started). */
export function countsOf(usuarios: Record<string, AnswerMap> | null | undefined): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const map of Object.values(usuarios ?? {})) {
    for (const [answerId, chosen] of Object.entries(map ?? {})) {
      if (chosen === true) counts[answerId] = (counts[answerId] ?? 0) + 1;
    }
  }
  return counts;
}

/**
 * Answer id → share of all chosen answers (not of participants), in percent, two decimals, halves up.
 * Answers nobody chose have no entry; a count below one (a bad value) counts for nothing.
 */
export function porcentagemDeContagem(contagem: Record<string, number> | null | undefined): Record<string, number> {
  const kept = Object.entries(contagem ?? {}).filter(([, n]) => Number.isFinite(n) && n >= 1);
  const total = kept.reduce((sum, [, n]) => sum + n, 0);
  const out: Record<string, number> = {};
  // One division per answer keeps 2/3 at 66.67 instead of drifting through 0.6666… × 100.
  for (const [answerId, n] of kept) out[answerId] = Math.round((n * 10000) / total) / 100;
  return out;
}

/** The percentages from every answer map. */
export const porcentagemVotacao = (usuarios: Record<string, AnswerMap> | null | undefined): Record<string, number> =>
  porcentagemDeContagem(countsOf(usuarios));

/**
 * What saving `next` over the stored map `before` writes: only the entries that change, and for each the step
 * of its answer's count (+1 newly chosen, −1 no longer chosen, 0 touched without changing the choice).
 */
export function answerChanges(
  before: AnswerMap | null | undefined,
  next: AnswerMap,
): { answers: AnswerMap; steps: Record<string, number> } {
  const answers: AnswerMap = {};
  const steps: Record<string, number> = {};
  for (const [answerId, chosen] of Object.entries(next)) {
    const was = before?.[answerId];
    if (was === chosen) continue;
    answers[answerId] = chosen;
    steps[answerId] = (chosen ? 1 : 0) - (was === true ? 1 : 0);
  }
  return { answers, steps };
}

// The characters a database key may not hold (as the paths module checks): such an id must not reach another node.
const NOT_A_KEY = /[./#$[\]\u0000-\u001f\u007f]/;
const isKey = (s: string): boolean => s.length > 0 && !NOT_A_KEY.test(s);

/**
 * The update at `quiz/<quizId>` that saves `next` over the stored map `before`: the changed answers and, where
 * counts are kept, each one's count step as an increment (0 too, so that a first save starts the counts). An
 * answer id that is no database key is left out: it must not reach another node.
 */
export function answerUpdate(
  before: AnswerMap | null | undefined,
  next: AnswerMap,
  counted: boolean,
  uid: string,
): Record<string, unknown> {
  const { answers, steps } = answerChanges(before, next);
  const out: Record<string, unknown> = {};
  for (const [answerId, chosen] of Object.entries(answers)) {
    if (!isKey(answerId)) continue;
    out[`usuarios/${uid}/${answerId}`] = chosen;
    if (counted) out[`contagem/${answerId}`] = increment(steps[answerId] ?? 0);
  }
  return out;
}

/** Whether `stored` already holds every choice of `wanted` (a save whose answer was lost landed anyway). */
export const holdsAll = (stored: AnswerMap | null | undefined, wanted: AnswerMap): boolean =>
  Object.entries(wanted).every(([answerId, chosen]) => stored?.[answerId] === chosen);

/**
 * Whether the right answer may be read: once the quiz is no longer open, or, where the organiser shows it
 * automatically, to a participant who has answered (`answered`). The database's rules say the same.
 */
export function mayShowCorrect(q: QuizRecord, answered: boolean): boolean {
  return switchedOff(q) || closed(q) || (q.respCorretaAutomatica === true && answered);
}

/** The answer row is drawn as the correct one. */
export function markedCorrect(q: QuizRecord, answerId: string): boolean {
  return q.respCorreta === answerId && (stateOf(q) === 3 || q.respCorretaAutomatica === true);
}

/**
 * The caption under the answers: once closed (with or without the right answer marked) the final result with
 * the end date; while open, the partial one with now, saying so when the right answer is already marked.
 */
export function captionOf(q: QuizRecord, now: number): { key: string; when: number | string } {
  if (closed(q)) return { key: 'modulos.quiz.resultadoFinal', when: q.dataFim ?? now };
  const marked = q.respCorretaAutomatica === true && typeof q.respCorreta === 'string' && q.respCorreta !== '';
  return { key: marked ? 'modulos.quiz.resultadoParcialComResposta' : 'modulos.quiz.resultadoParcial', when: now };
}

/** The two lines of the points pop-up: plural words only above 1. */
export function popupKeys(points: number): { word: string; line: string } {
  return points > 1
    ? { word: 'modulos.gamification.pontos', line: 'modulos.gamification.acumulouNovosPontos' }
    : { word: 'modulos.gamification.ponto', line: 'modulos.gamification.acumulouNovoPonto' };
}
