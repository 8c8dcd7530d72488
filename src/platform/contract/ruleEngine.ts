/*
 * Realtime Database security rules judged locally by targaryen (the rule engine firebase-server depends on).
 * Where it judges otherwise than the real server, as far as our rules go:
 * - A member of null (`auth.token` with nobody signed in) is null for it, an error (so false) on the server:
 *   every rule that reads `auth.` first tests `auth != null`.
 * - `matches(/.../)` takes only its own subset of regular expressions: our rules use none.
 * - Rules that read `query.*` and `.indexOn` change nothing here: our rules use neither.
 * - Adding a number to a text (`newData.val() + ''`) is allowed by it; our two uses (an activity id written as a
 *   number, a quiz's points stored as a text) are the only ones, and are not checked against the real server.
 * - A listen is judged when it starts; the server also drops listens that a later sign-out no longer allows.
 */

/** The content of a database.rules.json. */
export interface RulesFile {
  rules: Record<string, unknown>;
}

/** `auth` as rules see it: the uid, the sign-in provider, and the ID token's claims. */
export interface RuleAuth {
  uid: string;
  provider?: string;
  token: Record<string, unknown>;
}

interface Result {
  allowed: boolean;
}

interface TargaryenDatabase {
  as(auth: RuleAuth | null): TargaryenDatabase;
  read(path: string, options?: { now?: number }): Result;
  write(path: string, value: unknown, options: { now: number }): Result;
  update(path: string, patch: Record<string, unknown>, now: number): Result;
}

interface Targaryen {
  database(rules: RulesFile, data: unknown, now?: number): TargaryenDatabase;
}

// Not one of our dependencies by name: it comes with firebase-server, whose rules engine it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const targaryen = require('targaryen') as Targaryen;

export interface RuleEngine {
  canRead(auth: RuleAuth | null, path: string): boolean;
  canSet(auth: RuleAuth | null, path: string, value: unknown, now: number): boolean;
  canUpdate(auth: RuleAuth | null, path: string, patch: Record<string, unknown>, now: number): boolean;
}

function judged(run: () => Result): boolean {
  try {
    return run().allowed;
  } catch {
    // A path the engine cannot name, or a rule that throws: refused, as the real server refuses.
    return false;
  }
}

/** Rules over a data tree (plain or exported with priorities); throws when the rules do not parse. */
export function createRuleEngine(rules: RulesFile, data: unknown): RuleEngine {
  const db = targaryen.database(rules, data ?? null);
  return {
    canRead: (auth, path) => judged(() => db.as(auth).read(path)),
    canSet: (auth, path, value, now) => judged(() => db.as(auth).write(path, value, { now })),
    canUpdate: (auth, path, patch, now) => judged(() => db.as(auth).update(path, patch, now)),
  };
}

/** `auth` from the credential a client sends: a JWT whose claims are read without checking its signature. */
export function authFromToken(credential: string | undefined): RuleAuth | null {
  const payload = credential?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const uid = claims.user_id ?? claims.sub;
    if (typeof uid !== 'string' || uid === '') return null;
    const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
    const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : undefined;
    return { uid, provider, token: claims };
  } catch {
    return null;
  }
}
