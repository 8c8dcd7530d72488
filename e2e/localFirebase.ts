/* What the journeys on the local Firebase servers share: the servers started once per file, a reader signed in
   as the demo participant, and a wait for a value to reach the database. */
import { getDatabase, onValue, ref } from 'firebase/database';

import { demoAccounts } from '../demo/accounts';
import { eventRootKey } from '../demo/database';
import {
  DEFAULT_BUILD_DIR,
  localFirebaseMissing,
  startLocalFirebase,
  type LocalClients,
  type LocalFirebase,
} from '../tools/firebaseLocal';

export const ANA = demoAccounts.find((a) => a.registered)!;
export const ROOT = eventRootKey('kel2023');

/** Resolves with the first value at `path` that `accept` takes; rejects with the last one seen after `ms`. */
export function valueWhere<T>(clients: LocalClients, path: string, accept: (v: T | null) => boolean, ms = 30_000) {
  return new Promise<T>((resolve, reject) => {
    let last: unknown = null;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${path} never matched; last value: ${JSON.stringify(last)}`));
    }, ms);
    const stop = onValue(ref(getDatabase(clients.app), path), (snap) => {
      last = snap.val();
      if (!accept(last as T | null)) return;
      clearTimeout(timer);
      stop();
      resolve(last as T);
    });
  });
}

export interface LocalServers {
  local: LocalFirebase;
  /** Signed in as the demo participant the journeys check. */
  reader: LocalClients;
}

/**
 * Runs `body` inside a describe block with the servers started once for the file (the Firestore emulator alone
 * takes several seconds). On CI a machine without the servers fails the run; elsewhere the journey says why it
 * did not run.
 */
export function describeOnLocalFirebase(title: string, body: (servers: () => LocalServers) => void): void {
  const missing = localFirebaseMissing();
  if (missing) {
    if (process.env.CI === 'true') {
      it(`${title}: needs the local Firebase servers`, () => {
        throw new Error(missing);
      });
    } else {
      process.stderr.write(`Skipping "${title}". ${missing}\n`);
      it.skip(`${title} [skipped: ${missing}]`, () => undefined);
    }
    return;
  }
  describe(title, () => {
    let servers: LocalServers | undefined;
    beforeAll(async () => {
      const local = await startLocalFirebase(process.env.QO_E2E_DIST_FIREBASE ?? DEFAULT_BUILD_DIR);
      servers = {
        local,
        reader: local.connect(`reader-${title}`, { uid: local.uidByEmail[ANA.email], email: ANA.email }),
      };
    }, 90_000);
    afterAll(async () => {
      await servers?.reader.close();
      await servers?.local.stop();
    });
    body(() => {
      if (!servers) throw new Error('The local Firebase servers did not start');
      return servers;
    });
  });
}
