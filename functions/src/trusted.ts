/*
 * What every trusted operation runs with: the caller as their verified ID token names them, and the event's
 * data with administrator rights (the security rules do not apply to these writes, so each handler checks
 * everything itself). The Cloud Functions entry, the demo's shared server and the on-device demo build these
 * from their own engines and run the same handlers.
 */
import type { DatabasePort, FirestorePort } from '../../src/platform/ports';
import { CallError, parseInput, type CallInput, type CallName, type CallOutput } from './calls';

export interface Caller {
  uid: string;
  anonymous: boolean;
  /** The signed-in e-mail as the token carries it; null for accounts without one. */
  email: string | null;
  /** Whether the sign-in service checked that the caller owns `email`; absent counts as not checked. */
  emailVerified?: boolean;
}

/** A registration the organiser's back end holds for an e-mail. */
export interface TrustedRegistration {
  nome?: string;
  email?: string;
  foto?: string;
  categoria?: string;
  avaliador?: boolean;
  confirmado?: boolean;
}

export interface OutgoingPush {
  target: string;
  heading: string;
  content: string;
  data: Record<string, unknown>;
}

export interface TrustedDeps {
  database: DatabasePort;
  firestore: FirestorePort;
  now: () => number;
  organizadoraSlug: string;
  /** Mixed into the VIP card's digest; a server setting, never in an app bundle. */
  vipPrefix: string;
  /** The address the VIP card's QR opens (the validation page), without its trailing parts. */
  vipValidationBase: string;
  /**
   * The organiser back end's registration of `email` in one event; null when there is none. `foto` is the
   * picture the app holds for the caller, which the back end may use for a registration without one.
   */
  registration: (eventoSlug: string, email: string, uid: string, foto?: string) => Promise<TrustedRegistration | null>;
  push: (p: OutgoingPush) => Promise<void>;
}

export type Handler<N extends CallName> = (
  input: CallInput<N>,
  caller: Caller,
  deps: TrustedDeps,
) => Promise<CallOutput<N>>;

export type HandlerTable = { [N in CallName]: Handler<N> };

/** The event root in the database and the event's prefix in the document store. */
export function eventPaths(deps: TrustedDeps, evento: string): { root: string; docs: string } {
  return { root: `${deps.organizadoraSlug}|${evento}`, docs: `organizadoras/${deps.organizadoraSlug}/${evento}` };
}

/** A caller signed in with an account (not anonymously). */
export function requireAccount(caller: Caller | null): Caller {
  if (!caller) throw new CallError('unauthenticated', 'sign in first');
  if (caller.anonymous) throw new CallError('permission-denied', 'an anonymous session may not do this');
  return caller;
}

/** Runs one call: the caller and the input are checked before the handler sees them. */
export async function runCall<N extends CallName>(
  table: HandlerTable,
  name: N,
  data: unknown,
  caller: Caller | null,
  deps: TrustedDeps,
): Promise<CallOutput<N>> {
  if (!caller) throw new CallError('unauthenticated', 'sign in first');
  const input = parseInput(name, data);
  const handler = table[name] as Handler<N>;
  return handler(input, caller, deps);
}
