/* The trusted operations as the app calls them. */
import { backend } from './backend';
import { errorCode, type CallInput, type CallName, type CallOutput } from './ports';

export function callFunction<N extends CallName>(name: N, data: CallInput<N>): Promise<CallOutput<N>> {
  return backend().functions.call(name, data);
}

/** The reason of a refused call (`permission-denied`, `unavailable`...); null for anything else. */
export function callRefusal(err: unknown): string | null {
  const code = errorCode(err);
  return code?.startsWith('functions/') ? code.slice('functions/'.length) : null;
}
