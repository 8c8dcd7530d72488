/* The networking cases on the real SDK against the real Cloud Firestore emulator on 127.0.0.1. */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { createFirebaseFirestore } from '../firebase/firestore';
import type { FirestorePort } from '../ports';
import { locateFirestoreEmulator, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { describeNetworkingContract } from './networkingContract';

const found = locateFirestoreEmulator();

if ('missing' in found) {
  if (process.env.CI === 'true') {
    it('needs the Cloud Firestore emulator', () => {
      throw new Error(found.missing);
    });
  } else {
    process.stderr.write(`Skipping the networking cases on the emulator. ${found.missing}\n`);
    it.skip(`networking cases on the emulator [skipped: ${found.missing}]`, () => undefined);
  }
} else {
  const { bin } = found;
  setLogLevel('error');
  // Now and then the emulator's Listen stream breaks with RESOURCE_EXHAUSTED and a garbage message length (a
  // transport fault of the emulator, not behaviour of the SDK), and the SDK then waits its longest backoff. A case
  // that hits it runs again on fresh apps; a real difference fails every attempt.
  jest.retryTimes(2, { logErrorsBeforeRetry: true });
  let emulator: FirestoreEmulator | undefined;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(bin);
  }, 90_000);
  afterAll(async () => {
    await emulator?.stop();
  });

  let cases = 0;
  // A project per case: the SDK's memory cache would otherwise hand a listener an earlier case's documents.
  const connect = (running: FirestoreEmulator): { fs: FirestorePort; close(): Promise<void> } => {
    cases += 1;
    const projectId = `demo-qoapp-networking-${cases}`;
    const app = initializeApp({ apiKey: 'demo-api-key', projectId, appId: '1:1:web:net' }, `networking-${cases}`);
    const store = getFirestore(app);
    connectFirestoreEmulator(store, running.host, running.port);
    return {
      fs: createFirebaseFirestore(store),
      close: async () => {
        await terminate(store);
        await deleteApp(app);
        await running.clear(projectId);
      },
    };
  };

  describeNetworkingContract('Firebase SDK on the Firestore emulator', async () => {
    const running = emulator;
    if (!running) throw new Error('The Firestore emulator did not start');
    let clients = connect(running);
    return {
      get fs() {
        return clients.fs;
      },
      reset: async () => {
        await clients.close();
        clients = connect(running);
      },
      close: () => clients.close(),
    };
  });
}
