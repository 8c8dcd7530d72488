/* Grouping the programme and one search keystroke, each against its floor, on 10,000 activities. */
import { buildSearchIndex, searchDayMap } from '../src/programme/filters';
import { compareInDay, groupByTrack } from '../src/programme/grouping';
import type { Activity, SubActivity } from '../src/programme/records';
import type { Benchmark } from './harness';

/**
 * Generates a programme and times groupByTrack against two floors, then searchDayMap against a
 * bare substring scan. Grouping works on activities spread over four tracks; the search uses
 * copies that share a single track, so one day map covers them all. That grouping and the search
 * index are built once at load, so a timed keystroke pays for neither.
 */
const ROOMS = ['Auditório', 'Sala São Paulo', 'Sala Ética', 'Foyer', 'Sala 10', 'Sala 9'];
const TYPES = ['Palestra', 'Mesa-redonda', 'Curso', 'Café'];

/**
 * The remainders decide the shape: 4 tracks × 5 days give 20 buckets of 500. Within a day only two
 * start times occur, since i % 5 fixes i % 10 to two values: the 20th gets 08:00 (i = 0, 10, …)
 * and 13:30 (i = 5, 15, …). Sorting therefore meets many ties on the start time.
 */
const activities: Activity[] = Array.from({ length: 10000 }, (_, i) => ({
  id: i,
  nome: `${i % 97 === 0 ? 'Café' : 'Sessão'} ${i} de atualização em ${i % 7 === 0 ? 'cardiologia' : 'nefrologia'}`,
  data: `2026-12-${String(20 + (i % 5)).padStart(2, '0')}`,
  horainicio: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
  horafim: `${String(9 + (i % 10)).padStart(2, '0')}:00:00`,
  sala: ROOMS[i % ROOMS.length],
  sala_ordem: i % ROOMS.length,
  grade: `Trilha ${i % 4}`,
  grade_ordem: i % 4,
  area: `Área ${i % 12}`,
  tipo: TYPES[i % TYPES.length],
  observacao: `Observação da atividade ${i}`,
  subAtividades: [2 * i, 2 * i + 1],
}));
const subActivities: SubActivity[] = Array.from({ length: 20000 }, (_, i) => ({
  id: i,
  nome: `Tema ${i} — discussão`,
  atividade: i >> 1,
}));

/**
 * Spread into new objects, so the originals keep their four tracks for the grouping benchmarks.
 */
const single = activities.map((a) => ({ ...a, grade: 'Única' }));
const [track] = groupByTrack(single);
const index = buildSearchIndex(single, subActivities);
/**
 * Keys and values of one Map come out in the same order, so folded[i] belongs to records[i]; the
 * scan below relies on that.
 */
const records = [...index.folded.keys()];
const folded = [...index.folded.values()];

/** What any grouping must do: one bucket per track and day, each day sorted by the programme's order. */
function bucketAndSort(): Map<string, Map<string, Activity[]>> {
  const m = new Map<string, Map<string, Activity[]>>();
  for (const a of activities) {
    let t = m.get(String(a.grade));
    if (!t) m.set(String(a.grade), (t = new Map()));
    const d = String(a.data);
    const l = t.get(d);
    if (l) l.push(a);
    else t.set(d, [a]);
  }
  // Sorts in place, which touches only the lists made above and leaves `activities` in its order
  // for the next run.
  for (const t of m.values()) for (const l of t.values()) l.sort(compareInDay);
  return m;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'group 10,000 activities by track and day, against bucketing and sorting each day',
    baseline: { name: 'bucket by track and day, sort each day', run: bucketAndSort },
    subject: { name: 'groupByTrack', run: () => groupByTrack(activities) },
    repeat: 15,
  },
  {
    name: 'group and sort 10,000 activities by track and day',
    baseline: {
      name: 'one pass bucketing by track and day',
      // The days stay unsorted here, so this ratio also holds the cost of ordering them.
      run: () => {
        const m = new Map<string, Map<string, Activity[]>>();
        for (const a of activities) {
          let t = m.get(String(a.grade));
          if (!t) m.set(String(a.grade), (t = new Map()));
          const d = String(a.data);
          const l = t.get(d);
          if (l) l.push(a);
          else t.set(d, [a]);
        }
        return m;
      },
    },
    subject: { name: 'groupByTrack', run: () => groupByTrack(activities) },
    repeat: 15,
  },
  {
    name: 'one search keystroke over 10,000 activities and 20,000 sub-activities',
    baseline: {
      name: 'one scan of the folded strings, keeping the hits',
      run: () => {
        const kept: Activity[] = [];
        // `includes` compares exactly, so the term is given already in lower case and without its
        // accent; the subject gets `Cafe` with the capital.
        for (let i = 0; i < folded.length; i++) if (folded[i].includes('cafe')) kept.push(records[i]);
        return kept;
      },
    },
    subject: { name: 'searchDayMap', run: () => searchDayMap(index, track.days, 'Cafe') },
    repeat: 101,
  },
];
