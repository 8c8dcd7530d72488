/* The embedded backend: in-process engines that behave like Firebase, kept in the device's store. */
import Toast from 'react-native-toast-message';

import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { deviceKv } from '../device/keyValue';
import { expoLinks } from '../device/links';
import type { ConnectivityPort, HttpPort, KeyValuePort, LinksPort, PushNotification } from '../ports';
import { createRecordingAnalytics, type RecordedAnalytics } from './analytics';
import { createEmbeddedSocialSignIn, type EmbeddedAuth, type EmbeddedSocialSignIn } from './auth';
import { openEngines, type EmbeddedSeed } from './engines';
import type { EmbeddedFirestore } from './firestore';
import { onAppExit } from './flushOnExit';
import { callerOf, createInProcessFunctions } from '../functions/inProcess';
import { httpRegistration } from '../functions/registration';
import type { OutgoingPush } from '../../../functions/src/trusted';
import { log } from '../../shell/log';
import { createEmbeddedPush, type EmbeddedPush } from './push';
import type { EmbeddedDatabase } from './rtdb';
import { mirrorSelfService } from './selfServiceMirror';
import type { RestoreLoss } from './storageHealth';

export { STATE_KEYS, type EmbeddedSeed } from './engines';

export interface EmbeddedBackend extends Backend {
  kind: 'embedded';
  database: EmbeddedDatabase;
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuth;
  social: EmbeddedSocialSignIn;
  push: EmbeddedPush;
  analytics: RecordedAnalytics;
  /** Writes every engine's state now. */
  flush(): Promise<void>;
  /** Back to the seed: the demo as it ships. */
  reset(): Promise<void>;
  stop(): void;
}

export interface EmbeddedOptions {
  settings: BuildSettings;
  seed?: () => EmbeddedSeed;
  /** Names the seed: a stored state from another seed is dropped. Defaults to the seed's fingerprint. */
  seedVersion?: string;
  kv?: KeyValuePort;
  http?: HttpPort;
  links?: LinksPort;
  connectivity?: ConnectivityPort;
  now?: () => number;
  /** PBKDF2 iterations for seeded and new passwords. */
  iterations?: number;
  /** Told once when the device store starts refusing saves; the shell's listeners by default. */
  onStorageFailure?: () => void;
  /** Told of what start-up could not get back from the device store; the shell's listeners by default. */
  onRestoreLoss?: (loss: RestoreLoss) => void;
  /** Picks up the pushes the stand-in recorded for the signed-in user this often (the demo); off when absent. */
  pollPushMs?: number;
  /** The VIP card digest's prefix the in-process operations use (a server setting elsewhere). */
  vipPrefix?: string;
  /** Where the in-process push operation sends; on a device alone nobody else can be reached. */
  sendPush?: (p: OutgoingPush) => Promise<void>;
}

/** The stand-in of the system tray: a toast at the top; a tap on it opens the notification. */
function showPush(n: PushNotification, open: () => void): void {
  Toast.show({ type: 'info', text1: n.title, text2: n.body, position: 'top', visibilityTime: 4000, onPress: open });
}

export async function createEmbeddedBackend(options: EmbeddedOptions): Promise<EmbeddedBackend> {
  const kv = options.kv ?? deviceKv;
  const http = options.http ?? platformFetch;
  const s = options.settings;
  const engines = await openEngines({
    kv,
    tokenSecret: s.embeddedTokenSecret,
    seed: options.seed,
    seedVersion: options.seedVersion,
    now: options.now,
    iterations: options.iterations,
    onStorageFailure: options.onStorageFailure,
    onRestoreLoss: options.onRestoreLoss,
  });
  const { database, firestore, auth, flush } = engines;

  const offExit = onAppExit(() => void flush());
  const push = createEmbeddedPush({
    http,
    restUrl: s.oneSignalRestUrl,
    idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
    display: showPush,
  });
  const stopPolling = options.pollPushMs ? push.startPolling(options.pollPushMs) : () => undefined;

  const functions = createInProcessFunctions(
    {
      database,
      firestore,
      now: options.now ?? Date.now,
      organizadoraSlug: s.organizadoraSlug,
      vipPrefix: options.vipPrefix ?? '',
      vipValidationBase: s.qoAppBackend,
      registration: httpRegistration(http, `${s.qoAppBackend}/api/vincularUsuarioAppQOEventos`, s.organizadoraSlug),
      push: options.sendPush ?? (async () => undefined),
    },
    () => callerOf(auth.currentUser()),
    (label, err) => log.info(label, err),
  );

  return {
    kind: 'embedded',
    functions,
    database: mirrorSelfService(database, {
      http,
      url: `${s.qoAppBackend}/api/autoatendimento`,
      idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
    }),
    firestore,
    auth,
    social: createEmbeddedSocialSignIn(),
    kv,
    http,
    push,
    analytics: createRecordingAnalytics(),
    links: options.links ?? expoLinks,
    connectivity: options.connectivity ?? netInfoConnectivity,
    flush,
    reset: engines.reset,
    stop: () => {
      stopPolling();
      offExit();
      engines.stop();
    },
  };
}
