/* The exhibitors file of each demo event, and the representatives the database lists for them. */
import type { FileRecord } from '../server/demoSource';
import { PEOPLE } from './people';
import { fileSlug } from './texts';

/**
 * record always fills these four fields, plus a presentation and an e-mail address. Phone, site
 * and address parts exist only where the seed has them, so readers must allow for their absence.
 */
export type Exhibitor = FileRecord & {
  id: number;
  nome: string;
  /**
   * Position in the list, not a key. EcoEnergia and Aurora Robótica both carry 2, so a sort by it
   * alone leaves a tie.
   */
  ordem: number;
  logotipo: string;
};

/** An entry of `expositores/representantes`. `id` and `nome` appear once the person opened the home screen. */
export interface Representative {
  email: string;
  /**
   * Holds the exhibitor's nome, not its id, so renaming a company in SEEDS has to be repeated in
   * demoRepresentatives.
   */
  expositor: string;
  id?: string;
  nome?: string;
}

interface Seed {
  nome: string;
  ordem: number;
  /**
   * Completes the sentence "A ... trabalha com ..." of the presentation, so it is a lower-case
   * phrase with no full stop. It goes into HTML as it is, as does nome, so neither may contain
   * markup characters.
   */
  ramo: string;
  site?: string;
  telefone?: string;
  cidade?: string;
  uf?: string;
  logradouro?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  cep?: string;
}

/**
 * An entry's index decides its id, so a new company belongs at the end: inserting one earlier
 * shifts the ids of all that follow. Each nome must stay unique, since BY_EVENT selects by name.
 * Detail varies: Cooperativa AgroSul has no site, Editora Saber has a numero but no logradouro,
 * and sites come with https, with www alone or as a bare domain.
 */
const SEEDS: Seed[] = [
  {
    nome: 'TechNova Soluções',
    ordem: 1,
    ramo: 'inteligência artificial para o varejo',
    site: 'https://technova.example.com',
    telefone: '+55 41 3333-1001',
    logradouro: 'Rua XV de Novembro',
    numero: '1200',
    complemento: 'Sala 804',
    bairro: 'Centro',
    cidade: 'Curitiba',
    uf: 'PR',
    cep: '80060-000',
  },
  {
    nome: 'EcoEnergia',
    ordem: 2,
    ramo: 'energia solar para pequenas empresas',
    site: 'www.ecoenergia.example.com',
    telefone: '+55 41 3333-1002',
    logradouro: 'Avenida Sete de Setembro',
    numero: '4500',
    bairro: 'Batel',
    cidade: 'Curitiba',
    uf: 'PR',
    cep: '80250-210',
  },
  {
    nome: 'Aurora Robótica',
    ordem: 2,
    ramo: 'robótica educacional',
    site: 'https://aurora.example.com',
    cidade: 'Rio de Janeiro',
    uf: 'RJ',
  },
  {
    nome: 'Banco Horizonte',
    ordem: 3,
    ramo: 'serviços financeiros digitais',
    site: 'https://horizonte.example.com',
    telefone: '0800 000 1004',
    logradouro: 'Avenida Paulista',
    numero: '900',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '01310-100',
  },
  {
    nome: 'Cooperativa AgroSul',
    ordem: 4,
    ramo: 'agricultura de precisão',
    telefone: '+55 54 3333-1005',
    cidade: 'Passo Fundo',
    uf: 'RS',
  },
  {
    nome: 'Editora Saber',
    ordem: 5,
    ramo: 'livros técnicos e científicos',
    site: 'editorasaber.example.com',
    numero: '55',
    bairro: 'Jardim Botânico',
    cidade: 'Curitiba',
  },
  {
    nome: 'Fiocruz Inovação',
    ordem: 6,
    ramo: 'pesquisa e inovação em saúde',
    site: 'https://inovacao.fiocruz.example.com',
    cidade: 'Rio de Janeiro',
    uf: 'RJ',
  },
  {
    nome: 'Instituto Verde',
    ordem: 7,
    ramo: 'projetos de sustentabilidade urbana',
    site: 'https://institutoverde.example.org',
    telefone: '+55 51 3333-1008',
  },
  {
    nome: 'Nuvem Segura',
    ordem: 8,
    ramo: 'segurança e infraestrutura em nuvem',
    site: 'https://nuvemsegura.example.com',
    telefone: '+55 11 3333-1009',
    logradouro: 'Rua Funchal',
    numero: '411',
    complemento: '12º andar',
    bairro: 'Vila Olímpia',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '04551-060',
  },
  {
    nome: 'Pulso UX',
    ordem: 9,
    ramo: 'design de serviços digitais',
    site: 'https://pulso.example.com',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  {
    nome: 'Quantum Dados',
    ordem: 10,
    ramo: 'plataformas de dados e analytics',
    site: 'https://quantumdados.example.com',
    telefone: '+55 31 3333-1011',
    cidade: 'Belo Horizonte',
    uf: 'MG',
  },
  {
    nome: 'Rede Escola Conectada',
    ordem: 11,
    ramo: 'conectividade para escolas públicas',
    site: 'https://escolaconectada.example.org',
  },
  {
    nome: 'SaúdeNet',
    ordem: 12,
    ramo: 'telemedicina e prontuário eletrônico',
    site: 'https://saudenet.example.com',
    telefone: '+55 41 3333-1013',
    logradouro: 'Rua Padre Anchieta',
    numero: '2050',
    bairro: 'Bigorrilho',
    cidade: 'Curitiba',
    uf: 'PR',
    cep: '80730-000',
  },
  {
    nome: 'Startup Hub Paraná',
    ordem: 13,
    ramo: 'aceleração de startups',
    site: 'https://hubparana.example.org',
    cidade: 'Curitiba',
    uf: 'PR',
  },
  {
    nome: 'Universidade Aberta',
    ordem: 14,
    ramo: 'cursos de pós-graduação a distância',
    site: 'https://uniaberta.example.edu',
    telefone: '+55 41 3333-1015',
  },
  {
    nome: 'Vértice Engenharia',
    ordem: 15,
    ramo: 'engenharia de software sob medida',
    site: 'https://vertice.example.com',
    cidade: 'Joinville',
    uf: 'SC',
  },
  {
    nome: 'Zênite Telecom',
    ordem: 16,
    ramo: 'redes 5G e internet das coisas',
    site: 'https://zenite.example.com',
    telefone: '+55 41 3333-1017',
    cidade: 'Curitiba',
    uf: 'PR',
  },
];

/** Exhibitors of each event, by name; the small events show a few of the same companies. */
const BY_EVENT: Record<string, readonly string[]> = {
  kel2023: SEEDS.map((s) => s.nome),
  forum2022: ['TechNova Soluções', 'Instituto Verde', 'Editora Saber', 'Startup Hub Paraná'],
  summit2024: ['EcoEnergia', 'Cooperativa AgroSul', 'Zênite Telecom'],
};

/**
 * i is the index in SEEDS, not the position within the event, so a company has the same id in each
 * event that shows it: Zênite Telecom at index 16 is 317 in kel2023 and in summit2024.
 */
function record(seed: Seed, i: number): Exhibitor {
  const e: Exhibitor = {
    id: 301 + i,
    nome: seed.nome,
    ordem: seed.ordem,
    logotipo: `expositor-${fileSlug(seed.nome)}.png`,
    apresentacao:
      `<p>A <b>${seed.nome}</b> trabalha com ${seed.ramo}.</p>` +
      `<p style="font-weight: bold">Visite nosso estande e converse com nossos representantes pelo aplicativo.</p>`,
    email: `contato@${fileSlug(seed.nome)}.example.com`,
  };
  // as const keeps the names as literal types, which is what lets them index both Seed and
  // Exhibitor.
  for (const k of [
    'site',
    'telefone',
    'logradouro',
    'numero',
    'complemento',
    'bairro',
    'cidade',
    'uf',
    'cep',
  ] as const) {
    // Copying only defined values leaves the key out altogether instead of storing undefined:
    // Editora Saber ends up without a uf key.
    if (seed[k] !== undefined) e[k] = seed[k];
  }
  return e;
}

/**
 * Returns null for a slug without an entry in BY_EVENT. The result follows the order of SEEDS, not
 * of BY_EVENT: forum2022 names Instituto Verde before Editora Saber, yet yields ids 301, 306, 308
 * and 314. A name that matches no seed is dropped silently.
 */
export function demoExhibitors(slug: string): Exhibitor[] | null {
  const names = BY_EVENT[slug];
  if (!names) return null;
  return SEEDS.flatMap((s, i) => (names.includes(s.nome) ? [record(s, i)] : []));
}

/** Representatives: some already linked (other participants), one a demo account still to be linked. */
export function demoRepresentatives(slug: string): Representative[] {
  // Any other event gets an empty list, never null, unlike in demoExhibitors.
  if (slug !== 'kel2023') return [];
  const person = (uid: string) => PEOPLE.find((p) => p.uid === uid);
  // Copies mail, id and name from PEOPLE. When the uid is not found there, the entry gets an
  // address built from the uid and no id or nome, the same shape as a representative who is not
  // linked yet.
  const linked = (uid: string, expositor: string): Representative => {
    const p = person(uid);
    return p
      ? { email: p.email, expositor, id: p.uid, nome: p.nome }
      : { email: `${uid}@participantes.qoapp.test`, expositor };
  };
  const bruno = 'bruno.lima@demo.qoapp.test';
  return [
    linked('part04', 'TechNova Soluções'),
    // A demo account: the app writes its id and name when it opens the home screen.
    { email: bruno, expositor: 'TechNova Soluções' },
    linked('part12', 'EcoEnergia'),
    linked('part08', 'Aurora Robótica'),
    linked('part10', 'Banco Horizonte'),
    { email: 'vendas@saudenet.example.com', expositor: 'SaúdeNet' },
  ];
}
