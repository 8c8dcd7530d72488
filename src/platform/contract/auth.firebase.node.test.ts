/*
 * Runs the shared authentication cases on the real Firebase SDK, talking to a local Auth emulator.
 * One emulator serves the whole run, while each setup makes its own app, connects it before use
 * and deletes it in teardown. Accounts and reset codes therefore stay in the emulator from case to
 * case.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';

import { createFirebaseAuth } from '../firebase/auth';
import { initFirebaseAuth } from '../firebase/authInit';
import { describeAuthContract } from './authContract';
import { startAuthEmulator, type AuthEmulator } from './authEmulator';

jest.setTimeout(20000);

let emulator: AuthEmulator;
let apps = 0;

beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 60000);

afterAll(async () => {
  // The optional call covers a start that failed, when `emulator` was never assigned.
  await emulator?.stop();
});

describeAuthContract('Firebase SDK on the Auth emulator', async () => {
  // A new app per case, so each starts with nobody signed in.
  apps += 1;
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-api-key', projectId: emulator.projectId, appId: '1:100000000001:web:contract' },
    `auth-contract-${apps}`,
  );
  const auth = initFirebaseAuth(app);
  connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
  return {
    auth: createFirebaseAuth(auth),
    passwordResetsSent: async () => {
      const res = await fetch(`${emulator.origin}/emulator/v1/projects/${emulator.projectId}/oobCodes`);
      const body = (await res.json()) as { oobCodes?: { email: string; requestType: string }[] };
      return (body.oobCodes ?? []).filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => c.email);
    },
    teardown: () => deleteApp(app),
  };
});
