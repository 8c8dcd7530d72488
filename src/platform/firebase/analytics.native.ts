/* Analytics of the Firebase backend on phones: Firebase's native SDK (the JS SDK's analytics does not run in
   React Native). A build without the project's native files does not link the SDK and sends nothing. */
import type { FirebaseApp } from 'firebase/app';

import type { BuildSettings } from '../../shell/settingsCore';
import type { AnalyticsPort } from '../ports';
import { gatedAnalytics } from './gatedAnalytics';

type Sdk = typeof import('@react-native-firebase/analytics');
type Handle = { sdk: Sdk; analytics: ReturnType<Sdk['getAnalytics']> };

export function createFirebaseAnalytics(
  _app: FirebaseApp,
  s: Pick<BuildSettings, 'googleServicesAndroid' | 'googleServicesIos'>,
): AnalyticsPort {
  const configured = s.googleServicesAndroid !== '' && s.googleServicesIos !== '';
  return gatedAnalytics<Handle>({
    start: async (wanted) => {
      if (!configured) return null;
      const sdk = await import('@react-native-firebase/analytics');
      if (!wanted()) return null;
      const analytics = sdk.getAnalytics();
      // Collection is off until the participant's consent switches it on (auto-collection is off in firebase.json).
      await sdk.setAnalyticsCollectionEnabled(analytics, true);
      return { sdk, analytics };
    },
    setEnabled: (h, on) => void h.sdk.setAnalyticsCollectionEnabled(h.analytics, on),
    screenView: (h, name) => void h.sdk.logScreenView(h.analytics, { screen_name: name, screen_class: name }),
    event: (h, name, params) => void h.sdk.logEvent(h.analytics, name, params),
    userId: (h, uid) => void h.sdk.setUserId(h.analytics, uid),
  });
}
