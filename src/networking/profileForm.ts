/* The match profile form: filling it from settings and the saved document, and checking it before a save. */
import type { ContactValue, MatchProfile } from './records';

/** A shared contact's value stops here, as the document store's rules do. */
export const CONTACT_MAX_LENGTH = 255;

export interface ContactKind {
  tipo: string;
  nome: string;
  novoIcone: string;
  icone: string;
}

export interface ContactRow extends ContactKind {
  switch: boolean;
  textInput: string;
}

export interface InterestRow {
  nome: string;
  switch: boolean;
}

export interface MatchSettings {
  preferencias: { nome: string }[];
  tipoContatos: ContactKind[];
}

/**
 * Rows follow the settings, and the saved profile only switches them on. A saved interest or
 * contact type that the settings no longer list gets no row, so fields built from these rows leave
 * it out.
 */
export function fillForm(
  settings: MatchSettings,
  saved: Pick<MatchProfile, 'preferencias' | 'tipoContatos'> | null,
  email: string,
): { contacts: ContactRow[]; interests: InterestRow[] } {
  const chosen = new Set(saved?.preferencias ?? []);
  const stored = saved?.tipoContatos ?? {};
  return {
    interests: settings.preferencias.map((p) => ({ nome: p.nome, switch: chosen.has(p.nome) })),
    contacts: settings.tipoContatos.map((k) => {
      // An own-property test, since a plain lookup of a `tipo` such as `constructor` would find an
      // inherited member and switch the row on.
      const s = Object.prototype.hasOwnProperty.call(stored, k.tipo) ? stored[k.tipo] : undefined;
      if (s) return { ...k, switch: true, textInput: s.valor };
      return { ...k, switch: false, textInput: k.tipo === 'email' ? email : '' };
    }),
  };
}

/** What the field shows when it holds nothing: a country prefix for phones, the account e-mail for e-mail. */
export function shownValue(row: ContactRow, email: string): string {
  // The fallbacks are for display and are not written to the row: a phone holding '' shows `+55`,
  // yet `checkProfile` still counts it as empty.
  if (row.textInput !== '') return row.textInput;
  if (row.tipo === 'telefone') return '+55';
  if (row.tipo === 'email') return email;
  return '';
}

export type ProfileCheck =
  | { ok: false; alert: string }
  | {
      ok: true;
      fields: Pick<MatchProfile, 'nome' | 'foto' | 'preferencias' | 'tipoContatos' | 'bio' | 'id'>;
    };

/**
 * The first failing check decides the alert, in the order bio, contacts, interests, photo. The bio
 * is trimmed only for the test and is returned as typed.
 */
export function checkProfile(input: {
  bio: string;
  contacts: ContactRow[];
  interests: InterestRow[];
  user: { id: string; nome: string; email: string; foto: string };
}): ProfileCheck {
  if (input.bio.trim() === '') return { ok: false, alert: 'modulos.match.meuPerfilVazio' };
  const on = input.contacts.filter((c) => c.switch);
  const tipoContatos: Record<string, ContactValue> = {};
  for (const c of on) {
    // The e-mail contact takes the account's address, whatever its row holds.
    const valor = c.tipo === 'email' ? input.user.email : c.textInput;
    if (valor !== '') tipoContatos[c.tipo] = { valor, novoIcone: c.novoIcone, icone: c.icone };
  }
  // Empty values were left out above, so a shortfall means a switched-on contact has no value:
  // phone and e-mail on with the phone blank gives 1 < 2. With none switched on, 0 < 0 is false
  // and the check passes, so sharing a contact is optional.
  if (Object.keys(tipoContatos).length < on.length) return { ok: false, alert: 'modulos.match.contatoVazio' };
  const preferencias = input.interests.filter((i) => i.switch).map((i) => i.nome);
  if (preferencias.length === 0) return { ok: false, alert: 'modulos.match.selecionarPreferencia' };
  if (!input.user.foto) return { ok: false, alert: 'modulos.match.adicionarFoto' };
  return {
    ok: true,
    fields: {
      nome: input.user.nome,
      foto: input.user.foto,
      preferencias,
      tipoContatos,
      bio: input.bio,
      id: input.user.id,
    },
  };
}
