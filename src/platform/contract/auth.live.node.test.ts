/* The accounts' contract through the demo's shared server. */
import { startLiveTestServer } from '../../../server/live/testServer';
import { describeAuthContract } from './authContract';

/**
 * Held outside the factory so that afterAll can close it; it stays null if the start fails.
 */
let server: Awaited<ReturnType<typeof startLiveTestServer>> | null = null;
afterAll(() => server?.close());

describeAuthContract('shared server', async () => {
  server = await startLiveTestServer();
  const store = await server.store();
  return {
    auth: server.client().auth,
    // Resets are read from the server's own store, not through the client.
    passwordResetsSent: async () => store.engines.auth.passwordResets().map((r) => r.email),
  };
});
