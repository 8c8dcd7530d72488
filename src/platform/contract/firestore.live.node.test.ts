/* The document store's contract through the demo's shared server, signed in as a participant (the server
   takes document writes only from a signed-in connection). */
import { startLiveTestServer } from '../../../server/live/testServer';
import { describeFirestoreContract } from './firestoreContract';

// The adapter keeps no copy of documents on the device: a write shows once the server has it.
const NO_DEVICE_COPY = 'the shared server adapter shows a write once the server holds it, with no device copy';

describeFirestoreContract(
  'shared server',
  async () => {
    const server = await startLiveTestServer();
    const client = server.client();
    await client.auth.signInAnonymously();
    return {
      fs: client.fs,
      reset: async () => (await server.store()).engines.firestore.importStore({}),
      close: () => server.close(),
    };
  },
  {
    skip: Object.fromEntries(
      [
        ...[
          'null by default',
          'null when asked for none',
          'the estimate when asked',
          'the previous value when asked',
        ].map((how) => `a server timestamp is pending in the first snapshot, then set: shown as ${how} while pending`),
        'a write of this device shows as pending once; its confirmation alone delivers nothing',
        'a query the server refuses: what the device holds for it comes first, from its cache',
      ].map((title) => [title, NO_DEVICE_COPY]),
    ),
  },
);
