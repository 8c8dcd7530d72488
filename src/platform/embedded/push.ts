/* Push on the embedded backend: registrations and tags kept in memory; notifications delivered by hand
   (tests) or picked up from the local stand-in's record of sent pushes (the demo). */
import { log } from '../../shell/log';
import type { HttpPort, PushNotification, PushPort } from '../ports';

export interface EmbeddedPush extends PushPort {
  readonly state: {
    appId: string | null;
    externalUserId: string | null;
    tags: Record<string, string>;
    permissionAsked: boolean;
  };
  /** Delivers a notification as if the user tapped it. */
  open(n: PushNotification): void;
  /** Delivers a notification that arrives while the app is in front; answers whether it was shown. */
  receive(n: PushNotification): boolean;
  /** Fetches pushes sent to this device's user from the stand-in since the last pick-up. */
  pickUp(): Promise<PushNotification[]>;
  /** Picks up pushes every `ms` and delivers them as if they arrived; answers a stop function. */
  startPolling(ms: number): () => void;
}

export interface EmbeddedPushOptions {
  http?: HttpPort;
  restUrl?: string;
  /** The signed-in user's ID token: the stand-in hands out and clears only a user's own pushes. */
  idToken?: () => Promise<string | null>;
  /** Shows a delivered notification (the stand-in of the system tray); `open` acts as a tap. */
  display?: (n: PushNotification, open: () => void) => void;
}

interface PickedUp {
  seq: number;
  notification: { id: string; headings?: { en?: string }; contents?: { en?: string }; data?: Record<string, unknown> };
}

export function createEmbeddedPush(options: EmbeddedPushOptions = {}): EmbeddedPush {
  let opened: ((n: PushNotification) => void) | null = null;
  let foreground: ((n: PushNotification) => boolean) | null = null;
  let after = 0;
  const state: EmbeddedPush['state'] = { appId: null, externalUserId: null, tags: {}, permissionAsked: false };

  const safely = <T>(fn: () => T, fallback: T): T => {
    try {
      return fn();
    } catch (err) {
      log.error('error', err);
      return fallback;
    }
  };

  const push: EmbeddedPush = {
    state,
    initialize: (appId) => {
      state.appId = appId;
    },
    requestPermission: async () => {
      state.permissionAsked = true;
      return true;
    },
    setExternalUserId: (uid) => {
      state.externalUserId = uid;
    },
    clearExternalUserId: () => {
      state.externalUserId = null;
    },
    sendTag: (k, v) => {
      state.tags[k] = v;
    },
    setNotificationOpenedHandler: (h) => {
      opened = h;
    },
    setForegroundHandler: (h) => {
      foreground = h;
    },
    open: (n) => {
      if (opened) safely(() => opened?.(n), undefined);
    },
    receive: (n) => (foreground ? safely(() => foreground?.(n) ?? true, true) : true),
    pickUp: async () => {
      const { http, restUrl, idToken } = options;
      if (!http || !restUrl || !idToken || !state.externalUserId) return [];
      try {
        const token = await idToken();
        if (!token) return [];
        const url = `${restUrl}/api/v1/notifications?external_user_id=${encodeURIComponent(state.externalUserId)}&after=${after}`;
        const res = await http(url, { headers: { Authorization: `Bearer ${token}` } });
        if (!res.ok) return [];
        const body = (await res.json()) as { notifications?: PickedUp[] };
        const list = Array.isArray(body.notifications) ? body.notifications : [];
        for (const p of list) after = Math.max(after, p.seq);
        return list.map((p) => ({
          notificationId: p.notification.id,
          title: p.notification.headings?.en,
          body: p.notification.contents?.en,
          additionalData: p.notification.data,
        }));
      } catch (err) {
        log.info('error', err);
        return [];
      }
    },
    startPolling: (ms) => {
      let user: string | null = null;
      let busy = false;
      const tick = async () => {
        if (busy || !state.externalUserId) return;
        busy = true;
        try {
          const fresh = user === state.externalUserId;
          const arrived = await push.pickUp();
          // What was sent before this device signed in as that user is not news to it.
          if (!fresh) {
            user = state.externalUserId;
            return;
          }
          for (const n of arrived) if (push.receive(n)) options.display?.(n, () => push.open(n));
        } finally {
          busy = false;
        }
      };
      const timer = setInterval(() => void tick(), ms);
      return () => clearInterval(timer);
    },
  };
  return push;
}
