/* The trusted operations on the demo's shared server: it runs them as the connection's signed-in user. */
import { errorCode, PlatformError, type FunctionsPort } from '../ports';
import type { Connection } from './connection';

export function createLiveFunctions(conn: () => Connection): FunctionsPort {
  return {
    async call(name, data) {
      try {
        return await conn().request({ k: 'fn.call', name, data });
      } catch (err) {
        const code = errorCode(err) ?? 'internal';
        if (code.startsWith('functions/')) throw err;
        // The connection's own failures (no answer, lost) read as the call's.
        throw new PlatformError(`functions/${code === 'unavailable' ? 'unavailable' : 'internal'}`, String(err));
      }
    },
  };
}
