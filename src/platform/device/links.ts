import * as Linking from 'expo-linking';

import type { LinksPort } from '../ports';

/** Universal and app links: the launch link and links that arrive while running. */
export const expoLinks: LinksPort = {
  getInitialLink: async () => {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  onLink: (callback) => {
    const sub = Linking.addEventListener('url', ({ url }) => callback(url));
    return () => sub.remove();
  },
};

/** Links driven by hand, for tests. */
export function manualLinks(initial: string | null = null): LinksPort & { emit: (url: string) => void } {
  const listeners = new Set<(url: string) => void>();
  return {
    getInitialLink: async () => initial,
    onLink: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    emit: (url) => listeners.forEach((l) => l(url)),
  };
}
