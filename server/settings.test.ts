/*
 * Checks how environment variables and the demo values combine into the server's settings. Each
 * test passes its own environment object to readServerSettings, so variables set on the machine
 * running the tests have no effect. Usable values win, unusable numbers fall back to the defaults,
 * and the defaults must equal the app's own where the two sides have to agree.
 */
import path from 'node:path';

import { demoSettings } from '../src/shell/settings';
import { DEFAULT_DATA_DIR, readServerSettings } from './settings';

// Jest lifts this call above the imports, so the app's settings module already loads with the
// replacement.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('server settings', () => {
  it("default to the app's demo values, so the demo app and server pair with no configuration", () => {
    const app = demoSettings('http://127.0.0.1:8484');
    const s = readServerSettings({});
    // A token signed with one secret fails under another, so a default changed on one side only
    // would break the demo's uploads.
    expect(s.tokenSecret).toBe(app.embeddedTokenSecret);
    expect(s.oneSignalAppId).toBe(app.oneSignalApi);
    // The app's default build holds no push key: the stand-in sends for it through the relay.
    expect(app.oneSignalUserAuthKey).toBe('');
    expect(s.dataDir).toBe(DEFAULT_DATA_DIR);
    expect(s.maxUploadBytes).toBe(5 * 1024 * 1024);
  });

  it('take the environment over the defaults', () => {
    const s = readServerSettings({
      QO_DATA_DIR: 'some/dir',
      QO_EMBEDDED_TOKEN_SECRET: 's',
      QO_CARTAO_VIP_PREFIX: 'p',
      QO_ONESIGNAL_APP_ID: 'a',
      QO_ONESIGNAL_USER_AUTH_KEY: 'u',
      QO_ONESIGNAL_REST_KEY: 'r',
      QO_MAX_UPLOAD_BYTES: '1000',
      QO_PUBLIC_URL: 'http://10.0.0.2:8484/',
      QO_HEADERS_TIMEOUT_MS: '2000',
      QO_REQUEST_TIMEOUT_MS: '9000',
      QO_BODY_TIMEOUT_MS: '3000',
      QO_MAX_CONNECTIONS_PER_ADDRESS: '16',
    });
    // Compares the whole object, so a setting added with a value must be listed here too. The
    // folder comes back absolute, and the public address loses its final slash because paths that
    // begin with one are appended to it.
    expect(s).toEqual({
      dataDir: path.resolve('some/dir'),
      tokenSecret: 's',
      cartaoVipPrefix: 'p',
      oneSignalAppId: 'a',
      oneSignalUserAuthKey: 'u',
      oneSignalRestKey: 'r',
      maxUploadBytes: 1000,
      publicUrl: 'http://10.0.0.2:8484',
      headersTimeoutMs: 2000,
      requestTimeoutMs: 9000,
      bodyTimeoutMs: 3000,
      maxConnectionsPerAddress: 16,
    });
  });

  it('never give a whole request less time than its headers (the server would not start)', () => {
    const s = readServerSettings({ QO_HEADERS_TIMEOUT_MS: '20000', QO_REQUEST_TIMEOUT_MS: '5000' });
    expect(s.requestTimeoutMs).toBe(20000);
  });

  // Number('') is 0 and Number('lots') is NaN; 1.5 is positive but no integer. Each ends at the
  // default.
  it.each(['0', '-5', 'lots', '1.5', ''])('ignore an upload limit of %p', (v) => {
    expect(readServerSettings({ QO_MAX_UPLOAD_BYTES: v }).maxUploadBytes).toBe(5 * 1024 * 1024);
  });

  it.each(['0', '-5', 'lots', ''])('ignore a time limit or connection cap of %p', (v) => {
    const s = readServerSettings({
      QO_HEADERS_TIMEOUT_MS: v,
      QO_REQUEST_TIMEOUT_MS: v,
      QO_BODY_TIMEOUT_MS: v,
      QO_MAX_CONNECTIONS_PER_ADDRESS: v,
    });
    expect(s).toMatchObject({
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      bodyTimeoutMs: 30_000,
      maxConnectionsPerAddress: 128,
    });
  });
});
