/* The Realtime Database with administrator rights (firebase-admin) behind the app's database port. */
import type { Database, DataSnapshot as AdminSnapshot, Query, Reference } from 'firebase-admin/database';

import {
  notSupported,
  type DataSnapshot,
  type DatabasePort,
  type DbRef,
  type DbTarget,
  type ThenableDbRef,
} from '../../../src/platform/ports';

/**
 * The key is the last segment of the path: 'a/b' gives 'b'. The empty path is the root, which has
 * no key, so it gets null.
 */
const dbRef = (path: string): DbRef => ({
  kind: 'ref',
  path,
  key: path === '' ? null : (path.split('/').pop() ?? null),
});

/**
 * Climbs from the reference to the root, whose null key ends the loop. Each key goes in at the
 * front, so the parts come out from the root down; the root itself gives ''.
 */
const pathOf = (r: Reference): string => {
  const parts: string[] = [];
  for (let at: Reference | null = r; at && at.key !== null; at = at.parent) parts.unshift(at.key);
  return parts.join('/');
};

/**
 * Wraps a snapshot in the port's shape. Children are wrapped in turn only when forEach or child
 * reaches them, while the path, priority and size are read at once.
 */
function wrap(s: AdminSnapshot): DataSnapshot {
  const snap: DataSnapshot = {
    key: s.key,
    ref: dbRef(pathOf(s.ref)),
    val: () => s.val() as unknown,
    exportVal: () => s.exportVal() as unknown,
    priority: s.getPriority(),
    exists: () => s.exists(),
    // Only a strict true stops the walk; a callback that returns nothing, or some other truthy
    // value such as a count, goes on to the next child.
    forEach: (action) => s.forEach((c) => action(wrap(c)) === true),
    child: (p) => wrap(s.child(p)),
    hasChild: (p) => s.hasChild(p),
    hasChildren: () => s.hasChildren(),
    numChildren: () => s.numChildren(),
    size: s.numChildren(),
  };
  return snap;
}

function queryOf(db: Database, target: DbTarget): Query {
  const base = db.ref(target.kind === 'ref' ? target.path : target.ref.path);
  if (target.kind === 'ref') return base;
  // Each builder call returns a new Query, so the result must be assigned back or the constraint
  // is lost.
  let q: Query = base;
  for (const c of target.constraints) {
    switch (c.type) {
      case 'orderByChild':
        q = q.orderByChild(c.path);
        break;
      case 'orderByKey':
        q = q.orderByKey();
        break;
      case 'orderByValue':
        q = q.orderByValue();
        break;
      // The key narrows a bound among children that share the same value.
      case 'equalTo':
        q = q.equalTo(c.value, c.key);
        break;
      case 'startAt':
        q = q.startAt(c.value, c.key);
        break;
      case 'startAfter':
        q = q.startAfter(c.value, c.key);
        break;
      case 'endAt':
        q = q.endAt(c.value, c.key);
        break;
      case 'endBefore':
        q = q.endBefore(c.value, c.key);
        break;
      case 'limitToFirst':
        q = q.limitToFirst(c.limit);
        break;
      case 'limitToLast':
        q = q.limitToLast(c.limit);
        break;
    }
  }
  return q;
}

/** What the trusted operations use of the database: reads and writes, no listeners (a call is short). */
export function adminDatabase(db: Database): DatabasePort {
  // Throws at the moment of subscribing, so a caller learns at once that no event will come.
  const listen = (): never => {
    throw notSupported('A listener in a trusted operation');
  };
  return {
    get: async (target) => wrap(await queryOf(db, target).get()),
    onValue: listen,
    onChildAdded: listen,
    onChildChanged: listen,
    onChildMoved: listen,
    onChildRemoved: listen,
    // The port's placeholders ({".sv": ...}) are the wire's own: the server resolves them as it does for apps.
    set: (ref, value) => db.ref(ref.path).set(value),
    update: (ref, values) => db.ref(ref.path).update(values),
    remove: (ref) => db.ref(ref.path).remove(),
    // The Admin SDK makes the key locally, so path and key are known before anything is written.
    // Without a value nothing is sent and the promise is already fulfilled.
    push(parent, value) {
      const child = db.ref(parent.path).push();
      const at = dbRef(pathOf(child));
      const written = value === undefined ? Promise.resolve() : child.set(value);
      const thenable: ThenableDbRef = {
        ...at,
        // Resolves to the plain ref, not to the thenable: a promise resolved with an object that
        // has its own then would call it again without end.
        then: (ok, ko) => written.then(() => at).then(ok, ko),
      };
      return thenable;
    },
    async runTransaction(ref, update) {
      // The update function can run more than once, and first with null when nothing is held
      // locally, so it must have no lasting side effects. The final false keeps intermediate
      // states from raising local events.
      const r = await db.ref(ref.path).transaction((current: unknown) => update(current), undefined, false);
      return { committed: r.committed, snapshot: wrap(r.snapshot) };
    },
    keepSynced: () => undefined,
  };
}
