/*
 * Pictures from the network on phones. The image component keeps what it fetched on the device (Android's image
 * pipeline reads its disk cache first; iOS keeps responses in the system URL cache), but iOS asks the server again
 * for a picture sent as "no-cache", and offline that fails: there the device's copy is taken whatever its age.
 * The web build's worker keeps the pictures the page loads; the browser ignores the cache choice.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { Image, type ImageURISource } from 'react-native';

import { backend, hasBackend } from '../platform/backend';
import type { ConnectivityPort } from '../platform/ports';
import { log } from './log';

export function pictureSource(uri: string, connected: boolean): ImageURISource {
  return connected ? { uri } : { uri, cache: 'force-cache' };
}

interface Reach {
  connected: boolean;
  listeners: Set<() => void>;
  off: (() => void) | null;
}

// One subscription per connectivity port, shared by every picture on screen.
const reaches = new WeakMap<ConnectivityPort, Reach>();

function reachOf(port: ConnectivityPort): Reach {
  let r = reaches.get(port);
  if (!r) {
    r = { connected: true, listeners: new Set(), off: null };
    reaches.set(port, r);
  }
  return r;
}

function watch(port: ConnectivityPort, r: Reach): void {
  const set = (c: boolean) => {
    if (c === r.connected) return;
    r.connected = c;
    r.listeners.forEach((l) => l());
  };
  // A report that came first is newer than the answer to the first question.
  let reported = false;
  r.off = port.onChange((c) => {
    reported = true;
    set(c);
  });
  port.isConnected().then(
    (c) => {
      if (!reported) set(c);
    },
    (err: unknown) => log.info('connectivity', err),
  );
}

/** The source for a picture at `uri`; an unknown connection counts as online. */
export function usePictureSource(uri: string): ImageURISource {
  const port = hasBackend() ? backend().connectivity : null;
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!port) return () => undefined;
      const r = reachOf(port);
      r.listeners.add(listener);
      if (!r.off) watch(port, r);
      return () => {
        r.listeners.delete(listener);
        if (r.listeners.size === 0) {
          r.off?.();
          r.off = null;
        }
      };
    },
    [port],
  );
  const connected = useSyncExternalStore(subscribe, () => (port ? reachOf(port).connected : true));
  return useMemo(() => pictureSource(uri, connected), [uri, connected]);
}

const asked = new Set<string>();

/**
 * Loads pictures the event shows before they are on screen (the carousel's later slides, the next
 * advertisements), so they are on the device when the connection is gone. Once per address while it works.
 */
export function keepPictures(uris: readonly (string | undefined)[]): void {
  for (const uri of uris) {
    if (!uri || asked.has(uri)) continue;
    asked.add(uri);
    Promise.resolve()
      .then(() => Image.prefetch(uri))
      .catch((err: unknown) => {
        asked.delete(uri);
        log.info('picture not kept', err);
      });
  }
}
