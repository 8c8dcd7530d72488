/* Answers of the organiser platform's data files, checked before use. Pure: no I/O, no settings. */
import * as v from 'valibot';
import { decodeList, recordSchema } from './decode';
import { log } from './log';
import { numberOrText } from './schemas';
import type { DataRecord } from './storageKeys';

export type FetchResult<T> =
  { kind: 'ok'; value: T } | { kind: 'offline'; error: unknown } | { kind: 'bad-data'; reason: string };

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

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A record of a data file: an id (number or text) and whatever fields its feature reads. */
export const dataRecordSchema: v.GenericSchema<unknown, DataRecord> = recordSchema({ id: numberOrText }, {});

export const workFieldSchema: v.GenericSchema<unknown, WorkField> = recordSchema(
  { nome: v.string(), camporeferencia: v.string(), tipotrabalho_id: numberOrText },
  {},
);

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
  const records = items.filter((r): r is DataRecord => v.is(dataRecordSchema, r));
  if (records.length !== items.length)
    log.warn('dropped records without id', `${label}: ${items.length - records.length}`);
  return records;
}

const optText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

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
  const campos = Array.isArray(body.campos) ? decodeList(workFieldSchema, body.campos, 'campos') : undefined;
  return {
    kind: 'ok',
    value: {
      hashTrabalhos: optText(body.hashTrabalhos),
      trabalhos: collectionValues(body.trabalhos, 'trabalhos'),
      campos,
    },
  };
}
