/* Ordering and the "unseen" rules of the matches list and the chat lists. */

export interface MatchEntry {
  id: string;
  nome: string;
  foto: string;
  /** Milliseconds since the epoch; 0 while the server time is not known. */
  timestamp: number;
  visto: boolean;
}

/** Seen matches first, then unseen ones, each group newest first. */
export function sortMatches(entries: readonly MatchEntry[]): MatchEntry[] {
  return [...entries].sort((a, b) => Number(b.visto) - Number(a.visto) || b.timestamp - a.timestamp);
}

export const hasUnseenMatch = (entries: readonly MatchEntry[]): boolean => entries.some((e) => !e.visto);

export interface LatestMessage {
  text: string;
  createdAt: number;
  name: string;
  photo?: string;
  visto: boolean;
  idUser?: string;
}

export interface ChatRow {
  /** The partner's id. */
  id: string;
  idUser?: string;
  nome: string;
  foto?: string;
  createdAt: number;
  text: string;
  visto: boolean;
}

export function chatRows(chatList: Readonly<Record<string, LatestMessage>>): ChatRow[] {
  return Object.entries(chatList)
    .map(([id, m]) => ({
      id,
      idUser: m.idUser,
      nome: m.name,
      foto: m.photo,
      createdAt: m.createdAt,
      text: m.text,
      visto: m.visto,
    }))
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Bold and dotted: not seen yet and written by the partner. The exhibitor list also asks for a known sender;
 * the match list counts an entry without a sender as the partner's.
 */
export function isUnseen(row: Pick<ChatRow, 'visto' | 'idUser'>, ownId: string, senderMustBeKnown = false): boolean {
  if (row.visto) return false;
  if (row.idUser === undefined || row.idUser === '') return !senderMustBeKnown;
  return row.idUser !== ownId;
}

export const hasUnseenChat = (rows: readonly ChatRow[], ownId: string): boolean => rows.some((r) => isUnseen(r, ownId));
