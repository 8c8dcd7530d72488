/* The contract on the real SDK (firebase 12), against the real Cloud Firestore emulator on 127.0.0.1, started
   once for this file. Two apps act as two devices. */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { createFirebaseFirestore } from '../firebase/firestore';
import type { FirestorePort } from '../ports';
import { describeFirestoreContract } from './firestoreContract';
import { locateFirestoreEmulator, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const found = locateFirestoreEmulator();

if ('missing' in found) {
  // On CI a missing emulator fails the run; elsewhere the suite says why it did not run.
  if (process.env.CI === 'true') {
    it('needs the Cloud Firestore emulator', () => {
      throw new Error(found.missing);
    });
  } else {
    process.stderr.write(`Skipping the Firestore contract on the emulator. ${found.missing}\n`);
    it.skip(`Firestore contract on the emulator [skipped: ${found.missing}]`, () => undefined);
  }
} else {
  const { bin } = found;
  // The SDK warns of every write the server refuses; the cases that expect a refusal check it themselves.
  setLogLevel('error');
  // Now and then the emulator's Listen stream breaks with RESOURCE_EXHAUSTED and a garbage message length (a
  // transport fault of the emulator, not behaviour of the SDK), and the SDK then waits its longest backoff. A case
  // that hits it runs again on fresh apps; a real difference fails every attempt.
  jest.retryTimes(2, { logErrorsBeforeRetry: true });
  let emulator: FirestoreEmulator | undefined;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(bin);
  }, 90_000);

  // Runs even when a case or the setup failed, so no emulator outlives the file.
  afterAll(async () => {
    await emulator?.stop();
  });

  interface Clients {
    fs: FirestorePort;
    other: FirestorePort;
    close(): Promise<void>;
  }
  let cases = 0;

  // Each case gets new apps on a project of its own: the SDK keeps what it has seen in a memory cache, and a
  // listener would first deliver documents of an earlier case from it.
  const connect = (running: FirestoreEmulator): Clients => {
    cases += 1;
    const projectId = `demo-qoapp-contract-${cases}`;
    const apps = ['first', 'second'].map((n) =>
      initializeApp({ apiKey: 'demo-api-key', projectId, appId: `1:1:web:${n}` }, `firestore-${n}-${cases}`),
    );
    const stores = apps.map((app) => {
      const store = getFirestore(app);
      connectFirestoreEmulator(store, running.host, running.port);
      return store;
    });
    return {
      fs: createFirebaseFirestore(stores[0]),
      other: createFirebaseFirestore(stores[1]),
      close: async () => {
        await Promise.all(stores.map((s) => terminate(s)));
        await Promise.all(apps.map((app) => deleteApp(app)));
        await running.clear(projectId);
      },
    };
  };

  describeFirestoreContract('Firebase SDK on the Firestore emulator', async () => {
    const running = emulator;
    if (!running) throw new Error('The Firestore emulator did not start');
    let clients = connect(running);
    return {
      get fs() {
        return clients.fs;
      },
      get other() {
        return clients.other;
      },
      reset: async () => {
        await clients.close();
        clients = connect(running);
      },
      close: () => clients.close(),
    };
  });
}
