/* Analytics of the Firebase backend in the browser: the JS SDK. Phones use analytics.native.ts. */
import type { FirebaseApp } from 'firebase/app';

import type { BuildSettings } from '../../shell/settingsCore';
import type { AnalyticsPort } from '../ports';
import { createWebAnalytics } from './analyticsWeb';

export function createFirebaseAnalytics(
  app: FirebaseApp,
  _s: Pick<BuildSettings, 'googleServicesAndroid' | 'googleServicesIos'>,
): AnalyticsPort {
  return createWebAnalytics(app);
}
