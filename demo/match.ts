/* The organiser's settings of the networking feature, with the labels of interests and contact kinds. */
import { tri, type Tri } from './texts';

/**
 * These keys are what match profiles store in preferencias and what matchTexts turns into label
 * keys, so renaming one means changing the profiles in firestore.ts too.
 */
const INTERESTS: Readonly<Record<string, Tri>> = {
  inteligenciaArtificial: tri('Inteligência artificial', 'Artificial intelligence', 'Inteligencia artificial'),
  cienciaDeDados: tri('Ciência de dados', 'Data science', 'Ciencia de datos'),
  saudeDigital: tri('Saúde digital', 'Digital health', 'Salud digital'),
  sustentabilidade: tri('Sustentabilidade', 'Sustainability', 'Sostenibilidad'),
  educacao: tri('Educação', 'Education', 'Educación'),
  startups: tri('Startups', 'Startups', 'Startups'),
  gestao: tri('Gestão', 'Management', 'Gestión'),
  engenhariaDeSoftware: tri('Engenharia de software', 'Software engineering', 'Ingeniería de software'),
};

export interface ContactKind {
  tipo: string;
  nome: string;
  novoIcone: string;
  icone: string;
}

/**
 * contactsOf in firestore.ts looks kinds up by tipo and copies both icon names; only linkedin has
 * two different ones.
 */
export const CONTACT_KINDS: readonly ContactKind[] = [
  { tipo: 'telefone', nome: 'telefone', novoIcone: 'phone', icone: 'phone' },
  { tipo: 'email', nome: 'email', novoIcone: 'mail', icone: 'mail' },
  { tipo: 'linkedin', nome: 'linkedin', novoIcone: 'linkedin-square', icone: 'linkedin' },
  { tipo: 'instagram', nome: 'instagram', novoIcone: 'instagram', icone: 'instagram' },
];

const CONTACT_LABELS: Readonly<Record<string, Tri>> = {
  telefone: tri('telefone / WhatsApp', 'phone / WhatsApp', 'teléfono / WhatsApp'),
  email: tri('e-mail', 'e-mail', 'correo electrónico'),
  linkedin: tri('LinkedIn', 'LinkedIn', 'LinkedIn'),
  instagram: tri('Instagram', 'Instagram', 'Instagram'),
};

/** `match` under the event root. */
export function matchSettings(): Record<string, unknown> {
  // The contact kinds are copied, so a caller that changes the result leaves CONTACT_KINDS intact.
  // intervaloInsercao is a string, not a number.
  return {
    preferencias: Object.keys(INTERESTS).map((nome) => ({ nome })),
    tipoContatos: CONTACT_KINDS.map((k) => ({ ...k })),
    perfisComerciais: { visivel: true, intervaloInsercao: '3' },
  };
}

/** Event texts: `modulos.match.<nome>` labels. */
export function matchTexts(): Record<string, Tri> {
  // Interests and contact kinds share one prefix, so a key used in both would keep only the
  // contact label, written last. The eight interests and four kinds give twelve labels.
  const out: Record<string, Tri> = {};
  for (const [k, v] of Object.entries(INTERESTS)) out[`modulos.match.${k}`] = v;
  for (const [k, v] of Object.entries(CONTACT_LABELS)) out[`modulos.match.${k}`] = v;
  return out;
}
