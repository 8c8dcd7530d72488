/* Whether the device is online, for a screen that shows a page from the network. */
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { backend } from '../platform/backend';
import { log } from '../shell/log';

/** Android asks once; elsewhere the latest report while the screen is open counts. Null until the first answer. */
export function useConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    const port = backend().connectivity;
    // A report that came first is newer than the answer to the first question.
    let reported = false;
    const off =
      Platform.OS === 'android'
        ? null
        : port.onChange((c) => {
            reported = true;
            setConnected(c);
          });
    port
      .isConnected()
      .then((c) => {
        if (!reported) setConnected(c);
      })
      .catch((err: unknown) => {
        log.info('error', err);
        if (!reported) setConnected(true);
      });
    return () => off?.();
  }, []);
  return connected;
}
