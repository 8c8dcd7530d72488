/* Networking build settings. The push goes through the organiser back end unless a deployment opts into the
   direct form, which needs the push account key inside the app. */
import { DEFAULT_QUERY_GROUP } from './discovery';

export type PushSenderKind = 'relay' | 'direct';

export interface NetworkingSettings {
  pushSender: PushSenderKind;
  /** Values per `array-contains-any` query. */
  matchQueryGroup: number;
}

export function readNetworkingSettings(env: Record<string, string | undefined>): NetworkingSettings {
  const group = Number(env.EXPO_PUBLIC_MATCH_QUERY_GROUP);
  return {
    pushSender: env.EXPO_PUBLIC_PUSH_SENDER === 'direct' ? 'direct' : 'relay',
    matchQueryGroup: Number.isSafeInteger(group) && group > 0 ? group : DEFAULT_QUERY_GROUP,
  };
}

let current: NetworkingSettings = readNetworkingSettings({
  EXPO_PUBLIC_PUSH_SENDER: process.env.EXPO_PUBLIC_PUSH_SENDER,
  EXPO_PUBLIC_MATCH_QUERY_GROUP: process.env.EXPO_PUBLIC_MATCH_QUERY_GROUP,
});

export const networkingSettings = (): NetworkingSettings => current;

/** Tests and the demo switch forms without a new build. */
export function setNetworkingSettings(next: Partial<NetworkingSettings>): void {
  current = { ...current, ...next };
}
