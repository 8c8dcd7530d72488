/* The trusted operations: a call that the backend's server side runs with the caller's verified identity. */
import type { CallInput, CallName, CallOutput } from '../../../functions/src/calls';

export type { CallInput, CallName, CallOutput } from '../../../functions/src/calls';

export interface FunctionsPort {
  /** Rejects with a `PlatformError` whose code is `functions/<reason>` (e.g. `functions/permission-denied`). */
  call<N extends CallName>(name: N, data: CallInput<N>): Promise<CallOutput<N>>;
}
