/* The organiser's events: order, coming and past, card labels, and links to an event. */
import { decodeList } from '../shell/decode';
import type { EventRecord } from '../shell/records';
import { eventRecordSchema } from '../shell/schemas';

/** `eventos` may be a list or a keyed collection, with holes. */
export function eventRecords(eventos: unknown): EventRecord[] {
  return decodeList(eventRecordSchema, eventos, 'eventos');
}

function cmp(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** Stable sort by `ordem`, `dataInicio`, `dataFim`, `nome`. */
export function sortEvents(events: EventRecord[]): EventRecord[] {
  return events
    .map((e, i) => ({ e, i }))
    .sort(
      (x, y) =>
        cmp(x.e.ordem, y.e.ordem) ||
        cmp(x.e.dataInicio, y.e.dataInicio) ||
        cmp(x.e.dataFim, y.e.dataFim) ||
        cmp(x.e.nome, y.e.nome) ||
        x.i - y.i,
    )
    .map((x) => x.e);
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Past: ended on a calendar day before today (local time). Past events most recent first. */
export function splitEvents(events: EventRecord[], now: number): { coming: EventRecord[]; past: EventRecord[] } {
  const today = startOfDay(now);
  const coming: EventRecord[] = [];
  const past: EventRecord[] = [];
  for (const e of sortEvents(events)) {
    const end = typeof e.dataFim === 'number' ? startOfDay(e.dataFim) : Number.POSITIVE_INFINITY;
    (end < today ? past : coming).push(e);
  }
  const pastSorted = past
    .map((e, i) => ({ e, i }))
    .sort((x, y) => (y.e.dataFim ?? 0) - (x.e.dataFim ?? 0) || x.i - y.i)
    .map((x) => x.e);
  return { coming, past: pastSorted };
}

const LABELS: Record<string, string> = { ptbr: '  PT-BR ', en: '  EN ', es: '  ES ' };

/** "  PT-BR  -  EN " for two or more languages, in the order of `idiomas`; nothing for one. */
export function languageLabels(idiomas: EventRecord['idiomas']): string {
  const codes = Object.keys(idiomas ?? {}).filter((c) => c in LABELS);
  if (codes.length < 2) return '';
  return codes.map((c, i) => LABELS[c] + (i < codes.length - 1 ? ' -' : '')).join('');
}

/** The event slug and optional route of a link "<dominioDeeplink>/<slug>/<route>"; null when it is not one. */
export function parseEventLink(
  url: string | null | undefined,
  dominio: string | null | undefined,
): { slug: string; route?: string } | null {
  if (!url || !dominio) return null;
  const prefix = dominio.replace(/\/+$/, '') + '/';
  if (!url.startsWith(prefix)) return null;
  const [slug, route] = url.slice(prefix.length).split(/[?#]/)[0].split('/');
  if (!slug) return null;
  try {
    return route
      ? { slug: decodeURIComponent(slug), route: decodeURIComponent(route) }
      : { slug: decodeURIComponent(slug) };
  } catch {
    // A link with broken escapes names nothing.
    return null;
  }
}
