/* Match and exhibitor chats: messages, both users' chat list entries, the seen flag and the push. */
import {
  addDoc,
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocRef,
} from '../platform/firestore';
import type { Unsubscribe } from '../platform/ports';
import { eventoAtual } from '../shell/currentEvent';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { fs, key } from '../shell/paths';
import { formatStringFirstUpper } from '../shell/text';
import { matchMessages, relation } from './matchStore';
import { millis } from './records';
import { sendNotification } from './pushSender';

/** The longest message the store accepts; the chat input stops there. */
export const MESSAGE_MAX_LENGTH = 1000;

export interface ChatMessage {
  _id: string;
  text: string;
  createdAt: number;
  user?: { _id: string; name?: string };
  system?: true;
}

export const exhibitorUser = (uid: string): DocRef => doc(fs.doc('exhibitors', 'usuarios', uid));
/** A user's exhibitor chat list: one document per partner beside the map that earlier versions kept. */
export const exhibitorChats = (uid: string) => collection(`${fs.doc('exhibitors', 'usuarios', uid)}/chatList`);
export const exhibitorChat = (uid: string, partner: string): DocRef =>
  doc(`${fs.doc('exhibitors', 'usuarios', uid)}/chatList/${key(partner)}`);
export const exhibitorRoom = (roomId: string): DocRef => doc(fs.doc('exhibitors', 'chat', roomId));
export const exhibitorMessages = (roomId: string) => collection(`${fs.doc('exhibitors', 'chat', roomId)}/mensagens`);

export type ChatKind = 'match' | 'exhibitor';

const messagesOf = (kind: ChatKind, roomId: string) =>
  kind === 'match' ? matchMessages(roomId) : exhibitorMessages(roomId);

export function decodeMessage(id: string, raw: Record<string, unknown> | undefined): ChatMessage {
  const r = raw ?? {};
  const user = typeof r.user === 'object' && r.user !== null ? (r.user as Record<string, unknown>) : null;
  const msg: ChatMessage = {
    _id: id,
    text: typeof r.text === 'string' ? r.text : '',
    createdAt: millis(r.createdAt) ?? Date.now(),
  };
  if (r.system === true) msg.system = true;
  else if (user && typeof user._id === 'string')
    msg.user = { _id: user._id, ...(typeof user.displayName === 'string' ? { name: user.displayName } : {}) };
  return msg;
}

/** Newest first, on every change, until stopped. */
export function listenMessages(
  kind: ChatKind,
  roomId: string,
  next: (messages: ChatMessage[]) => void,
  onError: (err: Error) => void,
): Unsubscribe {
  return onSnapshot(
    query(messagesOf(kind, roomId), orderBy('createdAt', 'desc')),
    (snap) => next(snap.docs.map((d) => decodeMessage(d.id, d.data()))),
    onError,
  );
}

/** Parameters of a chat screen, from the user's side. */
export interface ChatParams {
  title: string;
  nomeUsuario: string;
  nomeMatch?: string;
  idSalaChat: string;
  idDoMatch: string;
  idUser: string;
  fotoDoMatch?: string;
  fotoUsuario?: string;
}

/** What the partner's phone needs to open the same room, as the sender sees it. */
export function chatPushInfo(kind: ChatKind, p: ChatParams): Record<string, string> {
  if (kind === 'match') {
    return {
      title: formatStringFirstUpper(p.title),
      nomeUsuario: formatStringFirstUpper(p.nomeUsuario),
      idSalaChat: p.idSalaChat,
      idDoMatch: p.idDoMatch,
      fotoDoMatch: p.fotoDoMatch ?? '',
      fotoUsuario: p.fotoUsuario ?? '',
      idUser: p.idUser,
    };
  }
  return {
    title: p.nomeUsuario,
    nomeUsuario: formatStringFirstUpper(p.nomeUsuario),
    nomeMatch: formatStringFirstUpper(p.title),
    idSalaChat: p.idSalaChat,
    idDoMatch: p.idDoMatch,
    idUser: p.idUser,
  };
}

/**
 * The message is written first (a failure is thrown to the screen); then, without waiting, the push and the
 * two chat list entries.
 */
export async function sendChatMessage(kind: ChatKind, p: ChatParams, text: string): Promise<void> {
  const createdAt = Date.now();
  await addDoc(messagesOf(kind, p.idSalaChat), { text, createdAt, user: { _id: p.idUser } });
  void sendNotification(
    p.idDoMatch,
    t('modulos.match.chat.tituloNotificacaoTemMensagem'),
    t('modulos.match.chat.notificacaoTemMensagem'),
    {
      eventoSlug: eventoAtual.eventoSlug,
      tipoNotificacao: kind === 'match' ? 'CHAT_MATCH' : 'CHAT_EXHIBITOR',
      infoUsuariosChat: chatPushInfo(kind, p),
    },
  );
  const latest = (name: string, photo: string | undefined) => ({
    latestMessage: {
      text,
      createdAt,
      name,
      ...(kind === 'match' ? { photo: photo ?? '' } : {}),
      visto: false,
      idUser: p.idUser,
    },
  });
  // A chat list entry is a document per partner, so a much-messaged user's entries are written per
  // conversation, never all into one document.
  const entry = (owner: string, partner: string) =>
    kind === 'match' ? relation(owner, 'chatList', partner) : exhibitorChat(owner, partner);
  const writes = [
    setDoc(entry(p.idUser, p.idDoMatch), latest(p.title, p.fotoDoMatch)),
    setDoc(entry(p.idDoMatch, p.idUser), latest(p.nomeUsuario, p.fotoUsuario)),
  ];
  for (const w of writes) w.catch((err: unknown) => log.info('error', err));
}

/** Fails quietly when the owner has no such entry (or no document). */
export async function markChatSeen(kind: ChatKind, ownId: string, partnerId: string): Promise<void> {
  if (partnerId === ownId) return;
  try {
    if (kind === 'match') {
      await updateDoc(relation(ownId, 'chatList', partnerId), { 'latestMessage.visto': true });
      return;
    }
    if ((await getDoc(exhibitorChat(ownId, partnerId))).exists()) {
      await updateDoc(exhibitorChat(ownId, partnerId), { 'latestMessage.visto': true });
      return;
    }
    // An entry that only the map of an earlier version holds.
    const own = exhibitorUser(ownId);
    const old = await getDoc(own);
    if (!old.exists() || old.get(`chatList.${key(partnerId)}`) === undefined) return;
    await updateDoc(own, { [`chatList.${key(partnerId)}.latestMessage.visto`]: true });
  } catch (err) {
    log.info('error', err);
  }
}

/** The first visit to an empty exhibitor room records who represents the exhibitor there. */
export async function claimExhibitorRoom(roomId: string, representante: string): Promise<void> {
  try {
    await setDoc(exhibitorRoom(roomId), { representante });
  } catch (err) {
    log.info('error', err);
  }
}

/** The visitor counts as the room's representative when the room names them. */
export async function isRoomRepresentative(roomId: string, uid: string): Promise<boolean> {
  try {
    const snap = await getDoc(exhibitorRoom(roomId));
    return snap.exists() && snap.get('representante') === uid;
  } catch (err) {
    log.info('error', err);
    return false;
  }
}
