/*
 * Match profile documents and what hangs under each: `likes/<id>` (whom the owner liked), `likedBy/<id>` (who
 * liked the owner, with the count `likesRecebidos` on the profile), `matches/<id>` and `chatList/<id>`, one
 * document per other user, so that no document grows with the crowd. Profiles written before keep these as
 * fields (`likes`, `matches`, `chatList`); they are read beside the documents until their owner migrates.
 */
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type CollectionRef,
  type DocRef,
} from '../platform/firestore';
import { log } from '../shell/log';
import { fs, key } from '../shell/paths';
import { chatRoomId } from './chatRoom';
import { decodeMatchProfile, type MatchProfile } from './records';

export const matchUsers = () => collection(fs.collection('match', 'usuarios'));
export const matchUser = (uid: string): DocRef => doc(fs.doc('match', 'usuarios', uid));
export const matchRoom = (roomId: string): DocRef => doc(fs.doc('match', 'chat', roomId));
export const matchMessages = (roomId: string) => collection(`${fs.doc('match', 'chat', roomId)}/mensagens`);
export const commercialProfiles = () => collection(fs.collection('match', 'perfisComerciais'));
export const commercialProfile = (id: string): DocRef => doc(fs.doc('match', 'perfisComerciais', id));
export const commercialInteraction = (id: string, kind: 'likes' | 'dislikes', uid: string): DocRef =>
  doc(`${fs.doc('match', 'perfisComerciais', id)}/${kind}/${key(uid)}`);

export type Relation = 'likes' | 'likedBy' | 'matches' | 'chatList';

export const relations = (owner: string, kind: Relation): CollectionRef =>
  collection(`${fs.doc('match', 'usuarios', owner)}/${kind}`);
export const relation = (owner: string, kind: Relation, other: string): DocRef =>
  doc(`${fs.doc('match', 'usuarios', owner)}/${kind}/${key(other)}`);

export async function getMatchProfile(uid: string): Promise<MatchProfile | null> {
  const snap = await getDoc(matchUser(uid));
  return snap.exists() ? decodeMatchProfile(snap.id, snap.data()) : null;
}

/** Whether `who` liked `whom`: the like document, or the list of a profile not yet migrated. */
export async function hasLiked(who: string, whom: string): Promise<boolean> {
  if ((await getDoc(relation(whom, 'likedBy', who))).exists()) return true;
  const theirs = await getDoc(matchUser(who));
  const old = theirs.exists() ? theirs.get('likes') : undefined;
  return Array.isArray(old) && old.includes(whom);
}

/** A like is one document on each side and one more on the liked profile's count, all in one write. */
export async function writeLike(own: string, liked: string): Promise<void> {
  // A like is given once; a second tap on a stale card counts nothing.
  if ((await getDoc(relation(own, 'likes', liked))).exists()) return;
  const batch = writeBatch();
  const at = serverTimestamp();
  batch.set(relation(own, 'likes', liked), { id: liked, timestamp: at });
  batch.set(relation(liked, 'likedBy', own), { id: own, timestamp: at });
  batch.update(matchUser(liked), { likesRecebidos: increment(1) });
  await batch.commit();
}

/** Takes back the like of `who` on `whom`, with its count; nothing when there was none. */
async function removeLike(who: string, whom: string): Promise<void> {
  const mirror = await getDoc(relation(whom, 'likedBy', who));
  const batch = writeBatch();
  batch.delete(relation(who, 'likes', whom));
  if (mirror.exists()) {
    batch.delete(relation(whom, 'likedBy', who));
    if ((await getDoc(matchUser(whom))).exists()) batch.update(matchUser(whom), { likesRecebidos: increment(-1) });
  }
  await batch.commit();
}

export const removeFromChatList = async (owner: string, other: string): Promise<void> => {
  await deleteDoc(relation(owner, 'chatList', other));
  await dropOldField(owner, 'chatList', other);
};

export const removeMatchFromFirestore = async (owner: string, other: string): Promise<void> => {
  await deleteDoc(relation(owner, 'matches', other));
  await dropOldField(owner, 'matches', other);
};

export const removeLikeFromFirestore = (owner: string, other: string): Promise<void> => removeLike(owner, other);

/** The owner's old-shape field still naming `other`, cleared by the owner only (others cannot tell it is there). */
async function dropOldField(owner: string, field: 'matches' | 'chatList', other: string): Promise<void> {
  const snap = await getDoc(matchUser(owner));
  const old = snap.exists() ? snap.get(field) : undefined;
  if (typeof old === 'object' && old !== null && other in old) {
    await updateDoc(matchUser(owner), { [`${field}.${key(other)}`]: deleteField() });
  }
}

export async function deleteChatRoom(a: string, b: string): Promise<void> {
  const all = await getDocs(matchMessages(chatRoomId(a, b)));
  const batch = writeBatch();
  all.forEach((m) => batch.delete(m.ref));
  await batch.commit();
}

/** Started together and not awaited by the caller's screen; one failing write does not stop the others. */
export function undoMatch(u: string, m: string): Promise<void> {
  const writes = [
    removeMatchFromFirestore(u, m),
    removeMatchFromFirestore(m, u),
    removeLikeFromFirestore(u, m),
    removeLikeFromFirestore(m, u),
    removeFromChatList(u, m),
    removeFromChatList(m, u),
    deleteChatRoom(u, m),
  ];
  return settleLogged(writes);
}

async function settleLogged(writes: Promise<void>[]): Promise<void> {
  const done = await Promise.allSettled(writes);
  for (const r of done) if (r.status === 'rejected') log.info('error', r.reason);
}

const ids = async (owner: string, kind: Relation): Promise<string[]> =>
  (await getDocs(relations(owner, kind))).docs.map((d) => d.id);

const keysOf = (v: unknown): string[] => (typeof v === 'object' && v !== null ? Object.keys(v) : []);

/**
 * Removes the user from the documents that name them (found through the user's own likes, likes received,
 * matches and chat list, never by reading other profiles), empties their rooms and deletes the own documents.
 * The clean-up writes run alongside; the answer comes once the own profile is gone. A profile the organiser
 * hid is kept whole (`kept`): only the organiser deletes it, or it would come back unmarked.
 */
export async function deleteMatchProfile(uid: string): Promise<{ cleanup: Promise<void>; kept: boolean }> {
  const own = await getMatchProfile(uid);
  if (own?.hidden) return { cleanup: Promise.resolve(), kept: true };
  const [liked, likedBy, matched, chats] = await Promise.all([
    ids(uid, 'likes'),
    ids(uid, 'likedBy'),
    ids(uid, 'matches'),
    ids(uid, 'chatList'),
  ]);
  const oldLikes = own?.oldLikes ?? [];
  const partners = [...new Set([...matched, ...chats, ...keysOf(own?.oldMatches), ...keysOf(own?.oldChatList)])];
  const writes = [
    ...[...new Set([...liked, ...oldLikes])].map((other) => removeLike(uid, other)),
    ...likedBy.map((other) => deleteDoc(relation(other, 'likes', uid))),
    // A partner's profile not yet migrated may still name the user in its maps: those entries go as well.
    ...partners.flatMap((other) => [
      removeMatchFromFirestore(other, uid),
      removeFromChatList(other, uid),
      deleteChatRoom(other, uid),
    ]),
  ];
  const cleanup = settleLogged(writes).then(() => deleteOwn(uid, { likedBy, matched, chats }));
  await deleteDoc(matchUser(uid));
  return { cleanup, kept: false };
}

/** The user's own documents under the profile, once the others no longer point at them. */
async function deleteOwn(uid: string, own: { likedBy: string[]; matched: string[]; chats: string[] }): Promise<void> {
  const refs = [
    ...own.likedBy.map((o) => relation(uid, 'likedBy', o)),
    ...own.matched.map((o) => relation(uid, 'matches', o)),
    ...own.chats.map((o) => relation(uid, 'chatList', o)),
  ];
  for (let i = 0; i < refs.length; i += 400) {
    const batch = writeBatch();
    refs.slice(i, i + 400).forEach((r) => batch.delete(r));
    await batch.commit().catch((err: unknown) => log.info('error', err));
  }
}

/** Opening a match's page marks it seen; not awaited, and a failure is only logged. */
export function markMatchSeen(owner: string, other: string): Promise<void> {
  return updateDoc(relation(owner, 'matches', other), { visto: true }).catch((err: unknown) => log.info('error', err));
}
