/* The push SDK has no browser build: on the web, a real build registers nothing and receives nothing. */
import type { PushPort } from '../ports';

export function createPushPort(): PushPort {
  return {
    initialize: () => undefined,
    requestPermission: async () => false,
    setExternalUserId: () => undefined,
    clearExternalUserId: () => undefined,
    sendTag: () => undefined,
    setNotificationOpenedHandler: () => undefined,
    setForegroundHandler: () => undefined,
  };
}
