/* The contract on the real SDK (firebase 12), against firebase-server on 127.0.0.1 with our layer for get()
   and increments. Two apps act as two devices. */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';

import { createFirebaseDatabase } from '../firebase/database';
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
