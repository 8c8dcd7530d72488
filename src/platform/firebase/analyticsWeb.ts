/* Firebase Analytics where the JS SDK runs (the browser). The SDK loads Google's tag and sends a page view as
   soon as it starts, so it starts only once collection is switched on. */
import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from 'firebase/analytics';

import type { AnalyticsPort } from '../ports';
import { gatedAnalytics } from './gatedAnalytics';

export function createWebAnalytics(app: FirebaseApp): AnalyticsPort {
  return gatedAnalytics<Analytics>({
    // Checked again once the support answer is in: the SDK sends a page view as it starts.
    start: async (wanted) => ((await isSupported()) && wanted() ? getAnalytics(app) : null),
    setEnabled: (a, on) => setAnalyticsCollectionEnabled(a, on),
    screenView: (a, name) => logEvent(a, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
    event: (a, name, params) => logEvent(a, name, params),
    userId: (a, uid) => setUserId(a, uid),
  });
}
