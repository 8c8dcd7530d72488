/* Exhibitors: the cached list and its refresh, the representatives of one exhibitor. */
import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { limit, onSnapshot, orderBy, query } from '../platform/firestore';
import { eventoAtual } from '../shell/currentEvent';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { fetchExhibitors } from '../shell/platformFiles';
import { eventKey } from '../shell/storageKeys';
import { exhibitorChats, exhibitorUser } from './chatService';
import { EXHIBITOR_TEXT_FIELDS, type ExhibitorRecord, type Representative } from './exhibitors';
import type { LatestMessage } from './lists';
import { decodeLatest } from './records';

/**
 * Arrays pass as well, so a caller that must tell a list from a map has to test Array.isArray
 * first, as values does.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/**
 * Numbers turn into their decimal text, so an id stored as 7 reads as '7'; any other type counts
 * as absent.
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
/**
 * A list may arrive as an array or as an object keyed by position or id; both give their members,
 * and null or a plain value gives an empty list.
 */
const values = (v: unknown): unknown[] => (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []);

/**
 * Only nome is required: a record without it, or with an empty one, gives null. A missing id falls
 * back to the name, so { nome: 'Acme', ordem: '2' } becomes { id: 'Acme', nome: 'Acme', ordem: 2
 * }.
 */
export function decodeExhibitor(raw: unknown): ExhibitorRecord | null {
  if (!isRecord(raw)) return null;
  const nome = text(raw.nome);
  if (!nome) return null;
  const out: ExhibitorRecord = { id: text(raw.id) ?? nome, nome };
  const ordem = Number(raw.ordem);
  // Number(null) is 0, so null has to be ruled out first or the record would gain an ordem of 0
  // that nobody set.
  if (raw.ordem !== undefined && raw.ordem !== null && Number.isFinite(ordem)) out.ordem = ordem;
  for (const f of EXHIBITOR_TEXT_FIELDS) {
    const v = text(raw[f]);
    if (v !== undefined) out[f] = v;
  }
  return out;
}

/**
 * A null from the decoder becomes an empty array, which flatMap drops, so one bad record costs
 * only itself.
 */
const decodeList = (v: unknown): ExhibitorRecord[] => values(v).flatMap((r) => decodeExhibitor(r) ?? []);

/**
 * A missing entry, broken JSON and a failing store all end as an empty list; callers never see a
 * rejection.
 */
export async function readCachedExhibitors(): Promise<ExhibitorRecord[]> {
  try {
    const stored = await backend().kv.getItem(eventKey('exhibitors'));
    return stored ? decodeList(JSON.parse(stored)) : [];
  } catch (err) {
    log.info('error', err);
    return [];
  }
}

/** Downloads the whole list again; a failed download leaves the cache as it was and answers null. */
export async function refreshExhibitors(): Promise<ExhibitorRecord[] | null> {
  const answer = await fetchExhibitors(eventoAtual.eventoSlug);
  if (answer.kind !== 'ok') {
    log.info('error', `exhibitors refresh: ${answer.kind}`);
    return null;
  }
  // The rows are cached undecoded, so readCachedExhibitors puts them through the same decoder on
  // each read.
  const list = values(answer.value.rows);
  try {
    await backend().kv.setItem(eventKey('exhibitors'), JSON.stringify(list));
  } catch (err) {
    // A failed write costs only the cache; the fresh list is still returned below.
    log.info('error', err);
  }
  return decodeList(list);
}

/** The representatives who took their entries, as the server lists them for everyone: without their e-mails. */
export async function readRepresentatives(): Promise<Representative[]> {
  const v = (await get(ref(db.event('expositores', 'representantesPublicos')))).val() as unknown;
  return values(v)
    .filter(isRecord)
    .map((r) => ({ expositor: text(r.expositor), id: text(r.id), nome: text(r.nome) }));
}

/** Entries of the chat list read at once, newest first. */
export const EXHIBITOR_CHATS_PAGE = 50;

/**
 * Follows the user's exhibitor chat list: the newest page of its documents, with the entries that the map of an
 * earlier version still holds; answers each change with the chats that decode.
 */
export function listenExhibitorChats(
  uid: string,
  onChats: (chats: Record<string, LatestMessage>) => void,
  onError: (err: unknown) => void,
): () => void {
  let old: Record<string, LatestMessage> | null = null;
  let now: Record<string, LatestMessage> | null = null;
  const answer = () => {
    if (old && now) onChats({ ...old, ...now });
  };
  const decodeAll = (entries: [string, unknown][]) => {
    const chats: Record<string, LatestMessage> = {};
    for (const [k, v] of entries) {
      const m = typeof v === 'object' && v !== null ? decodeLatest(k, v as Record<string, unknown>) : null;
      if (m) chats[k] = m;
    }
    return chats;
  };
  const stops = [
    onSnapshot(
      exhibitorUser(uid),
      (snap) => {
        const raw = snap.exists() ? snap.get('chatList') : undefined;
        old = decodeAll(typeof raw === 'object' && raw !== null ? Object.entries(raw) : []);
        answer();
      },
      onError,
    ),
    onSnapshot(
      query(exhibitorChats(uid), orderBy('latestMessage.createdAt', 'desc'), limit(EXHIBITOR_CHATS_PAGE)),
      (snap) => {
        now = decodeAll(snap.docs.map((d) => [d.id, d.data()]));
        answer();
      },
      onError,
    ),
  ];
  return () => stops.forEach((s) => s());
}
