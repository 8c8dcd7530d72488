/*
 * The demo's shared event: the embedded engines run once here, for every browser and phone that opens the
 * demo, and keep their state in the server's data folder. One store, seeded with the demo organiser at the
 * address it is first opened at (its pictures name that address; `QO_PUBLIC_URL` fixes it).
 */
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { demoSeed, demoSeedVersion } from '../../demo/seed';
import { openEngines, type Engines, type EmbeddedSeed } from '../../src/platform/embedded/engines';
import type { TrustedDeps } from '../../functions/src/trusted';
import { fileKv } from './fileKv';
import { createRuleJudge, type RuleJudge } from './rules';

export interface LiveStore {
  host: string;
  engines: Engines;
  rules: RuleJudge;
  /** What the trusted operations run with: the engines themselves, past the rules. */
  trusted: TrustedDeps;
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
  /** PBKDF2 iterations for new passwords (tests make them cheap). */
  iterations?: number;
  /** The trusted operations' settings and outside services (the registration lookup, the push sender). */
  trusted?: (host: string) => TrustedSettings;
  /** Told once the store is open (the stand-in's routes watch it). */
  onOpen?: (store: LiveStore) => void;
}

export type TrustedSettings = Omit<TrustedDeps, 'database' | 'firestore' | 'now'>;

/** Nobody registered, nobody reached, no VIP prefix: for stores that are given none. */
export const NO_TRUSTED_SETTINGS: TrustedSettings = {
  organizadoraSlug: '',
  vipPrefix: '',
  vipValidationBase: '',
  registration: async () => null,
  push: async () => undefined,
};

export interface LiveHost {
  /** The event's store, opened at the first call with that address. */
  store(host: string): Promise<LiveStore | null>;
  stores(): LiveStore[];
  close(): Promise<void>;
}

const RULES_FILE = path.resolve(__dirname, '..', '..', 'rules', 'database.rules.json');

export const liveDataDir = (dataDir: string) => path.join(dataDir, 'live');

const demo = (host: string, now: number) => ({ seed: () => demoSeed(host, now), version: demoSeedVersion(host, now) });

export function createLiveHost(o: LiveHostOptions): LiveHost {
  const now = o.clock ?? Date.now;
  const seedOf = o.seed ?? demo;
  const rules =
    o.databaseRules === undefined
      ? (JSON.parse(readFileSync(RULES_FILE, 'utf8')) as Record<string, unknown>)
      : o.databaseRules;
  let opening: Promise<LiveStore> | null = null;
  let open: LiveStore | null = null;

  const create = async (host: string): Promise<LiveStore> => {
    const source = seedOf(host, now());
    const engines = await openEngines({
      kv: fileKv(path.join(liveDataDir(o.dataDir), 'event')),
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
      trusted: {
        ...(o.trusted?.(host) ?? NO_TRUSTED_SETTINGS),
        database: engines.database,
        firestore: engines.firestore,
        now,
      },
      serial(run) {
        const next = queue.then(run);
        queue = next.catch(() => undefined);
        return next;
      },
    };
    open = store;
    o.onOpen?.(store);
    return store;
  };

  return {
    store(host) {
      if (!opening) {
        opening = create(host);
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
    stores: () => (open ? [open] : []),
    async close() {
      const store = await opening?.catch(() => null);
      opening = null;
      open = null;
      if (!store) return;
      await store.engines.flush();
      store.engines.stop();
    },
  };
}

/** Forgets every shared demo event kept in a data folder: the next start seeds them again. */
export async function resetLiveData(dataDir: string): Promise<void> {
  await rm(liveDataDir(dataDir), { recursive: true, force: true });
}
