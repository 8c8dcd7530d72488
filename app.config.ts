// The Expo config: app.json's fixed parts, and the native configuration made from the build settings.
// Expo compiles this file alone; tsx lets it load the TypeScript modules it shares with the app.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { fromEnv, resolveSettings, type Raw } from './src/shell/settingsCore';
import { nativeConfig, profileOf } from './tools/nativeConfig';

export default ({ config }: ConfigContext): ExpoConfig => {
  const fromAppJson = (config.extra as { settings?: Raw } | undefined)?.settings ?? {};
  const settings = resolveSettings(fromAppJson, fromEnv());
  return nativeConfig(config as ExpoConfig, settings, profileOf(process.env.EAS_BUILD_PROFILE));
};
