/* The stand-in's settings: environment variables over the demo build's values, so that `npm start` pairs
   with the app's demo settings without any configuration. Secrets here are never logged. */
import path from 'node:path';

export interface ServerSettings {
  /** Where uploaded pictures are written; nothing is written anywhere else. */
  dataDir: string;
  /** Shared with the embedded accounts, which sign the ID tokens sent with uploads. */
  tokenSecret: string;
  /** 32 hex digits shared with the app; the VIP digest is MD5(prefix + card code). */
  cartaoVipPrefix: string;
  oneSignalAppId: string;
  /** Lets the holder read the app record (and with it the REST key). */
  oneSignalUserAuthKey: string;
  /** Lets the holder send notifications. */
  oneSignalRestKey: string;
  /** Largest decoded picture accepted, in bytes. */
  maxUploadBytes: number;
  /** Time a client has to send a request's headers, in milliseconds; slower connections are closed. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, headers and body; never below `headersTimeoutMs`. */
  requestTimeoutMs: number;
  /** Time a route waits for a JSON body once its headers are in; slower bodies get 408 and are cut. */
  bodyTimeoutMs: number;
  /** Open connections one address may hold at once, WebSockets included; the next one is refused. */
  maxConnectionsPerAddress: number;
  /** Address put in front of uploaded pictures' paths; when empty, the request's own host is used. */
  publicUrl: string;
  /** Milliseconds since the epoch that ID tokens are judged by; the machine's clock when absent (a journey
      that pins the page's clock pins this one too, or a token issued at the page's time looks expired). */
  clock?: () => number;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, 'data');

/** The same demo values as the app's own demo settings (checked by a test). */
export const DEMO_SERVER_SETTINGS: ServerSettings = {
  dataDir: DEFAULT_DATA_DIR,
  tokenSecret: 'demo-embedded-token-secret',
  cartaoVipPrefix: '9f86d081884c7d659a2feaa0c55ad015',
  oneSignalAppId: '5c1f2a2e-8d3b-4b7e-9a61-0d4f3c2b1a90',
  oneSignalUserAuthKey: 'demo-user-auth-key',
  oneSignalRestKey: 'demo-rest-api-key',
  maxUploadBytes: 5 * 1024 * 1024,
  // A 5 MB picture over a slow phone link fits in these; a client trickling bytes does not keep a slot long.
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  bodyTimeoutMs: 30_000,
  // Far above what a browser opens to one host (about six, plus a WebSocket per tab), even with many tabs.
  maxConnectionsPerAddress: 128,
  publicUrl: '',
};

type Env = Record<string, string | undefined>;

const text = (v: string | undefined, fallback: string): string =>
  v !== undefined && v.trim() !== '' ? v.trim() : fallback;

function positiveInt(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function readServerSettings(env: Env = process.env): ServerSettings {
  const d = DEMO_SERVER_SETTINGS;
  const headersTimeoutMs = positiveInt(env.QO_HEADERS_TIMEOUT_MS, d.headersTimeoutMs);
  return {
    dataDir: path.resolve(text(env.QO_DATA_DIR, d.dataDir)),
    tokenSecret: text(env.QO_EMBEDDED_TOKEN_SECRET, d.tokenSecret),
    cartaoVipPrefix: text(env.QO_CARTAO_VIP_PREFIX, d.cartaoVipPrefix),
    oneSignalAppId: text(env.QO_ONESIGNAL_APP_ID, d.oneSignalAppId),
    oneSignalUserAuthKey: text(env.QO_ONESIGNAL_USER_AUTH_KEY, d.oneSignalUserAuthKey),
    oneSignalRestKey: text(env.QO_ONESIGNAL_REST_KEY, d.oneSignalRestKey),
    maxUploadBytes: positiveInt(env.QO_MAX_UPLOAD_BYTES, d.maxUploadBytes),
    headersTimeoutMs,
    requestTimeoutMs: Math.max(headersTimeoutMs, positiveInt(env.QO_REQUEST_TIMEOUT_MS, d.requestTimeoutMs)),
    bodyTimeoutMs: positiveInt(env.QO_BODY_TIMEOUT_MS, d.bodyTimeoutMs),
    maxConnectionsPerAddress: positiveInt(env.QO_MAX_CONNECTIONS_PER_ADDRESS, d.maxConnectionsPerAddress),
    publicUrl: text(env.QO_PUBLIC_URL, d.publicUrl).replace(/\/+$/, ''),
  };
}
