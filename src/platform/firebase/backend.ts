/* The production backend: the Firebase JS SDK behind the ports. */
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { log } from '../../shell/log';
import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { deviceKv } from '../device/keyValue';
import { expoLinks } from '../device/links';
import { createPushPort } from '../push/oneSignal';
import { createSocialSignIn } from '../social';
import { createFirebaseAnalytics } from './analytics';
import { createFirebaseAuth } from './auth';
import { initFirebaseAuth } from './authInit';
import { createFirebaseDatabase } from './database';
import { parseEmulatorHost } from './emulatorHost';
import { createFirebaseFirestore } from './firestore';
import { createFirebaseFunctions } from './functions';
import { withOffline } from '../offline/offlineDatabase';

/**
 * Builds the services in dependency order: settings are checked, the app is made, each SDK service
 * is pointed at its emulator if one is named, and only then are the ports built on top. Throws
 * without a web config or with a malformed emulator setting, before the Firebase app exists.
 */
export function createFirebaseBackend(s: BuildSettings): Backend {
  if (!s.firebaseWebConfig) throw new Error('The Firebase backend needs a Firebase web config.');
  // Read before anything connects, so a bad value never lets a build meant for local servers reach Google's.
  const emulators = {
    auth: parseEmulatorHost('authEmulatorHost', s.authEmulatorHost),
    database: parseEmulatorHost('databaseEmulatorHost', s.databaseEmulatorHost),
    firestore: parseEmulatorHost('firestoreEmulatorHost', s.firestoreEmulatorHost),
    functions: parseEmulatorHost('functionsEmulatorHost', s.functionsEmulatorHost),
  };
  const app = initializeApp(s.firebaseWebConfig);
  const auth = initFirebaseAuth(app);
  // The emulator's banner would sit over the app's own bottom bar.
  if (emulators.auth)
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, { disableWarnings: true });
  // The SDK accepts an emulator only before the database is first used, so this has to stay ahead
  // of withOffline, which is handed a listener on it.
  const database = getDatabase(app);
  if (emulators.database) connectDatabaseEmulator(database, emulators.database.host, emulators.database.port);
  const firestore = getFirestore(app);
  if (emulators.firestore) connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
  const rtdb = createFirebaseDatabase(database);
  // authStateReady() resolves once the stored session has been looked up, also when nobody is
  // signed in; it does not promise a user.
  const offline = withOffline({
    inner: rtdb,
    signedIn: auth.authStateReady(),
    // '.info/connected' is kept by the SDK itself on the client, not stored on the server.
    // Comparing with true turns a null value into false.
    connected: (cb) =>
      rtdb.onValue({ kind: 'ref', path: '.info/connected', key: 'connected' }, (s) => cb(s.val() === true)),
    kv: deviceKv,
    connectivity: netInfoConnectivity,
    log: (label, err) => log.info(label, err),
  });
  // Callers get the offline wrapper's database, not rtdb, and its status comes from the same
  // wrapper. The key-value store and connectivity handed out here are the very ones the wrapper
  // uses, so keys written through kv share one store with it. Functions receives its emulator
  // address, or null, instead of being connected here, because its SDK module loads only with the
  // first call.
  return {
    kind: 'firebase',
    database: offline.database,
    offline: offline.status,
    firestore: createFirebaseFirestore(firestore),
    functions: createFirebaseFunctions(app, s.functionsRegion, emulators.functions),
    auth: createFirebaseAuth(auth),
    social: createSocialSignIn(auth, s),
    kv: deviceKv,
    http: platformFetch,
    push: createPushPort(),
    analytics: createFirebaseAnalytics(app, s),
    links: expoLinks,
    connectivity: netInfoConnectivity,
  };
}
