/* The build settings without React Native: the app reads them through settings.ts, the native configuration
   (app.config.ts) directly. */
import { defaultHost } from './defaultHost';

/** Firebase web app configuration, as the Firebase console gives it. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

export type BackendKind = 'embedded' | 'firebase';

/** One entry of the Google web client table: project number → web client id. */
export interface GoogleWebClient {
  projectNumber: string;
  clientId: string;
}

export interface BuildSettings {
  organizadoraSlug: string;
  eventoSlug: string;
  eventoNome: string;
  cor: string;
  multiEventos: boolean;
  baseUrl: string;
  qoAppBackend: string;
  fileBucketUrl: string;
  oneSignalApi: string;
  oneSignalRestUrl: string;
  /** Secret: the push account key that may read the app record. Never log it. */
  oneSignalUserAuthKey: string;
  firebaseIosClientId: string;
  googleWebClients: GoogleWebClient[];
  /** Index into `googleWebClients` used when the project number is unknown. */
  googleWebClientDefault: number;
  erroTraducao: string;
  dataUrl?: string;
  /** Host of the organiser's survey web server (activity quality surveys). */
  pesquisaUrl: string;
  ANALYTICS: boolean;
  versionCode: string;
  versionName: string;
  backend: BackendKind;
  /** Secret-bearing (apiKey). Never log it. */
  firebaseWebConfig: FirebaseWebConfig | null;
  /** "host:port" of local Firebase emulators the SDK talks to instead of Google's servers; each only when set. */
  authEmulatorHost?: string;
  firestoreEmulatorHost?: string;
  databaseEmulatorHost?: string;
  functionsEmulatorHost?: string;
  /** Where the trusted operations are deployed. */
  functionsRegion: string;
  /** Secret shared by the embedded accounts and the local stand-in to sign ID tokens. Never log it. */
  embeddedTokenSecret: string;
  /** The embedded backend runs on the organiser stand-in (`qoAppBackend`), one event shared by every client;
   *  false keeps it on the device, one participant per device. */
  embeddedShared: boolean;
  /** The app provider's contacts on the about screen: WhatsApp number (international form), e-mail, web site. */
  providerWhatsapp: string;
  providerEmail: string;
  providerSite: string;
  /** The app's name under its icon on phones. */
  appName: string;
  /** iOS bundle identifier and Android package. */
  appId: string;
  /** The app's own link scheme (scheme://…). */
  scheme: string;
  /** Hosts whose https links open the app (associated domains, intent filters); none when empty. */
  linkDomains: string[];
  /** Facebook Login on phones: both given, or that sign-in is not offered there. */
  facebookAppId: string;
  facebookClientToken: string;
  /** Crash reports are sent only when given. */
  sentryDsn: string;
  /** Over-the-air updates are on only when given (the EAS project id). */
  easProjectId: string;
  /** Firebase's native files for analytics on phones (google-services.json, GoogleService-Info.plist), as
      paths from the project root; without both, phones send no analytics. */
  googleServicesAndroid: string;
  googleServicesIos: string;
}

const GOOGLE_SUFFIX = '.apps.googleusercontent.com';

/** The demo build's values. Hosts point at the local organiser stand-in. */
export function demoSettings(host: string = defaultHost()): BuildSettings {
  return {
    organizadoraSlug: 'wyk',
    eventoSlug: 'kel2023',
    eventoNome: 'KEL 2023',
    cor: '#3667A8',
    multiEventos: false,
    baseUrl: host,
    qoAppBackend: host,
    fileBucketUrl: `${host}/qoeventos-files`,
    oneSignalApi: '5c1f2a2e-8d3b-4b7e-9a61-0d4f3c2b1a90',
    oneSignalRestUrl: host,
    // Only the opt-in direct push sender uses it; the default build carries no key of the push service.
    oneSignalUserAuthKey: '',
    // No Google client of its own: a phone build offers Google sign-in only once one is given.
    firebaseIosClientId: '',
    googleWebClients: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => {
      const projectNumber = `10000000000${n}`;
      return { projectNumber, clientId: `${projectNumber}-web${n}client0000000000000000000000${GOOGLE_SUFFIX}` };
    }),
    googleWebClientDefault: 0,
    erroTraducao: 'EE: ',
    dataUrl: undefined,
    pesquisaUrl: host,
    ANALYTICS: true,
    versionCode: '116100',
    versionName: '1.16.100',
    backend: 'embedded',
    firebaseWebConfig: null,
    functionsRegion: 'us-central1',
    embeddedTokenSecret: 'demo-embedded-token-secret',
    embeddedShared: true,
    providerWhatsapp: '+55 11 90000-0000',
    providerEmail: 'contato@qoapp.example.com',
    providerSite: 'www.qoapp.example.com',
    appName: 'KEL 2023',
    appId: 'app.qo.mobile',
    scheme: 'qoapp',
    linkDomains: [],
    facebookAppId: '',
    facebookClientToken: '',
    sentryDsn: '',
    easProjectId: '',
    googleServicesAndroid: '',
    googleServicesIos: '',
  };
}

export type Raw = Partial<Record<keyof BuildSettings, unknown>>;

/** Values given at build time. Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads. */
export function fromEnv(): Raw {
  return {
    organizadoraSlug: process.env.EXPO_PUBLIC_ORGANIZADORA_SLUG,
    eventoSlug: process.env.EXPO_PUBLIC_EVENTO_SLUG,
    eventoNome: process.env.EXPO_PUBLIC_EVENTO_NOME,
    cor: process.env.EXPO_PUBLIC_COR,
    multiEventos: process.env.EXPO_PUBLIC_MULTI_EVENTOS,
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
    qoAppBackend: process.env.EXPO_PUBLIC_QO_APP_BACKEND,
    fileBucketUrl: process.env.EXPO_PUBLIC_FILE_BUCKET_URL,
    oneSignalApi: process.env.EXPO_PUBLIC_ONESIGNAL_API,
    oneSignalRestUrl: process.env.EXPO_PUBLIC_ONESIGNAL_REST_URL,
    oneSignalUserAuthKey: process.env.EXPO_PUBLIC_ONESIGNAL_USER_AUTH_KEY,
    firebaseIosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
    googleWebClients: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENTS,
    googleWebClientDefault: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_DEFAULT,
    erroTraducao: process.env.EXPO_PUBLIC_ERRO_TRADUCAO,
    dataUrl: process.env.EXPO_PUBLIC_DATA_URL,
    pesquisaUrl: process.env.EXPO_PUBLIC_PESQUISA_URL,
    ANALYTICS: process.env.EXPO_PUBLIC_ANALYTICS,
    versionCode: process.env.EXPO_PUBLIC_VERSION_CODE,
    versionName: process.env.EXPO_PUBLIC_VERSION_NAME,
    backend: process.env.EXPO_PUBLIC_BACKEND,
    firebaseWebConfig: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
    authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    databaseEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST,
    functionsEmulatorHost: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST,
    functionsRegion: process.env.EXPO_PUBLIC_FUNCTIONS_REGION,
    embeddedTokenSecret: process.env.EXPO_PUBLIC_EMBEDDED_TOKEN_SECRET,
    embeddedShared: process.env.EXPO_PUBLIC_EMBEDDED_SHARED,
    providerWhatsapp: process.env.EXPO_PUBLIC_PROVIDER_WHATSAPP,
    providerEmail: process.env.EXPO_PUBLIC_PROVIDER_EMAIL,
    providerSite: process.env.EXPO_PUBLIC_PROVIDER_SITE,
    appName: process.env.EXPO_PUBLIC_APP_NAME,
    appId: process.env.EXPO_PUBLIC_APP_ID,
    scheme: process.env.EXPO_PUBLIC_SCHEME,
    linkDomains: process.env.EXPO_PUBLIC_LINK_DOMAINS,
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    facebookClientToken: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    easProjectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID,
    googleServicesAndroid: process.env.EXPO_PUBLIC_GOOGLE_SERVICES_ANDROID,
    googleServicesIos: process.env.EXPO_PUBLIC_GOOGLE_SERVICES_IOS,
  };
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function asBool(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return ['1', 'true', 'yes'].includes(v.trim().toLowerCase());
  return fallback;
}

function asJson<T>(v: unknown, fallback: T): T {
  if (typeof v !== 'string') return (v as T) ?? fallback;
  try {
    return JSON.parse(v) as T;
  } catch {
    return fallback;
  }
}

/** "a.example, b.example" or a list → host names; anything that is not a plain host is dropped. */
function hostList(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return items
    .map((h) => String(h).trim().toLowerCase())
    .filter((h) => /^(?=.{1,253}$)([a-z0-9-]{1,63}\.)+[a-z]{2,63}$/.test(h));
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Merges the demo defaults with the Expo config and then the environment
 * (environment wins). Hosts that are not given follow `baseUrl`.
 */
export function resolveSettings(...layers: Raw[]): BuildSettings {
  const merged: Raw = {};
  for (const layer of layers) {
    for (const [k, v] of Object.entries(layer)) if (present(v)) (merged as Record<string, unknown>)[k] = v;
  }
  const base = stripSlash(String(merged.baseUrl ?? defaultHost()));
  const d = demoSettings(base);
  const str = (k: keyof BuildSettings, fb: string): string => (present(merged[k]) ? String(merged[k]) : fb);
  const optional = (k: keyof BuildSettings): string | undefined => (present(merged[k]) ? String(merged[k]) : undefined);
  const firebaseWebConfig = asJson<FirebaseWebConfig | null>(merged.firebaseWebConfig, null);
  const backend: BackendKind =
    merged.backend === 'firebase' || merged.backend === 'embedded'
      ? merged.backend
      : firebaseWebConfig
        ? 'firebase'
        : 'embedded';
  const clients = asJson<GoogleWebClient[]>(merged.googleWebClients, d.googleWebClients);
  return {
    organizadoraSlug: str('organizadoraSlug', d.organizadoraSlug),
    eventoSlug: str('eventoSlug', d.eventoSlug),
    eventoNome: str('eventoNome', d.eventoNome),
    cor: str('cor', d.cor),
    multiEventos: asBool(merged.multiEventos, d.multiEventos),
    baseUrl: base,
    qoAppBackend: stripSlash(str('qoAppBackend', base)),
    fileBucketUrl: stripSlash(str('fileBucketUrl', d.fileBucketUrl)),
    oneSignalApi: str('oneSignalApi', d.oneSignalApi),
    oneSignalRestUrl: stripSlash(str('oneSignalRestUrl', base)),
    oneSignalUserAuthKey: str('oneSignalUserAuthKey', d.oneSignalUserAuthKey),
    firebaseIosClientId: str('firebaseIosClientId', d.firebaseIosClientId),
    googleWebClients: Array.isArray(clients) && clients.length > 0 ? clients : d.googleWebClients,
    googleWebClientDefault: Number(str('googleWebClientDefault', String(d.googleWebClientDefault))) || 0,
    erroTraducao: str('erroTraducao', d.erroTraducao),
    dataUrl: optional('dataUrl'),
    pesquisaUrl: stripSlash(str('pesquisaUrl', base)),
    ANALYTICS: asBool(merged.ANALYTICS, d.ANALYTICS),
    versionCode: str('versionCode', d.versionCode),
    versionName: str('versionName', d.versionName),
    backend,
    firebaseWebConfig,
    authEmulatorHost: optional('authEmulatorHost'),
    firestoreEmulatorHost: optional('firestoreEmulatorHost'),
    databaseEmulatorHost: optional('databaseEmulatorHost'),
    functionsEmulatorHost: optional('functionsEmulatorHost'),
    functionsRegion: str('functionsRegion', d.functionsRegion),
    embeddedTokenSecret: str('embeddedTokenSecret', d.embeddedTokenSecret),
    embeddedShared: asBool(merged.embeddedShared, d.embeddedShared),
    providerWhatsapp: str('providerWhatsapp', d.providerWhatsapp),
    providerEmail: str('providerEmail', d.providerEmail),
    providerSite: str('providerSite', d.providerSite),
    appName: str('appName', d.appName),
    appId: str('appId', d.appId),
    scheme: str('scheme', d.scheme),
    linkDomains: hostList(merged.linkDomains),
    facebookAppId: str('facebookAppId', d.facebookAppId),
    facebookClientToken: str('facebookClientToken', d.facebookClientToken),
    sentryDsn: str('sentryDsn', d.sentryDsn),
    easProjectId: str('easProjectId', d.easProjectId),
    googleServicesAndroid: str('googleServicesAndroid', d.googleServicesAndroid),
    googleServicesIos: str('googleServicesIos', d.googleServicesIos),
  };
}
