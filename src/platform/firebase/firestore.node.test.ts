/* The adapter offline: the SDK checks data before it talks to a server, so these show that our descriptors
   reach it as its own field values and that its refusals come back as rejections with its codes. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getFirestore, terminate, type Firestore } from 'firebase/firestore';

import { arrayUnion, deleteField, doc, collection, increment, query, serverTimestamp, where } from '../firestore';
import { errorCode, type FirestorePort } from '../ports';
import { createFirebaseFirestore } from './firestore';

let app: FirebaseApp;
let sdk: Firestore;
let fs: FirestorePort;

beforeAll(() => {
  // The app has a name of its own, so it stays apart from the SDK's default app.
  app = initializeApp({ projectId: 'demo-offline', apiKey: 'none', appId: 'offline' }, 'firestore-adapter');
  sdk = getFirestore(app);
  fs = createFirebaseFirestore(sdk);
});
// Firestore is shut down before the app that it belongs to is deleted.
afterAll(async () => {
  await terminate(sdk);
  await deleteApp(app);
});

const ref = doc('c/d');
/**
 * Turns the three ways a call can end (resolved, rejected, thrown at once) into plain results that
 * a test can compare.
 */
const outcome = (run: () => Promise<unknown>) => {
  try {
    return run().then(
      () => ({ rejected: false, code: undefined as string | undefined, message: '' }),
      (e: unknown) => ({ rejected: true, code: errorCode(e), message: String(e) }),
    );
  } catch (e) {
    // A throw counts as not rejected, so a test fails if the adapter throws where the port
    // promises a rejection.
    return Promise.resolve({ rejected: false, code: `threw ${errorCode(e)}`, message: String(e) });
  }
};

describe('the Firestore adapter hands the SDK its own field values', () => {
  // Each row has a title, the call to make and a piece of the SDK's message expected in the
  // refusal.
  it.each<[string, () => Promise<unknown>, string]>([
    // Only a real deleteField() sentinel is refused this way; a plain map would be stored.
    [
      'deleteField in a replacing set',
      () => fs.setDoc(ref, { a: deleteField() }),
      'deleteField() cannot be used with set()',
    ],
    ['deleteField nested in an update', () => fs.updateDoc(ref, { m: { a: deleteField() } }), 'top level'],
    [
      'serverTimestamp inside an array',
      () => fs.setDoc(ref, { list: [serverTimestamp()] }),
      'serverTimestamp() is not currently supported inside arrays',
    ],
    [
      'increment inside arrayUnion',
      () => fs.updateDoc(ref, { list: arrayUnion(increment(1)) }),
      'increment() can only be used with update() and set()',
    ],
    ['an undefined value', () => fs.setDoc(ref, { a: undefined }), 'Unsupported field value: undefined'],
    [
      'a batch with an undefined value',
      () => fs.writeBatch().set(ref, { ok: 1 }).update(ref, { a: undefined }).commit(),
      'undefined',
    ],
  ])('%s is rejected with invalid-argument', async (_title, run, text) => {
    const result = await outcome(run);
    // The code is the same in all rows, so the message is checked too: it shows that the SDK
    // recognised the very value the row is about.
    expect(result).toMatchObject({ rejected: true, code: 'invalid-argument' });
    expect(result.message).toContain(text);
  });

  it('reports a query that the SDK refuses through onError', async () => {
    // The error handed to onError resolves the promise; if onError were never called, the test
    // would time out.
    const err = await new Promise<Error>((resolve) => {
      // The empty list is refused while the query is being built, before any listener exists. The
      // adapter catches that throw and passes it to onError in a microtask.
      fs.onQuerySnapshot(query(collection('c'), where('tags', 'array-contains-any', [])), () => undefined, resolve);
    });
    expect(errorCode(err)).toBe('invalid-argument');
  });

  it('makes 20-character ids', () => {
    // The id is made locally by the SDK, from a document reference without a given path, so no
    // server is needed.
    expect(fs.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
