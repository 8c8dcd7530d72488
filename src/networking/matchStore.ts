/* Match profile documents and the clean-up writes that remove one user from another's document. */
import {
  arrayRemove,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  writeBatch,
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

export async function getMatchProfile(uid: string): Promise<MatchProfile | null> {
  const snap = await getDoc(matchUser(uid));
  return snap.exists() ? decodeMatchProfile(snap.id, snap.data()) : null;
}

export const removeFromChatList = (owner: string, other: string): Promise<void> =>
  updateDoc(matchUser(owner), { [`chatList.${key(other)}`]: deleteField() });

export const removeMatchFromFirestore = (owner: string, other: string): Promise<void> =>
  updateDoc(matchUser(owner), { [`matches.${key(other)}`]: deleteField() });

export const removeLikeFromFirestore = (owner: string, other: string): Promise<void> =>
  updateDoc(matchUser(owner), { likes: arrayRemove(other) });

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

/**
 * Removes the user from every profile (likes, matches, chat lists, chat rooms) and deletes the own document.
 * The clean-up writes run alongside; the answer comes once the own document is gone.
 */
export async function deleteMatchProfile(uid: string): Promise<{ cleanup: Promise<void> }> {
  const all = await getDocs(matchUsers());
  const writes = all.docs.flatMap((d) => [
    removeFromChatList(d.id, uid),
    removeMatchFromFirestore(d.id, uid),
    removeLikeFromFirestore(d.id, uid),
    deleteChatRoom(d.id, uid),
  ]);
  const cleanup = settleLogged(writes);
  await deleteDoc(matchUser(uid));
  return { cleanup };
}

/** Opening a match's page marks it seen; not awaited, and a failure is only logged. */
export function markMatchSeen(owner: string, other: string): Promise<void> {
  return setDoc(matchUser(owner), { matches: { [key(other)]: { visto: true } } }, { merge: true }).catch(
    (err: unknown) => log.info('error', err),
  );
}
