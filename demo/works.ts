/* The approved-works file of each demo event: works keyed by id and the abstract sections of each type. */
import type { FileRecord, WorksLists } from '../server/demoSource';
import { demoEvent, eventDates } from './calendar';
import { PROGRAMME_AREAS } from './programme';
import { createRng } from './prng';

/**
 * tipotrabalho_id keeps both a number and a string type, because the match with CAMPOS depends on
 * the type as well as the value.
 */
export type Work = FileRecord & {
  id: number;
  titulo: string;
  autores: string;
  tipotrabalho_id: number | string;
};

/** Type 3 is stored as text by the platform; sections attach only to works of the same typed id. */
export const CAMPOS: WorksLists['campos'] = [
  { nome: 'Introdução', camporeferencia: 'introducao', tipotrabalho_id: 1 },
  { nome: 'Objetivos', camporeferencia: 'objetivos', tipotrabalho_id: 1 },
  { nome: 'Metodologia', camporeferencia: 'metodologia', tipotrabalho_id: 1 },
  { nome: 'Resultados', camporeferencia: 'resultados', tipotrabalho_id: 1 },
  { nome: 'Conclusão', camporeferencia: 'conclusao', tipotrabalho_id: 1 },
  { nome: 'Contexto', camporeferencia: 'contexto', tipotrabalho_id: 2 },
  { nome: 'Relato da experiência', camporeferencia: 'relato', tipotrabalho_id: 2 },
  { nome: 'Lições aprendidas', camporeferencia: 'licoes', tipotrabalho_id: 2 },
  { nome: 'Objetivo da revisão', camporeferencia: 'objetivo', tipotrabalho_id: '3' },
  { nome: 'Fontes consultadas', camporeferencia: 'fontes', tipotrabalho_id: '3' },
  { nome: 'Síntese', camporeferencia: 'sintese', tipotrabalho_id: '3' },
];

const TOPICS = [
  'Aprendizado de máquina',
  'Telemedicina',
  'Energia solar',
  'Ensino híbrido',
  'Inovação aberta',
  'Testes automatizados',
];

const FORMS = ['Pôster', 'Apresentação oral', 'Pôster eletrônico'];

/**
 * Phrases that continue a sentence, used after the topic in titles and inside the abstract
 * sections.
 */
const CONTEXTS = [
  'na rede pública de saúde',
  'em pequenas e médias empresas',
  'no ensino médio',
  'em cooperativas agrícolas',
  'em cidades de médio porte',
  'na administração pública',
  'em comunidades ribeirinhas',
  'em hospitais universitários',
];

const FIRST = [
  'João',
  'Maria',
  'Ana',
  'Pedro',
  'Luísa',
  'Rafael',
  'Beatriz',
  'Gustavo',
  'Camila',
  'Felipe',
  'Larissa',
  'Tiago',
  'Sônia',
  'Márcio',
];
const LAST = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Lima',
  'Pereira',
  'Costa',
  'Rodrigues',
  'Almeida',
  'Nascimento',
  'Araújo',
  'Melo',
  'Barbosa',
  'Conceição',
];

/**
 * Zero is a real entry: that event gets a works file with no works, while a slug missing here gets
 * null.
 */
const COUNTS: Record<string, number> = { kel2023: 34, forum2022: 6, summit2024: 0 };

const p = (text: string): string => `<p>${text}</p>`;

/**
 * The keys returned for a type must equal the camporeferencia values CAMPOS lists for it, or a
 * section has a heading and no text.
 */
function sections(type: number | string, topic: string, context: string): Record<string, string> {
  // The topic stands in mid-sentence here, so "Energia solar" becomes "energia solar".
  const t = topic.toLowerCase();
  // Strict comparison: the string '1' would not match and would fall through to the last return,
  // which serves type '3' and anything else.
  if (type === 1) {
    return {
      introducao: p(
        `O uso de ${t} ${context} cresceu nos últimos anos, mas ainda há poucos estudos sobre seus efeitos.`,
      ),
      objetivos: p(`Avaliar a adoção de ${t} ${context} e identificar fatores de sucesso.`),
      metodologia: p(
        'Estudo de caso com entrevistas semiestruturadas e análise de dados de uso ao longo de doze meses.',
      ),
      resultados:
        p('Os participantes relataram ganhos de eficiência; os indicadores melhoraram em 18% em média.') +
        p('<em>Limitações:</em> amostra pequena e de uma única região.'),
      conclusao: p(
        `Os resultados sugerem que ${t} é viável ${context}, desde que acompanhado de formação das equipes.`,
      ),
    };
  }
  if (type === 2) {
    return {
      contexto: p(`Equipe multidisciplinar responsável por implantar ${t} ${context}.`),
      relato: p(
        'A implantação ocorreu em três fases: diagnóstico, piloto e expansão. Cada fase terminou com uma oficina de avaliação.',
      ),
      licoes: p('Envolver os usuários desde o início e medir resultados em ciclos curtos foram decisivos.'),
    };
  }
  return {
    objetivo: p(`Mapear a literatura recente sobre ${t} ${context}.`),
    fontes: p('Foram consultadas as bases Scopus, Web of Science e SciELO, de 2015 a 2023.'),
    sintese: p(
      'Dos 412 estudos encontrados, 37 atenderam aos critérios de inclusão; a maioria relata resultados positivos.',
    ),
  };
}

export interface DemoWorks extends WorksLists {
  trabalhos: Record<string, Work>;
}

export function demoWorks(slug: string, now: number = Date.now()): DemoWorks | null {
  const event = demoEvent(slug);
  const count = COUNTS[slug];
  // Compares with undefined and doesn't test for a falsy count, since that would also turn the
  // event with zero works into null.
  if (!event || count === undefined) return null;
  // The argument depends on the count (7034 for 34 works), so changing a count can also change the
  // authors of the works that were already there.
  const rng = createRng(7000 + count);
  const { days } = eventDates(event, now);
  const trabalhos: Record<string, Work> = {};
  const topics = PROGRAMME_AREAS;
  for (let i = 0; i < count; i++) {
    const id = 7001 + i;
    const area = topics[i % topics.length] as (typeof topics)[number];
    const topic = TOPICS[i % TOPICS.length] as string;
    // Steps of three through eight contexts reach them all: 0, 3, 6, 1, 4, 7, 2, 5. Topic and
    // context pairs come round again after 24 works, so titles can repeat, as at i = 2 and i = 26;
    // the id and the codigo stay distinct.
    const context = CONTEXTS[(i * 3) % CONTEXTS.length] as string;
    const type: number | string = [1, 2, '3'][i % 3] as number | string;
    // Drawn for every work, even the third, whose authors are replaced below. Skipping the draw
    // there would shift the random sequence for the works after it.
    const authors = rng
      .sample(FIRST, rng.int(1, 4))
      .map((f) => `${f} ${rng.pick(LAST)}`)
      .join('; ');
    // The first two titles start with an accented capital and a lower-case letter. Comparing by
    // character code puts "Ábaco" after "zebrafish", so an alphabetical list needs a locale-aware
    // sort.
    const titulo =
      i === 0
        ? 'Ábaco digital no ensino de matemática'
        : i === 1
          ? 'zebrafish como modelo para triagem de fármacos'
          : `${topic} ${context}: ${['um estudo de caso', 'relato de experiência', 'revisão integrativa'][i % 3]}`;
    // Works are spread over the days after the first: with three days the index alternates between
    // 1 and 2. An event of one day has only index 0, and the outer minimum brings the 1 back to
    // it.
    const day = days[Math.min(days.length - 1, 1 + (i % Math.max(1, days.length - 1)))] as string;
    // Start hours run from 9 to 16 and then begin again, so works can share a slot.
    const hour = 9 + (i % 8);
    const w: Work = {
      id,
      titulo,
      autores: i === 2 ? 'João Silva; Helena Duarte' : authors,
      codigo: `TC-${String(i + 1).padStart(3, '0')}`,
      area: area.nome.pt,
      cor: area.cor,
      formaapresentacao: FORMS[i % FORMS.length] as string,
      dataapresentacao: day,
      horainicioapresentacao: `${String(hour).padStart(2, '0')}:00:00`,
      horafimapresentacao: `${String(hour).padStart(2, '0')}:20:00`,
      tipotrabalho_id: type,
      obs: i % 4 === 0 ? 'Trabalho indicado ao prêmio de melhor pôster.' : '',
      obs_en: i % 4 === 0 ? 'Nominated for the best poster award.' : '',
      obs_es: i % 4 === 0 ? 'Trabajo nominado al premio al mejor póster.' : '',
      ...sections(type, topic, context),
    };
    // Some works have no colour key at all: i = 5, 14, 23 and 32 in the list of 34. Readers of cor
    // must cope with its absence.
    if (i % 9 === 5) delete w.cor;
    trabalhos[String(id)] = w;
  }
  // CAMPOS is the same array in every result, so a caller that edits it changes it for all events.
  return { trabalhos, campos: CAMPOS };
}
