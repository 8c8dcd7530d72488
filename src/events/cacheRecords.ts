/*
 * The downloaded programme records, checked before they are cached: a record that is no record or has no id is
 * dropped, a bad field is left out (one log line per list, from the decoder). The language variants ("_en",
 * "_es") and the kept Portuguese ("_ptbr") are checked as texts too, since translation copies them into the
 * fields the screens show.
 */
import * as v from 'valibot';
import { decodeList, listOf, recordSchema } from '../shell/decode';
import { numberOrText, textual } from '../shell/schemas';
import type { DataRecord } from '../shell/storageKeys';
import { EXHIBITOR_TEXT_FIELDS } from '../networking/exhibitors';
import { activityFields, idSchema, speakerFields, speakerRefFields, subActivityFields } from '../programme/schemas';
import { ORIGINAL_SUFFIX, cacheActivities, cacheSpeakers, cacheSubActivities, type CachedList } from './translate';

function withVariants(fields: readonly string[]): Record<string, typeof textual> {
  const out: Record<string, typeof textual> = {};
  for (const f of fields) for (const s of ['_en', '_es', ORIGINAL_SUFFIX]) out[f + s] = textual;
  return out;
}

const roleSchema = recordSchema(idSchema, { ...speakerRefFields, ...withVariants(['funcao']) });
const roles = listOf(roleSchema, 'palestrantes');

const downloadedActivity = recordSchema(idSchema, {
  ...activityFields,
  grade_obs: textual,
  palestrantes: roles,
  ...withVariants(['nome', 'area', 'sala', 'tipo', 'grade', 'grade_obs', 'observacao']),
}) as v.GenericSchema<unknown, DataRecord>;

const downloadedSubActivity = recordSchema(idSchema, {
  ...subActivityFields,
  palestrantes: roles,
  ...withVariants(['nome', 'observacao']),
}) as v.GenericSchema<unknown, DataRecord>;

const downloadedSpeaker = recordSchema(idSchema, {
  ...speakerFields,
  curriculo: textual,
  titulacao: textual,
  palestrantes: roles,
  atividades: listOf(roleSchema, 'atividades'),
  subAtividades: listOf(roleSchema, 'subAtividades'),
  ...withVariants(['curriculo', 'titulacao', 'funcao']),
}) as v.GenericSchema<unknown, DataRecord>;

const downloadedExhibitor = recordSchema(idSchema, {
  nome: textual,
  ...Object.fromEntries(EXHIBITOR_TEXT_FIELDS.map((f) => [f, textual])),
  ordem: numberOrText,
}) as v.GenericSchema<unknown, DataRecord>;

export const checkActivities = (raw: unknown): DataRecord[] => decodeList(downloadedActivity, raw, 'activities');
export const checkSubActivities = (raw: unknown): DataRecord[] =>
  decodeList(downloadedSubActivity, raw, 'subActivities');
export const checkSpeakers = (raw: unknown): DataRecord[] => decodeList(downloadedSpeaker, raw, 'speakers');

export const checkExhibitors = (raw: unknown): DataRecord[] => decodeList(downloadedExhibitor, raw, 'exhibitors');

/** The lists as they are cached: checked, then in the current language, with the texts of the others. */
export const activitiesToCache = (raw: unknown, lang: string): CachedList =>
  cacheActivities(checkActivities(raw), lang);
export const subActivitiesToCache = (raw: unknown, lang: string): CachedList =>
  cacheSubActivities(checkSubActivities(raw), lang);
export const speakersToCache = (raw: unknown, lang: string): CachedList => cacheSpeakers(checkSpeakers(raw), lang);
