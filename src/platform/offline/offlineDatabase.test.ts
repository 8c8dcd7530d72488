/*
 * Checks that the offline layer keeps reads and writes working through lost connections, restarts
 * and damaged storage. Each case builds a world: an embedded database as the server, a memory
 * store as the device and a switch for the connection. Starting again on the same world stands for
 * a restart, since the new app takes over only what the store holds, though the earlier app object
 * stays alive. Writes pass from the app's outbox through a fake client, which holds them while
 * disconnected, and then through a log to the server. Checks lean on ready and flush because
 * sending and copying go on in the background.
 */
import { manualConnectivity } from '../device/connectivity';
import { memoryKv } from '../device/keyValue';
import { createEmbeddedDatabase } from '../embedded/rtdb';
import type { DatabasePort, DataSnapshot } from '../ports';
import { equalTo, orderByChild, query, ref } from '../database';
import type { RestoreLoss } from '../embedded/storageHealth';
import { NEEDS_CONNECTION, nodeKey, OUTBOX_KEY, withOffline } from './offlineDatabase';

/*
 * A client like the Firebase JS SDK over a server: offline it keeps writes in memory only and sends them, in
 * order, when the connection returns; it has no data until the server answers. A restart is a new client.
 */
function fakeClient(server: DatabasePort, net: ReturnType<typeof manualConnectivity>) {
  // Operations held back while disconnected, in the order they were asked for; reads and listeners
  // queue here together with writes.
  let waiting: (() => void)[] = [];
  let connected = false;
  void net.isConnected().then((c) => (connected = c));
  net.onChange((c) => {
    connected = c;
    if (c) {
      // The list is emptied before it is run, so an operation is released once even if the
      // connection drops and returns again. The connected flag is already true here, so an
      // operation started by one of these goes straight through.
      const now = waiting;
      waiting = [];
      now.forEach((go) => go());
    }
  });
  // The caller's promise stays open while the operation waits, then takes that operation's result
  // or failure. An offline write therefore never settles at this level; settling earlier is the
  // work of withOffline.
  const whenOnline = <T>(op: () => Promise<T>): Promise<T> =>
    connected ? op() : new Promise<T>((res, rej) => waiting.push(() => void op().then(res, rej)));
  // What is not overridden below reaches the server without waiting. That matters for push without
  // a value, which withOffline calls offline to get keys and write ids.
  const client: DatabasePort = {
    ...server,
    get: (t) => whenOnline(() => server.get(t)),
    onValue: (t, cb, onError) => {
      let off: (() => void) | null = null;
      // Covers a listener removed while it still waits for the connection: there is no server
      // listener to stop yet, so the flag keeps one from being attached later.
      let gone = false;
      void whenOnline(async () => {
        if (!gone) off = server.onValue(t, cb, onError);
      });
      return () => {
        gone = true;
        off?.();
      };
    },
    set: (r, v) => whenOnline(() => server.set(r, v)),
    update: (r, v) => whenOnline(() => server.update(r, v)),
    remove: (r) => whenOnline(() => server.remove(r)),
  };
  return client;
}

/**
 * The server handed out here is the bare one, so a case can change or read data through it without
 * adding to the write log.
 */
function world() {
  const server = createEmbeddedDatabase();
  const kv = memoryKv();
  const net = manualConnectivity(true);
  const writes: string[] = [];
  // Logs a write when it reaches the server, not when the app asks for it, so a write still held
  // by the client does not appear.
  const counted: DatabasePort = {
    ...server,
    set: (r, v) => {
      writes.push(`set ${r.path}`);
      return server.set(r, v);
    },
    update: (r, v) => {
      writes.push(`update ${r.path}`);
      return server.update(r, v);
    },
    remove: (r) => {
      writes.push(`remove ${r.path}`);
      return server.remove(r);
    },
  };
  // Each call makes a new client with an empty queue over the same store and connection.
  const start = (onRestoreLoss?: (loss: RestoreLoss) => void) => {
    const w = withOffline({ inner: fakeClient(counted, net), kv, connectivity: net, onRestoreLoss });
    return w;
  };
  return { server, kv, net, writes, start };
}

/**
 * A zero timer fires after the promise steps already queued have run. Cases with longer chains,
 * such as reconnecting, sending and saving the outbox, flush twice.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const value = async (db: DatabasePort, path: string) => (await db.get(ref(path))).val();

/**
 * Takes whichever value comes first, stored or live, and then drops the listener.
 */
function firstValue(db: DatabasePort, path: string): Promise<unknown> {
  return new Promise((resolve) => {
    const off = db.onValue(ref(path), (s: DataSnapshot) => {
      resolve(s.val());
      queueMicrotask(off);
    });
  });
}

describe('writes made offline', () => {
  it('survive a restart and reach the server once, in order', async () => {
    const w = world();
    w.net.set(false);
    const app = w.start();
    await app.ready;
    await app.database.set(ref('agenda/u1/a1'), true);
    await app.database.set(ref('agenda/u1/a2'), true);
    await app.database.remove(ref('agenda/u1/a1'));
    expect(app.status.pending()).toBe(3);

    // The first app still listens to the same connection, so the reconnection below releases its
    // three writes as well as the three this app read from the store. That is why a2 is set twice
    // in the log.
    const again = w.start();
    await again.ready;
    expect(again.status.pending()).toBe(3);
    w.net.set(true);
    await flush();
    await flush();

    // a1 is absent only if its removal came after its set, so this also checks the order.
    expect(await value(w.server, 'agenda/u1')).toEqual({ a2: true });
    expect(again.status.pending()).toBe(0);
    // Each path went once per write on the restarted client; the first client's memory was gone with it.
    expect(w.writes.filter((x) => x.startsWith('set agenda/u1/a2'))).toHaveLength(2);
    // Confirming the last write stores an empty list; the key itself stays.
    expect(await w.kv.getItem('@qooffline:outbox')).toBe('[]');
  });

  // The key is chosen when push is called and the outbox holds a plain set on that child path.
  // Sending it again overwrites the same child, where a second push would add another.
  it('a question pushed offline keeps its key across a restart, so the server holds it once', async () => {
    const w = world();
    w.net.set(false);
    const app = w.start();
    await app.ready;
    const pushed = app.database.push(ref('perguntas/a1'), { texto: 'Why?' });
    await pushed;
    const again = w.start();
    await again.ready;
    w.net.set(true);
    await flush();
    await flush();
    expect(await value(w.server, 'perguntas/a1')).toEqual({ [pushed.key as string]: { texto: 'Why?' } });
  });

  // Three forms that must not wait: an increment as the value, one nested in an update, and a
  // transaction. Sent twice, an increment of 1 would add 2, so the outbox cannot repeat it as it
  // repeats a plain set.
  it.each([
    ['an increment', (db: DatabasePort) => db.set(ref('votos/o1'), { '.sv': { increment: 1 } })],
    [
      'an increment inside an update',
      (db: DatabasePort) => db.update(ref('votos'), { o1: { '.sv': { increment: 1 } } }),
    ],
    ['a transaction', (db: DatabasePort) => db.runTransaction(ref('votos/o1'), (n) => Number(n ?? 0) + 1)],
  ])('%s is refused offline, told to the app, and never queued', async (_name, act) => {
    const w = world();
    w.net.set(false);
    const app = w.start();
    await app.ready;
    const refused = jest.fn();
    app.status.onRefused(refused);
    await expect(act(app.database)).rejects.toMatchObject({ code: NEEDS_CONNECTION });
    expect(refused).toHaveBeenCalledTimes(1);
    expect(app.status.pending()).toBe(0);
    w.net.set(true);
    await flush();
    // Still null after reconnecting, so the refused write was not waiting in the client's own
    // queue either.
    expect(await value(w.server, 'votos')).toBeNull();
  });

  it('an increment online goes straight to the server, outside the outbox', async () => {
    const w = world();
    await w.server.set(ref('votos/o1'), 2);
    const app = w.start();
    await app.ready;
    await app.database.set(ref('votos/o1'), { '.sv': { increment: 1 } });
    expect(await value(w.server, 'votos/o1')).toBe(3);
    // Null rather than an empty list shows that the outbox was never saved: the increment took 2
    // to 3 without an entry.
    expect(await w.kv.getItem('@qooffline:outbox')).toBeNull();
  });
});

describe('a cold start without a connection', () => {
  it('answers the stored copy with the waiting writes, then the live value', async () => {
    const w = world();
    await w.server.set(ref('e/home'), { titulo: 'Bem-vindo', itens: { b: 1 } });
    const first = w.start();
    await first.ready;
    expect(await firstValue(first.database, 'e/home')).toEqual({ titulo: 'Bem-vindo', itens: { b: 1 } });
    // The copy to the device is not awaited by the listener, so it gets a turn to land before the
    // connection goes.
    await flush();

    w.net.set(false);
    const offline = w.start();
    await offline.ready;
    await offline.database.set(ref('e/home/itens/c'), 2);
    const seen: unknown[] = [];
    offline.database.onValue(ref('e/home'), (s) => seen.push(s.val()));
    await flush();
    await flush();
    // Exactly one value: the stored copy with c merged in from the outbox, though the server has
    // not seen c yet.
    expect(seen).toEqual([{ titulo: 'Bem-vindo', itens: { b: 1, c: 2 } }]);

    await w.server.set(ref('e/home/titulo'), 'Olá');
    w.net.set(true);
    await flush();
    await flush();
    // The waiting set was queued before the listener, so the server has c by the time the listener
    // attaches, and the live value holds both c and the new title.
    expect(seen[seen.length - 1]).toEqual({ titulo: 'Olá', itens: { b: 1, c: 2 } });
  });

  it('a one-time read offline answers the copy instead of waiting', async () => {
    const w = world();
    await w.server.set(ref('e/configuracoes'), { sempreVincular: true });
    const first = w.start();
    await first.ready;
    // An online read is what puts the copy on the device; the value set directly on the server
    // would not be there otherwise.
    await first.database.get(ref('e/configuracoes'));
    await flush();
    w.net.set(false);
    const offline = w.start();
    await offline.ready;
    expect(await value(offline.database, 'e/configuracoes')).toEqual({ sempreVincular: true });
  });
});

describe('reads below a stored node', () => {
  it('answer their part of the nearest stored ancestor offline', async () => {
    const w = world();
    await w.server.set(ref('e/configuracoes'), { sempreVincular: true, cores: { a: '#fff' } });
    const first = w.start();
    await first.ready;
    await first.database.get(ref('e/configuracoes'));
    await flush();
    w.net.set(false);
    const offline = w.start();
    await offline.ready;
    expect(await value(offline.database, 'e/configuracoes/sempreVincular')).toBe(true);
    // The ancestor was read whole, so a child missing from its copy is known to be absent and
    // reads as null at once, unlike a path with no stored ancestor.
    expect(await value(offline.database, 'e/configuracoes/cores/b')).toBeNull();
  });

  it('fail offline after a while when nothing is on the device, instead of waiting for ever', async () => {
    // Fake timers must be in place before the read starts, because its time limit is a timer.
    jest.useFakeTimers();
    try {
      const w = world();
      w.net.set(false);
      const offline = w.start();
      await offline.ready;
      const read = offline.database.get(ref('nada/aqui'));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(read).rejects.toMatchObject({ code: 'database/offline' });
      // Passes the 5000 ms limit of an offline read. The async form lets promise steps run too,
      // which the read needs since it looks in the store before it sets its timer.
      await jest.advanceTimersByTimeAsync(6000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('queries', () => {
  it('answer their last result offline, in the order the query gave', async () => {
    const w = world();
    await w.server.set(ref('e/menu'), {
      m1: { visivel: true, ordem: 3, nome: 'C' },
      m2: { visivel: false, ordem: 1, nome: 'hidden' },
      m3: { visivel: true, ordem: 2, nome: 'B' },
      m4: { visivel: true, ordem: 1, nome: 'A' },
    });
    // Differs from the next query only in its constraints, which are part of the key a query's
    // copy is stored under.
    const q = query(ref('e/menu'), orderByChild('ordem'), equalTo(true, undefined));
    const visible = query(ref('e/menu'), orderByChild('visivel'), equalTo(true));
    const keysOf = (s: DataSnapshot) => {
      const keys: string[] = [];
      s.forEach((c) => {
        keys.push(c.key as string);
      });
      return keys;
    };
    const first = w.start();
    await first.ready;
    const online = await new Promise<string[]>((resolve) => first.database.onValue(visible, (s) => resolve(keysOf(s))));
    await flush();
    w.net.set(false);
    const offline = w.start();
    await offline.ready;
    const seen = await new Promise<string[]>((resolve) => offline.database.onValue(visible, (s) => resolve(keysOf(s))));
    expect(seen).toEqual(online);
    // The three matches tie on visivel and so come in key order; sorting by ordem would have given
    // m4, m3, m1.
    expect(seen).toEqual(['m1', 'm3', 'm4']);
    // Another query on the same node has its own copy, and there is none yet.
    const other = jest.fn();
    offline.database.onValue(q, other);
    await flush();
    expect(other).not.toHaveBeenCalled();
  });
});

describe('a device that says online while the database client has no connection', () => {
  it('keeps writes in the outbox until the client is back, and refuses an increment', async () => {
    const w = world();
    // Filled in when withOffline subscribes, which happens during the call, so it can be used as
    // soon as the app exists.
    let tell: (c: boolean) => void = () => undefined;
    w.net.set(false);
    const client = fakeClient(w.server, w.net);
    const app = withOffline({
      inner: client,
      kv: w.kv,
      connectivity: manualConnectivity(true),
      // Reports no connection at once, while the connectivity port passed beside it says online.
      // Sending needs both, so writes are treated as offline.
      connected: (cb) => {
        tell = cb;
        cb(false);
        return () => undefined;
      },
    });
    await app.ready;
    await app.database.set(ref('agenda/u1/a1'), true);
    expect(app.status.pending()).toBe(1);
    await expect(app.database.set(ref('n'), { '.sv': { increment: 1 } })).rejects.toMatchObject({
      code: NEEDS_CONNECTION,
    });
    // Two separate signals: this one tells the offline layer it may send, and the next releases
    // the queue inside the fake client.
    tell(true);
    w.net.set(true);
    await flush();
    await flush();
    expect(app.status.pending()).toBe(0);
    expect(await value(w.server, 'agenda/u1')).toEqual({ a1: true });
  });
});

describe('an offline write the device did not keep', () => {
  it('is done only once the server has it', async () => {
    const w = world();
    w.net.set(false);
    // Only saving fails; reads still reach the real store, so startup goes as usual.
    const refusing = { ...w.kv, setItem: () => Promise.reject(new Error('QuotaExceededError')) };
    const app = withOffline({ inner: fakeClient(w.server, w.net), kv: refusing, connectivity: w.net });
    await app.ready;
    let done = false;
    const write = app.database.set(ref('agenda/u1/a1'), true).then(() => (done = true));
    await flush();
    await flush();
    // With no stored copy, the write exists in memory alone, and reporting it done would promise
    // more than a restart could keep.
    expect(done).toBe(false);
    w.net.set(true);
    await write;
    expect(await value(w.server, 'agenda/u1')).toEqual({ a1: true });
  });
});

describe('writes left by a previous run', () => {
  it('wait for the signed-in user before they are sent', async () => {
    const w = world();
    // The first run never sees the connection again: it is closed.
    const closed = manualConnectivity(false);
    const first = withOffline({ inner: fakeClient(w.server, closed), kv: w.kv, connectivity: closed });
    await first.ready;
    await first.database.set(ref('agenda/u1/a1'), true);
    let signIn: () => void = () => undefined;
    const signedIn = new Promise<void>((resolve) => (signIn = resolve));
    const again = withOffline({ inner: fakeClient(w.server, w.net), kv: w.kv, connectivity: w.net, signedIn });
    await flush();
    await flush();
    // The device is online, so only the pending sign-in holds the write back.
    expect(await value(w.server, 'agenda/u1')).toBeNull();
    // Must come before awaiting ready, which itself waits for the sign-in and would otherwise
    // never settle.
    signIn();
    await again.ready;
    await flush();
    expect(await value(w.server, 'agenda/u1')).toEqual({ a1: true });
  });
});

describe('damaged copies on the device', () => {
  // Matches by prefix because the rest of the key depends on the time the text was set aside.
  const asideOf = (kv: ReturnType<typeof memoryKv>, key: string) =>
    [...kv.data].filter(([k]) => k.startsWith(`${key}:corrupt:`)).map(([, text]) => text);
  const good = { id: 'a', op: 'set', path: 'agenda/u1/a1', value: true };

  // The last column lists the paths that should still be sent. A cut-off text yields none, while
  // an entry lacking its id and path is skipped and its good neighbour goes.
  it.each([
    ['cut short', `[${JSON.stringify(good)},{"id":"b","op":"se`, []],
    ['with one unreadable entry among readable ones', JSON.stringify([good, { op: 'set' }]), ['agenda/u1/a1']],
  ])('an outbox %s is kept aside, what reads is sent, and the user is told', async (_, text, sent) => {
    const w = world();
    w.kv.data.set(OUTBOX_KEY, text);
    const told = jest.fn();
    const app = w.start(told);
    await app.ready;
    await flush();
    expect(asideOf(w.kv, OUTBOX_KEY)).toEqual([text]);
    expect(told.mock.calls).toEqual([['writes']]);
    // Compared before the next write, so the log holds only what was recovered.
    expect(w.writes).toEqual(sent.map((p) => `set ${p}`));
    // It goes on saving writes.
    await app.database.set(ref('agenda/u1/a2'), true);
    await flush();
    expect(await value(w.server, 'agenda/u1/a2')).toBe(true);
  });

  it('an outbox the store cannot read tells the user, and later writes still go', async () => {
    const w = world();
    const getItem = w.kv.getItem;
    // Fails for the outbox key alone. Ready must still resolve, since each later write waits for
    // it.
    w.kv.getItem = (k) => (k === OUTBOX_KEY ? Promise.reject(new Error('I/O')) : getItem(k));
    const told = jest.fn();
    const app = w.start(told);
    await app.ready;
    expect(told.mock.calls).toEqual([['writes']]);
    await app.database.set(ref('agenda/u1/a2'), true);
    expect(await value(w.server, 'agenda/u1/a2')).toBe(true);
  });

  it('a readable outbox is not copied and tells nothing', async () => {
    const w = world();
    w.kv.data.set(OUTBOX_KEY, JSON.stringify([good]));
    const told = jest.fn();
    await w.start(told).ready;
    expect(asideOf(w.kv, OUTBOX_KEY)).toEqual([]);
    expect(told).not.toHaveBeenCalled();
  });

  it('a damaged node copy goes aside and hides neither its ancestor nor the waiting writes', async () => {
    const w = world();
    w.net.set(false);
    w.kv.data.set(nodeKey('e'), JSON.stringify({ home: { titulo: 'Bem-vindo' } }));
    w.kv.data.set(nodeKey('e/home'), '{"titulo":');
    const app = w.start();
    await app.ready;
    await app.database.set(ref('e/home/itens/c'), 2);
    // The node's own copy does not parse, so the read moves up to the copy of e, takes its home
    // child, and merges the waiting c into it.
    expect(await value(app.database, 'e/home')).toEqual({ titulo: 'Bem-vindo', itens: { c: 2 } });
    expect(asideOf(w.kv, nodeKey('e/home'))).toEqual(['{"titulo":']);
    // With the damaged text gone from its key, later reads go on to the ancestor without parsing
    // it again.
    expect(w.kv.data.has(nodeKey('e/home'))).toBe(false);
  });
});
