/* What the root does when it mounts, in order. Each step logs its failure and start-up goes on. */
import * as ScreenOrientation from 'expo-screen-orientation';

import { backend } from '../platform/backend';
import { keepSynced, onValue, ref } from '../platform/database';
import { errorCode, type AuthUser, type Unsubscribe } from '../platform/ports';
import { replaceCatalogue } from './i18n';
import { log } from './log';
import { db } from './paths';
import { inicializa } from './push';
import { restoreLanguage } from './startLanguage';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (err) {
    // The web and some tablets refuse; the app works in any orientation there.
    log.info('orientation', String(err));
  }
}

/** The signed-in user once the auth state is known. */
function firstAuthState(): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let off: Unsubscribe | null = null;
    let done = false;
    off = backend().auth.onAuthStateChanged((user) => {
      if (done) return;
      done = true;
      resolve(user);
      queueMicrotask(() => off?.());
    });
  });
}

export async function ensureSignedIn(): Promise<void> {
  try {
    if (await firstAuthState()) return;
    await backend().auth.signInAnonymously();
  } catch (err) {
    log.error('error', err);
    if (errorCode(err) === 'auth/operation-not-allowed') log.error('Enable anonymous in your firebase console.');
  }
}

/** Listens to the global texts for the life of the app; every value replaces the catalogue. */
export function listenToTranslations(onCatalogue: () => void): Unsubscribe {
  const node = ref(db.traducao());
  keepSynced(node, true);
  replaceCatalogue({});
  return onValue(
    node,
    (snap) => {
      replaceCatalogue(snap.val());
      onCatalogue();
    },
    (err) => log.error('error', err),
  );
}

export async function startShell(onCatalogue: () => void): Promise<Unsubscribe> {
  void lockPortrait();
  inicializa();
  await ensureSignedIn();
  // The first frame is drawn on the first texts, so the language is settled before listening.
  await restoreLanguage();
  return listenToTranslations(onCatalogue);
}
