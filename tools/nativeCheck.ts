/*
 * The phone builds' native projects, checked without a phone: `expo prebuild --no-install` into a temporary
 * folder, for a build with the sign-in SDK settings and one without, then the generated AndroidManifest,
 * Info.plist, localised texts, entitlements and privacy manifest are held to what the app needs.
 * Usage: tsx tools/nativeCheck.ts
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ANDROID_PERMISSIONS, googleUrlScheme, USAGE_TEXTS } from './nativeConfig';

const ROOT = path.resolve(__dirname, '..');

/** What one prebuild produced, as text. */
export interface NativeProject {
  manifest: string;
  infoPlist: string;
  /**
   * Empty when prebuild wrote no entitlements file; lookups then find nothing, so the push
   * environment is reported as a fault.
   */
  entitlements: string;
  /** Language → InfoPlist.strings. */
  strings: Record<string, string>;
  privacyManifest: string | null;
  /** Android resource files, as paths under res/. */
  resources: string[];
}

/**
 * Null or an empty list is a demand too: nativeFaults then reports a Google scheme, Facebook entry
 * or associated domain that turns up unasked.
 */
export interface Expected {
  /**
   * The iOS client id as given in the build settings; the URL scheme is derived from it during the
   * check.
   */
  google: string | null;
  facebookAppId: string | null;
  /**
   * Bare host names; the check itself adds `applinks:` for iOS and looks for the https scheme on
   * Android.
   */
  linkDomains: string[];
  pushMode: 'development' | 'production';
}

/** Permissions the manifest asks for (a `tools:node="remove"` entry takes one away). */
export function requestedPermissions(manifest: string): string[] {
  // Captures all of a tag's attributes, so their order and line breaks do not matter. An entry
  // without android:name becomes an empty text, which the last filter drops.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '')
    .filter(Boolean);
}

/** The strings of a plist `<key>K</key><array>…</array>` or `<key>K</key><string>…</string>`, wherever K occurs. */
function plistValues(plist: string, key: string): string[] {
  const out: string[] = [];
  // Group 2 is the body of an array and group 3 a lone string, so an array of
  // `<string>a</string><string>b</string>` gives a and b, while a single string gives one value.
  const re = new RegExp(`<key>${key}</key>\\s*(<array>([\\s\\S]*?)</array>|<string>([^<]*)</string>)`, 'g');
  for (const m of plist.matchAll(re)) {
    // Compared with undefined because an empty `<string></string>` gives an empty text, which
    // still counts as the key being present.
    if (m[3] !== undefined) out.push(m[3]);
    else out.push(...[...(m[2] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]));
  }
  return out;
}

/** Every fault of one native project against what its build settings ask for. */
export function nativeFaults(p: NativeProject, want: Expected): string[] {
  const faults: string[] = [];
  // An upper limit: a permission outside this list is a fault, while a listed one that the
  // manifest leaves out is not reported.
  const allowed = new Set<string>(ANDROID_PERMISSIONS);
  for (const perm of requestedPermissions(p.manifest))
    if (!allowed.has(perm)) faults.push(`Android asks for ${perm}, which the app does not use`);

  for (const key of Object.keys(USAGE_TEXTS)) {
    const text = plistValues(p.infoPlist, key)[0];
    // A missing key gives undefined and fails here as well. The `Allow $(PRODUCT_NAME)` wording is
    // Expo's default, so finding it means no text of the app's own was applied.
    if (!text || /Allow \$\(PRODUCT_NAME\)/.test(text)) faults.push(`Info.plist: ${key} lacks the app's own text`);
    for (const lang of ['pt', 'en', 'es']) {
      const strings = p.strings[lang] ?? '';
      // The `m` flag lets the pattern match one line of the file, `KEY = "text";` with the key
      // unquoted, and `.+` rejects an empty text.
      if (!new RegExp(`^${key} = ".+";$`, 'm').test(strings)) faults.push(`${lang}.lproj: ${key} missing`);
    }
  }
  if (plistValues(p.infoPlist, 'NSMicrophoneUsageDescription').length)
    faults.push('Info.plist asks for the microphone, which the app does not use');

  const schemes = plistValues(p.infoPlist, 'CFBundleURLSchemes');
  const googleScheme = want.google ? googleUrlScheme(want.google) : null;
  // Matches the scheme of whichever Google client, so one left in a build without the setting is
  // noticed; with the setting, the exact scheme is required instead.
  const hasGoogle = schemes.some((s) => s.startsWith('com.googleusercontent.apps.'));
  if (googleScheme && !schemes.includes(googleScheme))
    faults.push(`Info.plist: Google URL scheme ${googleScheme} missing`);
  if (!googleScheme && hasGoogle) faults.push('Info.plist: a Google URL scheme without a Google client setting');
  const fbScheme = want.facebookAppId ? `fb${want.facebookAppId}` : null;
  const hasFacebook = schemes.some((s) => /^fb\d+$/.test(s)) || /FacebookAppID/.test(p.infoPlist);
  // Both places must agree: for app id 1234567890123456 the URL scheme is fb1234567890123456,
  // while FacebookAppID holds the bare number.
  if (
    fbScheme &&
    (!schemes.includes(fbScheme) || !plistValues(p.infoPlist, 'FacebookAppID').includes(want.facebookAppId!))
  )
    faults.push(`Info.plist: Facebook app ${want.facebookAppId} not configured`);
  if (!fbScheme && hasFacebook) faults.push('Info.plist: Facebook configured without its settings');
  if (!fbScheme && /com\.facebook\.sdk\.ApplicationId/.test(p.manifest))
    faults.push('AndroidManifest: Facebook configured without its settings');

  const domains = plistValues(p.entitlements, 'com.apple.developer.associated-domains');
  for (const host of want.linkDomains) {
    if (!domains.includes(`applinks:${host}`)) faults.push(`entitlements: applinks:${host} missing`);
    // Accepts the two attributes in either order, but inside one tag, since `[^>]*` cannot cross
    // its end. The dots are escaped so that eventos.example.com does not match a host with another
    // character in their place.
    if (
      !new RegExp(
        `android:scheme="https"[^>]*android:host="${host.replace(/\./g, '\\.')}"|android:host="${host.replace(/\./g, '\\.')}"[^>]*android:scheme="https"`,
      ).test(p.manifest)
    )
      faults.push(`AndroidManifest: https://${host} does not open the app`);
  }
  if (!want.linkDomains.length && domains.length) faults.push('entitlements: associated domains without a setting');
  // plistValues returns an empty list for an absent key, so a missing environment fails just as a
  // wrong one does.
  if (!plistValues(p.entitlements, 'aps-environment').includes(want.pushMode))
    faults.push(`entitlements: push environment is not ${want.pushMode}`);

  // A missing manifest is reported once, without adding a fault for each of the four API
  // categories.
  if (!p.privacyManifest) faults.push('iOS privacy manifest missing');
  else
    for (const api of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'])
      if (!p.privacyManifest.includes(`NSPrivacyAccessedAPICategory${api}`))
        faults.push(`privacy manifest: no reason for ${api}`);
  // `[^/]*` lets density folders such as drawable-hdpi count; one icon in one of them is enough.
  // The pattern relies on prebuild() having turned path separators into slashes.
  if (!p.resources.some((r) => /drawable[^/]*\/ic_stat_onesignal_default\.png$/.test(r)))
    faults.push('Android notification icon missing');
  return faults;
}

/** Copies what the config needs into a temporary folder and runs the prebuild there with `env`. */
export function prebuild(env: Record<string, string>): NativeProject {
  // Prebuild writes android/ and ios/ into the project it runs in, so it works on a copy and the
  // working tree stays as it was.
  const dir = mkdtempSync(path.join(tmpdir(), 'qoapp-prebuild-'));
  try {
    for (const f of [
      'app.json',
      'app.config.ts',
      'package.json',
      'react-native.config.js',
      'index.ts',
      'tsconfig.json',
    ])
      cpSync(path.join(ROOT, f), path.join(dir, f));
    for (const d of ['src', 'tools']) cpSync(path.join(ROOT, d), path.join(dir, d), { recursive: true });
    // Linked to avoid copying the whole dependency tree; the recursive removal at the end deletes
    // the link, not the folder it points to.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // `env` is spread last and so wins over the inherited variables; a setting it does not name
    // keeps the value from the surrounding shell.
    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed by a signal, and that is
    // treated as a failure too.
    if (r.status !== 0) throw new Error(`expo prebuild failed:\n${r.stdout}\n${r.stderr}`);
    // The app's folder takes its name from the project, so it is recognised by the Info.plist
    // inside it.
    const iosDir = readdirSync(path.join(dir, 'ios')).find((n) => existsSync(path.join(dir, 'ios', n, 'Info.plist')));
    if (!iosDir) throw new Error('prebuild made no iOS app folder');
    const app = path.join(dir, 'ios', iosDir);
    const read = (...p: string[]) => readFileSync(path.join(...p), 'utf8');
    const strings: Record<string, string> = {};
    for (const lang of ['pt', 'en', 'es']) {
      const f = path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
      // A language without a file is left out of the record; nativeFaults reads it as empty and
      // reports each usage key as missing.
      if (existsSync(f)) strings[lang] = read(f);
    }
    const privacy = path.join(app, 'PrivacyInfo.xcprivacy');
    const entitlements = readdirSync(app).find((n) => n.endsWith('.entitlements'));
    const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
    // Everything is read into memory here because the folder is gone by the time the caller gets
    // the result.
    return {
      manifest: read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      infoPlist: read(app, 'Info.plist'),
      entitlements: entitlements ? read(app, entitlements) : '',
      strings,
      privacyManifest: existsSync(privacy) ? read(privacy) : null,
      resources: readdirSync(res, { recursive: true, encoding: 'utf8' }).map((f) => f.split(path.sep).join('/')),
    };
  } finally {
    // Also runs when prebuild or a read throws, so a failed run leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The two builds every run checks: a store build with every phone setting, and a bare development build. */
export const CASES: { name: string; env: Record<string, string>; want: Expected }[] = [
  {
    name: 'store build with Google, Facebook and links',
    env: {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
      EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
      EXPO_PUBLIC_LINK_DOMAINS: 'eventos.example.com',
    },
    want: {
      google: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      facebookAppId: '1234567890123456',
      linkDomains: ['eventos.example.com'],
      pushMode: 'production',
    },
  },
  {
    name: 'development build without sign-in SDK settings',
    env: {},
    want: { google: null, facebookAppId: null, linkDomains: [], pushMode: 'development' },
  },
];

if (require.main === module) {
  let failed = false;
  for (const c of CASES) {
    const faults = nativeFaults(prebuild(c.env), c.want);
    console.log(faults.length ? `✖ ${c.name}:\n  ${faults.join('\n  ')}` : `✔ ${c.name}`);
    // `||=` keeps an earlier failure when a later case passes, and faults do not end the loop, so
    // the other case is still checked. A prebuild that throws does end it.
    failed ||= faults.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
