/* The database rules in force on a local server, and real SDK clients signed in as chosen users. Node only. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { startDatabaseTestServer, type DatabaseTestServer } from '../src/platform/contract/databaseTestServer';
import type { RuleAuth, RulesFile } from '../src/platform/contract/ruleEngine';
import { createFirebaseDatabase } from '../src/platform/firebase/database';
import { ref } from '../src/platform/database';
import type { DatabasePort } from '../src/platform/ports';

/** rules/database.rules.json, read when asked, so that a file that does not parse fails the test that needs it. */
export function databaseRules(): RulesFile {
  return JSON.parse(readFileSync(join(__dirname, 'database.rules.json'), 'utf8')) as RulesFile;
}

export interface RuleUser {
  uid: string;
  email?: string;
  /** True unless said otherwise, for a user with an e-mail. */
  emailVerified?: boolean;
  /** The sign-in provider the token names; "password" unless said otherwise. */
  provider?: 'password' | 'anonymous' | 'google.com' | 'apple.com';
}

export const anonymousUser = (uid: string): RuleUser => ({ uid, provider: 'anonymous' });

/** The claims of an ID token for the user, as the Auth service would issue them. */
export function tokenClaims(user: RuleUser): Record<string, unknown> & { sub: string } {
  const claims: Record<string, unknown> & { sub: string } = {
    sub: user.uid,
    firebase: { sign_in_provider: user.provider ?? 'password', identities: {} },
  };
  if (user.email !== undefined) {
    claims.email = user.email;
    claims.email_verified = user.emailVerified ?? true;
  }
  return claims;
}

/** `auth` as the rules see the user. */
export function ruleAuth(user: RuleUser): RuleAuth {
  return { uid: user.uid, provider: user.provider ?? 'password', token: tokenClaims(user) };
}

export interface Client {
  port: DatabasePort;
  sdk: Database;
}

export interface RulesServer {
  server: DatabaseTestServer;
  /** A new client (its own app and connection) signed in as the user; null: nobody signed in. */
  client(user: RuleUser | null): Client;
  close(): Promise<void>;
}

let apps = 0;

/** A server with the rules in force from the start (`rules` null: none), on its own database name. */
export async function startRulesServer(rules: RulesFile | null = databaseRules()): Promise<RulesServer> {
  const server = await startDatabaseTestServer({ rules });
  const ns = `rules${apps}`;
  const opened: FirebaseApp[] = [];
  return {
    server,
    client(user) {
      const app = initializeApp({ databaseURL: server.url(ns) }, `rules-client-${apps++}`);
      opened.push(app);
      const sdk = getDatabase(app);
      // Without a token the SDK sends none: the server sees nobody signed in.
      if (user) connectDatabaseEmulator(sdk, '127.0.0.1', server.port, { mockUserToken: tokenClaims(user) });
      return { port: createFirebaseDatabase(sdk), sdk };
    },
    close: async () => {
      await Promise.all(opened.map((app) => deleteApp(app)));
      await server.close();
    },
  };
}

/** One request of a rules table, made by a client. */
export type Op = (c: Client) => Promise<unknown>;

export const set =
  (path: string, value: unknown): Op =>
  (c) =>
    c.port.set(ref(path), value);
export const patch =
  (path: string, values: Record<string, unknown>): Op =>
  (c) =>
    c.port.update(ref(path), values);
export const read =
  (path: string): Op =>
  (c) =>
    c.port.get(ref(path));

/**
 * A rules table's frame (jest hooks included): a server with the rules in force, one client per user, the seed
 * loaded at `at` before each case; `outcome` says whether the rules let a user's request through.
 */
export function ruleTable<W extends string>(users: Record<W, RuleUser | null>, at: string, seed: unknown) {
  let rules: RulesServer;
  const clients = new Map<W, Client>();
  beforeAll(async () => {
    rules = await startRulesServer();
    for (const [name, user] of Object.entries(users) as [W, RuleUser | null][]) clients.set(name, rules.client(user));
  }, 30_000);
  afterAll(() => rules.close());
  beforeEach(() => rules.server.load(at, seed));
  return {
    server: () => rules.server,
    async outcome(who: W, op: Op): Promise<'allowed' | 'denied'> {
      try {
        await op(clients.get(who) as Client);
        return 'allowed';
      } catch (err) {
        if (/permission/i.test(String(err))) return 'denied';
        throw err;
      }
    },
  };
}
