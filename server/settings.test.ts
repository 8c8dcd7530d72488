import path from 'node:path';

import { demoSettings } from '../src/shell/settings';
import { DEFAULT_DATA_DIR, readServerSettings } from './settings';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('server settings', () => {
  it("default to the app's demo values, so the demo app and server pair with no configuration", () => {
    const app = demoSettings('http://127.0.0.1:8484');
    const s = readServerSettings({});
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
    });
    expect(s).toEqual({
      dataDir: path.resolve('some/dir'),
      tokenSecret: 's',
      cartaoVipPrefix: 'p',
      oneSignalAppId: 'a',
      oneSignalUserAuthKey: 'u',
      oneSignalRestKey: 'r',
      maxUploadBytes: 1000,
      publicUrl: 'http://10.0.0.2:8484',
    });
  });

  it.each(['0', '-5', 'lots', '1.5', ''])('ignore an upload limit of %p', (v) => {
    expect(readServerSettings({ QO_MAX_UPLOAD_BYTES: v }).maxUploadBytes).toBe(5 * 1024 * 1024);
  });
});
