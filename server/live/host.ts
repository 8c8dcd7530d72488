/*
 * The demo's shared event: the embedded engines run once here, for every browser and phone that opens the
 * demo, and keep their state in the server's data folder. One store per address the demo is opened at (its
 * pictures and links name that address), each seeded with the demo organiser.
 */
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { demoSeed, demoSeedVersion } from '../../demo/seed';
import { openEngines, type Engines, type EmbeddedSeed } from '../../src/platform/embedded/engines';
import { fileKv } from './fileKv';
import { createRuleJudge, type RuleJudge } from './rules';

export interface LiveStore {
  host: string;
  engines: Engines;
  rules: RuleJudge;
  /** One operation at a time: an account switch, a compare-and-set and the rules' view hold until it ends. */
  serial<T>(run: () => Promise<T>): Promise<T>;
}

export interface LiveHostOptions {
  dataDir: string;
  tokenSecret: string;
  clock?: () => number;
  /** The seed of a store; the demo organiser by default. */
  seed?: (host: string, now: number) => { seed: () => EmbeddedSeed; version: string };
  /** The database rules (a database.rules.json); the app's own by default, null for none. */
  databaseRules?: Record<string, unknown> | null;
  /** Stores held at once (each address the demo is opened at is one). */
  maxStores?: number;
  /** PBKDF2 iterations for new passwords (tests make them cheap). */
  iterations?: number;
}

export interface LiveHost {
  /** The store of an address; null when too many addresses are in use. */
  store(host: string): Promise<LiveStore | null>;
  stores(): LiveStore[];
  close(): Promise<void>;
}

const RULES_FILE = path.resolve(__dirname, '..', '..', 'rules', 'database.rules.json');

export const liveDataDir = (dataDir: string) => path.join(dataDir, 'live');

const demo = (host: string, now: number) => ({ seed: () => demoSeed(host, now), version: demoSeedVersion(host, now) });

const folderOf = (host: string) => host.replace(/^https?:\/\//, '').replace(/[^A-Za-z0-9.-]/g, '_');

export function createLiveHost(o: LiveHostOptions): LiveHost {
  const now = o.clock ?? Date.now;
  const seedOf = o.seed ?? demo;
  const rules =
    o.databaseRules === undefined
      ? (JSON.parse(readFileSync(RULES_FILE, 'utf8')) as Record<string, unknown>)
      : o.databaseRules;
  const opening = new Map<string, Promise<LiveStore>>();
  const open = new Map<string, LiveStore>();
  const max = o.maxStores ?? 8;

  const create = async (host: string): Promise<LiveStore> => {
    const source = seedOf(host, now());
    const engines = await openEngines({
      kv: fileKv(path.join(liveDataDir(o.dataDir), folderOf(host))),
      tokenSecret: o.tokenSecret,
      seed: source.seed,
      seedVersion: source.version,
      now,
      iterations: o.iterations,
    });
    let queue: Promise<unknown> = Promise.resolve();
    const store: LiveStore = {
      host,
      engines,
      rules: createRuleJudge(rules, engines.database),
      serial(run) {
        const next = queue.then(run);
        queue = next.catch(() => undefined);
        return next;
      },
    };
    open.set(host, store);
    return store;
  };

  return {
    store(host) {
      const known = opening.get(host);
      if (known) return known;
      if (opening.size >= max) return Promise.resolve(null);
      const made = create(host);
      opening.set(host, made);
      made.catch(() => opening.delete(host));
      return made;
    },
    stores: () => [...open.values()],
    async close() {
      const all = await Promise.allSettled(opening.values());
      for (const r of all) {
        if (r.status !== 'fulfilled') continue;
        await r.value.engines.flush();
        r.value.engines.stop();
      }
      opening.clear();
      open.clear();
    },
  };
}

/** Forgets every shared demo event kept in a data folder: the next start seeds them again. */
export async function resetLiveData(dataDir: string): Promise<void> {
  await rm(liveDataDir(dataDir), { recursive: true, force: true });
}
