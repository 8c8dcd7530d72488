import { demoSettings } from '../shell/settings';
import { backend, setBackend } from './backend';
import { startPlatform } from './start';

afterEach(() => setBackend(null));

describe('choosing the backend', () => {
  it('runs on Firebase when the settings name it, without touching the network at start', async () => {
    const s = {
      ...demoSettings('https://p.test'),
      backend: 'firebase' as const,
      firebaseWebConfig: {
        apiKey: 'k',
        databaseURL: 'https://demo-qoapp.firebaseio.com',
        projectId: 'demo-qoapp',
        appId: '1:1:web:1',
      },
    };
    const b = await startPlatform(s);
    expect(b.kind).toBe('firebase');
    expect(backend()).toBe(b);
    expect(await startPlatform(s)).toBe(b);
  });
});
