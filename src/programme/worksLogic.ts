/* The approved works: parsing a download, the sorted summaries and the folded search. Pure: no storage. */
import type { WorkField } from '../shell/platformAnswers';
import type { DataRecord } from '../shell/storageKeys';
import { foldText } from './fold';

export interface WorkSection {
  title: string;
  content: unknown;
}

export interface WorkRecord extends DataRecord {
  titulo?: string;
  autores?: string;
  codigo?: string;
  area?: string;
  cor?: string;
  formaapresentacao?: string;
  dataapresentacao?: string;
  horainicioapresentacao?: string;
  horafimapresentacao?: string;
  tipotrabalho_id?: number | string;
  obs?: string;
  resume?: WorkSection[];
}

export interface WorkSummary {
  id: number | string;
  area?: unknown;
  cor?: unknown;
  codigo?: unknown;
  titulo: string;
  autores?: unknown;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** "en" and "es" put their note variant into `obs` when it is set; other languages keep the record. */
export function inLanguage(work: DataRecord, lang: string): DataRecord {
  const variant = lang === 'en' ? work.obs_en : lang === 'es' ? work.obs_es : undefined;
  return filled(variant) ? { ...work, obs: variant } : work;
}

/** The sections of the work's type, in `campos` order; the type must match in value and kind (3 is not "3"). */
export function resumeOf(work: DataRecord, campos: readonly WorkField[]): WorkSection[] {
  return campos
    .filter((c) => c.tipotrabalho_id === work.tipotrabalho_id)
    .map((c) => ({ title: c.nome, content: work[c.camporeferencia] }));
}

export function summaryOf(work: DataRecord): WorkSummary {
  return {
    id: work.id,
    area: work.area,
    cor: work.cor,
    codigo: work.codigo,
    titulo: String(work.titulo ?? '')
      .trim()
      .toUpperCase(),
    autores: work.autores,
  };
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By upper-cased title in plain character-code order (ZEBRA before ÁBACO); equal titles keep their order. */
export function sortSummaries(list: readonly WorkSummary[]): WorkSummary[] {
  return list
    .map((s, i) => ({ s, i }))
    .sort((a, b) => cmp(a.s.titulo, b.s.titulo) || a.i - b.i)
    .map((x) => x.s);
}

export interface ParsedWorks {
  records: WorkRecord[];
  summaries: WorkSummary[];
}

/** Every work in the language with its `resume`, and the summaries sorted by title. */
export function parseWorkList(
  trabalhos: readonly DataRecord[],
  campos: readonly WorkField[],
  lang: string,
): ParsedWorks {
  const records: WorkRecord[] = [];
  const summaries: WorkSummary[] = [];
  for (const raw of trabalhos) {
    const w = inLanguage(raw, lang);
    records.push({ ...w, resume: resumeOf(w, campos) });
    summaries.push(summaryOf(w));
  }
  return { records, summaries: sortSummaries(summaries) };
}

/** The searched fields of each summary, folded once per list instead of once per keystroke. */
export interface WorkIndex {
  list: readonly WorkSummary[];
  /** Per work, its present fields folded and joined by a character no search text holds. */
  folded: readonly string[];
}

const SEARCHED = ['titulo', 'codigo', 'autores'] as const;
const SEPARATOR = '\u0000';

const asText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

export function workIndex(list: readonly WorkSummary[]): WorkIndex {
  return {
    list,
    folded: list.map((w) =>
      foldText(
        SEARCHED.map((f) => asText(w[f]))
          .filter((t): t is string => t !== null)
          .join(SEPARATOR),
      ),
    ),
  };
}

/**
 * Works whose title, code or authors hold the text once case and accents are ignored, each once, by title, then
 * code, then authors. An empty text is the whole list in its stored order.
 */
export function searchWorks(index: WorkIndex, query: string): WorkSummary[] {
  if (query === '') return [...index.list];
  const needle = foldText(query).replaceAll(SEPARATOR, '');
  const hits: WorkSummary[] = [];
  if (needle === '') return hits;
  index.folded.forEach((text, i) => {
    if (text.includes(needle)) hits.push(index.list[i] as WorkSummary);
  });
  const key = (w: WorkSummary) => SEARCHED.map((f) => asText(w[f]) ?? '');
  return hits
    .map((w) => ({ w, k: key(w) }))
    .sort((a, b) => cmp(a.k[0], b.k[0]) || cmp(a.k[1], b.k[1]) || cmp(a.k[2], b.k[2]))
    .map((x) => x.w);
}
