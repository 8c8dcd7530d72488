/* Caching a large programme, against the floor of parsing and writing the same data as JSON. */
import { cacheActivities, cacheSpeakers, cacheSubActivities } from '../src/events/translate';
import { parseProgramme } from '../src/shell/platformAnswers';
import type { Benchmark } from './harness';

/**
 * Builds one synthetic programme, keeps it as JSON text, and times two ways through it. The
 * baseline only parses the text and writes three lists back; the subject passes the same text
 * through parseProgramme and the three cache steps, then writes the list and the texts that each
 * step returns. Both sides parse inside the run, so that cost is in both figures.
 */
function programme() {
  const speakers = Array.from({ length: 2000 }, (_, i) => ({
    id: i,
    nome: `${String.fromCharCode(65 + (i % 26))}palestrante ${i}`,
    pais: i % 3 === 0 ? 'Brasil' : 'Portugal',
    curriculo: `<p>Currículo ${i}</p>`,
    curriculo_en: `<p>Resume ${i}</p>`,
    atividades: [{ id: i % 10000, funcao: 'Palestrante', funcao_en: 'Speaker' }],
  }));
  const activities = Array.from({ length: 10000 }, (_, i) => ({
    id: i,
    nome: `Atividade ${i}`,
    nome_en: `Activity ${i}`,
    area: 'Área',
    area_en: 'Area',
    sala: `Sala ${i % 20}`,
    tipo: 'Palestra',
    grade: `Trilha ${i % 4}`,
    data: `2026-12-${String(20 + (i % 5)).padStart(2, '0')}`,
    horainicio: '09:00:00',
    palestrantes: [{ id: i % 2000, funcao: 'Moderador', funcao_en: 'Chair' }],
    subAtividades: [2 * i, 2 * i + 1],
  }));
  // `i >> 1` is the inverse of the pair each activity lists: activity 3 names 6 and 7, and both
  // shift back to 3.
  const subActivities = Array.from({ length: 20000 }, (_, i) => ({
    id: i,
    nome: `Parte ${i}`,
    nome_en: `Part ${i}`,
    atividade: i >> 1,
  }));
  return { hashSpeakers: 'a', hashActivities: 'b', speakers, activities, subActivities };
}

/**
 * Built once at load, outside the timing. Parsing it anew gives each run its own objects, so
 * nothing a step changes in them carries over.
 */
const text = JSON.stringify(programme());

export const benchmarks: Benchmark[] = [
  {
    name: 'cache a programme of 10,000 activities, 20,000 sub-activities and 2,000 speakers (English)',
    baseline: {
      name: 'JSON parse + stringify',
      run: () => {
        const v = JSON.parse(text) as ReturnType<typeof programme>;
        return [JSON.stringify(v.activities), JSON.stringify(v.subActivities), JSON.stringify(v.speakers)];
      },
    },
    subject: {
      name: 'parse, check, translate, sort, stringify lists and texts',
      run: () => {
        const parsed = parseProgramme(JSON.parse(text));
        // Throwing keeps a rejected programme from being timed as a very quick run.
        if (parsed.kind !== 'ok') throw new Error('bad programme');
        const a = parsed.value;
        return [
          cacheActivities(a.activities ?? [], 'en'),
          cacheSubActivities(a.subActivities ?? [], 'en'),
          cacheSpeakers(a.speakers ?? [], 'en'),
        ].flatMap((c) => [JSON.stringify(c.list), JSON.stringify(c.texts)]);
      },
    },
  },
];
