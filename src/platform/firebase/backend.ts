/* The production backend: the Firebase JS SDK behind the ports. */
import { initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';

import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { asyncStorageKv } from '../device/keyValue';
import { expoLinks } from '../device/links';
import { PlatformError, type SocialSignInPort } from '../ports';
import { createPushPort } from '../push/oneSignal';
import { createFirebaseAnalytics } from './analytics';
import { createFirebaseAuth } from './auth';
import { initFirebaseAuth } from './authInit';
import { createFirebaseDatabase } from './database';
import { createFirebaseFirestore } from './firestore';

/** Until the provider SDKs are wired in, their sign-ins say they cannot run here. */
const noSocialSignIn: SocialSignInPort = {
  google: () => Promise.reject(new PlatformError('auth/operation-not-supported-in-this-environment')),
  googleSignOut: async () => undefined,
  facebook: () => Promise.reject(new PlatformError('auth/operation-not-supported-in-this-environment')),
  apple: () => Promise.reject(new PlatformError('auth/operation-not-supported-in-this-environment')),
  appleAvailable: async () => false,
};

export function createFirebaseBackend(s: BuildSettings): Backend {
  if (!s.firebaseWebConfig) throw new Error('The Firebase backend needs a Firebase web config.');
  const app = initializeApp(s.firebaseWebConfig);
  return {
    kind: 'firebase',
    database: createFirebaseDatabase(getDatabase(app)),
    firestore: createFirebaseFirestore(getFirestore(app)),
    auth: createFirebaseAuth(initFirebaseAuth(app)),
    social: noSocialSignIn,
    kv: asyncStorageKv,
    http: platformFetch,
    push: createPushPort(),
    analytics: createFirebaseAnalytics(app),
    links: expoLinks,
    connectivity: netInfoConnectivity,
  };
}
