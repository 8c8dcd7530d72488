/*
 * The embedded backend as the demo runs it: the engines live on the organiser stand-in, one event for every
 * browser and phone, reached over one WebSocket. The device keeps what the offline layer keeps (copies of
 * what was read, the outbox of writes) and the signed-in session.
 */
import Toast from 'react-native-toast-message';

import { log } from '../../shell/log';
import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { deviceKv } from '../device/keyValue';
import { expoLinks } from '../device/links';
import { createRecordingAnalytics } from '../embedded/analytics';
import { createEmbeddedSocialSignIn } from '../embedded/auth';
import { createEmbeddedPush } from '../embedded/push';
import { withOffline } from '../offline/offlineDatabase';
import type { PushNotification } from '../ports';
import { createLiveAuth, restoreSession, type LiveAuth } from './auth';
import { createConnection } from './connection';
import { createLiveDatabase } from './database';
import { createLiveFunctions } from './functions';
import { createLiveFirestore } from './firestore';
import { LIVE_PATH } from './protocol';

/** The WebSocket address of the stand-in at `httpBase`. */
export function liveUrl(httpBase: string): string {
  return `${httpBase.replace(/^http/, 'ws').replace(/\/+$/, '')}${LIVE_PATH}`;
}

function showPush(n: PushNotification, open: () => void): void {
  Toast.show({ type: 'info', text1: n.title, text2: n.body, position: 'top', visibilityTime: 4000, onPress: open });
}

export async function createLiveBackend(s: BuildSettings, options: { pollPushMs?: number } = {}): Promise<Backend> {
  const kv = deviceKv;
  const http = platformFetch;
  const report = (label: string, err: unknown) => log.info(label, err);
  const { session: stored, resume } = await restoreSession(kv, undefined, report);
  let auth: LiveAuth | null = null;
  const conn = createConnection({
    url: liveUrl(s.qoAppBackend),
    session: () => auth?.session() ?? stored?.session ?? null,
    onSession: (session) => auth?.serverSession(session),
    log: report,
  });
  auth = createLiveAuth(() => conn, kv, stored, report, { resume });
  const liveAuth = auth;
  const idToken = async () =>
    (await liveAuth
      .currentUser()
      ?.getIdToken()
      .catch(() => null)) ?? null;
  const offline = withOffline({
    inner: createLiveDatabase(conn),
    connected: (cb) => conn.onConnected(cb),
    kv,
    connectivity: netInfoConnectivity,
    log: report,
  });
  const push = createEmbeddedPush({ http, restUrl: s.oneSignalRestUrl, idToken, display: showPush });
  if (options.pollPushMs) push.startPolling(options.pollPushMs);
  return {
    kind: 'embedded',
    // The stand-in reads check-ins from the shared event itself.
    database: offline.database,
    offline: offline.status,
    firestore: createLiveFirestore(conn),
    functions: createLiveFunctions(() => conn),
    auth: liveAuth,
    social: createEmbeddedSocialSignIn(),
    kv,
    http,
    push,
    analytics: createRecordingAnalytics(),
    links: expoLinks,
    connectivity: netInfoConnectivity,
  };
}
