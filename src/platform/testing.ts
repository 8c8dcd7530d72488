/* A whole embedded backend in memory, for tests of screens and services. */
import { demoSettings, type BuildSettings } from '../shell/settings';
import { setBackend } from './backend';
import { manualConnectivity } from './device/connectivity';
import { memoryKv } from './device/keyValue';
import { manualLinks } from './device/links';
import { createEmbeddedBackend, type EmbeddedBackend, type EmbeddedSeed } from './embedded/backend';
import type { HttpPort } from './ports';
import type { OutgoingPush } from '../../functions/src/trusted';

/** The VIP card prefix the test backend's in-process operations sign with. */
export const TEST_VIP_PREFIX = 'test-vip-prefix';

/**
 * The embedded backend plus the handles a test needs to look inside it or steer it from outside.
 */
export interface TestBackend extends EmbeddedBackend {
  /** The pushes the in-process push operation let through, in order. */
  pushesSent: OutgoingPush[];
  kvData: Map<string, string>;
  linksControl: ReturnType<typeof manualLinks>;
  connectivityControl: ReturnType<typeof manualConnectivity>;
}

/**
 * Registers the backend directly instead of going through `startPlatform`, so a test can start a
 * new one after each `stopTestBackend`. If creation fails, nothing is registered.
 */
export async function startTestBackend(
  options: {
    seed?: Partial<EmbeddedSeed>;
    settings?: BuildSettings;
    http?: HttpPort;
    launchLink?: string | null;
    kv?: Record<string, string>;
    online?: boolean;
  } = {},
): Promise<TestBackend> {
  const kv = memoryKv(options.kv);
  const linksControl = manualLinks(options.launchLink ?? null);
  const connectivityControl = manualConnectivity(options.online ?? true);
  const pushesSent: OutgoingPush[] = [];
  const b = await createEmbeddedBackend({
    settings: options.settings ?? demoSettings('http://stand-in.test'),
    // The given parts are spread over empty ones: a seed with just `accounts` still gets a null
    // database and an empty Firestore. A part passed explicitly as undefined would replace its
    // default.
    seed: () => ({ database: null, firestore: {}, accounts: [], ...options.seed }),
    kv,
    http: options.http ?? (async () => Promise.reject(new Error('no network in this test'))),
    links: linksControl,
    connectivity: connectivityControl,
    iterations: 1,
    vipPrefix: TEST_VIP_PREFIX,
    sendPush: async (p) => {
      pushesSent.push(p);
    },
  });
  // `Object.assign` adds the handles to `b` itself, so the registered backend and the returned one
  // are the same object.
  const t: TestBackend = Object.assign(b, { pushesSent, kvData: kv.data, linksControl, connectivityControl });
  setBackend(t);
  return t;
}

/**
 * Accepts null or undefined so that a clean-up hook can call it even when the start failed; the
 * registration is cleared either way.
 */
export function stopTestBackend(b: TestBackend | null | undefined): void {
  b?.stop();
  setBackend(null);
}
