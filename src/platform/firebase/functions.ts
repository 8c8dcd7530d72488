/* The trusted operations on Firebase: the deployed callable functions, reached with the SDK. */
import { httpsCallable, type Functions } from 'firebase/functions';

import { errorCode, PlatformError, type FunctionsPort } from '../ports';

export function createFirebaseFunctions(functions: Functions): FunctionsPort {
  return {
    async call(name, data) {
      try {
        const result = await httpsCallable(functions, name)(data);
        return result.data as never;
      } catch (err) {
        // The SDK names its codes `functions/<code>`, as the port does.
        const code = errorCode(err) ?? 'functions/internal';
        throw new PlatformError(code.startsWith('functions/') ? code : `functions/${code}`, String(err));
      }
    },
  };
}
