/*
 * Exercises the reconnecting client and the wire encoding without a network. Each connection test
 * passes a fake socket factory to createConnection, then plays the server by hand: open lets the
 * client say hello, receive feeds it a welcome or an answer, and drop breaks the link. What the
 * client sent is read back from the socket's own list, and reconnecting shows up as a further
 * socket in made. The order matters, since requests and listeners leave the client only after the
 * welcome. The remaining tests call repeatable, encodeValue and decodeValue directly.
 */
import { PlatformError } from '../ports';
import { createConnection, repeatable, type SocketLike } from './connection';
import { decodeValue, encodeValue, type Op } from './protocol';

/** A socket the test drives: it opens when told, records what is sent, and answers as the test says. */
function fakeSockets() {
  // Sockets stand in the order the connection asked for them, so made[0] is the first connection
  // and made[1] the one after a drop.
  const made: (SocketLike & { sent: unknown[]; open(): void; receive(m: unknown): void; drop(): void })[] = [];
  const factory = () => {
    const s = {
      readyState: 0,
      sent: [] as unknown[],
      onopen: null as SocketLike['onopen'],
      onclose: null as SocketLike['onclose'],
      onerror: null as SocketLike['onerror'],
      onmessage: null as SocketLike['onmessage'],
      send(data: string) {
        s.sent.push(JSON.parse(data));
      },
      // Closing reports onclose at once, within the call. That is harmless after conn.close(),
      // which marks the connection closed first, so no reconnect is scheduled.
      close() {
        s.drop();
      },
      open() {
        // The state must be 1 before onopen runs: the connection's send gives up on any other
        // state, and the hello would be lost.
        s.readyState = 1;
        s.onopen?.({});
      },
      receive(m: unknown) {
        s.onmessage?.({ data: JSON.stringify(m) });
      },
      drop() {
        s.readyState = 3;
        s.onclose?.({});
      },
    };
    made.push(s);
    return s;
  };
  return { made, factory };
}

const welcome = { t: 'welcome', v: 1, session: null, serverTime: Date.now() };
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the connection to the shared server', () => {
  it('holds requests until welcomed, and after a lost connection sends again only what is harmless twice', async () => {
    const { made, factory } = fakeSockets();
    const conn = createConnection({
      url: 'ws://x',
      session: () => null,
      onSession: () => undefined,
      socket: factory,
      retryMs: { first: 1, max: 1 },
    });
    const set = conn.request({ k: 'db.set', path: 'a', value: 1 });
    // The catch is attached straight away and turns the rejection into a value, so the failure
    // raised inside drop() is not reported as unhandled.
    const bump = conn
      .request({ k: 'db.update', path: 'a', values: { n: { '.sv': { increment: 1 } } } })
      .catch((e: unknown) => e);
    made[0].open();
    expect(made[0].sent).toEqual([{ t: 'hello', v: 1 }]);
    made[0].receive(welcome);
    // The leading undefined is the hello, which has no op. The two held requests follow in the
    // order they were made.
    expect(made[0].sent.map((m) => (m as { op?: Op }).op?.k)).toEqual([undefined, 'db.set', 'db.update']);

    made[0].drop();
    expect(await bump).toBeInstanceOf(PlatformError);
    // With a first pause of 1 ms, 10 ms is enough for the retry timer to create the second socket.
    await new Promise((r) => setTimeout(r, 10));
    made[1].open();
    made[1].receive(welcome);
    // The set goes again with its own id; the increment, whose answer was lost, does not.
    const again = made[1].sent.filter((m) => (m as { t: string }).t === 'req') as { id: number; op: Op }[];
    expect(again.map((m) => m.op.k)).toEqual(['db.set']);
    made[1].receive({ t: 'res', id: again[0].id, ok: true });
    await expect(set).resolves.toBeUndefined();
    conn.close();
  });

  it('a read, or a write not yet sent, fails after a while; a write on the wire waits for its answer', async () => {
    // The fake clock must be in place before any request is made, as each request takes its
    // patience timer from setTimeout when it is created.
    jest.useFakeTimers();
    try {
      const { made, factory } = fakeSockets();
      const conn = createConnection({
        url: 'ws://x',
        session: () => null,
        onSession: () => undefined,
        socket: factory,
        patienceMs: 1000,
      });
      // The server is away: nothing is sent.
      const read = conn.request({ k: 'fs.get', path: 'a/b' }).catch((e: unknown) => e);
      const unsent = conn.request({ k: 'fs.write', writes: [{ w: 'delete', path: 'a/b' }] }).catch((e: unknown) => e);
      const outboxWrite = conn.request({ k: 'db.set', path: 'a', value: 1 });
      jest.advanceTimersByTime(1000);
      expect(await read).toMatchObject({ code: 'unavailable' });
      expect(await unsent).toMatchObject({ code: 'unavailable' });

      // Back: only the outbox's write goes, and a write sent before the deadline is answered after it.
      made[0].open();
      made[0].receive(welcome);
      // The connection is welcomed by now, so this write is sent at once and its patience timer,
      // firing at 1000 ms, leaves it pending.
      const sent = conn.request({ k: 'fs.write', writes: [{ w: 'delete', path: 'a/c' }] });
      jest.advanceTimersByTime(5000);
      const reqs = made[0].sent.filter((m) => (m as { t: string }).t === 'req') as { id: number; op: Op }[];
      // The read and the first delete were removed from the pending requests when they timed out,
      // so the welcome did not send them.
      expect(reqs.map((m) => m.op.k)).toEqual(['db.set', 'fs.write']);
      for (const r of reqs) made[0].receive({ t: 'res', id: r.id, ok: true });
      await expect(outboxWrite).resolves.toBeUndefined();
      await expect(sent).resolves.toBeUndefined();
      conn.close();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts every listener again on a new connection', async () => {
    const { made, factory } = fakeSockets();
    const conn = createConnection({
      url: 'ws://x',
      session: () => 's1',
      onSession: () => undefined,
      socket: factory,
      retryMs: { first: 1, max: 1 },
    });
    const values: unknown[] = [];
    conn.subscribe(
      { k: 'db.value', path: 'a' },
      (v) => values.push(v),
      () => undefined,
    );
    made[0].open();
    made[0].receive(welcome);
    // Entry 0 is the hello, so the listener's request is entry 1.
    const sub = made[0].sent[1] as { id: number };
    made[0].receive({ t: 'ev', id: sub.id, value: 1 });
    made[0].drop();
    await new Promise((r) => setTimeout(r, 10));
    made[1].open();
    expect(made[1].sent[0]).toEqual({ t: 'hello', v: 1, session: 's1' });
    made[1].receive(welcome);
    // The listener keeps its id across connections, which is how later events still find the same
    // callback.
    expect(made[1].sent[1]).toMatchObject({ t: 'sub', id: sub.id, sub: { k: 'db.value', path: 'a' } });
    made[1].receive({ t: 'ev', id: sub.id, value: 2 });
    await tick();
    expect(values).toEqual([1, 2]);
    conn.close();
  });

  it.each<[string, Op, boolean]>([
    ['a read', { k: 'db.get', path: 'a' }, true],
    ['a set', { k: 'db.set', path: 'a', value: { b: 1 } }, true],
    ['a set with an increment inside', { k: 'db.set', path: 'a', value: { b: { '.sv': { increment: 1 } } } }, false],
    ['a set with a server time', { k: 'db.set', path: 'a', value: { b: { '.sv': 'timestamp' } } }, true],
    ['a transaction', { k: 'db.cas', path: 'a', expect: null, value: 1 }, false],
    [
      'a document increment',
      {
        k: 'fs.write',
        writes: [{ w: 'update', path: 'a/b', data: { n: { __fv: { __fieldValue: 'increment', by: 1 } } } }],
      },
      false,
    ],
    ['a sign-in', { k: 'auth.anonymous' }, false],
  ])('whether %s may go again after a lost answer', (_label, op, expected) => {
    expect(repeatable(op)).toBe(expected);
  });
});

describe('document values on the wire', () => {
  // Plain objects take the place of the store's timestamps, so toEqual can compare them field by
  // field.
  const decoder = { timestamp: (s: number, ns: number) => ({ s, ns }) };
  it.each<[string, unknown, unknown]>([
    ['a timestamp', { seconds: 5, nanoseconds: 7, toMillis: () => 5000 }, { s: 5, ns: 7 }],
    ['a Date', new Date(1500), { s: 1, ns: 500_000_000 }],
    ['NaN', Number.NaN, Number.NaN],
    ['a map that looks like a marker', { __ts: [1, 2] }, { __ts: [1, 2] }],
    [
      'a field value with operands',
      { __fieldValue: 'arrayUnion', values: [new Date(0)] },
      { __fieldValue: 'arrayUnion', values: [{ s: 0, ns: 0 }] },
    ],
  ])('%s crosses as itself', (_label, value, back) => {
    // The trip through JSON text is the point: a bare NaN would come back as null and a bare Date
    // as a string. The Date of 1500 ms must return as 1 s and 500,000,000 ns.
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))), decoder)).toEqual(back);
  });

  it.each([{ __ts: ['x', 1] }, { __num: 'eval' }, { __map: 3 }, { __fv: { nope: 1 } }])(
    'a malformed marker %j is refused',
    (bad) => {
      expect(() => decodeValue(bad, decoder)).toThrow();
    },
  );
});
