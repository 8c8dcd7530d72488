/* Clients of the organiser platform's data files: typed answers, checked before use. */
import { backend } from '../platform/backend';
import { log } from './log';
import type { DataRecord } from './storageKeys';
import { dataUrl, exhibitorsUrl, worksUrl } from './urls';

export type FetchResult<T> = { kind: 'ok'; value: T } | { kind: 'offline'; error: unknown } | { kind: 'bad-data'; reason: string };

export interface ProgrammeAnswer {
  hashSpeakers?: string;
  hashActivities?: string;
  speakers?: DataRecord[];
  activities?: DataRecord[];
  subActivities?: DataRecord[];
}

export interface ExhibitorsAnswer {
  hash?: string;
  rows?: DataRecord[];
}

export interface WorkField {
  nome: string;
  camporeferencia: string;
  tipotrabalho_id: number | string;
}

export interface WorksAnswer {
  hashTrabalhos?: string;
  trabalhos?: DataRecord[];
  campos?: WorkField[];
}

/** A hash never stored travels as the text "null". */
export function hashParam(h: string | null | undefined): string {
  return h ? h : 'null';
}

export function programmeQuery(hashSpeakers: string | null, hashActivities: string | null): string {
  return `?hashSpeakers=${encodeURIComponent(hashParam(hashSpeakers))}&hashActivities=1${encodeURIComponent(hashParam(hashActivities))}`;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The records of a collection (an array, or an object keyed by id) in key order. A list of any
 * other shape, and records without `id`, are dropped with a log line.
 */
export function collectionValues(value: unknown, label: string): DataRecord[] | undefined {
  if (value === undefined || value === null) return undefined;
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (isObject(value)) items = Object.values(value);
  else {
    log.warn('dropped list', label);
    return undefined;
  }
  const records = items.filter((r): r is DataRecord => isObject(r) && (typeof r.id === 'number' || typeof r.id === 'string'));
  if (records.length !== items.length) log.warn('dropped records without id', `${label}: ${items.length - records.length}`);
  return records;
}

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

export function parseProgramme(body: unknown): FetchResult<ProgrammeAnswer> {
  if (!isObject(body)) return { kind: 'bad-data', reason: 'not an object' };
  return {
    kind: 'ok',
    value: {
      hashSpeakers: optText(body.hashSpeakers),
      hashActivities: optText(body.hashActivities),
      speakers: collectionValues(body.speakers, 'speakers'),
      activities: collectionValues(body.activities, 'activities'),
      subActivities: collectionValues(body.subActivities, 'subActivities'),
    },
  };
}

export function parseExhibitors(body: unknown): FetchResult<ExhibitorsAnswer> {
  if (!isObject(body)) return { kind: 'bad-data', reason: 'not an object' };
  return { kind: 'ok', value: { hash: optText(body.hash), rows: collectionValues(body.rows, 'rows') } };
}

export function parseWorks(body: unknown): FetchResult<WorksAnswer> {
  if (!isObject(body)) return { kind: 'bad-data', reason: 'not an object' };
  const campos = Array.isArray(body.campos)
    ? body.campos.filter((c): c is WorkField => isObject(c) && typeof c.nome === 'string' && typeof c.camporeferencia === 'string')
    : undefined;
  return {
    kind: 'ok',
    value: { hashTrabalhos: optText(body.hashTrabalhos), trabalhos: collectionValues(body.trabalhos, 'trabalhos'), campos },
  };
}

async function getJson<T>(url: string, parse: (b: unknown) => FetchResult<T>): Promise<FetchResult<T>> {
  let res: Response;
  try {
    res = await backend().http(url, { method: 'GET', headers: { Accept: 'application/json' } });
  } catch (error) {
    return { kind: 'offline', error };
  }
  if (!res.ok) return { kind: 'bad-data', reason: `HTTP ${res.status}` };
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return { kind: 'bad-data', reason: 'not JSON' };
  }
  return parse(body);
}

/** The programme file; without hashes, the full lists. */
export function fetchProgramme(eventoSlug: string, hashes?: { speakers: string | null; activities: string | null }) {
  const q = hashes ? programmeQuery(hashes.speakers, hashes.activities) : '';
  return getJson(dataUrl(eventoSlug) + q, parseProgramme);
}

export function fetchExhibitors(eventoSlug: string, hash?: string | null) {
  const q = hash === undefined ? '' : `?hashExpositores=${encodeURIComponent(hashParam(hash))}`;
  return getJson(exhibitorsUrl(eventoSlug) + q, parseExhibitors);
}

export function fetchWorks(eventoSlug: string, hash: string | null) {
  return getJson(`${worksUrl(eventoSlug)}?hashTrabalhos=${encodeURIComponent(hashParam(hash))}`, parseWorks);
}
