/* The production backend: the Firebase JS SDK behind the ports. */
import { initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';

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
import { createFirebaseFirestore } from './firestore';

export function createFirebaseBackend(s: BuildSettings): Backend {
  if (!s.firebaseWebConfig) throw new Error('The Firebase backend needs a Firebase web config.');
  const app = initializeApp(s.firebaseWebConfig);
  const auth = initFirebaseAuth(app);
  return {
    kind: 'firebase',
    database: createFirebaseDatabase(getDatabase(app)),
    firestore: createFirebaseFirestore(getFirestore(app)),
    auth: createFirebaseAuth(auth),
    social: createSocialSignIn(auth, s),
    kv: deviceKv,
    http: platformFetch,
    push: createPushPort(),
    analytics: createFirebaseAnalytics(app),
    links: expoLinks,
    connectivity: netInfoConnectivity,
  };
}
