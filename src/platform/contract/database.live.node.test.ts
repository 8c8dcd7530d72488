/* The contract through the demo's shared server: two connections act as two devices. */
import { startLiveTestServer } from '../../../server/live/testServer';
import { describeDatabaseContract } from './databaseContract';

describeDatabaseContract('shared server', async () => {
  const server = await startLiveTestServer();
  const [one, two] = [server.client(), server.client()];
  return {
    db: one.db,
    other: two.db,
    reset: async () => (await server.store()).engines.database.importTree(null),
    close: () => server.close(),
  };
});
