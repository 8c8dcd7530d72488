/* The activity screen's derived data: speakers, themes, flags and the evaluation link. */
import { answeredBy, audienceOf, type Evaluator, type WorkEvaluation } from './evaluationLogic';
import { sameId, type Activity, type Speaker, type SpeakerRef, type SubActivity } from './records';

/**
 * A reference with no matching speaker leaves an entry holding just `funcao`, so a reader can't
 * count on a name or an id.
 */
export type SpeakerEntry = Partial<Speaker> & { funcao?: string };
export type SubActivityEntry = SubActivity & { speakers: SpeakerEntry[] };

/** One entry per reference, in order; the speaker's own role wins over the reference's. */
export function speakerEntries(refs: readonly SpeakerRef[] | undefined, speakers: readonly Speaker[]): SpeakerEntry[] {
  // Unmatched references stay in the result, so entry n still belongs to reference n.
  return (Array.isArray(refs) ? refs : []).map((r) => {
    const s = speakers.find((x) => sameId(x.id, r?.id));
    if (!s) return { funcao: r?.funcao };
    return { ...s, funcao: s.funcao ?? r?.funcao };
  });
}

export function subActivityEntries(
  a: Activity,
  subs: readonly SubActivity[],
  speakers: readonly Speaker[],
): SubActivityEntry[] {
  const out: SubActivityEntry[] = [];
  // The order is that of `subAtividades`; an id with no matching record is dropped, unlike an
  // unmatched speaker.
  for (const id of Array.isArray(a.subAtividades) ? a.subAtividades : []) {
    const s = subs.find((x) => sameId(x.id, id));
    if (s) out.push({ ...s, speakers: speakerEntries(s.palestrantes, speakers) });
  }
  return out;
}

/**
 * The activity's own speaker rows, each person once: a repeated reference is dropped, and so is a speaker who
 * presents one of the activity's topics, where the topic shows him already (a panel's debaters, for instance).
 */
export function activitySpeakers(
  entries: readonly SpeakerEntry[],
  themes: readonly SubActivityEntry[],
): SpeakerEntry[] {
  const seen = new Set<string>();
  for (const th of themes) for (const s of th.speakers) if (s.id !== undefined && s.id !== null) seen.add(String(s.id));
  const out: SpeakerEntry[] = [];
  for (const e of entries) {
    if (e.id === undefined || e.id === null) {
      out.push(e);
      continue;
    }
    const key = String(e.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

/** `avaliacao_qualidade` is "1" or 1. */
export function qualitySurveyOn(a: Activity): boolean {
  return String(a.avaliacao_qualidade ?? '') === '1';
}

/**
 * Trailing slashes are cut from the host so that the joined path doesn't start with two.
 */
export function surveyAddress(host: string, activityId: unknown): string {
  return `${host.replace(/\/+$/, '')}/pesquisas/mur2022/qualidade/${String(activityId)}`;
}

/** The flag table key of a country text. */
export function flagKey(pais: unknown, known: (key: string) => boolean): string {
  // Each space or hyphen becomes its own underscore and accents stay: " Costa-rica " gives
  // "COSTA_RICA".
  const k = String(pais ?? '')
    .trim()
    .toUpperCase()
    .replace(/[ -]/g, '_');
  return k !== '' && known(k) ? k : 'SEM_BANDEIRA';
}

export interface FlagBox {
  side: number;
  radius: number;
  right: number;
}

/**
 * The step is above 50, not at it: size 60 on iOS gives side 15, radius 7.5, right 0, while size
 * 48 gives 16, 8 and 10.
 */
export function flagBox(size: number, ios: boolean): FlagBox {
  const big = size > 50;
  return {
    side: big ? size / 4 : size / 3,
    radius: ios ? size / (big ? 8 : 6) : size / 4.5,
    right: big ? 0 : 10,
  };
}

export type { Evaluator, WorkEvaluation } from './evaluationLogic';

/** The record to open when the link shows, or null when it hides. */
export function evaluationLink(record: unknown, user: Evaluator | null): WorkEvaluation | null {
  if (!user || user.vinculado !== true) return null;
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return null;
  // The changes below go to a shallow copy, so the caller's record keeps its own `habilita` and
  // `respondida`.
  const r: WorkEvaluation = { ...(record as WorkEvaluation) };
  if (r.habilita === undefined || r.habilita === null || r.habilita === 0) r.habilita = 1;
  // The comparison is strict: a text "2" hides the link.
  if (r.habilita !== 2) return null;
  if (answeredBy(r, user)) r.respondida = true;
  return audienceOf(r, user) ? r : null;
}
