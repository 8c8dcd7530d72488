/*
 * Checks the Expo configuration built from raw build settings, and the reading of permissions from
 * an Android manifest. Raw values go through `resolveSettings`, then `nativeConfig` lays the
 * result over `base`, and the assertions read back plugins, ids, links and updates. `base` is
 * shared between the tests and stays unchanged, because `nativeConfig` spreads it into a new
 * object.
 */
import type { ExpoConfig } from 'expo/config';

import { resolveSettings } from '../src/shell/settingsCore';
import { requestedPermissions } from './nativeCheck';
import { googleUrlScheme, nativeConfig, profileOf } from './nativeConfig';

const base: ExpoConfig = { name: 'x', slug: 'qoapp' };
/**
 * A plugin entry is either a bare name or a `[name, options]` pair; both become the name, so
 * `toContain` works for either form.
 */
const pluginNames = (c: ExpoConfig) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
/**
 * Looks only at the pair form: a plugin that is absent, or listed as a bare name, gives undefined.
 */
const pluginOptions = (c: ExpoConfig, name: string) =>
  (c.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name)?.[1] as Record<string, unknown> | undefined;

describe('the native configuration follows the build settings', () => {
  it.each([
    [
      'no sign-in settings: neither SDK plugin',
      {},
      [],
      ['@react-native-google-signin/google-signin', 'react-native-fbsdk-next'],
    ],
    [
      'a Google client: its plugin',
      { firebaseIosClientId: '1-a.apps.googleusercontent.com' },
      ['@react-native-google-signin/google-signin'],
      ['react-native-fbsdk-next'],
    ],
    ['a Facebook app id without its client token: no plugin', { facebookAppId: '42' }, [], ['react-native-fbsdk-next']],
    ['Facebook with both values', { facebookAppId: '42', facebookClientToken: 't' }, ['react-native-fbsdk-next'], []],
    [
      'a crash-report address: the reporter plugin',
      { sentryDsn: 'https://k@o.example/1' },
      ['@sentry/react-native/expo'],
      [],
    ],
    [
      "Firebase's native files for both phones: the analytics SDK",
      { googleServicesAndroid: 'g.json', googleServicesIos: 'g.plist' },
      ['@react-native-firebase/app', '@react-native-firebase/analytics', 'expo-build-properties'],
      [],
    ],
    [
      'only one of them: no analytics SDK',
      { googleServicesAndroid: 'g.json' },
      [],
      ['@react-native-firebase/app', '@react-native-firebase/analytics'],
    ],
  ])('%s', (_name, raw, present, absent) => {
    // The profile changes only the push plugin's mode, so one profile is enough here. App id `42`
    // alone leaves the client token empty, and the Facebook plugin needs both.
    const names = pluginNames(nativeConfig(base, resolveSettings(raw), 'production'));
    for (const p of present) expect(names).toContain(p);
    for (const p of absent) expect(names).not.toContain(p);
  });

  it('names, ids, links and updates come from the settings', () => {
    const c = nativeConfig(
      base,
      resolveSettings({
        appName: 'Congresso',
        appId: 'org.example.app',
        scheme: 'congresso',
        linkDomains: 'a.example.org, not a host',
        easProjectId: 'p-1',
      }),
      'preview',
    );
    expect(c).toMatchObject({
      name: 'Congresso',
      scheme: 'congresso',
      updates: { enabled: true, url: 'https://u.expo.dev/p-1' },
    });
    // `toMatchObject` compares array lengths too, so a second `applinks:` entry made from "not a
    // host" would fail here.
    expect(c.ios).toMatchObject({ bundleIdentifier: 'org.example.app', associatedDomains: ['applinks:a.example.org'] });
    expect(c.android?.package).toBe('org.example.app');
    expect(c.android?.intentFilters?.[0]?.data).toEqual([{ scheme: 'https', host: 'a.example.org' }]);
    // Without a project id the object must hold no `url` at all, hence the exact `toEqual`.
    expect(nativeConfig(base, resolveSettings({}), 'preview').updates).toEqual({ enabled: false });
  });

  it.each([
    [undefined, 'development'],
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('the push entitlement of profile %s is %s', (name, mode) => {
    // `profileOf` turns undefined into `development`; `preview` stays itself, yet gets the
    // production mode, as only `development` is treated differently.
    const c = nativeConfig(base, resolveSettings({}), profileOf(name));
    expect(pluginOptions(c, 'onesignal-expo-plugin')?.mode).toBe(mode);
  });

  it('reverses a Google client id into its iOS URL scheme', () => {
    // The `.apps.googleusercontent.com` ending is cut, leaving `123-abc`, which then goes behind
    // the reversed prefix.
    expect(googleUrlScheme('123-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.123-abc');
  });
});

describe('reading the permissions a manifest asks for', () => {
  it('leaves out the ones a build removes', () => {
    // The last entry puts another attribute before the name, so the reader can't rely on attribute
    // order; its SDK limit doesn't exclude it either.
    const manifest = `<manifest>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:maxSdkVersion="32" android:name="android.permission.READ_EXTERNAL_STORAGE"/>
</manifest>`;
    expect(requestedPermissions(manifest)).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });
});
