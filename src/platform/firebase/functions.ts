/*
 * The trusted operations on Firebase: the deployed callable functions, reached with the SDK. Its functions
 * module loads with the first call, so the first screen does not wait for it.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';

import { errorCode, PlatformError, type FunctionsPort } from '../ports';
import type { EmulatorAddress } from './emulatorHost';

type Sdk = typeof import('firebase/functions');

export function createFirebaseFunctions(
  app: FirebaseApp,
  region: string,
  emulator: EmulatorAddress | null,
  load: () => Promise<Sdk> = () => import('firebase/functions'),
): FunctionsPort {
  let ready: Promise<{ sdk: Sdk; functions: Functions }> | null = null;
  const open = () => {
    ready ??= load().then((sdk) => {
      const functions = sdk.getFunctions(app, region);
      if (emulator) sdk.connectFunctionsEmulator(functions, emulator.host, emulator.port);
      return { sdk, functions };
    });
    // A module that did not load (offline on a first call) is asked for again next time.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };
  return {
    async call(name, data) {
      try {
        const { sdk, functions } = await open();
        const result = await sdk.httpsCallable(functions, name)(data);
        return result.data as never;
      } catch (err) {
        // The SDK names its codes `functions/<code>`, as the port does; a module that did not load is unavailable.
        const code = errorCode(err) ?? 'functions/unavailable';
        throw new PlatformError(code.startsWith('functions/') ? code : `functions/${code}`, String(err));
      }
    },
  };
}
