/* The local server's rules: set after seeding, judged on listens and on transactions as the real server does. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref, runTransaction, set } from 'firebase/database';

import { startDatabaseTestServer, type DatabaseTestServer } from './databaseTestServer';

/**
 * Runs the real Firebase SDK against a local server started afresh, without rules, for each test.
 * Data goes in through clients or `load`, rules follow through `setRules`, and the outcome is
 * checked from both sides: what the SDK reports, and what the server holds (`peek`) or recorded as
 * refused (`refusals`).
 */
let server: DatabaseTestServer;
const apps: FirebaseApp[] = [];
beforeEach(async () => {
  server = await startDatabaseTestServer();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its apps, so the next test starts with
  // none. Clients go before the server, so none is left trying to reconnect to a closed port.
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
  await server.close();
});

/**
 * App names must be unique within the process; the list length separates two clients made in the
 * same millisecond. With a null `uid` no mock token is set, so the connection stays signed out.
 */
function client(uid: string | null) {
  const app = initializeApp({ databaseURL: server.url('server') }, `server-rules-${apps.length}-${Date.now()}`);
  apps.push(app);
  const db = getDatabase(app);
  if (uid) connectDatabaseEmulator(db, '127.0.0.1', server.port, { mockUserToken: { sub: uid } });
  return db;
}

/**
 * A grant at `$uid` also covers everything below it, but nothing grants `notas` itself.
 */
const OWN_ONLY = {
  rules: {
    notas: { $uid: { '.read': 'auth != null && auth.uid == $uid', '.write': 'auth != null && auth.uid == $uid' } },
  },
};

it.each([
  ['an expression that does not parse', { rules: { '.read': 'auth.' } }],
  ['a rule that is no text', { rules: { '.write': 1 } }],
  ['no rules member', { '.read': true }],
])('rules with %s are refused at once', async (_what, rules) => {
  // `setRules` throws synchronously, hence the wrapping function; the server start is async and
  // rejects instead.
  expect(() => server.setRules(rules as never)).toThrow();
  await expect(startDatabaseTestServer({ rules: rules as never })).rejects.toThrow();
});

it('rules set after the data was written by clients judge that data', async () => {
  const ana = client('ana');
  await set(ref(ana, 'notas/ana'), { a: 1 });
  await set(ref(ana, 'notas/bia'), { b: 2 });
  server.setRules(OWN_ONLY);
  const bia = client('bia');
  // Here `$uid` is `ana` while `auth.uid` is `bia`, so the write fails although it targets a
  // child.
  await expect(set(ref(bia, 'notas/ana/a'), 9)).rejects.toThrow(/permission/i);
  await set(ref(bia, 'notas/bia/b'), 3);
  expect(await server.peek('notas')).toEqual({ ana: { a: 1 }, bia: { b: 3 } });
  expect(server.refusals()).toEqual([{ kind: 'write', path: '/notas/ana/a', uid: 'bia' }]);
});

it('a listener on a node the rules refuse is cancelled; one they allow gets its value', async () => {
  await server.load('notas', { ana: { a: 1 } });
  server.setRules(OWN_ONLY);
  const bia = client('bia');
  // Both callbacks resolve, so a listen wrongly allowed fails the match below instead of hanging.
  const refused = await new Promise<string>((resolve) =>
    onValue(
      ref(bia, 'notas/ana'),
      () => resolve('value'),
      (err) => resolve(String(err)),
    ),
  );
  expect(refused).toMatch(/permission/i);
  const allowed = await new Promise<unknown>((resolve) =>
    onValue(ref(client('ana'), 'notas/ana'), (s) => resolve(s.val())),
  );
  expect(allowed).toEqual({ a: 1 });
  expect(server.refusals()).toEqual([{ kind: 'read', path: '/notas/ana', uid: 'bia' }]);
});

it('transactions from two clients behind one another are retried as stale, not refused by a rule on the old value', async () => {
  // The counter may only grow by one: a client's stale proposal must come back as stale, then be recomputed.
  server.setRules({
    rules: {
      n: { '.read': true, '.write': 'newData.isNumber() && newData.val() == (data.exists() ? data.val() : 0) + 1' },
    },
  });
  // One transaction at a time per client: the SDK sends a client's queued ones on a node as one write.
  const counting = async (db: ReturnType<typeof client>) => {
    const committed: boolean[] = [];
    for (let i = 0; i < 3; i++)
      committed.push((await runTransaction(ref(db, 'n'), (n: number | null) => (n ?? 0) + 1)).committed);
    return committed;
  };
  // If both propose 1 from an empty node, the second arrives when 1 is stored. The rule would want
  // 2, but the hash mismatch is noticed first, so the SDK retries with 2.
  const results = await Promise.all([counting(client('u1')), counting(client('u2'))]);
  expect(results.flat()).toEqual(Array(6).fill(true));
  expect(await server.peek('n')).toBe(6);
});
