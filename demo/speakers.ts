/* The speakers of the demo events. The same person keeps one id in every event. */
import { fileSlug, tri, type Tri } from './texts';

/**
 * Each key needs an entry in AREA_FIELD, whose Record type makes the compiler reject a key added
 * here without its wording.
 */
export type AreaKey = 'ia' | 'saude' | 'sustentabilidade' | 'educacao' | 'gestao' | 'software';

/**
 * One speaker as built from a row of ROWS. Optional fields are absent, not undefined, when the row
 * or the special cases in SPEAKERS give them no value.
 */
export interface SpeakerSeed {
  /**
   * Computed as 501 plus the row's position, so it is unique within the list but depends on row
   * order.
   */
  id: number;
  nome: string;
  pais?: string;
  cidade?: string;
  uf?: string;
  instituicao: string;
  /**
   * Picks the field of research named in the curriculum and the academic title.
   */
  area: AreaKey;
  /**
   * Chooses the gendered words in Portuguese and Spanish, and between she and he in the English
   * curriculum.
   */
  feminino: boolean;
  /**
   * A file name only, with no host or folder.
   */
  foto?: string;
  /** Shown under the name in lists; when set it also wins over the role given by an activity. */
  funcao?: Tri;
  /** 0 hides the speaker from the speaker lists. */
  lista_palestrante?: number | string;
  /** Curricula with inline bold settings, as some organisers paste them. */
  inlineBold?: boolean;
}

/**
 * A tuple read by position: the labels are documentation, and the order must match the
 * destructuring in SPEAKERS. Swapping two neighbouring strings, such as cidade and uf, would still
 * compile. Unknown places are written as undefined because the elements are not optional.
 */
type Row = [
  nome: string,
  pais: string | undefined,
  cidade: string | undefined,
  uf: string | undefined,
  instituicao: string,
  area: AreaKey,
  feminino: boolean,
];

/**
 * Add new speakers at the end: a row inserted or removed higher up shifts the id of everyone after
 * it. The 45 rows give ids 501 to 545. Countries come in several spellings, such as 'Brasil',
 * 'BRASIL', '  brasil  ' and 'Brazil', and are passed on exactly as written. Names are also keys,
 * compared letter for letter in WITHOUT_PHOTO and in the special cases of SPEAKERS, so renaming
 * someone here means renaming them there too.
 */
const ROWS: Row[] = [
  ['Ana Ribeiro', 'Brasil', 'Curitiba', 'PR', 'Universidade Federal do Paraná', 'ia', true],
  ['Carlos Eduardo Nunes', 'Brasil', 'São Paulo', 'SP', 'Universidade de São Paulo', 'software', false],
  ['Helena Duarte', 'BRASIL', 'Rio de Janeiro', 'RJ', 'Fundação Oswaldo Cruz', 'saude', true],
  ['João Pedro Machado', 'Brasil', 'Porto Alegre', 'RS', 'UFRGS', 'sustentabilidade', false],
  ['Luíza Fontes', '  brasil  ', 'Recife', 'PE', 'Porto Digital', 'gestao', true],
  ['Marcos Vinícius Prado', 'Brazil', 'Belo Horizonte', 'MG', 'UFMG', 'educacao', false],
  ['Renata Cavalcanti', 'Brasil', 'Salvador', 'BA', 'Universidade Federal da Bahia', 'saude', true],
  ['Sérgio Tavares', 'Brasil', 'Campinas', 'SP', 'Unicamp', 'ia', false],
  ['Tatiana Moura', 'Brasil', 'Florianópolis', 'SC', 'UFSC', 'educacao', true],
  ['André Luiz Bastos', 'Brasil', 'Brasília', 'DF', 'Universidade de Brasília', 'gestao', false],
  ['Priscila Antunes', 'Brasil', 'Curitiba', 'PR', 'PUCPR', 'software', true],
  ['Ricardo Menezes', 'Brasil', 'Fortaleza', 'CE', 'Universidade Federal do Ceará', 'sustentabilidade', false],
  ['Simone Azevedo', 'Brasil', 'Londrina', 'PR', 'Universidade Estadual de Londrina', 'saude', true],
  ['Daniel Castro', 'Brasil', 'Manaus', 'AM', 'Instituto Nacional de Pesquisas da Amazônia', 'sustentabilidade', false],
  ['Eliane Figueiredo', 'Brasil', 'Vitória', 'ES', 'UFES', 'educacao', true],
  ['Fábio Guimarães', 'Brasil', 'Goiânia', 'GO', 'UFG', 'ia', false],
  ['Gabriela Lacerda', 'Brasil', 'São Carlos', 'SP', 'UFSCar', 'software', true],
  ['Henrique Sales', 'Brasil', 'Natal', 'RN', 'UFRN', 'gestao', false],
  ['Isabela Queiroz', 'Brasil', 'Maringá', undefined, 'Universidade Estadual de Maringá', 'saude', true],
  ['Leonardo Pinheiro', 'Brasil', 'Joinville', 'SC', 'Udesc', 'software', false],
  ['Mônica Vasconcelos', 'Brasil', 'Belém', 'PA', 'Universidade Federal do Pará', 'sustentabilidade', true],
  ['Otávio Rezende', 'Brasil', 'Uberlândia', 'MG', 'UFU', 'ia', false],
  ['Raquel Siqueira', 'Brasil', 'Santa Maria', 'RS', 'UFSM', 'educacao', true],
  ['Vítor Hugo Lemos', 'Brasil', 'Ponta Grossa', 'PR', 'UEPG', 'gestao', false],
  ['Aline Monteiro', 'Brasil', 'Niterói', 'RJ', 'Universidade Federal Fluminense', 'saude', true],
  ['Bernardo Coelho', 'Brasil', 'Cascavel', 'PR', 'Unioeste', 'software', false],
  ['Emily Johnson', 'United States', 'Boston', 'MA', 'Massachusetts Institute of Technology', 'ia', true],
  ['Michael Brown', 'Estados Unidos', 'Seattle', 'WA', 'University of Washington', 'software', false],
  ['Sofía Hernández', 'Mexico', 'Ciudad de México', undefined, 'UNAM', 'educacao', true],
  ['Mateo González', 'Argentina', 'Buenos Aires', undefined, 'Universidad de Buenos Aires', 'gestao', false],
  ['Lucía Fernández', 'Spain', 'Madrid', undefined, 'Universidad Politécnica de Madrid', 'sustentabilidade', true],
  ['Javier Morales', 'Chile', 'Santiago', undefined, 'Pontificia Universidad Católica de Chile', 'saude', false],
  ['Inês Carvalho', 'Portugal', 'Lisboa', undefined, 'Universidade de Lisboa', 'educacao', true],
  ['Pierre Dubois', 'France', 'Lyon', undefined, 'Université de Lyon', 'sustentabilidade', false],
  ['Anna Schmidt', 'Germany', 'Munique', undefined, 'Technische Universität München', 'software', true],
  ['Yuki Tanaka', 'Japan', 'Tóquio', undefined, 'University of Tokyo', 'ia', false],
  ['Giulia Rossi', 'Italia', 'Milão', undefined, 'Politecnico di Milano', 'gestao', true],
  ['Oliver Smith', 'United Kingdom', 'Londres', undefined, "King's College London", 'saude', false],
  ['Camila Restrepo', 'Colombia', 'Medellín', undefined, 'Universidad de Antioquia', 'educacao', true],
  ['Liam Tremblay', 'Canada', 'Montreal', undefined, 'McGill University', 'ia', false],
  ['Priya Sharma', 'India', 'Bangalore', undefined, 'Indian Institute of Science', 'software', true],
  ['Daan de Vries', 'Netherlands', 'Delft', undefined, 'TU Delft', 'sustentabilidade', false],
  ['Valentina Silva', 'Uruguay', 'Montevidéu', undefined, 'Universidad de la República', 'saude', true],
  ['Marco Bianchi', 'Itália', 'Roma', undefined, 'Sapienza Università di Roma', 'gestao', false],
  ['Alex Kim', undefined, undefined, undefined, 'Seoul National University', 'ia', false],
];

/** Speakers without a picture show the app's default picture. */
const WITHOUT_PHOTO = new Set(['Bernardo Coelho', 'Alex Kim', 'Vítor Hugo Lemos']);

/**
 * Turns each row into an object, then adds the exceptions that the tuple has no column for, found
 * by exact name.
 */
export const SPEAKERS: readonly SpeakerSeed[] = ROWS.map(([nome, pais, cidade, uf, instituicao, area, feminino], i) => {
  // The index starts at 0, so Ana Ribeiro in the first row gets 501 and Emily Johnson in the 27th
  // gets 527.
  const s: SpeakerSeed = { id: 501 + i, nome, instituicao, area, feminino };
  // The three place fields are assigned only when known, so the key itself is missing otherwise.
  // Alex Kim ends up with none of them, and Isabela Queiroz with a country and city but no uf.
  if (pais !== undefined) s.pais = pais;
  if (cidade !== undefined) s.cidade = cidade;
  if (uf !== undefined) s.uf = uf;
  // The picture's name derives from the speaker's name through fileSlug, so a renamed speaker also
  // needs a picture file under the new name.
  if (!WITHOUT_PHOTO.has(nome)) s.foto = `palestrante-${fileSlug(nome)}.png`;
  // Both of these speakers are women, so the feminine forms apply; the masculine ones serve if a
  // man is added to the condition.
  if (nome === 'Emily Johnson' || nome === 'Ana Ribeiro')
    s.funcao = feminino
      ? tri('Conferencista convidada', 'Invited keynote speaker', 'Conferencista invitada')
      : tri('Conferencista convidado', 'Invited keynote speaker', 'Conferencista invitado');
  // Given as the string '0', which the field's type allows beside the number, so a reader of this
  // field has to handle both forms.
  if (nome === 'Otávio Rezende') s.lista_palestrante = '0';
  // Only these two get the inline style in curriculum; everyone else gets a strong element.
  if (nome === 'Helena Duarte' || nome === 'Pierre Dubois') s.inlineBold = true;
  return s;
});

/**
 * Written in lower case because each text lands in the middle of a sentence, after words such as
 * 'Doutora em' or 'PhD in'.
 */
const AREA_FIELD: Record<AreaKey, Tri> = {
  ia: tri('inteligência artificial', 'artificial intelligence', 'inteligencia artificial'),
  saude: tri('saúde digital', 'digital health', 'salud digital'),
  sustentabilidade: tri('sustentabilidade e energia', 'sustainability and energy', 'sostenibilidad y energía'),
  educacao: tri('tecnologias educacionais', 'educational technology', 'tecnologías educativas'),
  gestao: tri('gestão da inovação', 'innovation management', 'gestión de la innovación'),
  software: tri('engenharia de software', 'software engineering', 'ingeniería de software'),
};

/** Curriculum HTML in the three languages. */
export function curriculum(s: SpeakerSeed, papers: number): Tri {
  // Holds all three languages; each text below takes its own, so the area stays the same across
  // translations.
  const field = AREA_FIELD[s.area];
  const a = s.feminino;
  // Wraps the name in one of two markups that both mean bold, giving the demo content of each
  // kind.
  const bold = (text: string): string =>
    s.inlineBold ? `<span style="font-weight: bold">${text}</span>` : `<strong>${text}</strong>`;
  // The count goes into the text as passed: with papers at 40, the English one says 'more than 40
  // papers'. Names and institutions are inserted as they stand in ROWS and are not translated.
  return {
    pt: `<p>${bold(s.nome)} é ${a ? 'pesquisadora' : 'pesquisador'} em ${field.pt} na ${s.instituicao}.</p><p>Publicou mais de ${papers} artigos e coordena projetos com a indústria e o setor público.</p>`,
    en: `<p>${bold(s.nome)} is a researcher in ${field.en} at ${s.instituicao}.</p><p>Author of more than ${papers} papers, ${a ? 'she' : 'he'} leads projects with industry and the public sector.</p>`,
    es: `<p>${bold(s.nome)} es ${a ? 'investigadora' : 'investigador'} en ${field.es} en ${s.instituicao}.</p><p>Ha publicado más de ${papers} artículos y coordina proyectos con la industria y el sector público.</p>`,
  };
}

/** Degree and institution as HTML in the three languages. */
export function academicTitle(s: SpeakerSeed): Tri {
  const field = AREA_FIELD[s.area];
  // Two paragraphs, the degree first and the institution second, the same layout for every
  // language.
  const html = (degree: string) => `<p>${degree}</p><p>${s.instituicao}</p>`;
  // For Helena Duarte the degrees read 'Doutora em saúde digital', 'PhD in digital health' and
  // 'Doctora en salud digital'. English has one form, so feminino matters only in the other two.
  return {
    pt: html(`${s.feminino ? 'Doutora' : 'Doutor'} em ${field.pt}`),
    en: html(`PhD in ${field.en}`),
    es: html(`${s.feminino ? 'Doctora' : 'Doctor'} en ${field.es}`),
  };
}
