/* The stand-in answering devices that already hold the current programme: the version answer only. */
import { createDemoSource } from '../demo/index';
import { programmeAnswer } from '../server/versions';
import type { Benchmark } from './harness';

/**
 * Times programmeAnswer for requests that carry the hashes of an earlier answer. Each case first
 * asks with empty parameters to learn the two hashes, then sends them back on every timed request,
 * while its baseline merely stringifies them. The first case looks its programme up in the demo
 * source per request; the second passes one generated object again and again. That second case is
 * pushed onto the exported array while the module loads, so an importer sees both.
 */
const source = createDemoSource({ host: 'http://127.0.0.1:8484' });
const first = programmeAnswer(source.programme('kel2023')!, new URLSearchParams());
/**
 * The two hashes are not sent alike: the speakers' goes back as it came, the activities' with a 1
 * in front, so `abc` is sent as `1abc`.
 */
const current = new URLSearchParams({
  hashSpeakers: first.hashSpeakers,
  hashActivities: `1${first.hashActivities}`,
});
const REQUESTS = 1000;

export const benchmarks: Benchmark[] = [
  {
    name: `answer ${REQUESTS} programme requests from devices holding the current versions`,
    baseline: {
      name: 'write the two versions as JSON',
      run: () => {
        let out = '';
        for (let i = 0; i < REQUESTS; i++)
          out = JSON.stringify({ hashSpeakers: first.hashSpeakers, hashActivities: first.hashActivities });
        return out;
      },
    },
    subject: {
      name: 'look up the programme, its versions, and answer',
      // One run covers all 1000 requests, so 5 ms here means 5 µs a request.
      run: () => {
        let out = '';
        for (let i = 0; i < REQUESTS; i++) out = JSON.stringify(programmeAnswer(source.programme('kel2023')!, current));
        return out;
      },
    },
  },
];

/** A big event's lists: 10,000 activities, 20,000 sub-activities and 2,000 speakers, with texts in three languages. */
function bigProgramme() {
  // The padding alone is 3 × 400 characters a speaker, 2.4 million over the list, so any work that
  // walks the texts shows in the figure.
  const speakers = Array.from({ length: 2000 }, (_, i) => ({
    id: i,
    nome: `Palestrante ${i}`,
    curriculo: `<p>Currículo ${i} ${'x'.repeat(400)}</p>`,
    curriculo_en: `<p>Resume ${i} ${'y'.repeat(400)}</p>`,
    curriculo_es: `<p>Currículum ${i} ${'z'.repeat(400)}</p>`,
  }));
  const activities = Array.from({ length: 10000 }, (_, i) => ({
    id: i,
    nome: `Atividade ${i}`,
    nome_en: `Activity ${i}`,
    nome_es: `Actividad ${i}`,
    descricao: `<p>${'Descrição '.repeat(40)}</p>`,
    sala: `Sala ${i % 20}`,
    grade: `Trilha ${i % 4}`,
    data: `2026-12-${String(20 + (i % 5)).padStart(2, '0')}`,
    palestrantes: [{ id: i % 2000, funcao: 'Moderador' }],
  }));
  const subActivities = Array.from({ length: 20000 }, (_, i) => ({
    id: i,
    nome: `Parte ${i}`,
    nome_en: `Part ${i}`,
    atividade: i >> 1,
  }));
  return { speakers, activities, subActivities };
}

/**
 * Made once and not modified here, so the first answer and every timed one get the same lists.
 */
const big = bigProgramme();
const bigFirst = programmeAnswer(big, new URLSearchParams());
const bigCurrent = new URLSearchParams({
  hashSpeakers: bigFirst.hashSpeakers,
  hashActivities: `1${bigFirst.hashActivities}`,
});
/**
 * A tenth of REQUESTS: compare this case with the first by ratio, or per request, not by
 * milliseconds.
 */
const BIG_REQUESTS = 100;

benchmarks.push({
  name: `answer ${BIG_REQUESTS} version-only requests on the big event (10,000 activities)`,
  baseline: {
    name: 'write the two versions as JSON',
    run: () => {
      let out = '';
      for (let i = 0; i < BIG_REQUESTS; i++)
        out = JSON.stringify({ hashSpeakers: bigFirst.hashSpeakers, hashActivities: bigFirst.hashActivities });
      return out;
    },
  },
  subject: {
    name: 'programmeAnswer on unchanged lists',
    run: () => {
      let out = '';
      for (let i = 0; i < BIG_REQUESTS; i++) out = JSON.stringify(programmeAnswer(big, bigCurrent));
      return out;
    },
  },
});
