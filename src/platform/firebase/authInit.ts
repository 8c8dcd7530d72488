/* Firebase Auth in the browser (and in Node for tests): getAuth keeps the session in the browser's own
   storage (IndexedDB, then localStorage), so a reload keeps the user signed in. */
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function initFirebaseAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
