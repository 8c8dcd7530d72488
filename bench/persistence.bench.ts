/* A burst of 500 writes to the embedded database, saved through the journal (each write stored before it
   reports done), against the old cost: the same writes and one debounced snapshot of the whole tree. */
import { ref } from '../src/platform/database';
import type { KeyValuePort } from '../src/platform/ports';
import { durableDatabase } from '../src/platform/embedded/durable';
import { journalEngine } from '../src/platform/embedded/journal';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb';
import { treeSource } from '../src/platform/embedded/stateParts';
import type { Benchmark } from './harness';

/** A store that, like the device's, turns every value into a copy it keeps. */
function storeKv(): KeyValuePort {
  const data = new Map<string, string>();
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v.slice());
    },
    removeItem: async (k) => {
      data.delete(k);
    },
    getAllKeys: async () => [...data.keys()],
  };
}

// An event's worth of data: 2000 participants with a small agenda each.
const tree = {
  'wyk|kel2023': {
    usuarios: Object.fromEntries(
      Array.from({ length: 2000 }, (_, i) => [`u${i}`, { nome: `Participante ${i}`, agenda: { a1: true, a2: true } }]),
    ),
  },
};

const WRITES = 500;

async function oldWay(): Promise<void> {
  const kv = storeKv();
  const db = createEmbeddedDatabase({ initial: tree });
  for (let i = 0; i < WRITES; i++) await db.set(ref(`wyk|kel2023/usuarios/u${i}/agenda/b${i}`), true);
  await kv.setItem('@db', JSON.stringify(db.exportState()));
}

async function journaled(concurrent: boolean): Promise<void> {
  const kv = storeKv();
  const engine = createEmbeddedDatabase({ initial: tree });
  const journal = journalEngine('@db', treeSource(engine), kv);
  const db = durableDatabase(engine, journal);
  const write = (i: number) => db.set(ref(`wyk|kel2023/usuarios/u${i}/agenda/b${i}`), true);
  if (concurrent) await Promise.all(Array.from({ length: WRITES }, (_, i) => write(i)));
  else for (let i = 0; i < WRITES; i++) await write(i);
  await journal.flush();
  journal.stop();
}

export const benchmarks: Benchmark[] = [
  {
    name: 'burst of 500 writes, awaited one by one',
    baseline: { name: 'debounced snapshot (old)', run: oldWay },
    subject: { name: 'journal, each stored before done', run: () => journaled(false) },
  },
  {
    name: 'burst of 500 writes, all at once',
    baseline: { name: 'debounced snapshot (old)', run: oldWay },
    subject: { name: 'journal, each stored before done', run: () => journaled(true) },
  },
];
