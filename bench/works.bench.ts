/* The works list on 5,000 works: parsing a download, building its search index, one search keystroke. */
import type { WorkField } from '../src/shell/platformAnswers';
import type { DataRecord } from '../src/shell/storageKeys';
import { parseWorkList, searchWorks, workIndex } from '../src/programme/worksLogic';
import type { Benchmark } from './harness';

/**
 * With 8 first names, João is first author when i % 8 is 0 and second author when it is 5, so
 * 1,250 of the 5,000 works carry the name.
 */
const FIRST = ['João', 'Maria', 'Ana', 'Pedro', 'Luísa', 'Márcio', 'Sônia', 'Tiago'];
const LAST = ['Silva', 'Araújo', 'Conceição', 'Lima', 'Souza', 'Melo'];
const TOPICS = ['Ábaco digital', 'Telemedicina', 'Energia solar', 'Ensino híbrido', 'Inovação aberta', 'Zebrafish'];

/**
 * The last type id is text while the others are numbers, and the works below mix them in the same
 * way, so matching fields to works has to cope with both forms.
 */
const campos: WorkField[] = [
  { nome: 'Introdução', camporeferencia: 'introducao', tipotrabalho_id: 1 },
  { nome: 'Resultados', camporeferencia: 'resultados', tipotrabalho_id: 1 },
  { nome: 'Relato', camporeferencia: 'relato', tipotrabalho_id: 2 },
  { nome: 'Síntese', camporeferencia: 'sintese', tipotrabalho_id: '3' },
];

/**
 * Each record has text in all four content fields whatever its type. Record 0 is TC-0000 by João
 * Silva and Pedro Araújo.
 */
const trabalhos: DataRecord[] = Array.from({ length: 5000 }, (_, i) => ({
  id: 10000 + i,
  titulo: `${TOPICS[(i * 7) % TOPICS.length]} ${i} na rede pública`,
  autores: `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}; ${FIRST[(i + 3) % FIRST.length]} ${LAST[(i + 1) % LAST.length]}`,
  codigo: `TC-${String(i).padStart(4, '0')}`,
  area: `Área ${i % 9}`,
  tipotrabalho_id: [1, 2, '3'][i % 3] as number | string,
  obs: 'nota',
  obs_en: 'note',
  introducao: `<p>Introdução do trabalho ${i}.</p>`,
  resultados: `<p>Resultados do trabalho ${i}.</p>`,
  relato: `<p>Relato ${i}.</p>`,
  sintese: `<p>Síntese ${i}.</p>`,
}));

/**
 * Parsed once while the module loads, outside the timed runs. The index and the lowered texts both
 * come from these summaries.
 */
const { summaries } = parseWorkList(trabalhos, campos, 'en');
const index = workIndex(summaries);
/**
 * Entry i belongs to summaries[i], which the scan below relies on. The line breaks keep a match
 * from running from one field into the next.
 */
const lowered = summaries.map((s) => `${s.titulo}\n${String(s.codigo)}\n${String(s.autores)}`.toLowerCase());

/**
 * Each stage is timed alone: the search subject gets the finished index, so building it does not
 * count towards a keystroke.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'parse and sort 5,000 downloaded works',
    baseline: {
      name: 'copy each record once and sort the upper-cased titles',
      run: () => {
        const copies = trabalhos.map((w) => ({ ...w }));
        return copies.map((w) => String(w.titulo).trim().toUpperCase()).sort();
      },
    },
    subject: { name: 'parseWorkList', run: () => parseWorkList(trabalhos, campos, 'en') },
    repeat: 15,
  },
  {
    name: 'search index of 5,000 works (once per list)',
    baseline: {
      name: 'lower-case the three fields of each work',
      run: () => summaries.map((s) => `${s.titulo}\n${String(s.codigo)}\n${String(s.autores)}`.toLowerCase()),
    },
    subject: { name: 'workIndex', run: () => workIndex(summaries) },
    repeat: 15,
  },
  {
    name: 'one search keystroke over 5,000 works',
    baseline: {
      name: 'one scan of pre-lowered texts, keeping the hits',
      run: () => summaries.filter((_, i) => lowered[i].includes('joao')),
    },
    subject: { name: 'searchWorks', run: () => searchWorks(index, 'João') },
    repeat: 101,
  },
];
