/*
 * A push to another user. It goes only when the two are linked by records each side wrote itself: a like on
 * each side (a match), or an exhibitor room where the sender wrote and the other side either wrote too or is
 * one of the event's representatives by the e-mail their own record holds. The push keys stay on the server.
 */
import { ref } from '../../../src/platform/database';
import type { DocRef, FirestorePort } from '../../../src/platform/ports';
import { CallError } from '../calls';
import { eventPaths, requireAccount, type Handler, type TrustedDeps } from '../trusted';

const doc = (path: string): DocRef => ({ kind: 'doc', path, id: path.split('/').pop() ?? '' });

const roomOf = (a: string, b: string) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** A like of `a` on `b`: its own document, or the list of a profile not yet moved to documents. */
async function liked(fs: FirestorePort, base: string, a: string, b: string): Promise<boolean> {
  const [entry, profile] = await Promise.all([
    fs.getDoc(doc(`${base}/match/usuarios/${a}/likes/${b}`)),
    fs.getDoc(doc(`${base}/match/usuarios/${a}`)),
  ]);
  if (entry.exists()) return true;
  const list: unknown = profile.exists() ? profile.get('likes') : undefined;
  return Array.isArray(list) && list.includes(b);
}

async function wroteInRoom(fs: FirestorePort, base: string, room: string, who: string): Promise<boolean> {
  const found = await fs.getDocs({
    kind: 'query',
    collection: { kind: 'collection', path: `${base}/exhibitors/chat/${room}/mensagens`, id: 'mensagens' },
    constraints: [
      { type: 'where', field: 'user._id', op: '==', value: who },
      { type: 'limit', limit: 1 },
    ],
  });
  return !found.empty;
}

const normal = (e: string) => e.trim().toLowerCase();

/** The representatives' e-mails anywhere under the event's representatives node. */
function emailsIn(node: unknown, out: Set<string>, depth = 0): Set<string> {
  if (depth > 4) return out;
  if (typeof node === 'string') {
    if (node.includes('@')) out.add(normal(node));
  } else if (node && typeof node === 'object') {
    for (const v of Object.values(node as Record<string, unknown>)) emailsIn(v, out, depth + 1);
  }
  return out;
}

async function isRepresentative(deps: TrustedDeps, root: string, uid: string): Promise<boolean> {
  const email: unknown = (await deps.database.get(ref(`${root}/usuarios/${uid}/email`))).val();
  if (typeof email !== 'string' || email === '') return false;
  const reps: unknown = (await deps.database.get(ref(`${root}/expositores/representantes`))).val();
  return emailsIn(reps, new Set()).has(normal(email));
}

export async function mayNotify(deps: TrustedDeps, evento: string, sender: string, target: string): Promise<boolean> {
  if (sender === target) return false;
  const { root, docs } = eventPaths(deps, evento);
  const fs = deps.firestore;
  const [mine, theirs] = await Promise.all([liked(fs, docs, sender, target), liked(fs, docs, target, sender)]);
  if (mine && theirs) return true;
  const room = roomOf(sender, target);
  if (!(await wroteInRoom(fs, docs, room, sender))) return false;
  return (await wroteInRoom(fs, docs, room, target)) || (await isRepresentative(deps, root, target));
}

export const sendPush: Handler<'sendPush'> = async (input, caller, deps) => {
  const me = requireAccount(caller);
  if (!(await mayNotify(deps, input.evento, me.uid, input.target)))
    throw new CallError('permission-denied', 'no match or chat with this user');
  await deps.push({ target: input.target, heading: input.heading, content: input.content, data: input.data ?? {} });
  return { sent: true };
};
