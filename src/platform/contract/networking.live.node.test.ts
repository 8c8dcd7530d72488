/*
 * Runs the shared networking cases through one anonymously signed-in client of a live test server,
 * importing an empty store before each case.
 */
import { startLiveTestServer } from '../../../server/live/testServer';
import { describeNetworkingContract } from './networkingContract';

describeNetworkingContract('shared server', async () => {
  const server = await startLiveTestServer();
  const client = server.client();
  await client.auth.signInAnonymously();
  return {
    fs: client.fs,
    reset: async () => (await server.store()).engines.firestore.importStore({}),
    close: () => server.close(),
  };
});
