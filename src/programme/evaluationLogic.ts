/* Work evaluation: who takes part in a record, the list as ordered and searched, criteria, grades and answers. */
import { entriesOf } from '../shell/decode';

export interface WorkEvaluation {
  id?: string | number;
  titulo?: unknown;
  habilita?: unknown;
  dataInicio?: unknown;
  usuarios?: Record<string, unknown>;
  avaliadores?: Record<string, unknown> | unknown[];
  criteriosAvaliador?: unknown;
  criteriosPublicos?: unknown;
  respondida?: boolean;
  [k: string]: unknown;
}

export interface Evaluator {
  id?: string;
  email?: string;
  vinculado?: boolean;
  avaliador?: boolean;
}

export type Audience = 'avaliador' | 'publico';

/**
 * Which criteria the user scores the record with, or null when he takes no part. A listed evaluator's e-mail
 * stands inside an entry of `avaliadores` (case-sensitive); an empty e-mail names nobody.
 */
export function audienceOf(r: WorkEvaluation, user: Evaluator): Audience | null {
  if (user.avaliador === true) {
    const list = r.avaliadores && typeof r.avaliadores === 'object' ? Object.values(r.avaliadores) : [];
    const email = user.email ?? '';
    const listed = email !== '' && list.some((e) => typeof e === 'string' && e.includes(email));
    return r.criteriosAvaliador && r.avaliadores && listed ? 'avaliador' : null;
  }
  return r.criteriosPublicos ? 'publico' : null;
}

export function answeredBy(r: WorkEvaluation, user: Evaluator): boolean {
  return !!r.usuarios && typeof r.usuarios === 'object' && user.id !== undefined && user.id in r.usuarios;
}

/** The list's reading of `habilita`: a number below 0 or above 2, or null, is "not open yet"; others stay. */
export function listHabilita(h: unknown): unknown {
  if (h === null || (typeof h === 'number' && (h < 0 || h > 2))) return 1;
  return h;
}

const cmp = (a: unknown, b: unknown): number => {
  const x = a ?? '';
  const y = b ?? '';
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const sx = String(x);
  const sy = String(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
};

const isEmptyNode = (node: unknown) =>
  !node || typeof node !== 'object' || entriesOf(node).every(([, r]) => r === null || r === undefined);

/**
 * The records the user takes part in, by `dataInicio`, then `titulo`, then open before announced; null when
 * the user is not linked or there is nothing at all (the empty text shows).
 */
export function evaluationList(node: unknown, user: Evaluator | null): WorkEvaluation[] | null {
  if (!user || user.vinculado !== true || isEmptyNode(node)) return null;
  const kept: WorkEvaluation[] = [];
  for (const [key, raw] of entriesOf(node)) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    // The form reads and writes the record by its key, so the key is the id the row opens.
    const r: WorkEvaluation = { ...(raw as WorkEvaluation), id: key };
    r.habilita = listHabilita(r.habilita);
    r.respondida = answeredBy(r, user);
    if (audienceOf(r, user)) kept.push(r);
  }
  return kept.sort((a, b) => cmp(a.dataInicio, b.dataInicio) || cmp(a.titulo, b.titulo) || cmp(b.habilita, a.habilita));
}

/** Titles that hold the text once both are upper-cased: literal, no accent folding. */
export function searchEvaluations(list: readonly WorkEvaluation[], query: string): WorkEvaluation[] {
  if (query === '') return [...list];
  const needle = query.toUpperCase();
  return list.filter((r) =>
    String(r.titulo ?? '')
      .toUpperCase()
      .includes(needle),
  );
}

export interface GradeOption {
  label: string;
  value: unknown;
}

export interface Criterion {
  id: string;
  titulo: string;
  options: GradeOption[];
}

/** A list's options are labelled by position, an object's by key; the grade is the member's value. */
export function gradeOptions(notas: unknown): GradeOption[] {
  return entriesOf(notas)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([label, value]) => ({ label, value }));
}

/** The user's criteria, by title. */
export function criteriaFor(r: WorkEvaluation, user: Evaluator): Criterion[] {
  const audience = audienceOf(r, user);
  const raw = audience === 'avaliador' ? r.criteriosAvaliador : audience === 'publico' ? r.criteriosPublicos : null;
  const out: Criterion[] = [];
  for (const [, c] of entriesOf(raw)) {
    if (!c || typeof c !== 'object') continue;
    const { id, titulo, notas } = c as Record<string, unknown>;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue;
    out.push({ id: String(id), titulo: String(titulo ?? ''), options: gradeOptions(notas) });
  }
  return out.sort((a, b) => cmp(a.titulo, b.titulo));
}

export type Grades = Record<string, unknown>;

/** The user's earlier answer for these criteria; none when he has not answered. */
export function presetGrades(r: WorkEvaluation, user: Evaluator, criteria: readonly Criterion[]): Grades {
  const mine = answeredBy(r, user) ? (r.usuarios?.[user.id as string] as Record<string, unknown> | null) : null;
  const out: Grades = {};
  if (!mine || typeof mine !== 'object') return out;
  for (const c of criteria) if (c.id in mine) out[c.id] = mine[c.id];
  return out;
}

const missing = (g: unknown) => g === undefined || g === null || g === '';

/** The whole answer, one grade per criterion; null while any criterion has none. */
export function answerOf(criteria: readonly Criterion[], grades: Grades): Grades | null {
  if (criteria.some((c) => missing(grades[c.id]))) return null;
  return Object.fromEntries(criteria.map((c) => [c.id, grades[c.id]]));
}

/** The label of the chosen grade, or null for none. */
export function chosenLabel(c: Criterion, grade: unknown): string | null {
  if (missing(grade)) return null;
  const o = c.options.find((x) => x.value === grade) ?? c.options.find((x) => String(x.value) === String(grade));
  return o ? o.label : String(grade);
}

export type AnswerCheck = { ok: true; answer: Grades } | { ok: false; problem: string };

const sameGrade = (option: unknown, grade: unknown) =>
  option === grade ||
  ((typeof option === 'number' || typeof option === 'string') &&
    (typeof grade === 'number' || typeof grade === 'string') &&
    String(option) === String(grade));

/**
 * A submitted answer held against the criteria the user scores with: exactly one grade for each criterion,
 * each one of that criterion's own options. The answer keeps the organiser's value of the option chosen.
 */
export function checkAnswer(criteria: readonly Criterion[], notas: Readonly<Record<string, unknown>>): AnswerCheck {
  if (criteria.length === 0) return { ok: false, problem: 'no criteria to score' };
  const ids = new Set(criteria.map((c) => c.id));
  const stranger = Object.keys(notas).find((k) => !ids.has(k));
  if (stranger !== undefined) return { ok: false, problem: `no criterion ${stranger}` };
  const answer: Grades = {};
  for (const c of criteria) {
    if (!Object.prototype.hasOwnProperty.call(notas, c.id) || missing(notas[c.id]))
      return { ok: false, problem: `no grade for ${c.id}` };
    const option = c.options.find((o) => sameGrade(o.value, notas[c.id]));
    if (!option) return { ok: false, problem: `not a grade of ${c.id}` };
    answer[c.id] = option.value;
  }
  return { ok: true, answer };
}
