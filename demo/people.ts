/* The other participants of the demo events: registrations, event records, ranking, timeline, match. */
/** Category codes of registrations (the VIP card allows some of them). */
export const CATEGORIAS = { congressista: 10, palestrante: 20, estudante: 30, expositor: 40 } as const;

/**
 * Shape of one registered participant. Apart from `avaliador`, each field has to be present, so a
 * missing value is written as an empty text, as `foto` is for part10. demoPictures reads `nome`
 * and `foto`: an entry with a picture yields two avatar recipes, one under the plain file name and
 * one under the name prefixed with small_.
 */
export interface Person {
  /**
   * Numbered part01 to part15 in list order. The type cannot enforce uniqueness, so a new entry
   * needs a number not yet taken.
   */
  uid: string;
  /**
   * Source of the avatar's letters. Changing a name changes the drawing but not the file name in
   * `foto`, which is written separately.
   */
  nome: string;
  /**
   * The domain differs from that of the ACCOUNT_PROFILES keys, so looking up a participant's email
   * there finds nothing.
   */
  email: string;
  /** Picture file under upload/perfil/ (empty: no picture, initials only). */
  foto: string;
  instituicao: string;
  cargo: string;
  titulacao: string;
  /**
   * Holds a CATEGORIAS code as a number or as its text: part03 has '30' where part09 has 30. Bring
   * both to one type before comparing, because '30' === 30 is false and a strict match would drop
   * part03 from the students.
   */
  categoria: number | string;
  /**
   * Participants use KEL23-0101 to KEL23-0115 and accounts KEL23-1001 to KEL23-1004, so new
   * entries stay distinct by keeping to their own range.
   */
  codigo: string;
  /**
   * False for part07 alone, the one unconfirmed case in PEOPLE.
   */
  confirmado: boolean;
  /**
   * Left out rather than set to false: part01 and part05 carry it and the others read as
   * undefined, so test for truthiness, not for `=== false`.
   */
  avaliador?: boolean;
  /** Interests offered by the match settings (see match.ts). */
  interesses: string[];
  bio: string;
  telefone: string;
}

/**
 * Order counts: demoPictures takes an avatar's colour from the index plus 3, modulo the ten
 * palette entries. part01 at index 0 gets entry 3, #F39C12, and part11 at index 10 gets 13 % 10 =
 * 3, the same colour. An insertion in the middle recolours everyone after it, so add people at the
 * end. `readonly` protects the array at compile time and leaves the fields of each person
 * writable.
 */
export const PEOPLE: readonly Person[] = [
  {
    uid: 'part01',
    nome: 'Mariana Costa',
    email: 'mariana.costa@participantes.qoapp.test',
    foto: 'participante-mariana-costa.png',
    instituicao: 'Universidade de São Paulo',
    cargo: 'Pesquisadora',
    titulacao: 'Doutora em Engenharia Elétrica',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0101',
    confirmado: true,
    avaliador: true,
    interesses: ['inteligenciaArtificial', 'cienciaDeDados', 'startups'],
    bio: 'Pesquiso visão computacional aplicada à agricultura. Procuro parcerias para projetos de campo.',
    telefone: '+55 41 99876-1001',
  },
  {
    uid: 'part02',
    nome: 'Rafael Oliveira',
    email: 'rafael.oliveira@participantes.qoapp.test',
    foto: 'participante-rafael-oliveira.png',
    instituicao: 'Hospital das Clínicas',
    cargo: 'Médico',
    titulacao: 'Mestre em Saúde Pública',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0102',
    confirmado: true,
    interesses: ['saudeDigital', 'inteligenciaArtificial'],
    bio: 'Médico interessado em telemedicina e em prontuários inteligentes.',
    telefone: '+55 11 98765-1002',
  },
  {
    uid: 'part03',
    nome: 'Juliana Pereira',
    email: 'juliana.pereira@participantes.qoapp.test',
    foto: 'participante-juliana-pereira.png',
    instituicao: 'UFSC',
    cargo: 'Estudante de doutorado',
    titulacao: 'Mestre em Ciência da Computação',
    categoria: String(CATEGORIAS.estudante),
    codigo: 'KEL23-0103',
    confirmado: true,
    interesses: ['educacao', 'cienciaDeDados'],
    bio: 'Doutoranda em learning analytics. Adoro trocar ideias sobre educação e dados.',
    telefone: '+55 48 99654-1003',
  },
  {
    uid: 'part04',
    nome: 'Lucas Almeida',
    email: 'lucas.almeida@participantes.qoapp.test',
    foto: 'participante-lucas-almeida.png',
    instituicao: 'TechNova Soluções',
    cargo: 'Gerente de produto',
    titulacao: 'MBA em Gestão de Projetos',
    categoria: CATEGORIAS.expositor,
    codigo: 'KEL23-0104',
    confirmado: true,
    interesses: ['startups', 'gestao', 'inteligenciaArtificial'],
    bio: 'Cuido de produtos de IA para o varejo. Passe no nosso estande!',
    telefone: '+55 41 99543-1004',
  },
  {
    uid: 'part05',
    nome: 'Fernanda Rocha',
    email: 'fernanda.rocha@participantes.qoapp.test',
    foto: 'participante-fernanda-rocha.png',
    instituicao: 'Instituto Verde',
    cargo: 'Coordenadora de projetos',
    titulacao: 'Doutora em Ciências Ambientais',
    categoria: CATEGORIAS.palestrante,
    codigo: 'KEL23-0105',
    confirmado: true,
    avaliador: true,
    interesses: ['sustentabilidade', 'gestao'],
    bio: 'Trabalho com cidades sustentáveis e energia limpa.',
    telefone: '+55 51 99432-1005',
  },
  {
    uid: 'part06',
    nome: 'Gustavo Ferreira',
    email: 'gustavo.ferreira@participantes.qoapp.test',
    foto: 'participante-gustavo-ferreira.png',
    instituicao: 'PUCPR',
    cargo: 'Professor',
    titulacao: 'Doutor em Informática',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0106',
    confirmado: true,
    interesses: ['engenhariaDeSoftware', 'educacao'],
    bio: 'Professor de engenharia de software; entusiasta de código aberto.',
    telefone: '+55 41 99321-1006',
  },
  {
    uid: 'part07',
    nome: 'Patrícia Gomes',
    email: 'patricia.gomes@participantes.qoapp.test',
    foto: 'participante-patricia-gomes.png',
    instituicao: 'Secretaria Municipal de Saúde',
    cargo: 'Analista',
    titulacao: 'Especialista em Gestão em Saúde',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0107',
    confirmado: false,
    interesses: ['saudeDigital', 'gestao'],
    bio: 'Analista de dados de saúde pública.',
    telefone: '+55 41 99210-1007',
  },
  {
    uid: 'part08',
    nome: 'Thiago Ribeiro',
    email: 'thiago.ribeiro@participantes.qoapp.test',
    foto: 'participante-thiago-ribeiro.png',
    instituicao: 'Startup Aurora',
    cargo: 'Fundador',
    titulacao: 'Bacharel em Engenharia de Computação',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0108',
    confirmado: true,
    interesses: ['startups', 'inteligenciaArtificial', 'engenhariaDeSoftware'],
    bio: 'Fundador de uma startup de robótica educacional. Buscando investidores e mentores.',
    telefone: '+55 21 99109-1008',
  },
  {
    uid: 'part09',
    nome: 'Camila Martins',
    email: 'camila.martins@participantes.qoapp.test',
    foto: 'participante-camila-martins.png',
    instituicao: 'UFPR',
    cargo: 'Estudante',
    titulacao: 'Graduanda em Design',
    categoria: CATEGORIAS.estudante,
    codigo: 'KEL23-0109',
    confirmado: true,
    interesses: ['educacao', 'sustentabilidade'],
    bio: 'Estudante de design, curiosa por tudo que une pessoas e tecnologia.',
    telefone: '+55 41 99098-1009',
  },
  {
    uid: 'part10',
    nome: 'Eduardo Santos',
    email: 'eduardo.santos@participantes.qoapp.test',
    foto: '',
    instituicao: 'Banco Horizonte',
    cargo: 'Cientista de dados',
    titulacao: 'Mestre em Estatística',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0110',
    confirmado: true,
    interesses: ['cienciaDeDados', 'gestao'],
    bio: 'Modelos de risco de crédito e MLOps.',
    telefone: '+55 11 98987-1010',
  },
  {
    uid: 'part11',
    nome: 'Beatriz Carvalho',
    email: 'beatriz.carvalho@participantes.qoapp.test',
    foto: 'participante-beatriz-carvalho.png',
    instituicao: 'Fiocruz',
    cargo: 'Pesquisadora',
    titulacao: 'Doutora em Bioinformática',
    categoria: CATEGORIAS.palestrante,
    codigo: 'KEL23-0111',
    confirmado: true,
    interesses: ['saudeDigital', 'cienciaDeDados'],
    bio: 'Bioinformática e genômica de populações.',
    telefone: '+55 21 98876-1011',
  },
  {
    uid: 'part12',
    nome: 'Felipe Araújo',
    email: 'felipe.araujo@participantes.qoapp.test',
    foto: 'participante-felipe-araujo.png',
    instituicao: 'EcoEnergia',
    cargo: 'Engenheiro',
    titulacao: 'Engenheiro Eletricista',
    categoria: CATEGORIAS.expositor,
    codigo: 'KEL23-0112',
    confirmado: true,
    interesses: ['sustentabilidade', 'startups'],
    bio: 'Energia solar distribuída para pequenas empresas.',
    telefone: '+55 41 98765-1012',
  },
  {
    uid: 'part13',
    nome: 'Larissa Barbosa',
    email: 'larissa.barbosa@participantes.qoapp.test',
    foto: 'participante-larissa-barbosa.png',
    instituicao: 'Colégio Estadual do Paraná',
    cargo: 'Professora',
    titulacao: 'Licenciada em Matemática',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0113',
    confirmado: true,
    interesses: ['educacao'],
    bio: 'Professora de matemática levando programação para a escola pública.',
    telefone: '+55 41 98654-1013',
  },
  {
    uid: 'part14',
    nome: 'Rodrigo Nascimento',
    email: 'rodrigo.nascimento@participantes.qoapp.test',
    foto: 'participante-rodrigo-nascimento.png',
    instituicao: 'Cooperativa AgroSul',
    cargo: 'Diretor de inovação',
    titulacao: 'Mestre em Agronomia',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0114',
    confirmado: true,
    interesses: ['inteligenciaArtificial', 'sustentabilidade', 'gestao'],
    bio: 'Agricultura de precisão e cooperativismo.',
    telefone: '+55 54 98543-1014',
  },
  {
    uid: 'part15',
    nome: 'Vanessa Teixeira',
    email: 'vanessa.teixeira@participantes.qoapp.test',
    foto: 'participante-vanessa-teixeira.png',
    instituicao: 'Agência Pulso',
    cargo: 'Designer de experiência',
    titulacao: 'Especialista em UX',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-0115',
    confirmado: true,
    interesses: ['engenhariaDeSoftware', 'startups'],
    bio: 'Pesquisa com usuários e design de serviços digitais.',
    telefone: '+55 11 98432-1015',
  },
];

/** Organiser-side fields of the demo accounts in KEL 2023 (what the platform knows about them). */
export interface AccountProfile {
  instituicao: string;
  cargo: string;
  titulacao: string;
  /**
   * Same two forms as in Person: the third account holds 30 and the fourth '30'.
   */
  categoria: number | string;
  codigo: string;
  confirmado: boolean;
  avaliador?: boolean;
  /**
   * Empty for the third and fourth accounts, which therefore get no avatar recipes. A file name
   * set here needs drawn files in both sizes and must not repeat one used by a speaker or
   * participant, since demoPictures does not drop repeated avatar paths.
   */
  foto: string;
}

/**
 * Keyed by the account's email in lower case; lookups match the exact text and an unknown email
 * yields undefined. The key also stands in for a name when avatars are drawn, so it needs the
 * first.last form before the @. Position sets the colour, as in PEOPLE, but with an offset of 5:
 * the first account gets palette entry 5, #16A085.
 */
export const ACCOUNT_PROFILES: Readonly<Record<string, AccountProfile>> = {
  'ana.souza@demo.qoapp.test': {
    instituicao: 'Universidade Federal do Paraná',
    cargo: 'Professora associada',
    titulacao: 'Doutora em Ciência da Computação',
    categoria: CATEGORIAS.congressista,
    codigo: 'KEL23-1001',
    confirmado: true,
    avaliador: true,
    foto: 'conta-ana-souza.png',
  },
  'bruno.lima@demo.qoapp.test': {
    instituicao: 'TechNova Soluções',
    cargo: 'Representante comercial',
    titulacao: 'Bacharel em Administração',
    categoria: CATEGORIAS.expositor,
    codigo: 'KEL23-1002',
    confirmado: true,
    foto: 'conta-bruno-lima.png',
  },
  'carla.mendes@demo.qoapp.test': {
    instituicao: 'Universidade Positivo',
    cargo: 'Estudante de mestrado',
    titulacao: 'Bacharel em Biomedicina',
    categoria: CATEGORIAS.estudante,
    codigo: 'KEL23-1003',
    confirmado: false,
    foto: '',
  },
  'diana.rocha@demo.qoapp.test': {
    instituicao: 'Universidade Tecnológica Federal do Paraná',
    cargo: 'Estudante de graduação',
    titulacao: 'Graduanda em Engenharia de Computação',
    // Written as text by the platform, as some registrations are.
    categoria: String(CATEGORIAS.estudante),
    codigo: 'KEL23-1004',
    confirmado: true,
    foto: '',
  },
};

/** Two capital letters: the first letter of the name and the first letter of its last word. */
export function initials(name: string): string {
  // Trimming comes first because a leading space would be taken as the first letter and a trailing
  // one would leave an empty last word. Upper-casing keeps accents.
  const upper = name.trim().toUpperCase();
  // Splits at single spaces, so 'Banco   Horizonte' yields empty words in the middle; they don't
  // matter because only the last element is read. A tab is no separator here, unlike in initialsOf
  // of pictures.ts, which splits at any run of white space.
  const words = upper.split(' ');
  // A one-word name repeats its letter, being first and last word at once: 'Ana' gives AA. Middle
  // words are ignored, so 'Ana Maria Souza' gives AS. A blank name splits into one empty word and
  // gives an empty text.
  return (upper.charAt(0) + (words[words.length - 1] ?? '').charAt(0)).trim();
}
