/*
 * The crowd model against the wire: the same reads through the real SDK (firebase 12) and firebase-server with
 * our layer, counting every byte the server sends. A whole-node read shows the meter's count of a value is the
 * wire's; the quiz list open of a 1,000-participant event shows what a bounded open costs with the protocol's
 * own overhead (each small read carries its path). firebase-server filters no query, so only reads by path are
 * compared here.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';

import type { Backend } from '../src/platform/backend';
import { startDatabaseTestServer, type DatabaseTestServer } from '../src/platform/contract/databaseTestServer';
import { quizNode } from './crowdQuiz.bench';
import { signedInAs } from './crowd/crowd';
import { meter } from './crowd/meter';
import type { Check } from './harness';

const PARTICIPANTS = 1000;

interface Wire {
  server: DatabaseTestServer;
  app: FirebaseApp;
  backend: Backend;
}

let wire: Promise<Wire> | null = null;

function openWire(): Promise<Wire> {
  wire ??= (async () => {
    const [{ setBackend }, paths, { createFirebaseDatabase }, { createEmbeddedFirestore }] = await Promise.all([
      import('../src/platform/backend'),
      import('../src/shell/paths'),
      import('../src/platform/firebase/database'),
      import('../src/platform/embedded/firestore/engine'),
    ]);
    const server = await startDatabaseTestServer();
    await server.load(paths.db.eventRoot(), { quiz: quizNode(PARTICIPANTS) });
    const app = initializeApp({ databaseURL: server.url() }, `crowd-wire-${Date.now()}`);
    const auth = signedInAs('participanteMedido000000001');
    const backend = {
      kind: 'firebase',
      database: createFirebaseDatabase(getDatabase(app)),
      firestore: createEmbeddedFirestore(),
      auth,
    } as Partial<Backend> as Backend;
    setBackend(backend);
    return { server, app, backend };
  })();
  return wire;
}

/** Bytes the server sent and the meter counted while `run` ran (and the answers it started settled). */
async function both(run: (w: Wire) => Promise<unknown>): Promise<{ wire: number; model: number }> {
  const w = await openWire();
  const { setBackend } = await import('../src/platform/backend');
  setBackend(w.backend);
  const m = meter(w.backend);
  const before = w.server.sentBytes();
  try {
    await run(w);
    await new Promise((r) => setTimeout(r, 200));
    return { wire: w.server.sentBytes() - before, model: m.reads.bytes };
  } finally {
    m.restore();
  }
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

export const checks: Check[] = [
  {
    name: `crowd model against the wire: a whole quiz node of ${PARTICIPANTS} participants, |model / wire − 1|`,
    unit: 'share',
    goal: 0.1,
    measure: async () => {
      const [{ get, ref }, paths] = await Promise.all([
        import('../src/platform/database'),
        import('../src/shell/paths'),
      ]);
      // A first read warms the connection (handshake, auth) so that only the answer is counted.
      await both(() => get(ref(paths.db.event('configuracoes'))));
      const r = await both(() => get(ref(paths.db.event('quiz'))));
      return { value: Math.abs(r.model / r.wire - 1), detail: `model ${kb(r.model)}, wire ${kb(r.wire)}` };
    },
  },
  {
    name: `crowd, quiz list open through the real SDK at ${PARTICIPANTS} participants: kB on the wire`,
    unit: 'kB',
    goal: 50,
    measure: async () => {
      const { createQuizService } = await import('../src/engagement/quizService');
      const s = createQuizService(null);
      const r = await both(async () => void (await s.carregaListaQuiz()));
      s.carregaListaQuizOff();
      return { value: r.wire / 1000, detail: `model ${kb(r.model)} of values; wire ${kb(r.wire)} with the protocol` };
    },
  },
];

export async function teardown(): Promise<void> {
  if (!wire) return;
  const w = await wire;
  goOffline(getDatabase(w.app));
  await deleteApp(w.app);
  await w.server.close();
  wire = null;
}
