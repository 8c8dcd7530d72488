import Constants from 'expo-constants';

import { fromEnv, resolveSettings, type BuildSettings, type Raw } from './settingsCore';

export * from './settingsCore';

function fromExpoConfig(): Raw {
  const extra = Constants.expoConfig?.extra as { settings?: Raw } | undefined;
  return extra?.settings && typeof extra.settings === 'object' ? extra.settings : {};
}

let current: BuildSettings | null = null;

/** The build settings, read once. */
export function settings(): BuildSettings {
  if (!current) current = resolveSettings(fromExpoConfig(), fromEnv());
  return current;
}

/** Tests only: replace the settings for the rest of the run. */
export function overrideSettings(patch: Partial<BuildSettings>): BuildSettings {
  current = { ...settings(), ...patch };
  return current;
}

/** Tests only: drop the cached settings so the next read resolves them again. */
export function resetSettings(): void {
  current = null;
}
