/*
 * Runs the embedded backend over in-memory stores that crash, refuse a big value or hold damaged
 * text, then starts a second backend on what is left and compares it with what the first one
 * reported. `start` builds each backend with the same seed and seed version, so a restart takes
 * the stored state for its own. The tests tell apart two places a change can sit: the snapshot,
 * written by `flush`, and the journal, which holds the changes made since. The damage cases edit
 * the store's map directly between two starts, after the first backend has stopped.
 */
import { ref } from '../database';
import { manualConnectivity } from '../device/connectivity';
import { memoryKv } from '../device/keyValue';
import { manualLinks } from '../device/links';
import type { KeyValuePort } from '../ports';
import { demoSettings } from '../../shell/settings';
import { createEmbeddedBackend, STATE_KEYS, type EmbeddedBackend, type EmbeddedSeed } from './backend';
import type { RestoreLoss } from './storageHealth';

/**
 * Small on purpose, with one record for each part. The tests read the translation, the document
 * and Ana's login to see that a part which was lost got its seed back.
 */
const seed = (): EmbeddedSeed => ({
  database: { traducao: { ptbr: { geral: { ok: 'OK' } } } },
  firestore: { 'organizadoras/wyk/kel2023/match/usuarios/p1': { nome: 'P1' } },
  accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
});

/**
 * A timer rather than a resolved promise: the promise callbacks already waiting run before it
 * resolves, so one tick lets a whole chain of them finish.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A store that can crash (drop every later write) or refuse values over a size. */
function deviceKv(limit = Infinity) {
  // The map is shared with `kv.data`, so the tests see what has landed, not what was merely asked
  // for.
  const inner = memoryKv();
  let crashed = false;
  const kv: KeyValuePort & { crash(): void; data: Map<string, string> } = {
    data: inner.data,
    getItem: (k) => inner.getItem(k),
    getAllKeys: () => inner.getAllKeys(),
    // A write lands a timer tick later, as on a device; a crash before then loses it.
    setItem: async (k, v) => {
      // Checked before the tick, so a refused value fails without landing. Only the value's length
      // counts, not the key's: with a limit of 20,000, a text of 50,000 is refused and a short one
      // passes.
      if (v.length > limit) throw new Error('QuotaExceededError');
      await tick();
      // The promise stays open. Resolving would report a lost write as done, and rejecting would
      // look like a store that refuses saves; a device that died answers neither.
      if (crashed) return new Promise<void>(() => undefined);
      return inner.setItem(k, v);
    },
    removeItem: async (k) => {
      await tick();
      if (crashed) return new Promise<void>(() => undefined);
      return inner.removeItem(k);
    },
    crash: () => {
      crashed = true;
    },
  };
  return kv;
}

const started: EmbeddedBackend[] = [];
async function start(kv: KeyValuePort, onStorageFailure?: () => void, onRestoreLoss?: (loss: RestoreLoss) => void) {
  // The fixed `v1` is what the seed mark and the snapshots are compared with at the next start;
  // the cases that write `v0` rely on it. One PBKDF2 iteration keeps the many starts quick.
  const b = await createEmbeddedBackend({
    settings: demoSettings('http://x.test'),
    seed,
    seedVersion: 'v1',
    kv,
    // No request gets an answer, so what a restart finds can only come from the store or the seed.
    http: async () => Promise.reject(new Error('offline')),
    links: manualLinks(),
    connectivity: manualConnectivity(),
    iterations: 1,
    onStorageFailure,
    onRestoreLoss,
  });
  started.push(b);
  return b;
}
// `splice(0)` empties the list as it hands out the backends, so the next test starts with none.
// Many tests have stopped theirs by then, so `stop` has to bear a second call.
afterEach(() => started.splice(0).forEach((b) => b.stop()));
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A copy of the store as it is now, as a restarted device would find it. */
const afterCrash = (kv: ReturnType<typeof deviceKv>) => memoryKv(Object.fromEntries(kv.data));

describe('writes reported done survive a crash', () => {
  // The counts run from no write at all to several rounds over the same 13 keys, so that
  // overwritten values are tested too. With 49 writes, `k9` was last set to 48 and `k10` to 36;
  // replaying changes in the wrong order would bring back an older number.
  it.each([0, 1, 7, 49, 120])('one write after another, crash after %i', async (crashAt) => {
    const kv = deviceKv();
    const b = await start(kv);
    for (let i = 0; i < crashAt; i++) await b.database.set(ref(`w/k${i % 13}`), i);
    const doc = { kind: 'doc' as const, path: 'c/d', id: 'd' };
    if (crashAt > 0) await b.firestore.setDoc(doc, { n: crashAt });
    kv.crash();
    // Not awaited, because the crashed store leaves the write unanswered and the test would hang
    // here.
    void b.database.set(ref('late'), 'never reported');
    b.stop();

    const again = await start(afterCrash(kv));
    const w = (await again.database.get(ref('w'))).val() as Record<string, number> | null;
    const expected: Record<string, number> = {};
    // The same order as the writes, so a later `i` replaces an earlier one under the same key.
    for (let i = 0; i < crashAt; i++) expected[`k${i % 13}`] = i;
    expect(w ?? {}).toEqual(expected);
    expect((await again.firestore.getDoc(doc)).data()).toEqual(crashAt > 0 ? { n: crashAt } : undefined);
    expect((await again.database.get(ref('traducao/ptbr/geral/ok'))).val()).toBe('OK');
  });

  it('a burst of writes: every one that reported done is there after a crash at any point', async () => {
    // Each pass crashes a new device a little later, from before any timer has fired to after the
    // whole burst is through.
    for (const crashAfterTicks of [0, 1, 2, 3, 6]) {
      const kv = deviceKv();
      const b = await start(kv);
      const done: number[] = [];
      // All 500 start in one turn without waiting for each other. `done` collects an index only
      // once that write has answered, so it is the list of promises the store must keep.
      const writes = Array.from({ length: 500 }, (_, i) =>
        b.database.set(ref(`burst/${i}`), i).then(() => done.push(i)),
      );
      for (let t = 0; t < crashAfterTicks; t++) await tick();
      kv.crash();
      b.stop();
      void writes;
      // Six ticks are enough for all 500 although each store write takes one, so the changes
      // cannot be going to the store one after another.
      if (crashAfterTicks === 6) expect(done).toHaveLength(500);
      const again = await start(afterCrash(kv));
      // Children keyed by whole numbers may come back as an array or as an object; indexing by `i`
      // reads both. Nothing saved gives null, which is right only while `done` is empty.
      const saved = ((await again.database.get(ref('burst'))).val() ?? []) as Record<string, number>;
      // Checked in one direction only: a write may have landed just before the crash without
      // having answered yet.
      for (const i of done) expect(saved[i]).toBe(i);
      again.stop();
    }
  });

  it('deleted documents stay deleted, and a reset to the seed stays reset', async () => {
    const kv = deviceKv();
    const b = await start(kv);
    const doc = (id: string) => ({ kind: 'doc' as const, path: `c/${id}`, id });
    await b.firestore.setDoc(doc('a'), { n: 1 });
    await b.firestore.setDoc(doc('b'), { n: 2 });
    // The deletion needs a record of its own in the store, or the restart would bring `a` back
    // from the earlier `setDoc`.
    await b.firestore.deleteDoc(doc('a'));
    kv.crash();
    b.stop();
    const again = await start(afterCrash(kv));
    expect([
      (await again.firestore.getDoc(doc('a'))).exists(),
      (await again.firestore.getDoc(doc('b'))).data(),
    ]).toEqual([false, { n: 2 }]);

    const kv2 = deviceKv();
    const used = await start(kv2);
    await used.firestore.setDoc(doc('x'), { n: 1 });
    // Takes away something the seed ships, so that finding it again after the restart proves the
    // reset put it back, while the missing `x` proves the older changes are not replayed over it.
    await used.database.remove(ref('traducao'));
    await used.reset();
    kv2.crash();
    used.stop();
    const fresh = await start(afterCrash(kv2));
    expect((await fresh.firestore.getDoc(doc('x'))).exists()).toBe(false);
    expect((await fresh.database.get(ref('traducao/ptbr/geral/ok'))).val()).toBe('OK');
  });

  it('signing in and accounts are saved before the call answers', async () => {
    const kv = deviceKv();
    const b = await start(kv);
    // Creating an account also signs it in. There is no `flush` before the crash, so both the
    // account and the session must be stored by the time this answers.
    const user = await b.auth.createUserWithEmailAndPassword('bia@demo.test', 'segredo12');
    kv.crash();
    b.stop();
    const again = await start(afterCrash(kv));
    expect(again.auth.currentUser()?.uid).toBe(user.uid);
    await again.auth.signOut();
    // Ana came from the seed: her account and password must have survived beside the new one.
    await expect(again.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234')).resolves.toBeTruthy();
  });
});

describe('a store that refuses a big value', () => {
  it('keeps saving later writes, reports the failure once, and fails the refused write', async () => {
    // The limit lies between the small writes, which fit, and the 50,000 characters of `big`,
    // which do not.
    const kv = deviceKv(20_000);
    const failures = jest.fn();
    const b = await start(kv, failures);
    // In the same turn as the big one, so they share its batch.
    const same = [1, 2, 3].map((i) => b.database.set(ref(`same/s${i}`), i));
    await expect(b.database.set(ref('big'), 'x'.repeat(50_000))).rejects.toMatchObject({ code: 'unavailable' });
    // Rejects if the small writes are failed together with the big one, so a refused batch has to
    // be retried in smaller pieces.
    await Promise.all(same);
    for (let i = 0; i < 20; i++) await b.database.set(ref(`later/${i}`), i);
    await b.flush();
    // Counted after twenty more writes and a flush: further saves must not raise the alarm again.
    expect(failures).toHaveBeenCalledTimes(1);

    kv.crash();
    b.stop();
    const again = await start(afterCrash(kv));
    expect(Object.keys(((await again.database.get(ref('later'))).val() ?? {}) as object)).toHaveLength(20);
    expect((await again.database.get(ref('big'))).exists()).toBe(false);
    expect((await again.database.get(ref('same'))).val()).toEqual({ s1: 1, s2: 2, s3: 3 });
  });
});

describe('start-up from damaged saved state', () => {
  /** A device that has used the app: one record of its own in every part. */
  async function usedDevice() {
    const kv = memoryKv();
    const b = await start(kv);
    await b.database.set(ref('mine/agenda'), true);
    await b.firestore.setDoc({ kind: 'doc', path: 'c/mine', id: 'mine' }, { n: 1 });
    await b.auth.createUserWithEmailAndPassword('bia@demo.test', 'segredo12');
    // Folds the three records into the snapshots. Without it the journal could make up for a
    // snapshot that a test overwrites, and the part would not count as lost.
    await b.flush();
    b.stop();
    return kv;
  }

  // Some of these do not parse; the others are valid JSON that has to fail the check of its part.
  // `badKey` and `wrappedBad` use `.` and `/` inside a database key, where neither is allowed, and
  // `docsOddPath` has a path of one segment, which names a collection and not a document.
  const bad = {
    empty: '',
    notJson: '{oops',
    list: '[]',
    text: '"hello"',
    number: '42',
    badKey: '{"bad.key":1}',
    wrappedBad: '{"qoSnapshot":2,"seq":3,"state":{"a":{"b/c":1}}}',
    docsList: '{"c/x":[1]}',
    docsOddPath: '{"c":{"n":1}}',
    accountsBroken: '{"version":1,"accounts":[{"nope":true}],"currentUid":null,"resets":[]}',
    accountsNotList: '{"version":1,"accounts":{}}',
  };
  const cases: [keyof typeof STATE_KEYS, keyof typeof bad][] = [
    ['database', 'notJson'],
    ['database', 'list'],
    ['database', 'text'],
    ['database', 'number'],
    ['database', 'badKey'],
    ['database', 'wrappedBad'],
    ['firestore', 'notJson'],
    ['firestore', 'list'],
    ['firestore', 'text'],
    ['firestore', 'docsList'],
    ['firestore', 'docsOddPath'],
    ['accounts', 'notJson'],
    ['accounts', 'list'],
    ['accounts', 'accountsBroken'],
    ['accounts', 'accountsNotList'],
    ['accounts', 'number'],
  ];

  it.each(cases)('%s saved as %s: starts, keeps the other parts, moves the bad one aside', async (part, kind) => {
    const kv = await usedDevice();
    kv.data.set(STATE_KEYS[part], bad[kind]);
    const b = await start(kv);

    const mineDb = (await b.database.get(ref('mine/agenda'))).val();
    const mineDoc = (await b.firestore.getDoc({ kind: 'doc', path: 'c/mine', id: 'mine' })).data();
    // Turned into a boolean so that a lost account shows up in the comparison below instead of
    // ending the test.
    const bia = await b.auth.signInWithEmailAndPassword('bia@demo.test', 'segredo12').then(
      () => true,
      () => false,
    );
    // Only the damaged part loses its record. A bad `database` gives `[null, { n: 1 }, true]`, and
    // bad `accounts` give `[true, { n: 1 }, false]`.
    expect([mineDb, mineDoc, bia]).toEqual([
      part === 'database' ? null : true,
      part === 'firestore' ? undefined : { n: 1 },
      part !== 'accounts',
    ]);
    // The seed fills the part that was lost; the demo login works again.
    expect((await b.database.get(ref('traducao/ptbr/geral/ok'))).val()).toBe('OK');
    expect(
      (
        await b.firestore.getDoc({ kind: 'doc', path: 'organizadoras/wyk/kel2023/match/usuarios/p1', id: 'p1' })
      ).exists(),
    ).toBe(true);
    await expect(b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234')).resolves.toBeTruthy();

    const aside = [...kv.data.keys()].filter((k) => k.startsWith(`${STATE_KEYS[part]}:corrupt:`));
    expect(aside).toHaveLength(1);
    // The copy must be the exact text, so that nothing is lost by starting afresh.
    expect(kv.data.get(aside[0])).toBe(bad[kind]);
    expect(aside[0]).toMatch(/:corrupt:\d{4}-\d\d-\d\dT/);
  });

  it('a damaged journal key goes aside; the snapshot and the good journal keys are kept', async () => {
    const kv = await usedDevice();
    kv.data.set(`${STATE_KEYS.database}:j:000000009999`, '[[1,');
    // One journal row: sequence number 10000, then its list of changes, here the value 5 at the
    // path `more`. Both numbers lie far beyond the few changes `usedDevice` made, and the damaged
    // key comes first, so reading must go on past it.
    kv.data.set(`${STATE_KEYS.database}:j:000000010000`, JSON.stringify([[10000, [[['more'], 5]]]]));
    const b = await start(kv);
    expect((await b.database.get(ref('mine/agenda'))).val()).toBe(true);
    expect((await b.database.get(ref('more'))).val()).toBe(5);
    expect([...kv.data.keys()].filter((k) => k.includes(':corrupt:'))).toHaveLength(1);
    // Start-up folds what it read into a new snapshot and then removes the old journal keys, so
    // `more` no longer depends on them.
    expect([...kv.data.keys()].filter((k) => k.includes(':j:') && !k.includes(':corrupt:'))).toEqual([]);
  });
});

describe('start-up from damaged saved state keeps what still reads', () => {
  const mineDoc = { kind: 'doc' as const, path: 'c/mine', id: 'mine' };
  const laterDoc = { kind: 'doc' as const, path: 'c/later', id: 'later' };

  /** A signed-in participant with a star and a registration link in the snapshot, and changes since in the journal. */
  async function participantDevice() {
    const kv = memoryKv();
    const b = await start(kv);
    const { uid } = await b.auth.createUserWithEmailAndPassword('bia@demo.test', 'segredo12');
    await b.database.set(ref(`usuarios/${uid}/vinculado`), true);
    await b.database.set(ref('mine/agenda'), true);
    await b.firestore.setDoc(mineDoc, { n: 1 });
    await b.flush();
    // Not folded yet: only the journal holds these.
    await b.database.set(ref('mine/later'), 2);
    await b.firestore.setDoc(laterDoc, { n: 2 });
    // An accounts row in the journal holds the whole state, not just the change. Several cases
    // below depend on this.
    await b.auth.updateProfile({ displayName: 'Bia' });
    b.stop();
    return { kv, uid };
  }

  type Kv = ReturnType<typeof memoryKv>;
  // Copies set aside from a journal key still contain `:j:`, so they have to be left out by their
  // `:corrupt:` mark.
  const journalOf = (kv: Kv, key: string) =>
    [...kv.data.keys()].filter((k) => k.startsWith(`${key}:j:`) && !k.includes(':corrupt:'));
  /** The saved parts a copy was kept aside of: "database", "database journal", "seed"... */
  const keptAside = (kv: Kv) =>
    [
      ...new Set(
        [...kv.data.keys()]
          .filter((k) => k.includes(':corrupt:'))
          .map((k) =>
            k
              .split(':corrupt:')[0]
              .replace('@qoembedded:', '')
              .replace(/:j:\d+$/, ' journal'),
          ),
      ),
    ].sort();
  interface AccountsBlob {
    currentUid: string;
    accounts: Record<string, unknown>[];
  }
  /** Changes the accounts as the snapshot and every journal change hold them. */
  const damageAccounts = (kv: Kv, change: (state: AccountsBlob) => void) => {
    // Both places are changed because a sound whole state in the journal would otherwise replace
    // the damaged snapshot.
    const snap = JSON.parse(kv.data.get(STATE_KEYS.accounts) ?? '{}') as { state: AccountsBlob };
    change(snap.state);
    kv.data.set(STATE_KEYS.accounts, JSON.stringify(snap));
    for (const k of journalOf(kv, STATE_KEYS.accounts)) {
      const rows = JSON.parse(kv.data.get(k) ?? '[]') as [number, AccountsBlob][];
      rows.forEach(([, state]) => change(state));
      kv.data.set(k, JSON.stringify(rows));
    }
  };
  // Changes only the seed a snapshot says it came from; its state stays readable.
  const retag = (text: string | undefined, seed: string) => JSON.stringify({ ...JSON.parse(text ?? '{}'), seed });

  interface Case {
    damage(kv: Kv): void;
    /**
     * In sorted order, as `keptAside` answers it.
     */
    aside: string[];
    /** The star and the link (in the snapshot), the later change (in the journal). */
    star: boolean;
    later: boolean;
    signedIn: boolean;
    told: RestoreLoss[];
  }
  const cases: Record<string, Case> = {
    'the database snapshot saved as null': {
      // Valid JSON, but no snapshot. The star was only in there and is gone; the later change is
      // replayed from the journal over the seed, so `later` stays true.
      damage: (kv) => kv.data.set(STATE_KEYS.database, 'null'),
      aside: ['database', 'database journal'],
      star: false,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'a database snapshot of an unknown version': {
      damage: (kv) => {
        const snap = JSON.parse(kv.data.get(STATE_KEYS.database) ?? '{}') as Record<string, unknown>;
        // The state inside still reads, so it is used and no loss is told; the original text is
        // kept aside all the same.
        kv.data.set(STATE_KEYS.database, JSON.stringify({ ...snap, qoSnapshot: 3 }));
      },
      aside: ['database'],
      star: true,
      later: true,
      signedIn: true,
      told: [],
    },
    'an unknown version holding nothing that reads': {
      damage: (kv) => kv.data.set(STATE_KEYS.database, '{"qoSnapshot":9,"seq":1,"tree":"elsewhere"}'),
      aside: ['database', 'database journal'],
      star: false,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'the database snapshot removed, its journal left': {
      // There is no snapshot text left to copy, so only the journal goes aside.
      damage: (kv) => kv.data.delete(STATE_KEYS.database),
      aside: ['database journal'],
      star: false,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'the database snapshot removed, its journal holding a change that does not apply': {
      damage: (kv) => {
        kv.data.delete(STATE_KEYS.database);
        // This row parses, but 5 is not a list of changes. Applying it fails and is skipped, and
        // the replay goes on to the row with `mine/later`.
        kv.data.set(`${STATE_KEYS.database}:j:000000000001`, '[[1,5]]');
      },
      aside: ['database journal'],
      star: false,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'the accounts snapshot removed, their journal left': {
      // Unlike the database, the accounts come back complete from the journal alone, because its
      // last row is a whole state. So nothing is told.
      damage: (kv) => kv.data.delete(STATE_KEYS.accounts),
      aside: ['accounts journal'],
      star: true,
      later: true,
      signedIn: true,
      told: [],
    },
    'an intact snapshot whose journal is unreadable': {
      // The mirror image of a lost snapshot: the star stays and the change made after the flush is
      // lost.
      damage: (kv) => journalOf(kv, STATE_KEYS.database).forEach((k) => kv.data.set(k, '[[3,')),
      aside: ['database journal'],
      star: true,
      later: false,
      signedIn: true,
      told: ['data'],
    },
    'the account pointer naming a uid that is missing': {
      damage: (kv) =>
        damageAccounts(kv, (state) => {
          // The accounts themselves are intact, so only the session is told as lost, not data.
          state.currentUid = 'ghost';
        }),
      aside: ['accounts', 'accounts journal'],
      star: true,
      later: true,
      signedIn: false,
      told: ['session'],
    },
    'a damaged field in the signed-in account': {
      damage: (kv) =>
        damageAccounts(kv, (state) => {
          // Index 1 is Bia, as the seeded Ana comes first. One bad field must cost neither the
          // account nor its session.
          state.accounts[1].password = 7;
        }),
      aside: ['accounts', 'accounts journal'],
      star: true,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'an unreadable record beside the signed-in account': {
      damage: (kv) =>
        damageAccounts(kv, (state) => {
          // Ana's record. It is dropped, which marks the accounts as partly lost, so the seed adds
          // her again and her login below works while Bia stays signed in.
          state.accounts[0] = { nope: true };
        }),
      aside: ['accounts', 'accounts journal'],
      star: true,
      later: true,
      signedIn: true,
      told: ['data'],
    },
    'a damaged account snapshot, made up for by a later whole state in the journal': {
      damage: (kv) => {
        const snap = JSON.parse(kv.data.get(STATE_KEYS.accounts) ?? '{}') as { state: { currentUid: string } };
        // Only the snapshot is changed here. The journal's later whole state replaces it, so the
        // session survives and nothing is told.
        snap.state.currentUid = 'ghost';
        kv.data.set(STATE_KEYS.accounts, JSON.stringify(snap));
      },
      aside: ['accounts'],
      star: true,
      later: true,
      signedIn: true,
      told: [],
    },
    'a changed seed mark': {
      // The snapshots still carry `v1`, which shows that the mark is what is wrong: the state is
      // kept and the mark written again.
      damage: (kv) => kv.data.set(STATE_KEYS.seed, 'v0'),
      aside: ['seed'],
      star: true,
      later: true,
      signedIn: true,
      told: [],
    },
    'state from another seed': {
      damage: (kv) => {
        kv.data.set(STATE_KEYS.seed, 'v0');
        // Now no snapshot names the current seed, so the state counts as another seed's. All of it
        // goes aside, journals included, and the seed starts afresh.
        for (const key of [STATE_KEYS.database, STATE_KEYS.firestore, STATE_KEYS.accounts])
          kv.data.set(key, retag(kv.data.get(key), 'v0'));
      },
      aside: ['accounts', 'accounts journal', 'database', 'database journal', 'firestore', 'firestore journal', 'seed'],
      star: false,
      later: false,
      signedIn: false,
      told: ['data', 'session'],
    },
    'every key replaced': {
      // No snapshot can vouch for the seed any more. Accounts that cannot be read count as
      // possibly signed in, so the session is told as lost too.
      damage: (kv) => [...kv.data.keys()].forEach((k) => kv.data.set(k, '{oops')),
      aside: ['accounts', 'accounts journal', 'database', 'database journal', 'firestore', 'firestore journal', 'seed'],
      star: false,
      later: false,
      signedIn: false,
      told: ['data', 'session'],
    },
  };

  it.each(Object.entries(cases))('%s', async (_, c) => {
    const { kv, uid } = await participantDevice();
    c.damage(kv);
    // Taken before the start, which rewrites the keys, so the copies set aside can be compared
    // with the damaged text.
    const damaged = new Map(kv.data);
    const told = jest.fn();
    const b = await start(kv, undefined, told);

    expect(keptAside(kv)).toEqual(c.aside);
    // Each copy aside is the text as the device held it.
    for (const [k, text] of kv.data) {
      if (k.includes(':corrupt:')) expect([damaged.get(k.split(':corrupt:')[0])]).toContain(text);
    }
    const star = (await b.database.get(ref('mine/agenda'))).val();
    const link = (await b.database.get(ref(`usuarios/${uid}/vinculado`))).val();
    expect([star, link]).toEqual(c.star ? [true, true] : [null, null]);
    expect((await b.database.get(ref('mine/later'))).val()).toBe(c.later ? 2 : null);
    expect(b.auth.currentUser()?.uid ?? null).toBe(c.signedIn ? uid : null);
    // Sorted because the order of the reports does not matter; their number does, as a loss told
    // twice would fail here.
    expect(told.mock.calls.map(([loss]: [RestoreLoss]) => loss).sort()).toEqual(c.told);
    // The documents and the account survive where their own parts were not damaged.
    if (!c.told.includes('session')) expect((await b.firestore.getDoc(mineDoc)).data()).toEqual({ n: 1 });
    // The name was set after the flush, so finding it shows that the journal's accounts state was
    // used and not just the snapshot's.
    if (c.signedIn) expect(b.auth.currentUser()?.displayName).toBe('Bia');
    // What the seed ships is there in every case, and the demo login works.
    expect((await b.database.get(ref('traducao/ptbr/geral/ok'))).val()).toBe('OK');
    await expect(b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234')).resolves.toBeTruthy();

    // The next start finds a clean state: nothing more goes aside, nothing more is lost.
    await b.flush();
    b.stop();
    const told2 = jest.fn();
    const again = await start(kv, undefined, told2);
    // The first start must have repaired the store itself, not only its own memory: otherwise this
    // one would find the same damage and set it aside again.
    expect(keptAside(kv)).toEqual(c.aside);
    expect(told2).not.toHaveBeenCalled();
    expect((await again.database.get(ref('mine/later'))).val()).toBe(c.later ? 2 : null);
  });

  // Guards against a check on reading that is stricter than what the accounts engine writes, which
  // would drop good accounts at the next start. The steps cover an anonymous user, three
  // providers, a pending password reset and a null photo.
  it('accounts of every kind read back as they were: nothing goes aside, nothing is told', async () => {
    const kv = memoryKv();
    const b = await start(kv);
    await b.auth.signInAnonymously();
    await b.auth.signOut();
    for (const provider of ['google', 'apple', 'facebook'] as const) {
      const credential = await b.social[provider]();
      if (credential) await b.auth.signInWithCredential(credential);
      await b.auth.signOut();
    }
    await b.auth.sendPasswordResetEmail('ana@demo.test');
    await b.auth.createUserWithEmailAndPassword('bia@demo.test', 'segredo12');
    await b.auth.updateProfile({ displayName: 'Bia', photoURL: null });
    await b.flush();
    b.stop();
    const told = jest.fn();
    const again = await start(kv, undefined, told);
    expect(keptAside(kv)).toEqual([]);
    expect(told).not.toHaveBeenCalled();
    expect(again.auth.currentUser()?.displayName).toBe('Bia');
  });
});
