/* Cloud Firestore with administrator rights (firebase-admin) behind the app's document port: the reads the
   trusted operations make. */
import type { DocumentSnapshot as AdminDoc, Firestore, Query } from 'firebase-admin/firestore';

import {
  notSupported,
  type DocRef,
  type DocumentSnapshot,
  type FirestorePort,
  type QuerySnapshot,
} from '../../../src/platform/ports';

const META = { hasPendingWrites: false, fromCache: false };
const docRef = (path: string): DocRef => ({ kind: 'doc', path, id: path.split('/').pop() ?? '' });

function wrapDoc(s: AdminDoc): DocumentSnapshot {
  return {
    id: s.id,
    ref: docRef(s.ref.path),
    metadata: META,
    exists: () => s.exists,
    data: () => s.data(),
    // A document that does not exist answers undefined for every field, without asking the SDK.
    get: (field) => (s.exists ? (s.get(field) as unknown) : undefined),
  };
}

export function adminFirestore(fs: Firestore): FirestorePort {
  // Takes the operation's name first and returns the function that throws, so the error can say
  // which one was asked for.
  const no = (what: string) => (): never => {
    throw notSupported(`${what} in a trusted operation`);
  };
  const port: Partial<FirestorePort> = {
    getDoc: async (ref) => wrapDoc(await fs.doc(ref.path).get()),
    // A bare collection is read whole. A query starts from its collection and takes its
    // constraints in the order given; whatever is neither where nor orderBy is treated as a limit.
    async getDocs(target) {
      const collection = target.kind === 'collection' ? target : target.collection;
      let q: Query = fs.collection(collection.path);
      for (const c of target.kind === 'query' ? target.constraints : []) {
        if (c.type === 'where') q = q.where(c.field, c.op, c.value);
        else if (c.type === 'orderBy') q = q.orderBy(c.field, c.direction);
        else q = q.limit(c.limit);
      }
      const snap = await q.get();
      const docs = snap.docs.map(wrapDoc);
      const result: QuerySnapshot = {
        docs,
        size: docs.length,
        empty: docs.length === 0,
        metadata: META,
        forEach: (action) => docs.forEach(action),
        // With one read and no earlier result to compare with, every document counts as added:
        // oldIndex is -1 and newIndex is its place in docs.
        docChanges: () => docs.map((doc, newIndex) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex })),
      };
      return result;
    },
  };
  // Operations that the partial port lacks still come back as functions, and these throw when
  // called, not when looked up. That is what makes the cast to the full port hold: a new read
  // works as soon as it is added to the object above.
  return new Proxy(port as FirestorePort, {
    get: (target, name: string) => (name in target ? target[name as keyof FirestorePort] : no(name)),
  });
}
