/* Downloaded records carry "_en"/"_es" variants; the caches hold the current language's text in the plain field. */
import type { DataRecord, SpeakerSections } from '../shell/storageKeys';

const ACTIVITY_FIELDS = ['nome', 'area', 'sala', 'tipo', 'grade', 'grade_obs', 'observacao'] as const;
const SUB_ACTIVITY_FIELDS = ['nome', 'observacao'] as const;
const SPEAKER_FIELDS = ['curriculo'] as const;

function suffixFor(lang: string): '_en' | '_es' | null {
  return lang === 'en' ? '_en' : lang === 'es' ? '_es' : null;
}

/**
 * Where a cached record keeps the Portuguese text of a field it shows in another language, so a later
 * change of language can derive the record again from the cache alone.
 */
export const ORIGINAL_SUFFIX = '_ptbr';

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The record in the language of `suffix` (null: Portuguese). Works on downloaded records and on records
 * derived before in any language: the result is the same as from the download.
 */
function translateFields<T extends Record<string, unknown>>(
  record: T,
  fields: readonly string[],
  suffix: string | null,
): T {
  const out: Record<string, unknown> = { ...record };
  for (const f of fields) {
    const keep = f + ORIGINAL_SUFFIX;
    const original = keep in record ? record[keep] : record[f];
    const variant = suffix ? record[f + suffix] : undefined;
    delete out[keep];
    if (filled(variant) && variant !== original) {
      out[f] = variant;
      out[keep] = original;
    } else if (keep in record) {
      out[f] = original;
    }
  }
  return out as T;
}

function translateRoles(list: unknown, suffix: string | null): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((entry) =>
    entry && typeof entry === 'object' ? translateFields(entry as Record<string, unknown>, ['funcao'], suffix) : entry,
  );
}

function translator(fields: readonly string[]) {
  return (records: DataRecord[], lang: string): DataRecord[] => {
    const suffix = suffixFor(lang);
    return records.map((r) => {
      const t = translateFields(r, fields, suffix);
      if ('palestrantes' in r) t.palestrantes = translateRoles(r.palestrantes, suffix);
      return t;
    });
  };
}

export const translateActivities = translator(ACTIVITY_FIELDS);
export const translateSubActivities = translator(SUB_ACTIVITY_FIELDS);
export const translateSpeakers = translator(SPEAKER_FIELDS);

const NATIONAL = new Set(['br', 'brasil', 'brazil']);

export function isNational(speaker: DataRecord): boolean {
  return typeof speaker.pais === 'string' && NATIONAL.has(speaker.pais.trim().toLowerCase());
}

const nameOf = (s: DataRecord): string => (typeof s.nome === 'string' ? s.nome : '');

/** By upper-cased name in character-code order; equal names keep their order. */
export function sortSpeakers(speakers: DataRecord[]): DataRecord[] {
  return speakers
    .map((s, i) => ({ s, i, k: nameOf(s).toUpperCase() }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i))
    .map((x) => x.s);
}

/** First character of the name as written → speakers, in the given order. */
export function sectionsOf(speakers: DataRecord[]): SpeakerSections {
  const out: SpeakerSections = {};
  for (const s of speakers) {
    const key = nameOf(s).charAt(0);
    (out[key] ??= []).push(s);
  }
  return out;
}

export interface SpeakerCaches {
  speakers: DataRecord[];
  sectionsSpeakers: SpeakerSections;
  sectionsNationalSpeakers: SpeakerSections;
  sectionsInternationalSpeakers: SpeakerSections;
}

export function speakerCaches(raw: DataRecord[], lang: string): SpeakerCaches {
  const speakers = sortSpeakers(translateSpeakers(raw, lang));
  return {
    speakers,
    sectionsSpeakers: sectionsOf(speakers),
    sectionsNationalSpeakers: sectionsOf(speakers.filter(isNational)),
    sectionsInternationalSpeakers: sectionsOf(speakers.filter((s) => !isNational(s))),
  };
}
