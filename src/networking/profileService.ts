/* Reading the organiser's match settings and saving the user's match profile. */
import { get, ref } from '../platform/database';
import { setDoc } from '../platform/firestore';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { matchUser } from './matchStore';
import type { ContactKind, MatchSettings, ProfileCheck } from './profileForm';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/**
 * Takes a list stored as an array or as a keyed object; other values count as empty. Null gaps in
 * an array are dropped later by the isRecord filters.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Malformed input shrinks the result instead of throwing. Rows without a nome or tipo go, because
 * fillForm matches saved values by those keys.
 */
export function decodeMatchSettings(v: unknown): MatchSettings {
  const node = isRecord(v) ? v : {};
  return {
    preferencias: list(node.preferencias)
      .filter(isRecord)
      .map((p) => ({ nome: text(p.nome) }))
      .filter((p) => p.nome !== ''),
    tipoContatos: list(node.tipoContatos)
      .filter(isRecord)
      .map((k): ContactKind => ({
        tipo: text(k.tipo),
        nome: text(k.nome),
        novoIcone: text(k.novoIcone),
        icone: text(k.icone),
      }))
      .filter((k) => k.tipo !== ''),
  };
}

/**
 * A failed read rejects to the caller, unlike a failed save, which becomes false.
 */
export async function readMatchSettings(): Promise<MatchSettings> {
  return decodeMatchSettings((await get(ref(db.event('match')))).val());
}

/** Create mode replaces the document with exactly the form's fields; edit mode merges them. */
export async function saveMatchProfile(
  fields: Extract<ProfileCheck, { ok: true }>['fields'],
  edit: boolean,
): Promise<boolean> {
  try {
    // The merge keeps stored fields the form does not carry, such as likes and matches. Awaiting
    // inside the try is what lets the catch see a rejected write.
    if (edit) await setDoc(matchUser(fields.id), { ...fields }, { merge: true });
    else await setDoc(matchUser(fields.id), { ...fields });
    return true;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}
