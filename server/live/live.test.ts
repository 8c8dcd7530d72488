/*
 * Drives a live server over real WebSockets and checks what it accepts, refuses, stores and sends
 * on. The first group shares one server with a seeded event and two accounts, so a write in one
 * test is still there for the next; the tests of the second group start and close servers of their
 * own. Raw clients send hand-made frames and count the replies from the welcome on, while
 * `server.client()` goes through the app's own interfaces. Some tests also reach into the server's
 * store, to prepare data or to see what was really stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';

import { signIdToken } from '../../src/platform/embedded/idToken';
import { PROTOCOL_VERSION, MAX_FRAME_BYTES } from '../../src/platform/live/protocol';
import { loadSession } from '../../src/platform/live/auth';
import { errorCode } from '../../src/platform/ports';
import { memoryKv } from '../../src/platform/device/memoryKv';
import { startLiveTestServer, TEST_SECRET, type LiveTestServer } from './testServer';

/**
 * The last segment of the path becomes the key, so `timeline/posts/p1` has the key `p1`; `doc`
 * takes its `id` the same way.
 */
const ref = (p: string) => ({ kind: 'ref' as const, path: p, key: p.split('/').pop() ?? null });
const doc = (p: string) => ({ kind: 'doc' as const, path: p, id: p.split('/').pop() ?? '' });
/**
 * Read once while the module loads: a missing or malformed rules file fails the whole suite before
 * any test starts.
 */
const RULES = JSON.parse(readFileSync(path.resolve(__dirname, '../../rules/database.rules.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** A raw client: sends frames as given, collects what comes back, tells how the socket closed. */
function rawClient(url: string) {
  const ws = new WebSocket(url);
  const got: Record<string, unknown>[] = [];
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  ws.on('message', (d) => got.push(JSON.parse(d.toString()) as Record<string, unknown>));
  const opened = new Promise<void>((r, j) => {
    ws.once('open', () => r());
    ws.once('error', j);
  });
  // Waits for the nth message since the connection opened, counted from 1, and not for the next
  // one to arrive. It polls every 10 ms for at most 200 rounds, about two seconds, then answers
  // undefined, which the caller's expectation turns into a failure.
  const next = async (n: number) => {
    for (let i = 0; i < 200 && got.length < n; i++) await new Promise((r) => setTimeout(r, 10));
    return got[n - 1];
  };
  return {
    ws,
    got,
    closed,
    opened,
    next,
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
  };
}

/**
 * Turns a refusal into a plain value, so a test can look at its code. A promise that succeeds
 * gives an Error saying "not refused", so success and failure both come back as values and the
 * message tells them apart.
 */
async function rejection(p: PromiseLike<unknown>): Promise<unknown> {
  return Promise.resolve(p).then(
    () => new Error('not refused'),
    (e: unknown) => e,
  );
}

describe('the shared event, tried as an attacker', () => {
  let server: LiveTestServer;
  beforeAll(async () => {
    // The rules, the seeded event and both accounts serve every test of this group; a test that
    // changes them changes what the later ones find.
    server = await startLiveTestServer({
      rules: RULES,
      seed: {
        database: { wyk: { kel2023: { configuracoes: { nome: 'KEL' } } } },
        firestore: {},
        accounts: [
          { email: 'ana@example.com', password: 'secret1' },
          { email: 'bia@example.com', password: 'secret2' },
        ],
      },
      trusted: {
        organizadoraSlug: 'wyk',
        vipPrefix: 'live-vip-prefix',
        vipValidationBase: 'http://stand.test',
        registration: async () => null,
        push: async () => undefined,
      },
    });
  });
  afterAll(() => server.close());

  // Each frame makes `receive` answer false, which closes the socket with 1002: the first fails to
  // parse, the second comes while only a hello is accepted, the third is a hello with the wrong
  // version number.
  it.each([
    ['a frame that is not JSON', 'not json'],
    ['a request before the hello', { t: 'req', id: 1, op: { k: 'db.get', path: 'x' } }],
    ['a hello of another protocol version', { t: 'hello', v: PROTOCOL_VERSION + 1 }],
  ])('%s ends the connection', async (_label, frame) => {
    const c = rawClient(server.url);
    await c.opened;
    c.send(frame);
    expect(await c.closed).toBe(1002);
  });

  it('a frame over the size limit ends the connection before it is read', async () => {
    const c = rawClient(server.url);
    await c.opened;
    c.send({ t: 'hello', v: PROTOCOL_VERSION });
    await c.next(1);
    // The value alone is ten characters over the limit, whatever the JSON around it adds. The
    // WebSocket library closes with 1009 by itself, so the session never gets this frame.
    c.send({ t: 'req', id: 1, op: { k: 'db.set', path: 'x', value: 'a'.repeat(MAX_FRAME_BYTES + 10) } });
    expect(await c.closed).toBe(1009);
  });

  // The codes separate two stages: a malformed request gives `invalid-argument` before any rule is
  // asked, a well-formed one that is not allowed gives `permission-denied`. No case signs in, so
  // all are judged without a user.
  it.each([
    ['an unknown operation', { k: 'db.drop', path: '' }, 'invalid-argument'],
    ['a path that is not a text', { k: 'db.get', path: { $gt: '' } }, 'invalid-argument'],
    ['a read of the client-side .info node', { k: 'db.get', path: '.info/connected' }, 'invalid-argument'],
    [
      'a document write without a signed-in user',
      { k: 'fs.write', writes: [{ w: 'delete', path: 'a/b' }] },
      'permission-denied',
    ],
    ['a write at the root, past the rules', { k: 'db.set', path: '', value: null }, 'permission-denied'],
    [
      'an update at a parent, past the rules',
      { k: 'db.update', path: 'wyk', values: { 'kel2023/x': 1 } },
      'permission-denied',
    ],
  ])('%s is refused, and the connection goes on', async (_label, op, code) => {
    const c = rawClient(server.url);
    await c.opened;
    c.send({ t: 'hello', v: PROTOCOL_VERSION });
    await c.next(1);
    c.send({ t: 'req', id: 7, op });
    // Message 1 was the welcome, so the refusal is message 2 and the answer to the read after it
    // is message 3.
    const res = (await c.next(2)) as { ok: boolean; error: { code: string } };
    expect(res).toMatchObject({ t: 'res', id: 7, ok: false });
    expect(res.error.code).toBe(code);
    c.send({ t: 'req', id: 8, op: { k: 'db.get', path: 'wyk/kel2023/configuracoes' } });
    expect(await c.next(3)).toMatchObject({ t: 'res', id: 8, ok: true, value: { nome: 'KEL' } });
    c.ws.close();
  });

  it('a trusted call runs as the user the connection proved, on the store past the rules', async () => {
    const ana = server.client();
    const bia = server.client();
    const anaUid = (await ana.auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).uid;
    await bia.auth.signInWithEmailAndPassword('bia@example.com', 'secret2');
    const store = await server.store();
    // Written straight into the engine, so no rule is judged; `codigo` comes back as the `A1`
    // segment of the address expected below.
    await store.engines.database.set(ref(`wyk|kel2023/usuarios/${anaUid}`), {
      vinculado: true,
      confirmado: true,
      codigo: 'A1',
    });
    const call = (c: typeof ana) =>
      c.conn.request({ k: 'fn.call', name: 'vipCode', data: { evento: 'kel2023', idioma: 'en' } });
    expect(await call(ana)).toEqual({
      qr: expect.stringMatching(/^http:\/\/stand\.test\/kel2023\/validarCartaoVip\/[0-9a-f]{32}\/A1\/en$/),
    });
    // Bia's own record holds no card, whatever Ana's does.
    expect(errorCode(await rejection(call(bia)))).toBe('functions/failed-precondition');
    ana.close();
    bia.close();
  });

  it('a forged or another kind of token opens no session', async () => {
    const ana = server.client();
    const signedIn = await ana.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    const iat = Math.floor(Date.now() / 1000);
    const forged = signIdToken({ sub: signedIn.uid, iat, exp: iat + 3600 }, 'another-secret');
    // An ID token is signed with the accounts' secret, not the sessions' one: it is no session.
    const idToken = await signedIn.getIdToken();
    const sessionOfOtherKind = signIdToken({ sub: signedIn.uid, iat, exp: iat + 3600 }, TEST_SECRET);
    // All three carry a real uid and have not expired, so the signature alone decides. The last is
    // signed with the bare test secret, without the suffix the session secret has. Each still gets
    // a welcome, only with no user in it.
    for (const session of [forged, idToken, sessionOfOtherKind]) {
      const c = rawClient(server.url);
      await c.opened;
      c.send({ t: 'hello', v: PROTOCOL_VERSION, session });
      expect(await c.next(1)).toMatchObject({ t: 'welcome', session: null });
      c.ws.close();
    }
    ana.close();
  });

  it('a sign-out ends the listeners of what the user alone may read', async () => {
    const c = rawClient(server.url);
    await c.opened;
    c.send({ t: 'hello', v: PROTOCOL_VERSION });
    await c.next(1);
    c.send({ t: 'req', id: 1, op: { k: 'auth.password', email: 'ana@example.com', password: 'secret1' } });
    const uid = ((await c.next(2)) as { value: { user: { uid: string } } }).value.user.uid;
    c.send({ t: 'sub', id: 2, sub: { k: 'db.value', path: `usuarios/${uid}` } });
    c.send({ t: 'sub', id: 3, sub: { k: 'db.value', path: 'wyk/kel2023/configuracoes' } });
    // Four messages are in by now: the welcome, the sign-in answer and the first value of each
    // listener. The sign-out adds two, the ended listener and its own answer, so `slice(4)` holds
    // exactly those.
    await c.next(4);
    c.send({ t: 'req', id: 4, op: { k: 'auth.signOut' } });
    await c.next(6);
    expect(c.got.slice(4)).toEqual(
      expect.arrayContaining([
        { t: 'everr', id: 2, error: expect.objectContaining({ code: 'permission-denied' }) },
        { t: 'res', id: 4, ok: true, value: null },
      ]),
    );
    // What anyone may read stays open.
    expect(c.got.some((m) => m.t === 'everr' && m.id === 3)).toBe(false);
    c.ws.close();
  });

  it('rules judge each write as the connection user: a profile of someone else is refused, their own goes in', async () => {
    const ana = server.client();
    const user = await ana.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    const record = (id: string) => ({ id, providerId: 'password', photoURL: '', email: 'ana@example.com' });
    const own = await rejection(ana.db.set(ref(`usuarios/${user.uid}`), record(user.uid)));
    const other = await rejection(ana.db.set(ref('usuarios/someone-else'), record('someone-else')));
    // Success is what is expected here: `rejection` gives its "not refused" error when the write
    // went through.
    expect(own).toBeInstanceOf(Error);
    expect((own as Error).message).toBe('not refused');
    expect(errorCode(other)).toBe('permission-denied');
    ana.close();
  });
});

describe('the shared event, for everyone at once', () => {
  it('judges a server time against the instant it stores, however the clock moves', async () => {
    let t = 1_000_000;
    const server = await startLiveTestServer({
      // Every reading of this clock is a millisecond later than the one before.
      clock: () => t++,
      rules: { rules: { at: { $k: { '.write': true, '.validate': 'newData.val() == now' } } } },
    });
    const client = server.client();
    // With this clock a second reading would give another number, and the rule `newData.val() ==
    // now` would refuse the write. It passes only if one reading serves both the rule and the
    // stored value; the update below checks the same for a child.
    await client.db.set(ref('at/a'), { '.sv': 'timestamp' });
    await client.db.update(ref('at'), { b: { '.sv': 'timestamp' } });
    const stored = (await server.store()).engines.database.exportAt(['at']) as Record<string, number>;
    expect(Object.keys(stored)).toEqual(['a', 'b']);
    await server.close();
  });

  it('a write of one client reaches another client listening', async () => {
    const server = await startLiveTestServer();
    const [ana, bruno] = [server.client(), server.client()];
    await ana.auth.signInAnonymously();
    const seen: unknown[] = [];
    const off = bruno.db.onValue(ref('timeline/posts'), (s) => seen.push(s.val()));
    const docs: number[] = [];
    const offDocs = bruno.fs.onQuerySnapshot({ kind: 'collection', path: 'chat', id: 'chat' }, (s) =>
      docs.push(s.size),
    );
    await ana.db.set(ref('timeline/posts/p1'), { texto: 'olá' });
    await ana.fs.setDoc(doc('chat/m1'), { texto: 'oi' });
    // The two listeners report independently of the writes' answers, so this polls for up to about
    // a second until both have caught up.
    for (let i = 0; i < 100 && (seen.length < 2 || docs.at(-1) !== 1); i++) await new Promise((r) => setTimeout(r, 10));
    // The listener first reports the empty path as null, then the whole value once the post is in.
    expect(seen).toEqual([null, { p1: { texto: 'olá' } }]);
    expect(docs.at(-1)).toBe(1);
    off();
    offDocs();
    await server.close();
  });

  it('a restart keeps every acknowledged write and the signed-in session', async () => {
    const first = await startLiveTestServer({ seed: { database: null, firestore: {}, accounts: [] } });
    const kv = memoryKv();
    const client = first.client(kv);
    const user = await client.auth.signInAnonymously();
    await client.db.set(ref('agenda/a'), { 1001: true });
    await client.fs.setDoc(doc('perfis/a'), { nome: 'Ana' });
    await first.close();

    // Starts on the data directory the first server left, after that one has closed. The seed
    // holds no data, so whatever is read below must come from the directory.
    const again = await startLiveTestServer({
      dataDir: first.dataDir,
      seed: { database: null, firestore: {}, accounts: [] },
    });
    const back = again.client();
    expect((await back.db.get(ref('agenda/a'))).val()).toEqual({ 1001: true });
    expect((await back.fs.getDoc(doc('perfis/a'))).data()).toEqual({ nome: 'Ana' });
    // The session the device kept opens the same participant on the restarted server.
    const stored = await loadSession(kv);
    const c = rawClient(again.url);
    await c.opened;
    c.send({ t: 'hello', v: PROTOCOL_VERSION, session: stored?.session });
    expect(await c.next(1)).toMatchObject({ t: 'welcome', session: { user: { uid: user.uid } } });
    c.ws.close();
    await again.close();
  });
});
