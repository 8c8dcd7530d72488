/*
 * An analytics SDK behind the consent switch: it starts only once collection is switched on, so that while it
 * is off (or not yet told) nothing reaches the service; calls made before it is up wait, up to a bound.
 */
import { log } from '../../shell/log';
import type { AnalyticsPort } from '../ports';

/** Calls made before the SDK is up wait, up to this many. */
const MAX_PENDING = 100;

export interface AnalyticsSdk<A> {
  /** The SDK's handle, or null where it cannot run; `wanted` says whether collection is still on. */
  start(wanted: () => boolean): Promise<A | null>;
  setEnabled(a: A, on: boolean): void;
  screenView(a: A, name: string): void;
  event(a: A, name: string, params?: Record<string, unknown>): void;
  userId(a: A, uid: string | null): void;
}

export function gatedAnalytics<A>(sdk: AnalyticsSdk<A>): AnalyticsPort {
  let enabled: boolean | null = null;
  let analytics: A | null = null;
  let starting = false;
  const pending: ((a: A) => void)[] = [];

  const start = () => {
    if (starting) return;
    starting = true;
    sdk
      .start(() => enabled === true)
      .then((a) => {
        if (!a || enabled !== true) return;
        analytics = a;
        pending.splice(0).forEach((f) => f(a));
      })
      .catch((err) => log.info('error', err))
      // Switched on again later, it tries again.
      .finally(() => {
        if (!analytics) starting = false;
      });
  };

  const run = (f: (a: A) => void) => {
    if (enabled === false) return;
    if (analytics) f(analytics);
    else if (pending.length < MAX_PENDING) pending.push(f);
  };

  return {
    setCollectionEnabled: (on) => {
      enabled = on;
      if (!on) {
        pending.length = 0;
        if (analytics) sdk.setEnabled(analytics, false);
        return;
      }
      if (analytics) sdk.setEnabled(analytics, true);
      else start();
    },
    logScreenView: (name) => run((a) => sdk.screenView(a, name)),
    logEvent: (name, params) => run((a) => sdk.event(a, name, params)),
    setUserId: (uid) => run((a) => sdk.userId(a, uid)),
  };
}
