/*
 * The native configuration of the app, made from the same build settings as the app itself: names and ids,
 * links, sign-in SDKs, push mode, permissions with their texts in the app's three languages, the iOS privacy
 * manifest, icons and splash, updates and crash reports. app.config.ts hands it app.json and the settings.
 */
import type { ExpoConfig } from 'expo/config';

import type { BuildSettings } from '../src/shell/settingsCore';

/** EAS build profiles (eas.json); a local build counts as development. */
export type BuildProfile = 'development' | 'preview' | 'production';

export function profileOf(name: string | undefined): BuildProfile {
  return name === 'production' || name === 'preview' ? name : 'development';
}

type Lang = 'pt' | 'en' | 'es';

/** What each permission is for, as the participant reads it in the system's dialog. */
export const USAGE_TEXTS: Record<string, Record<Lang, string>> = {
  NSCameraUsageDescription: {
    pt: 'A câmera lê os QR Codes do credenciamento e do jogo de pontos, e tira as fotos do seu perfil e da timeline.',
    en: 'The camera reads the QR codes of check-in and of the points game, and takes the photos for your profile and the timeline.',
    es: 'La cámara lee los códigos QR de la acreditación y del juego de puntos, y toma las fotos de su perfil y de la timeline.',
  },
  NSPhotoLibraryUsageDescription: {
    pt: 'Suas fotos podem ser escolhidas para o seu perfil e para as publicações da timeline.',
    en: 'Your photos can be chosen for your profile and for timeline posts.',
    es: 'Sus fotos pueden elegirse para su perfil y para las publicaciones de la timeline.',
  },
  NSCalendarsUsageDescription: {
    pt: 'As atividades da sua agenda podem ser adicionadas ao calendário do aparelho.',
    en: 'The activities of your agenda can be added to the device calendar.',
    es: 'Las actividades de su agenda pueden agregarse al calendario del dispositivo.',
  },
  NSCalendarsFullAccessUsageDescription: {
    pt: 'As atividades da sua agenda podem ser adicionadas ao calendário do aparelho e atualizadas quando mudarem.',
    en: 'The activities of your agenda can be added to the device calendar and updated when they change.',
    es: 'Las actividades de su agenda pueden agregarse al calendario del dispositivo y actualizarse cuando cambien.',
  },
  NSRemindersUsageDescription: {
    pt: 'Lembretes das atividades da sua agenda podem ser criados no aparelho.',
    en: 'Reminders of the activities of your agenda can be created on the device.',
    es: 'Se pueden crear en el dispositivo recordatorios de las actividades de su agenda.',
  },
  NSRemindersFullAccessUsageDescription: {
    pt: 'Lembretes das atividades da sua agenda podem ser criados e atualizados no aparelho.',
    en: 'Reminders of the activities of your agenda can be created and updated on the device.',
    es: 'Se pueden crear y actualizar en el dispositivo recordatorios de las actividades de su agenda.',
  },
};

/** The Android permissions the app's features use; any other one in the manifest is a fault. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.VIBRATE',
  // The picture picker on Android 12 and older.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** Requested by libraries' defaults and used by nothing in the app. */
export const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

/** The reversed client id Google Sign-In calls back on iOS: NNN-abc.apps.googleusercontent.com → com.googleusercontent.apps.NNN-abc. */
export function googleUrlScheme(clientId: string): string {
  const id = clientId.replace(/\.apps\.googleusercontent\.com$/, '');
  return `com.googleusercontent.apps.${id}`;
}

const ASSETS = './src/assets/images/app';
const usage = (lang: Lang) => Object.fromEntries(Object.entries(USAGE_TEXTS).map(([k, v]) => [k, v[lang]]));

type Plugin = string | [string, Record<string, unknown>];

function plugins(s: BuildSettings, profile: BuildProfile): Plugin[] {
  const list: Plugin[] = [
    'expo-localization',
    'expo-screen-orientation',
    'expo-sqlite',
    'expo-system-ui',
    'expo-updates',
    // The push entitlement follows the build: development for development builds, production otherwise.
    [
      'onesignal-expo-plugin',
      {
        mode: profile === 'development' ? 'development' : 'production',
        smallIcons: [`${ASSETS}/notification-icon.png`],
        smallIconAccentColor: s.cor,
      },
    ],
    ['expo-notifications', { icon: `${ASSETS}/notification-icon.png`, color: s.cor }],
    [
      'expo-splash-screen',
      { image: `${ASSETS}/splash.png`, imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: USAGE_TEXTS.NSCameraUsageDescription.pt,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription.pt,
        cameraPermission: USAGE_TEXTS.NSCameraUsageDescription.pt,
        microphonePermission: false,
      },
    ],
    [
      'expo-calendar',
      {
        calendarPermission: USAGE_TEXTS.NSCalendarsFullAccessUsageDescription.pt,
        remindersPermission: USAGE_TEXTS.NSRemindersFullAccessUsageDescription.pt,
      },
    ],
  ];
  if (s.firebaseIosClientId !== '') {
    list.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme(s.firebaseIosClientId) }]);
  }
  if (s.facebookAppId !== '' && s.facebookClientToken !== '') {
    list.push([
      'react-native-fbsdk-next',
      {
        appID: s.facebookAppId,
        clientToken: s.facebookClientToken,
        displayName: s.appName,
        scheme: `fb${s.facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  if (s.sentryDsn !== '') list.push('@sentry/react-native/expo');
  if (phoneAnalytics(s)) {
    list.push('@react-native-firebase/app', [
      '@react-native-firebase/analytics',
      { ios: { withoutAdIdSupport: true } },
    ]);
    // The native Firebase SDK is built as static frameworks on iOS.
    list.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  return list;
}

/** The reasons the app and its libraries use the APIs Apple asks about (storage, file dates, uptime, space). */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
};

/** Analytics on phones go through Firebase's native SDK, which needs the project's file on both platforms. */
export function phoneAnalytics(s: Pick<BuildSettings, 'googleServicesAndroid' | 'googleServicesIos'>): boolean {
  return s.googleServicesAndroid !== '' && s.googleServicesIos !== '';
}

export function nativeConfig(base: ExpoConfig, s: BuildSettings, profile: BuildProfile): ExpoConfig {
  const updates = s.easProjectId !== '';
  return {
    ...base,
    name: s.appName,
    scheme: s.scheme,
    version: s.versionName,
    icon: `${ASSETS}/icon.png`,
    runtimeVersion: { policy: 'appVersion' },
    updates: updates ? { enabled: true, url: `https://u.expo.dev/${s.easProjectId}` } : { enabled: false },
    ios: {
      ...base.ios,
      bundleIdentifier: s.appId,
      buildNumber: s.versionCode,
      supportsTablet: true,
      associatedDomains: s.linkDomains.map((h) => `applinks:${h}`),
      infoPlist: { ...base.ios?.infoPlist, ...usage('pt'), CFBundleAllowMixedLocalizations: true },
      privacyManifests: PRIVACY_MANIFEST,
      ...(phoneAnalytics(s) ? { googleServicesFile: s.googleServicesIos } : {}),
    },
    android: {
      ...base.android,
      package: s.appId,
      versionCode: Number(s.versionCode) || 1,
      adaptiveIcon: { foregroundImage: `${ASSETS}/adaptive-icon.png`, backgroundColor: s.cor },
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(phoneAnalytics(s) ? { googleServicesFile: s.googleServicesAndroid } : {}),
      intentFilters: s.linkDomains.length
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: s.linkDomains.map((host) => ({ scheme: 'https', host })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    locales: { pt: usage('pt'), en: usage('en'), es: usage('es') },
    plugins: plugins(s, profile),
    extra: {
      ...base.extra,
      ...(updates ? { eas: { projectId: s.easProjectId } } : {}),
    },
  };
}
