/* Firebase Analytics where the JS SDK runs (the browser); elsewhere the calls are dropped. */
import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from 'firebase/analytics';

import { log } from '../../shell/log';
import type { AnalyticsPort } from '../ports';

export function createFirebaseAnalytics(app: FirebaseApp): AnalyticsPort {
  let analytics: Analytics | null = null;
  const pending: ((a: Analytics) => void)[] = [];
  isSupported()
    .then((ok) => {
      if (!ok) return;
      analytics = getAnalytics(app);
      pending.splice(0).forEach((f) => analytics && f(analytics));
    })
    .catch((err) => log.info('error', err));
  const run = (f: (a: Analytics) => void) => {
    if (analytics) f(analytics);
    else if (pending.length < 100) pending.push(f);
  };
  return {
    setCollectionEnabled: (on) => run((a) => setAnalyticsCollectionEnabled(a, on)),
    logScreenView: (name) =>
      run((a) => logEvent(a, 'screen_view', { firebase_screen: name, firebase_screen_class: name })),
    logEvent: (name, params) => run((a) => logEvent(a, name, params)),
    setUserId: (uid) => run((a) => setUserId(a, uid)),
  };
}
