/* Pure helpers of the exhibitors list and page. */

/** The optional texts of an exhibitor record, as the organiser's list holds them. */
export const EXHIBITOR_TEXT_FIELDS = [
  'logotipo',
  'apresentacao',
  'site',
  'email',
  'telefone',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'cep',
] as const;

export type ExhibitorRecord = { id: string; nome: string; ordem?: number } & Partial<
  Record<(typeof EXHIBITOR_TEXT_FIELDS)[number], string>
>;

export interface Representative {
  email?: string;
  expositor?: string;
  id?: string;
  nome?: string;
}

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** Each part joins with its separator only when something precedes it; a lone number or complement is dropped. */
export function exhibitorAddress(e: Partial<ExhibitorRecord>): string {
  let out = clean(e.logradouro);
  const numero = clean(e.numero);
  if (numero && out) out += `, ${numero}`;
  const complemento = clean(e.complemento);
  if (complemento && out) out += ` (${complemento})`;
  const rest: [string, string][] = [
    [', ', clean(e.bairro)],
    [', ', clean(e.cidade)],
    [' / ', clean(e.uf)],
    [' - ', clean(e.cep)],
  ];
  for (const [sep, part] of rest) if (part) out = out ? `${out}${sep}${part}` : part;
  return out;
}

export function siteAddress(site: string): string {
  const s = site.trim();
  return s.includes('http') ? s : `http://${s}`;
}

export function hasContacts(e: Partial<ExhibitorRecord>): boolean {
  return [clean(e.telefone), clean(e.email), clean(e.site), exhibitorAddress(e)].some((v) => v !== '');
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function sortExhibitors<T extends Pick<ExhibitorRecord, 'ordem' | 'nome'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.ordem ?? 0) - (b.ordem ?? 0) || byText(a.nome ?? '', b.nome ?? ''));
}

/** The exhibitor's linked representatives other than the user, by name. */
export function representativesOf(
  all: readonly Representative[],
  exhibitorName: string,
  ownId: string,
): (Representative & { id: string })[] {
  return all
    .filter((r): r is Representative & { id: string } => r.expositor === exhibitorName && !!r.id && r.id !== ownId)
    .sort((a, b) => byText(a.nome ?? '', b.nome ?? ''));
}

/**
 * The organiser's weights are neutralised before rendering. The value is quoted with single quotes: double
 * quotes would close the style attribute they sit in and break the markup.
 */
export function presentationHtml(html: string): string {
  return html.replace(/font-weight: (\w+)/g, "font-width: '$1'");
}
