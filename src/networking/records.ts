/* Stored shapes of the networking documents, decoded where they enter. */
import type { MatchEntry, LatestMessage } from './lists';

export interface ContactValue {
  valor: string;
  novoIcone?: string;
  icone?: string;
}

export interface MatchProfile {
  id: string;
  nome: string;
  foto: string;
  bio: string;
  preferencias: string[];
  tipoContatos: Record<string, ContactValue>;
  /** How many like this profile, kept beside the `likedBy` documents. */
  likesRecebidos: number;
  /** The lists of a profile written before they became documents of their own; empty once migrated. */
  oldLikes: string[];
  /**
   * Keyed by the other user's id; `planMigration` lets this key win over the `id` inside the
   * entry.
   */
  oldMatches: Record<string, MatchEntry>;
  oldChatList: Record<string, LatestMessage>;
  hidden: boolean;
}

export interface CommercialProfile {
  id: string;
  comercial: true;
  nome: string;
  foto: string;
  bio: string;
  preferencias: string[];
  url: string;
  hidden: boolean;
  tipoCampanha?: string;
  /**
   * Null means that no readable time is stored, which differs from 0, a real instant.
   */
  inicio: number | null;
  fim: number | null;
  qtdeRestanteAparicoes?: number;
  ordem: number;
}

/**
 * `comercial` tells the two apart: testing it for true narrows a card to `CommercialProfile`, as a
 * match profile has it false or absent.
 */
export type StackCard = (MatchProfile & { comercial?: false }) | CommercialProfile;

type Raw = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
/**
 * NaN and infinities become undefined so that a caller's `??` default applies; NaN itself would
 * slip past `??`.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Firestore timestamps, numbers of milliseconds, or nothing. */
export function millis(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (isRecord(v) && typeof v.toMillis === 'function') return (v.toMillis as () => number)();
  // A timestamp reduced to plain fields: 2 seconds and 500,000,000 nanoseconds give 2000 + 500 =
  // 2500 ms.
  if (isRecord(v) && typeof v.seconds === 'number') return v.seconds * 1000 + (num(v.nanoseconds) ?? 0) / 1e6;
  return null;
}

/**
 * Decodes a map entry by entry, so one malformed entry is dropped without losing the rest.
 * Anything but a record, an array included, gives an empty map.
 */
function entries<T>(v: unknown, one: (key: string, raw: Raw) => T | null): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    const item = isRecord(raw) ? one(k, raw) : null;
    if (item) out[k] = item;
  }
  return out;
}

/**
 * Fills gaps instead of refusing: a missing `id` falls back to the map key and an unreadable time
 * becomes 0. The null in the return type matches what `entries` accepts.
 */
export function decodeMatchEntry(key: string, raw: Raw): MatchEntry | null {
  return {
    id: text(raw.id) || key,
    nome: text(raw.nome),
    foto: text(raw.foto),
    timestamp: millis(raw.timestamp) ?? 0,
    visto: raw.visto === true,
  };
}

export function decodeLatest(_key: string, raw: Raw): LatestMessage | null {
  const m = raw.latestMessage;
  // A chat entry without its inner message is left out of the map, so it never reaches the
  // migration plan or counts in `needsMigration`.
  if (!isRecord(m)) return null;
  return {
    text: text(m.text),
    createdAt: num(m.createdAt) ?? 0,
    name: text(m.name),
    photo: typeof m.photo === 'string' ? m.photo : undefined,
    visto: m.visto === true,
    idUser: typeof m.idUser === 'string' ? m.idUser : undefined,
  };
}

/**
 * Only a value that is not a record gives null; `{}` decodes to a profile with blank texts and
 * empty lists. The id comes from the caller, and any `id` stored in the data is ignored. `hidden`
 * needs a literal true, so 1 or 'true' leaves the profile visible.
 */
export function decodeMatchProfile(id: string, raw: unknown): MatchProfile | null {
  if (!isRecord(raw)) return null;
  return {
    id,
    nome: text(raw.nome),
    foto: text(raw.foto),
    bio: text(raw.bio),
    preferencias: texts(raw.preferencias),
    tipoContatos: entries(raw.tipoContatos, (_k, c) => ({
      valor: text(c.valor),
      novoIcone: typeof c.novoIcone === 'string' ? c.novoIcone : undefined,
      icone: typeof c.icone === 'string' ? c.icone : undefined,
    })),
    likesRecebidos: num(raw.likesRecebidos) ?? 0,
    oldLikes: texts(raw.likes),
    oldMatches: entries(raw.matches, decodeMatchEntry),
    oldChatList: entries(raw.chatList, decodeLatest),
    hidden: raw.hidden === true,
  };
}

export function decodeCommercial(id: string, raw: unknown): CommercialProfile | null {
  if (!isRecord(raw)) return null;
  // A missing campaign window becomes an empty record, so `inicio` and `fim` both come out null
  // instead of the read throwing.
  const window = isRecord(raw.horarioCampanha) ? raw.horarioCampanha : {};
  return {
    id,
    comercial: true,
    nome: text(raw.nome),
    foto: text(raw.foto),
    bio: text(raw.bio),
    preferencias: texts(raw.preferencias),
    url: text(raw.url),
    hidden: raw.hidden === true,
    tipoCampanha: typeof raw.tipoCampanha === 'string' ? raw.tipoCampanha : undefined,
    inicio: millis(window.inicio),
    fim: millis(window.fim),
    qtdeRestanteAparicoes: num(raw.qtdeRestanteAparicoes),
    ordem: num(raw.ordem) ?? 0,
  };
}

/** Whether the profile still holds the lists that became documents of their own. */
export const needsMigration = (p: MatchProfile): boolean =>
  p.oldLikes.length > 0 || Object.keys(p.oldMatches).length > 0 || Object.keys(p.oldChatList).length > 0;

/**
 * The stored `id` wins and the caller's is the fallback; a missing or null timestamp becomes 0, so
 * the like is still returned.
 */
export function decodeLike(id: string, raw: unknown): { id: string; timestamp: number } | null {
  if (!isRecord(raw)) return null;
  return { id: text(raw.id) || id, timestamp: millis(raw.timestamp) ?? 0 };
}
