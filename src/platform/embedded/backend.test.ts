/*
 * Starts the whole embedded backend on an in-memory key-value store and checks seeding, restart,
 * change of seed and reset through its ports. Starting twice on the same store plays the part of a
 * restart, and a different seedVersion makes the stored state count as foreign. The http port
 * rejects each request, so no server is involved.
 */
import { ref } from '../database';
import { memoryKv } from '../device/keyValue';
import { manualConnectivity } from '../device/connectivity';
import { manualLinks } from '../device/links';
import { demoSettings } from '../../shell/settings';
import { createEmbeddedBackend, STATE_KEYS, type EmbeddedBackend, type EmbeddedSeed } from './backend';

const seed = (): EmbeddedSeed => ({
  database: { traducao: { ptbr: { geral: { ok: 'OK' } } } },
  firestore: { 'organizadoras/wyk/kel2023/match/usuarios/p1': { nome: 'P1', likes: [] } },
  accounts: [{ email: 'ana@demo.test', password: 'demo1234', displayName: 'Ana' }],
  // Account ids exist only after the accounts are seeded, so records that contain them are written
  // in this second step. The document write is a merge: likes is replaced while nome stays "P1".
  afterAccounts: (ids) => ({
    database: { [`wyk|kel2023/usuarios/${ids['ana@demo.test']}/cargo`]: 'Pesquisadora' },
    firestore: { 'organizadoras/wyk/kel2023/match/usuarios/p1': { likes: [ids['ana@demo.test']] } },
  }),
});

const started: EmbeddedBackend[] = [];
/**
 * Each backend is noted in the started list for clean-up, and a single hash iteration keeps
 * password seeding quick.
 */
async function start(kv: ReturnType<typeof memoryKv>, seedVersion = 'v1') {
  const b = await createEmbeddedBackend({
    settings: demoSettings('http://x.test'),
    seed,
    seedVersion,
    kv,
    http: async () => Promise.reject(new Error('offline')),
    links: manualLinks(),
    connectivity: manualConnectivity(),
    iterations: 1,
  });
  started.push(b);
  return b;
}
// splice(0) empties the list while handing it over, so no backend is carried into the next test.
// One that a test stopped itself is stopped a second time here, which stop has to tolerate.
afterEach(() => started.splice(0).forEach((b) => b.stop()));

describe('the embedded backend', () => {
  it('seeds a fresh device, including records that name the seeded accounts', async () => {
    const b = await start(memoryKv());
    const ana = await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    expect((await b.database.get(ref(`wyk|kel2023/usuarios/${ana.uid}/cargo`))).val()).toBe('Pesquisadora');
    const p1 = await b.firestore.getDoc({ kind: 'doc', path: 'organizadoras/wyk/kel2023/match/usuarios/p1', id: 'p1' });
    expect(p1.data()).toEqual({ nome: 'P1', likes: [ana.uid] });
  });

  it('keeps what the user did across a restart, and starts over for another seed', async () => {
    const kv = memoryKv();
    const first = await start(kv);
    await first.database.set(ref('wyk|kel2023/usuarios/x/agenda/1'), true);
    const user = await first.auth.signInAnonymously();
    // Waits until the state is in the store, since the next start reads only what was saved there.
    await first.flush();
    first.stop();

    const again = await start(kv);
    expect((await again.database.get(ref('wyk|kel2023/usuarios/x/agenda/1'))).val()).toBe(true);
    expect(again.auth.currentUser()?.uid).toBe(user.uid);
    again.stop();

    // "v2" differs from the stored "v1", so the saved database, documents and accounts are removed
    // before the engines are built, and the anonymous user goes with them.
    const other = await start(kv, 'v2');
    expect((await other.database.get(ref('wyk|kel2023/usuarios/x'))).exists()).toBe(false);
    expect(other.auth.currentUser()).toBeNull();
    expect(kv.data.get(STATE_KEYS.seed)).toBe('v2');
  });

  it('reset brings the seed back', async () => {
    const b = await start(memoryKv());
    // Removes a seeded branch first, so finding "OK" afterwards proves that reset imported the
    // seed again.
    await b.database.remove(ref('traducao'));
    await b.reset();
    expect((await b.database.get(ref('traducao/ptbr/geral/ok'))).val()).toBe('OK');
  });
});
