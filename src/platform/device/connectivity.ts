import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../ports';

/** Network reachability. An unknown state counts as connected, so nothing is blocked on a guess. */
export const netInfoConnectivity: ConnectivityPort = {
  isConnected: async () => {
    try {
      const s = await NetInfo.fetch();
      return s.isConnected !== false;
    } catch {
      return true;
    }
  },
  onChange: (callback) => NetInfo.addEventListener((s) => callback(s.isConnected !== false)),
};

/** Connectivity switched by hand, for tests. */
export function manualConnectivity(connected = true): ConnectivityPort & { set: (c: boolean) => void } {
  let state = connected;
  const listeners = new Set<(c: boolean) => void>();
  return {
    isConnected: async () => state,
    onChange: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    set: (c) => {
      state = c;
      listeners.forEach((l) => l(c));
    },
  };
}
