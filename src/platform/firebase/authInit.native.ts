/* Firebase Auth on phones: the session is kept in AsyncStorage, or the user would be signed out at every
   start. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// Metro loads the SDK's React Native build, which has getReactNativePersistence, but the package's type
// entry is the browser one and does not declare it.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export function initFirebaseAuth(app: FirebaseApp): Auth {
  try {
    return firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised for this app (a fast refresh): reuse it.
    return firebaseAuth.getAuth(app);
  }
}
