/*
 * These tests pin how resolveSettings turns layers of raw values into one complete settings
 * object, and how computeMetrics reports a window. Layers are passed in directly, so neither the
 * Expo config nor the environment is read. A later layer overrides an earlier one, and whatever
 * remains unset falls back to demoSettings.
 */
import { computeMetrics } from './metrics';
import { resolveSettings } from './settings';

describe('resolveSettings', () => {
  it('gives the demo build without any setting', () => {
    const s = resolveSettings({});
    expect(s).toMatchObject({
      organizadoraSlug: 'wyk',
      eventoSlug: 'kel2023',
      erroTraducao: 'EE: ',
      ANALYTICS: true,
      backend: 'embedded',
    });
    // No layer supplies a table, so demoSettings builds it from the numbers 1 to 8.
    expect(s.googleWebClients).toHaveLength(8);
    expect(s.dataUrl).toBeUndefined();
  });

  it('lets later layers win and hosts follow baseUrl', () => {
    const s = resolveSettings(
      { baseUrl: 'https://a.test/', eventoSlug: 'x' },
      { eventoSlug: 'y', ANALYTICS: '0', multiEventos: 'true' },
    );
    expect(s.eventoSlug).toBe('y');
    expect(s.baseUrl).toBe('https://a.test');
    expect(s.qoAppBackend).toBe('https://a.test');
    // The trailing slash goes before demoSettings appends the bucket path; otherwise this would
    // contain a double slash.
    expect(s.fileBucketUrl).toBe('https://a.test/qoeventos-files');
    // The text '0' counts as present, so it replaces the default true, and asBool accepts only
    // '1', 'true' and 'yes' as true.
    expect(s.ANALYTICS).toBe(false);
    expect(s.multiEventos).toBe(true);
  });

  it('switches to Firebase when a web config is given', () => {
    const cfg = { apiKey: 'k', databaseURL: 'https://d.test', projectId: 'p', appId: 'a' };
    expect(resolveSettings({ firebaseWebConfig: JSON.stringify(cfg) })).toMatchObject({
      backend: 'firebase',
      firebaseWebConfig: cfg,
    });
    // Unparsable JSON becomes null in asJson, and without an explicit backend a null config
    // selects the embedded one.
    expect(resolveSettings({ firebaseWebConfig: '{not json' }).backend).toBe('embedded');
  });

  it('names local emulators only when they are given', () => {
    expect(resolveSettings({})).toMatchObject({
      authEmulatorHost: undefined,
      firestoreEmulatorHost: undefined,
      databaseEmulatorHost: undefined,
    });
    const s = resolveSettings(
      { authEmulatorHost: '127.0.0.1:1', firestoreEmulatorHost: '127.0.0.1:2' },
      { firestoreEmulatorHost: '', databaseEmulatorHost: '127.0.0.1:3' },
    );
    // An empty value leaves the one below it.
    expect([s.authEmulatorHost, s.firestoreEmulatorHost, s.databaseEmulatorHost]).toEqual([
      '127.0.0.1:1',
      '127.0.0.1:2',
      '127.0.0.1:3',
    ]);
  });
});

describe('screen metrics', () => {
  it('keeps the window and a portrait pair', () => {
    // The window stays 800 by 400, while layout swaps the sides so its width is the shorter one,
    // 400.
    expect(computeMetrics(800, 400)).toEqual({
      screenWidth: 800,
      screenHeight: 400,
      layout: { basePadding: 20, baseMargin: 15, baseRadius: 3, screenWidth: 400, screenHeight: 800 },
    });
  });
});
