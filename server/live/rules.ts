/* The database rules on the shared demo: each read, listen and write is judged as the connection's user,
   against the data as it is when the operation runs. */
import { createRuleEngine, type RuleAuth, type RuleEngine } from '../../src/platform/contract/ruleEngine';
import type { EmbeddedDatabase } from '../../src/platform/embedded/rtdb';
import type { AuthUser } from '../../src/platform/ports';

export interface RuleJudge {
  canRead(user: AuthUser | null, path: string): boolean;
  canSet(user: AuthUser | null, path: string, value: unknown, now: number): boolean;
  canUpdate(user: AuthUser | null, path: string, values: Record<string, unknown>, now: number): boolean;
}

/** `auth` as the rules see a user: the claims an ID token of theirs carries. */
export function ruleAuthOf(user: AuthUser | null, provider: string): RuleAuth | null {
  if (!user) return null;
  const token: Record<string, unknown> = {
    sub: user.uid,
    firebase: { sign_in_provider: provider, identities: {} },
  };
  if (user.email) {
    token.email = user.email;
    token.email_verified = true;
  }
  return { uid: user.uid, provider, token };
}

const providerOf = (user: AuthUser | null) =>
  !user ? '' : user.isAnonymous ? 'anonymous' : (user.providerData[0]?.providerId ?? 'password');

export function createRuleJudge(rules: Record<string, unknown> | null, db: EmbeddedDatabase): RuleJudge {
  if (!rules) return { canRead: () => true, canSet: () => true, canUpdate: () => true };
  const file = rules as { rules: Record<string, unknown> };
  let engine: RuleEngine | null = null;
  db.onChange(() => {
    engine = null;
  });
  const judge = () => (engine ??= createRuleEngine(file, db.exportTree()));
  const auth = (user: AuthUser | null) => ruleAuthOf(user, providerOf(user));
  return {
    canRead: (user, path) => judge().canRead(auth(user), `/${path}`),
    canSet: (user, path, value, now) => judge().canSet(auth(user), `/${path}`, value, now),
    canUpdate: (user, path, values, now) => judge().canUpdate(auth(user), `/${path}`, values, now),
  };
}
