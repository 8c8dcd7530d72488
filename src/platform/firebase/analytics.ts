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

/** Calls made before the SDK is up wait, up to this many. */
const MAX_PENDING = 100;

/**
 * The SDK loads Google's tag and sends a page view as soon as it starts, so it starts only once collection is
 * switched on; while it is off (or not yet told) nothing reaches Google.
 */
export function createFirebaseAnalytics(app: FirebaseApp): AnalyticsPort {
  let enabled: boolean | null = null;
  let analytics: Analytics | null = null;
  let starting = false;
  const pending: ((a: Analytics) => void)[] = [];

  const start = () => {
    if (starting) return;
    starting = true;
    isSupported()
      .then((ok) => {
        if (!ok || enabled !== true) return;
        analytics = getAnalytics(app);
        const a = analytics;
        pending.splice(0).forEach((f) => f(a));
      })
      .catch((err) => log.info('error', err))
      // Switched on again later, it tries again.
      .finally(() => {
        if (!analytics) starting = false;
      });
  };

  const run = (f: (a: Analytics) => void) => {
    if (enabled === false) return;
    if (analytics) f(analytics);
    else if (pending.length < MAX_PENDING) pending.push(f);
  };

  return {
    setCollectionEnabled: (on) => {
      enabled = on;
      if (!on) {
        pending.length = 0;
        if (analytics) setAnalyticsCollectionEnabled(analytics, false);
        return;
      }
      if (analytics) setAnalyticsCollectionEnabled(analytics, true);
      else start();
    },
    logScreenView: (name) =>
      run((a) => logEvent(a, 'screen_view', { firebase_screen: name, firebase_screen_class: name })),
    logEvent: (name, params) => run((a) => logEvent(a, name, params)),
    setUserId: (uid) => run((a) => setUserId(a, uid)),
  };
}
