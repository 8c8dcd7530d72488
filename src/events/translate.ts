/*
 * Downloaded records carry "_en"/"_es" variants. The caches hold the records in the current language without
 * them, and beside each list the texts that a change of language needs (only of records that have variants).
 */
import type { DataRecord, FieldTexts, ListTexts, SpeakerSections } from '../shell/storageKeys';

const ACTIVITY_FIELDS = ['nome', 'area', 'sala', 'tipo', 'grade', 'grade_obs', 'observacao'] as const;
const SUB_ACTIVITY_FIELDS = ['nome', 'observacao'] as const;
const SPEAKER_FIELDS = ['curriculo'] as const;
const VARIANTS = ['en', 'es'] as const;
type Variant = (typeof VARIANTS)[number];

/**
 * Where caches written by earlier versions kept the Portuguese text of a field shown in another language.
 * Read when such a cache is derived again; never written now.
 */
export const ORIGINAL_SUFFIX = '_ptbr';

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function variantOf(lang: string): Variant | null {
  return lang === 'en' || lang === 'es' ? lang : null;
}

/**
 * Takes the texts of each translated field out of a record: the Portuguese one and every filled variant that
 * differs from it. Reads downloaded records ("_en", "_es") and caches of earlier versions (also "_ptbr");
 * the record keeps only its plain fields. Null when no field has a variant.
 */
function takeTexts(record: Record<string, unknown>, fields: readonly string[], out: Record<string, unknown>) {
  let texts: Record<string, FieldTexts> | null = null;
  for (const f of fields) {
    const keep = f + ORIGINAL_SUFFIX;
    const ptbr = keep in record ? record[keep] : record[f];
    const t: FieldTexts = { ptbr };
    let any = false;
    for (const l of VARIANTS) {
      const v = record[`${f}_${l}`];
      delete out[`${f}_${l}`];
      if (filled(v) && v !== ptbr) {
        t[l] = v;
        any = true;
      }
    }
    delete out[keep];
    if (keep in record) out[f] = ptbr;
    if (any) (texts ??= {})[f] = t;
  }
  return texts;
}

function pick(t: FieldTexts, lang: string): unknown {
  const l = variantOf(lang);
  return l && filled(t[l]) ? t[l] : t.ptbr;
}

function putTexts(out: Record<string, unknown>, texts: Record<string, FieldTexts>, lang: string): void {
  for (const [f, t] of Object.entries(texts)) {
    const v = pick(t, lang);
    if (v === undefined) delete out[f];
    else out[f] = v;
  }
}

interface Kind {
  fields: readonly string[];
}

/** The list without variants, in Portuguese, and the texts a change of language needs. */
function split(records: readonly DataRecord[], kind: Kind): { list: DataRecord[]; texts: ListTexts } {
  const texts: ListTexts = {};
  const list = records.map((r) => {
    const out: DataRecord = { ...r };
    const own = takeTexts(r, kind.fields, out);
    let roles: (Record<string, FieldTexts> | null)[] | undefined;
    if (Array.isArray(r.palestrantes)) {
      out.palestrantes = r.palestrantes.map((entry: unknown, i: number) => {
        if (!entry || typeof entry !== 'object') return entry;
        const e = { ...(entry as Record<string, unknown>) };
        const t = takeTexts(entry as Record<string, unknown>, ['funcao'], e);
        if (t) (roles ??= [])[i] = t;
        return e;
      });
    }
    if (own || roles) texts[String(r.id)] = { ...(own ? { fields: own } : {}), ...(roles ? { roles } : {}) };
    return out;
  });
  return { list, texts };
}

/** The records in `lang`, from a list without variants and its texts. Records without texts are left. */
function localise(list: readonly DataRecord[], texts: ListTexts, lang: string): DataRecord[] {
  return list.map((r) => {
    const t = texts[String(r.id)];
    if (!t) return r;
    const out: DataRecord = { ...r };
    if (t.fields) putTexts(out, t.fields, lang);
    if (t.roles && Array.isArray(r.palestrantes)) {
      out.palestrantes = r.palestrantes.map((entry: unknown, i: number) => {
        const rt = t.roles?.[i];
        if (!rt || !entry || typeof entry !== 'object') return entry;
        const e = { ...(entry as Record<string, unknown>) };
        putTexts(e, rt, lang);
        return e;
      });
    }
    return out;
  });
}

/** A list as it is cached: the records in one language and no variants, and the texts of the other languages. */
export interface CachedList {
  list: DataRecord[];
  texts: ListTexts;
}

function cacher(kind: Kind) {
  /**
   * From downloaded records. Again from a cached list with its texts; or, with null texts, from a cache of an
   * earlier version that kept the variants in the records.
   */
  return (records: readonly DataRecord[], lang: string, texts: ListTexts | null = null): CachedList => {
    const s = texts ? { list: records as DataRecord[], texts } : split(records, kind);
    return { list: localise(s.list, s.texts, lang), texts: s.texts };
  };
}

export const cacheActivities = cacher({ fields: ACTIVITY_FIELDS });
export const cacheSubActivities = cacher({ fields: SUB_ACTIVITY_FIELDS });
const cacheSpeakerRecords = cacher({ fields: SPEAKER_FIELDS });

/** Speakers as cached: in `lang` and sorted by name. */
export function cacheSpeakers(
  records: readonly DataRecord[],
  lang: string,
  texts: ListTexts | null = null,
): CachedList {
  const c = cacheSpeakerRecords(records, lang, texts);
  return { list: sortSpeakers(c.list), texts: c.texts };
}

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
