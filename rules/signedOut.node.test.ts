/* Accounts of the Auth emulator on the local database server with the rules: the SDK sends each sign-in's ID
   token on its connection, and a sign-out must make that connection nobody again. */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signOut,
} from 'firebase/auth';
import { getDatabase, ref, set } from 'firebase/database';

import { startAuthEmulator, type AuthEmulator } from '../src/platform/contract/authEmulator';
import { startDatabaseTestServer, type DatabaseTestServer } from '../src/platform/contract/databaseTestServer';
import { databaseRules } from './databaseClients';

jest.setTimeout(20000);

let emulator: AuthEmulator;
let server: DatabaseTestServer;

beforeAll(async () => {
  // Both servers start side by side, and the variables are assigned only once both are up. That is
  // why the teardown allows for either being undefined.
  [emulator, server] = await Promise.all([startAuthEmulator(), startDatabaseTestServer({ rules: databaseRules() })]);
}, 60000);

afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

/**
 * Turns a write into a word to compare. An error that does not mention permission is rejected
 * again, so a connection fault cannot pass for a denial.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'allowed',
    (err: unknown) => (/permission/i.test(String(err)) ? 'denied' : Promise.reject(err)),
  );

it('a participant signed in writes the own agenda; signed out, or anonymous, the same connection may not', async () => {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emulator.projectId, databaseURL: server.url('signout') },
    'rules-sign-out',
  );
  const auth = getAuth(app);
  // Has to come before the first sign-in, so that accounts are created in the emulator.
  connectAuthEmulator(auth, emulator.origin, { disableWarnings: true });
  const database = getDatabase(app);
  await server.load('demo|congresso/configuracoes', { idiomas: { ptbr: true } });
  try {
    const { user } = await createUserWithEmailAndPassword(auth, 'carla@example.com', 'segredo123');
    const agenda = (id: string) => ref(database, `demo|congresso/usuarios/${user.uid}/agenda/${id}`);
    expect(await outcome(set(agenda('a1'), true))).toBe('allowed');
    await signOut(auth);
    // Still the path of the account that just signed out, over the same database instance, so only
    // the identity has changed.
    expect(await outcome(set(agenda('a2'), true))).toBe('denied');
    // The anonymous user writes under their own uid, so the denial is not about touching someone
    // else's agenda.
    const anonymous = await signInAnonymously(auth);
    expect(await outcome(set(ref(database, `demo|congresso/usuarios/${anonymous.user.uid}/agenda/a3`), true))).toBe(
      'denied',
    );
    // Read from the server itself: `a1` is there and the refused `a2` left no trace.
    expect(await server.peek(`demo|congresso/usuarios/${user.uid}/agenda`)).toEqual({ a1: true });
  } finally {
    await deleteApp(app);
  }
});
