/*
 * The trusted operations run inside the backend itself (the on-device demo, the demo's shared server): the
 * same handlers as the deployed functions, with the same checks, one call at a time.
 */
import { CallError, CALL_ERROR_CODES, type CallErrorCode } from '../../../functions/src/calls';
import { handlers } from '../../../functions/src/handlers';
import { runCall, type Caller, type TrustedDeps } from '../../../functions/src/trusted';
import { PlatformError, type AuthUser, type FunctionsPort } from '../ports';

/** The embedded sign-in hands out only addresses it holds for the account, as the shared demo's rules take them. */
export const callerOf = (user: AuthUser | null): Caller | null =>
  user ? { uid: user.uid, anonymous: user.isAnonymous, email: user.email, emailVerified: !!user.email } : null;

/** A handler's refusal as the port reports it; anything unexpected is `internal`, its text kept out. */
export function toPlatformError(err: unknown, log?: (label: string, err: unknown) => void): PlatformError {
  if (err instanceof CallError) return new PlatformError(`functions/${err.code}`, err.message);
  const code = typeof (err as { code?: unknown })?.code === 'string' ? (err as { code: string }).code : '';
  if ((CALL_ERROR_CODES as readonly string[]).includes(code))
    return new PlatformError(`functions/${code as CallErrorCode}`, (err as Error).message);
  log?.('trusted call failed', err);
  return new PlatformError('functions/internal', 'internal');
}

export function createInProcessFunctions(
  deps: TrustedDeps,
  caller: () => Caller | null,
  log?: (label: string, err: unknown) => void,
): FunctionsPort {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    call(name, data) {
      const run = queue.then(() => runCall(handlers, name, data, caller(), deps));
      queue = run.catch(() => undefined);
      return run.catch((err: unknown) => Promise.reject(toPlatformError(err, log)));
    },
  };
}
