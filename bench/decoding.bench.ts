/* Reading the cached programme back: checking every record against the bare JSON parse it cannot beat. */
import { activitySchema, subActivitySchema } from '../src/programme/schemas';
import { decodeList } from '../src/shell/decode';
import type { Benchmark } from './harness';

/**
 * Makes activity and sub-activity records, turns them into text at load, and times reading that
 * text back with and without decodeList. Both sides parse the same two strings in each run, so the
 * gap between them is the cost of the record checks.
 */
const activities = Array.from({ length: 10000 }, (_, i) => ({
  id: i,
  nome: `Atividade ${i}`,
  area: 'Área',
  sala: `Sala ${i % 20}`,
  sala_ordem: i % 20,
  tipo: 'Palestra',
  grade: `Trilha ${i % 4}`,
  data: `2026-12-${String(20 + (i % 5)).padStart(2, '0')}`,
  horainicio: '09:00:00',
  horafim: '10:00:00',
  palestrantes: [{ id: i % 2000, funcao: 'Moderador' }],
  subAtividades: [2 * i, 2 * i + 1],
}));
const subActivities = Array.from({ length: 20000 }, (_, i) => ({ id: i, nome: `Parte ${i}`, atividade: i >> 1 }));

const activitiesText = JSON.stringify(activities);
const subActivitiesText = JSON.stringify(subActivities);

export const benchmarks: Benchmark[] = [
  {
    name: 'read back 10,000 cached activities and 20,000 sub-activities',
    baseline: {
      name: 'JSON parse',
      run: () => [JSON.parse(activitiesText), JSON.parse(subActivitiesText)],
    },
    subject: {
      name: 'JSON parse + record checks',
      // The harness looks in a run's answer only for a numeric `ms`; an array has none, so the
      // wall time is what counts.
      run: () => [
        decodeList(activitySchema, JSON.parse(activitiesText), 'activities'),
        decodeList(subActivitySchema, JSON.parse(subActivitiesText), 'subActivities'),
      ],
    },
  },
];
