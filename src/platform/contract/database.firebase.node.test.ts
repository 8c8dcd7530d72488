/* The contract on the real SDK (firebase 12), against firebase-server on 127.0.0.1 with our layer for get()
   and increments. Two apps act as two devices. */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';

import { createFirebaseDatabase } from '../firebase/database';
import { ref as facadeRef } from '../database';
import { describeDatabaseContract } from './databaseContract';
import { startDatabaseTestServer } from './databaseTestServer';

describeDatabaseContract('Firebase SDK', async () => {
  const server = await startDatabaseTestServer();
  const apps = ['first', 'second'].map((n) => initializeApp({ databaseURL: server.url() }, `contract-${n}`));
  const [one, two] = apps.map((app) => getDatabase(app));
  return {
    db: createFirebaseDatabase(one),
    other: createFirebaseDatabase(two),
    reset: () => set(ref(one), null),
    close: async () => {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await server.close();
    },
  };
});

// The façade refuses paths itself, before any backend sees them: its texts must be the SDK's own.
describe('Firebase SDK: bad paths', () => {
  const app = initializeApp({ databaseURL: 'http://127.0.0.1:9/?ns=texts' }, 'path-texts');
  afterAll(() => deleteApp(app));

  it.each(['a.b', 'a#', '$a', 'a[0]', 'a]', 'x/y.z', '.info/x.y', '/.info/a]', 'a/.info', '.infox'])(
    '"%s" throws the same text as the SDK',
    (path) => {
      const sdk = (() => {
        try {
          ref(getDatabase(app), path);
        } catch (err) {
          return (err as Error).message;
        }
        return 'no error';
      })();
      expect(() => facadeRef(path)).toThrow(sdk);
    },
  );
});
