/*
 * The ranking in a crowd: events of 1,000 and 20,000 players in the app's own record shapes (each player with
 * their code entries, counted per total), on the embedded engine. One participant opens the ranking (the top
 * list, their own record and the counts per total), then another player's award arrives as a live change.
 */
import { setBackend, type Backend } from '../src/platform/backend';
import { ref } from '../src/platform/database';
import { createEmbeddedFirestore } from '../src/platform/embedded/firestore/engine';
import { createEmbeddedDatabase } from '../src/platform/embedded/rtdb/engine';
import { award } from '../src/engagement/awards';
import { bucketKey } from '../src/engagement/points';
import { followRanking, type RankingState } from '../src/engagement/rankingReads';
import { crowdChecks, type CrowdSize, type Opened } from './crowd/crowd';
import { meter } from './crowd/meter';
import type { Check } from './harness';

const EVENT = 'demo|multidao';
const GAME = `${EVENT}/gamification`;
const SIZE = 10;
const NOW = 1_767_000_000_000;

// The organiser's codes: 30 of them, worth 5 to 50 points.
const WORTH = [5, 10, 15, 20, 25, 50];
const CODES = Array.from({ length: 30 }, (_, i) => ({
  codigo: `cod${String(i).padStart(2, '0')}`,
  pontos: WORTH[i % WORTH.length],
  icone: 'star',
}));

/** A small deterministic generator, so both sizes are built alike. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Crowd {
  tree: unknown;
  /** A player in the middle of the crowd: the counts above them are about half of the totals. */
  median: string;
  /** Their true place: one more than the players with a higher total. */
  place: number;
  /** A player below the median, and a code not read yet that takes them past the median. */
  passer: { id: string; code: (typeof CODES)[number] };
}

function event(players: number): Crowd {
  const next = rng(7);
  const ranking: Record<string, unknown> = {};
  // The code entries, apart from the public records.
  const leituras: Record<string, Record<string, unknown>> = {};
  const contagem: Record<string, { jogadores: number; ultimo: string }> = {};
  const totals: [string, number][] = [];
  for (let i = 0; i < players; i++) {
    const id = `u${String(i).padStart(6, '0')}`;
    const codigos: Record<string, unknown> = {};
    let pontos = 0;
    // About ten codes each: some 1.2 kB a player with their entries, as measured on the old screen.
    for (const c of CODES)
      if (next() < 0.35) {
        codigos[c.codigo] = { ...c, criadoEm: NOW - Math.floor(next() * 86_400_000) };
        pontos += c.pontos;
      }
    ranking[id] = {
      id,
      nome: `Participante ${i}`,
      iniciais: 'PP',
      foto: `https://fotos.example.com/big/${id}.jpg`,
      pontos,
      atualizado: NOW - i * 1000,
      contado: true,
    };
    leituras[id] = codigos;
    const k = bucketKey(pontos);
    contagem[k] = { jogadores: (contagem[k]?.jogadores ?? 0) + 1, ultimo: id };
    totals.push([id, pontos]);
  }
  totals.sort((a, b) => b[1] - a[1]);
  const middle = Math.floor(totals.length / 2);
  const medianTotal = totals[middle][1];
  let passer: Crowd['passer'] | null = null;
  for (const [id, total] of totals.slice(middle + 1)) {
    const read = leituras[id] ?? {};
    const code = CODES.find((c) => read[c.codigo] === undefined && total + c.pontos > medianTotal);
    if (code) {
      passer = { id, code };
      break;
    }
  }
  if (!passer) throw new Error('nobody can pass the median');
  const cadastrados = Object.fromEntries(CODES.map((c) => [c.codigo, { ...c, id: c.codigo, digitavel: true }]));
  return {
    tree: {
      [EVENT]: {
        configuracoes: {},
        gamification: {
          configuracoes: { premiados: 3, ranking: SIZE, ativo: 1 },
          codigos: { cadastrados },
          ranking,
          leituras,
          contagem,
          contagemCompleta: true,
        },
      },
    },
    median: totals[middle][0],
    place: totals.filter(([, total]) => total > medianTotal).length + 1,
    passer,
  };
}

interface Change {
  bytes: number;
  records: number;
  /** Device work from the write to the participant's screen state. */
  ms: number;
}

async function run(players: CrowdSize): Promise<{ opened: Opened; change: Change }> {
  const { tree, median, place: truePlace, passer } = event(players);
  const database = createEmbeddedDatabase({ initial: tree, now: () => NOW });
  const firestore = createEmbeddedFirestore();
  // The ranking's services reach only the database port.
  setBackend({ kind: 'embedded', database, firestore } as unknown as Backend);
  const m = meter({ database, firestore });
  let told: (s: RankingState) => void = () => undefined;
  const next = (ok: (s: RankingState) => boolean) =>
    new Promise<RankingState>((resolve) => {
      told = (s) => {
        if (ok(s)) resolve(s);
      };
    });
  let start = performance.now();
  const opening = next((s) => s.view.own?.place != null);
  const off = followRanking(
    GAME,
    median,
    SIZE,
    (s) => {
      told(s);
    },
    (err) => {
      throw err;
    },
  );
  const first = await opening;
  const opened = { bytes: m.reads.bytes, records: m.reads.records, ms: performance.now() - start };
  const place = first.view.own?.place;
  if (first.view.rows.length !== SIZE || place !== truePlace) throw new Error(`the ranking opened wrong: ${place}`);
  // A player below reads a code and passes the participant: one award, one update, the place moves.
  m.reset();
  start = performance.now();
  const moved = next((s) => s.view.own?.place !== place);
  await award(database, ref(GAME), passer.code, { id: passer.id }, Date.now());
  await moved;
  const change = { bytes: m.writes.bytes, records: m.writes.records, ms: performance.now() - start };
  off();
  m.restore();
  setBackend(null);
  return { opened, change };
}

const runs = new Map<CrowdSize, Promise<{ opened: Opened; change: Change }>>();
// One size at a time: the services reach the one backend set.
let queue: Promise<unknown> = Promise.resolve();
const at = (n: CrowdSize) => {
  if (!runs.has(n)) {
    const mine = queue.then(() => run(n));
    queue = mine.catch(() => undefined);
    runs.set(n, mine);
  }
  return runs.get(n) as Promise<{ opened: Opened; change: Change }>;
};

export const checks: Check[] = [
  ...crowdChecks('ranking open', async (n) => (await at(n)).opened),
  // Counted by what is written: what the production server sends each listener of the change.
  ...crowdChecks('ranking, an award as a live change', async (n) => (await at(n)).change),
];
