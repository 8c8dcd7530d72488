/*
 * Downloaded records carry "_en"/"_es" variants. The caches hold the records in the current language without
 * them, and beside each list the texts that a change of language needs (only of records that have variants).
 */
import type { DataRecord, FieldTexts, ListTexts, RecordTexts, SpeakerSections } from '../shell/storageKeys';

const ACTIVITY_FIELDS = ['nome', 'area', 'sala', 'tipo', 'grade', 'grade_obs', 'observacao'] as const;
const SUB_ACTIVITY_FIELDS = ['nome', 'observacao'] as const;
const SPEAKER_FIELDS = ['curriculo', 'titulacao', 'funcao'] as const;
/** Lists whose entries carry a translated role (`funcao`): an activity's speakers, a speaker's activities. */
const ACTIVITY_ROLE_LISTS = ['palestrantes'] as const;
const SPEAKER_ROLE_LISTS = ['atividades', 'subAtividades'] as const;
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

/** The fields of a list's records that have language variants, and the lists whose entries' role has them. */
export interface Kind {
  fields: readonly string[];
  roleLists: readonly string[];
}

export const ACTIVITY_KIND: Kind = { fields: ACTIVITY_FIELDS, roleLists: ACTIVITY_ROLE_LISTS };
export const SUB_ACTIVITY_KIND: Kind = { fields: SUB_ACTIVITY_FIELDS, roleLists: ACTIVITY_ROLE_LISTS };
export const SPEAKER_KIND: Kind = { fields: SPEAKER_FIELDS, roleLists: SPEAKER_ROLE_LISTS };

type EntryTexts = (Record<string, FieldTexts> | null)[];

/** `palestrantes` roles stay under `roles`, where caches of earlier versions keep them. */
function rolesOf(t: RecordTexts, list: string): EntryTexts | undefined {
  return list === 'palestrantes' ? t.roles : t.entryRoles?.[list];
}

function withRoles(t: RecordTexts, list: string, roles: EntryTexts): RecordTexts {
  return list === 'palestrantes' ? { ...t, roles } : { ...t, entryRoles: { ...t.entryRoles, [list]: roles } };
}

/** The list without variants, in Portuguese, and the texts a change of language needs. */
function split(records: readonly DataRecord[], kind: Kind): { list: DataRecord[]; texts: ListTexts } {
  const texts: ListTexts = {};
  const list = records.map((r) => {
    const out: DataRecord = { ...r };
    const own = takeTexts(r, kind.fields, out);
    let t: RecordTexts | null = own ? { fields: own } : null;
    for (const name of kind.roleLists) {
      const entries = r[name];
      if (!Array.isArray(entries)) continue;
      let roles: EntryTexts | undefined;
      out[name] = entries.map((entry: unknown, i: number) => {
        if (!entry || typeof entry !== 'object') return entry;
        const e = { ...(entry as Record<string, unknown>) };
        const rt = takeTexts(entry as Record<string, unknown>, ['funcao'], e);
        if (rt) (roles ??= [])[i] = rt;
        return e;
      });
      if (roles) t = withRoles(t ?? {}, name, roles);
    }
    if (t) texts[String(r.id)] = t;
    return out;
  });
  return { list, texts };
}

/** The records in `lang`, from a list without variants and its texts. Records without texts are left. */
function localise(list: readonly DataRecord[], texts: ListTexts, lang: string, kind: Kind): DataRecord[] {
  return list.map((r) => {
    const t = texts[String(r.id)];
    if (!t) return r;
    const out: DataRecord = { ...r };
    if (t.fields) putTexts(out, t.fields, lang);
    for (const name of kind.roleLists) {
      const roles = rolesOf(t, name);
      const entries = r[name];
      if (!roles || !Array.isArray(entries)) continue;
      out[name] = entries.map((entry: unknown, i: number) => {
        const rt = roles[i];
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
    return { list: localise(s.list, s.texts, lang, kind), texts: s.texts };
  };
}

export const cacheActivities = cacher(ACTIVITY_KIND);
export const cacheSubActivities = cacher(SUB_ACTIVITY_KIND);
const cacheSpeakerRecords = cacher(SPEAKER_KIND);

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
