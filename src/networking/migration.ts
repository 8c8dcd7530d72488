/*
 * Profiles written before likes, matches and chat list entries became documents of their own hold them as
 * lists and maps. The owner moves them on the first opening of the match area: each entry becomes its
 * document (the like with its mirror and count), then the old fields are removed. A retry after a failure
 * skips what was already moved.
 */
import { deleteField, getDoc, increment, serverTimestamp, setDoc, updateDoc, writeBatch } from '../platform/firestore';
import { log } from '../shell/log';
import type { LatestMessage, MatchEntry } from './lists';
import { getMatchProfile, matchUser, relation } from './matchStore';
import type { MatchProfile } from './records';

export interface MigrationPlan {
  likes: string[];
  matches: MatchEntry[];
  chats: { partner: string; latestMessage: LatestMessage }[];
}

/** What one profile's old fields become; the owner's own id and repeats are dropped. */
export function planMigration(p: MatchProfile): MigrationPlan {
  return {
    likes: [...new Set(p.oldLikes)].filter((id) => id !== p.id && id !== ''),
    matches: Object.entries(p.oldMatches)
      .filter(([id]) => id !== p.id)
      .map(([id, e]) => ({ ...e, id })),
    chats: Object.entries(p.oldChatList)
      .filter(([id]) => id !== p.id)
      .map(([partner, latestMessage]) => ({ partner, latestMessage })),
  };
}

const exists = async (uid: string) => (await getDoc(matchUser(uid))).exists();

async function moveLike(own: string, liked: string): Promise<void> {
  if ((await getDoc(relation(liked, 'likedBy', own))).exists() || !(await exists(liked))) return;
  const batch = writeBatch();
  batch.set(relation(own, 'likes', liked), { id: liked, timestamp: serverTimestamp() });
  batch.set(relation(liked, 'likedBy', own), { id: own, timestamp: serverTimestamp() });
  batch.update(matchUser(liked), { likesRecebidos: increment(1) });
  await batch.commit();
}

async function moveMatch(own: string, e: MatchEntry): Promise<void> {
  // A match with a profile deleted since is dropped rather than moved.
  if (!(await exists(e.id)) || (await written(own, 'matches', e.id))) return;
  await setDoc(relation(own, 'matches', e.id), {
    id: e.id,
    nome: e.nome,
    foto: e.foto,
    timestamp: new Date(e.timestamp),
    visto: e.visto,
  });
}

// Once a document exists it was written after the old map stopped being written: it is the newer one.
const written = async (own: string, kind: 'matches' | 'chatList', other: string) =>
  (await getDoc(relation(own, kind, other))).exists();

async function moveChat(own: string, c: MigrationPlan['chats'][number]): Promise<void> {
  if (await written(own, 'chatList', c.partner)) return;
  await setDoc(relation(own, 'chatList', c.partner), {
    latestMessage: {
      text: c.latestMessage.text,
      createdAt: c.latestMessage.createdAt,
      name: c.latestMessage.name,
      photo: c.latestMessage.photo ?? '',
      visto: c.latestMessage.visto,
      idUser: c.latestMessage.idUser ?? '',
    },
  });
}

/** Moves the owner's old lists; answers the profile as it is afterwards (null when the move failed). */
export async function migrateProfile(p: MatchProfile): Promise<MatchProfile | null> {
  const plan = planMigration(p);
  const moves = [
    ...plan.likes.map((id) => moveLike(p.id, id)),
    ...plan.matches.map((e) => moveMatch(p.id, e)),
    ...plan.chats.map((c) => moveChat(p.id, c)),
  ];
  const done = await Promise.allSettled(moves);
  const failedMoves = done.filter((r) => r.status === 'rejected');
  for (const r of failedMoves) log.info('error', r.reason);
  // The old fields stay until every entry has its document, so a later opening finishes the move.
  if (failedMoves.length > 0) return null;
  try {
    await updateDoc(matchUser(p.id), { likes: deleteField(), matches: deleteField(), chatList: deleteField() });
    return await getMatchProfile(p.id);
  } catch (err) {
    log.info('error', err);
    return null;
  }
}
