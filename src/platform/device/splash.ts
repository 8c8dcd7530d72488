import * as SplashScreen from 'expo-splash-screen';

import { log } from '../../shell/log';

// The launch screen stays until the event list has decided which event to open.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((err: unknown) => log.info('splash', String(err)));
}
