/* The document-store behaviour the networking features rely on, for every backend of the port. */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  documentId,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
} from '../firestore';
import type { DocumentSnapshot, FirestorePort, QuerySnapshot } from '../ports';
import type { FirestoreContractBackend } from './firestoreContract';

const users = collection('org/o/e1/match/usuarios');
const user = (id: string) => doc(`org/o/e1/match/usuarios/${id}`);
/**
 * Messages sit in a sub-collection below the room's own document, so `messages('a-b')` and the
 * document `org/o/e1/match/chat/a-b` are written and deleted separately.
 */
const messages = (room: string) => collection(`org/o/e1/match/chat/${room}/mensagens`);
/**
 * Sorted, so a case using this checks which documents came back and not their order. Cases about
 * order map the ids or fields themselves.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id).sort();

/**
 * Registers the cases for one backend. `setup` runs once and its backend serves every case, so
 * each case counts on `reset` having emptied the store and writes all the documents it reads.
 */
export function describeNetworkingContract(name: string, setup: () => Promise<FirestoreContractBackend>): void {
  describe(`networking documents: ${name}`, () => {
    let backend: FirestoreContractBackend;
    let fs: FirestorePort;
    beforeAll(async () => {
      backend = await setup();
    }, 90_000);
    beforeEach(async () => {
      await backend.reset();
      // Read again after each reset, because a backend may swap its client there: the Firebase one
      // closes its app and opens another, and its `fs` getter then returns the new port.
      fs = backend.fs;
    });
    afterAll(async () => {
      // `backend` is still undefined when `setup` failed, and the optional call keeps that first
      // error from being joined by a second one.
      await backend?.close();
    });

    it('finds profiles holding any of up to ten interests', async () => {
      await fs.setDoc(user('a'), { preferencias: ['x1', 'y'] });
      await fs.setDoc(user('b'), { preferencias: ['x10'] });
      await fs.setDoc(user('c'), { preferencias: ['z'] });
      // Builds x1 to x10. Profile b holds only x10, the last value, so a backend that cut the list
      // short would lose it, while c matches none.
      const ten = Array.from({ length: 10 }, (_, i) => `x${i + 1}`);
      expect(ids(await fs.getDocs(query(users, where('preferencias', 'array-contains-any', ten))))).toEqual(['a', 'b']);
    });

    it('pages through the profiles of some interests after a cursor on the document id', async () => {
      // Profile c gets an interest outside the query, so the pages must step over it.
      for (const id of ['a', 'b', 'c', 'd', 'e']) await fs.setDoc(user(id), { preferencias: [id === 'c' ? 'z' : 'x'] });
      const page = (after: string | null) =>
        fs.getDocs(
          query(
            users,
            where('preferencias', 'array-contains-any', ['x', 'y']),
            ...(after === null ? [] : [where(documentId(), '>', after)]),
            orderBy(documentId()),
            limit(2),
          ),
        );
      // Unlike `ids`, this keeps the order of the result, which is part of what is checked here.
      const names = (s: QuerySnapshot) => s.docs.map((d) => d.id);
      expect(names(await page(null))).toEqual(['a', 'b']);
      // After b come c, d and e; the filter drops c before the limit of 2 counts, which leaves a
      // full page of d and e.
      expect(names(await page('b'))).toEqual(['d', 'e']);
      // A cursor that names no document: the page starts at the next id.
      expect(names(await page('bz'))).toEqual(['d', 'e']);
      expect(names(await page('e'))).toEqual([]);
    });

    it('finds which of some ids are documents of a sub-collection', async () => {
      await fs.setDoc(doc('org/o/e1/match/usuarios/me/likes/a'), { id: 'a' });
      await fs.setDoc(doc('org/o/e1/match/usuarios/me/likes/c'), { id: 'c' });
      // The id b exists only under another profile's likes, so finding it below would mean the
      // query had left its own parent.
      await fs.setDoc(doc('org/o/e1/match/usuarios/other/likes/b'), { id: 'b' });
      const likes = collection('org/o/e1/match/usuarios/me/likes');
      expect(ids(await fs.getDocs(query(likes, where(documentId(), 'in', ['a', 'b', 'c', 'zz']))))).toEqual(['a', 'c']);
    });

    it('answers the unread check: an equality, an inequality on another field and a limit', async () => {
      const list = collection('org/o/e1/match/usuarios/me/chatList');
      // Without `idUser` the field is left out altogether instead of being stored as undefined or
      // null, which the inequality below depends on.
      const entry = (visto: boolean, idUser?: string) => ({
        latestMessage: { text: 'oi', createdAt: 1, visto, ...(idUser === undefined ? {} : { idUser }) },
      });
      await fs.setDoc(doc(`${list.path}/seen`), entry(true, 'p1'));
      await fs.setDoc(doc(`${list.path}/mine`), entry(false, 'me'));
      await fs.setDoc(doc(`${list.path}/nosender`), entry(false));
      const unread = query(
        list,
        where('latestMessage.visto', '==', false),
        where('latestMessage.idUser', '!=', 'me'),
        limit(1),
      );
      // None of the three counts as unread: seen fails the equality, mine fails the inequality,
      // and nosender lacks the field, which `!=` never matches.
      expect(ids(await fs.getDocs(unread))).toEqual([]);
      await fs.setDoc(doc(`${list.path}/theirs`), entry(false, 'p2'));
      expect(ids(await fs.getDocs(unread))).toEqual(['theirs']);
    });

    it('keeps a count with the document it counts, in one batch', async () => {
      // The profile must exist first, because the batch updates it, and an update does not create
      // a document. It has no counter yet, so the increment starts from 0 and gives 1.
      await fs.setDoc(user('b'), { nome: 'B' });
      const batch = fs.writeBatch();
      batch.set(doc('org/o/e1/match/usuarios/a/likes/b'), { id: 'b', timestamp: serverTimestamp() });
      batch.set(doc('org/o/e1/match/usuarios/b/likedBy/a'), { id: 'a', timestamp: serverTimestamp() });
      batch.update(user('b'), { likesRecebidos: increment(1) });
      await batch.commit();
      expect((await fs.getDoc(user('b'))).get('likesRecebidos')).toBe(1);
      expect((await fs.getDoc(doc('org/o/e1/match/usuarios/b/likedBy/a'))).exists()).toBe(true);
      // A batch whose update finds no document writes nothing at all.
      const failing = fs.writeBatch();
      // This write would succeed by itself, so its absence after the failed commit shows that the
      // batch is all or nothing.
      failing.set(doc('org/o/e1/match/usuarios/a/likes/ghost'), { id: 'ghost' });
      failing.update(user('ghost'), { likesRecebidos: increment(1) });
      await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await fs.getDoc(doc('org/o/e1/match/usuarios/a/likes/ghost'))).exists()).toBe(false);
    });

    it('merges one match entry beside the others and removes one by its dotted path', async () => {
      await fs.setDoc(user('me'), { nome: 'Me', matches: { a: { id: 'a', visto: true } } });
      await fs.setDoc(
        user('me'),
        { matches: { b: { id: 'b', visto: false, timestamp: serverTimestamp() } } },
        { merge: true },
      );
      // The merge goes down to the single field: entry a keeps its `id` and only `visto` changes,
      // while entry b and `nome` stay.
      await fs.setDoc(user('me'), { matches: { a: { visto: false } } }, { merge: true });
      let got = (await fs.getDoc(user('me'))).data() as {
        nome: string;
        matches: Record<string, Record<string, unknown>>;
      };
      expect(got.nome).toBe('Me');
      expect(Object.keys(got.matches).sort()).toEqual(['a', 'b']);
      expect(got.matches.a).toEqual({ id: 'a', visto: false });
      // In an update a dotted key is a path, so only entry a goes and b remains. The document has
      // no `chatList`, and deleting a path that is not there must not fail.
      await fs.updateDoc(user('me'), { 'matches.a': deleteField(), 'chatList.a': deleteField() });
      got = (await fs.getDoc(user('me'))).data() as typeof got;
      expect(Object.keys(got.matches)).toEqual(['b']);
    });

    it('adds a like once and takes it away', async () => {
      await fs.setDoc(user('me'), { likes: ['a'] });
      await fs.updateDoc(user('me'), { likes: arrayUnion('b') });
      // The repeated union must leave a single b, so a like sent twice does no harm.
      await fs.updateDoc(user('me'), { likes: arrayUnion('b') });
      expect((await fs.getDoc(user('me'))).get('likes')).toEqual(['a', 'b']);
      await fs.updateDoc(user('me'), { likes: arrayRemove('a') });
      expect((await fs.getDoc(user('me'))).get('likes')).toEqual(['b']);
    });

    it('sets one flag deep in a chat list entry and refuses a profile that is gone', async () => {
      const latest = { text: 'oi', createdAt: 5, name: 'A', visto: false, idUser: 'a' };
      await fs.setDoc(user('me'), { chatList: { a: { latestMessage: latest } } });
      await fs.updateDoc(user('me'), { 'chatList.a.latestMessage.visto': true });
      expect((await fs.getDoc(user('me'))).get('chatList.a.latestMessage')).toEqual({ ...latest, visto: true });
      // Any rejection passes here; only the batch case above requires the code `not-found`.
      await expect(fs.updateDoc(user('gone'), { likes: arrayRemove('me') })).rejects.toBeTruthy();
    });

    it('counts interactions with nested increments inside a merge', async () => {
      const ad = doc('org/o/e1/match/perfisComerciais/ad');
      await fs.setDoc(ad, { nome: 'Ad', qtdeRestanteAparicoes: 2 });
      // u1 comes twice: each pass adds 1 to the count, but both write the same map key, so the
      // result is a count of 3 with two users. The first pass also creates `likes`, which the
      // document lacks.
      for (const who of ['u1', 'u1', 'u2']) {
        await fs.setDoc(
          ad,
          { likes: { quantidade: increment(1), usuarios: { [who]: { id: who, timestamp: serverTimestamp() } } } },
          { merge: true },
        );
      }
      await fs.updateDoc(ad, { qtdeRestanteAparicoes: increment(-1) });
      const got = (await fs.getDoc(ad)).data() as {
        likes: { quantidade: number; usuarios: object };
        qtdeRestanteAparicoes: number;
      };
      expect(got.likes.quantidade).toBe(3);
      expect(Object.keys(got.likes.usuarios).sort()).toEqual(['u1', 'u2']);
      expect(got.qtdeRestanteAparicoes).toBe(1);
    });

    it('follows a room newest first, finds a sender by a nested field, and empties it in one batch', async () => {
      const seen: string[][] = [];
      // Listening starts before the room has messages, and each snapshot adds its full list of
      // texts to `seen`.
      const off = fs.onQuerySnapshot(query(messages('a-b'), orderBy('createdAt', 'desc')), (s) =>
        seen.push(s.docs.map((d: DocumentSnapshot) => String(d.get('text')))),
      );
      await fs.setDoc(doc('org/o/e1/match/chat/a-b'), { representante: 'b' });
      await fs.addDoc(messages('a-b'), { text: 'first', createdAt: 1, user: { _id: 'a' } });
      await fs.addDoc(messages('a-b'), { text: 'second', createdAt: 2, user: { _id: 'b' } });
      // Snapshots arrive on their own time and their number may vary, so this waits up to 100
      // times 20 ms for the latest one to hold two messages, and only that one is compared.
      for (let i = 0; i < 100 && seen[seen.length - 1]?.length !== 2; i++) await new Promise((r) => setTimeout(r, 20));
      expect(seen[seen.length - 1]).toEqual(['second', 'first']);
      const byA = await fs.getDocs(query(messages('a-b'), where('user._id', '==', 'a'), limit(1)));
      expect(byA.docs.map((d) => d.get('text'))).toEqual(['first']);
      const all = await fs.getDocs(messages('a-b'));
      const batch = fs.writeBatch();
      // Each deletion is queued by the message's own reference, and nothing is removed until the
      // commit.
      all.forEach((m) => batch.delete(m.ref));
      await batch.commit();
      for (let i = 0; i < 100 && seen[seen.length - 1]?.length !== 0; i++) await new Promise((r) => setTimeout(r, 20));
      off();
      expect(seen[seen.length - 1]).toEqual([]);
      // Emptying the sub-collection leaves the room document above it in place.
      expect((await fs.getDoc(doc('org/o/e1/match/chat/a-b'))).get('representante')).toBe('b');
    });
  });
}
