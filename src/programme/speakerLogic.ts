/* The speakers screens' derived data: tabs, sections, the literal name search, the agenda and the HTML texts. */
import { isNational, sectionsOf } from '../events/translate';
import { sameId, type Activity, type Speaker, type SpeakerRef, type SubActivity } from './records';

export type SpeakerTab = 'sectionsSpeakers' | 'sectionsNationalSpeakers' | 'sectionsInternationalSpeakers';

export const SPEAKER_TABS: readonly SpeakerTab[] = [
  'sectionsSpeakers',
  'sectionsNationalSpeakers',
  'sectionsInternationalSpeakers',
];

export interface SpeakerSection {
  key: string;
  data: Speaker[];
}

const HIDDEN = new Set<unknown>([0, '0', '', false]);

/** `lista_palestrante` 0, "0", empty text or false hides the speaker from the lists; absent shows him. */
export function listed(s: Speaker): boolean {
  return !('lista_palestrante' in s) || !HIDDEN.has(s.lista_palestrante);
}

/** The speakers of one tab, in the cached (name) order. */
export function speakersOfTab(speakers: readonly Speaker[], tab: SpeakerTab): Speaker[] {
  if (tab === 'sectionsNationalSpeakers') return speakers.filter(isNational);
  if (tab === 'sectionsInternationalSpeakers') return speakers.filter((s) => !isNational(s));
  return [...speakers];
}

/** Tabs show when any speaker is international: hidden speakers count, as they do in the stored sections. */
export function usesTabs(speakers: readonly Speaker[]): boolean {
  return speakers.some((s) => !isNational(s));
}

/**
 * The sections to draw: by initial as written, hidden speakers dropped, and with a search text only the names
 * that contain it once both are lower-cased (a literal test: no accent folding, no pattern characters).
 */
export function visibleSections(speakers: readonly Speaker[], query: string): SpeakerSection[] {
  const needle = query.toLowerCase();
  const out: SpeakerSection[] = [];
  for (const [key, list] of Object.entries(sectionsOf(speakers as Speaker[]))) {
    const data = (list as Speaker[]).filter(
      (s) =>
        listed(s) &&
        (needle === '' ||
          String(s.nome ?? '')
            .toLowerCase()
            .includes(needle)),
    );
    if (data.length > 0) out.push({ key, data });
  }
  return out;
}

/** "cidade - uf", the dash only when both are set; null when neither is. */
export function cityLine(cidade: unknown, uf: unknown): string | null {
  const parts = [cidade, uf].filter((x): x is string => typeof x === 'string' && x.trim() !== '');
  return parts.length ? parts.join(' - ') : null;
}

/**
 * Trimmed, with every inline "font-weight: <word>" turned into a declaration the renderer ignores, so bold
 * pasted from a word processor does not take over the text.
 */
export function prepareHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.trim().replace(/font-weight: (\w+)/g, 'font-width: "$1"');
}

function refs(list: unknown): SpeakerRef[] {
  return Array.isArray(list) ? (list as SpeakerRef[]).filter((r) => r && typeof r === 'object') : [];
}

/**
 * The speaker's rows: his activities and the activities of his sub-activities (with the sub-activity attached),
 * each with his role, by date then start time as plain text; ties keep the building order.
 */
export function speakerAgenda(
  speaker: { atividades?: unknown; subAtividades?: unknown },
  activities: readonly Activity[],
  subs: readonly SubActivity[],
): Activity[] {
  const rows: Activity[] = [];
  for (const r of refs(speaker.atividades)) {
    const a = activities.find((x) => sameId(x.id, r.id));
    if (a) rows.push({ ...structuredCopy(a), funcao: r.funcao });
  }
  for (const r of refs(speaker.subAtividades)) {
    const s = subs.find((x) => sameId(x.id, r.id));
    const a = s ? activities.find((x) => sameId(x.id, s.atividade)) : undefined;
    if (s && a) rows.push({ ...structuredCopy(a), subActivity: { ...structuredCopy(s), funcao: r.funcao } });
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return rows
    .map((a, i) => ({ a, i }))
    .sort((x, y) => {
      const d = cmp(text(x.a.data), text(y.a.data)) || cmp(text(x.a.horainicio), text(y.a.horainicio));
      return d || x.i - y.i;
    })
    .map((x) => x.a);
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Rows are edited per speaker (role, sub-activity): each one is its own copy of the cached record.
function structuredCopy<T>(x: T): T {
  return JSON.parse(JSON.stringify(x)) as T;
}
