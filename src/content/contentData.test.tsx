/*
 * Runs the content data hooks against a seeded test backend and checks filtering, order and the
 * handling of bad records. Each test gets a fresh backend, a probe that counts database listeners
 * and a log capture, all undone afterwards. The seed mixes good records with hidden and malformed
 * ones, so each expected list also shows what was dropped.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { captureLog, type LogLine } from '../shell/log';
import { useNotifications, useNotificationSentAt, useSubMenuRecords, useVideos } from './contentData';

let b: TestBackend;
let probe: ListenerProbe;
let lines: LogLine[];
let restoreLog: () => void;
beforeEach(async () => {
  b = await startTestBackend({
    seed: {
      database: {
        'wyk|kel2023': {
          notificacao: {
            n1: { id: 'n1', visivel: true, dataEnvio: 1000 },
            n2: { id: 'n2', visivel: true, dataEnvio: 3000 },
            n3: { visivel: true, dataEnvio: 2000 },
            n4: { id: 'n4', visivel: true, dataEnvio: '1970-01-01T00:00:02.500Z' },
            n5: { id: 'n5', visivel: false, dataEnvio: 4000 },
          },
          aulas: {
            v1: { id: 'v1', visivel: true, ordem: 2 },
            v2: { id: 'v2', visivel: false, ordem: 1 },
            v3: { id: 'v3', visivel: true, ordem: 1 },
            v4: { id: 7, visivel: true },
          },
          subMenu: { a: { id: 'a', ordem: 1, visivel: true }, b: 'quebrado', c: { id: 'c', visivel: false } },
        },
      },
    },
  });
  // Set up after the backend exists and before a hook mounts, so the listeners the hooks attach
  // are counted.
  probe = probeListeners(b.database);
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  probe.restore();
  stopTestBackend(b);
});

describe('content data hooks', () => {
  it('list the visible notifications newest first, dropping the one without id with a log line', async () => {
    const { result, unmount } = renderHook(() => useNotifications());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The ISO text of n4 is 2500 ms, so it sorts between n2 at 3000 and n1 at 1000. n5 has the
    // latest time, 4000, but is hidden.
    expect(result.current.data?.map((n) => n.id)).toEqual(['n2', 'n4', 'n1']);
    expect(lines.some((l) => String(l.value).includes('notificacao.n3'))).toBe(true);
    unmount();
    // Unmounting must release the hook's listener; a count above 0 would mean a leak.
    expect(probe.active()).toBe(0);
  });

  it('show the visible videos by ordem and drop a video whose id is no text', async () => {
    const { result } = renderHook(() => useVideos('aulas'));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // v3 has `ordem` 1 and v1 has 2; v2 is hidden, and v4 has the number 7 as its id.
    expect(result.current.data?.map((x) => x.id)).toEqual(['v3', 'v1']);
  });

  it('keep the good visible sub-menu records by key', async () => {
    const { result } = renderHook(() => useSubMenuRecords());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // b is a plain text instead of a record and c is hidden, which leaves a.
    expect(Object.keys(result.current.data ?? {})).toEqual(['a']);
  });

  it('read nothing, and do not throw, for an id from a push that is no database key', () => {
    const { result } = renderHook(() => useNotificationSentAt('a/../../x'));
    // No `waitFor` here: with a null path the hook is ready on its first render.
    expect(result.current).toMatchObject({ status: 'ready', data: null });
    expect(probe.attached('wyk|kel2023/notificacao/a/../../x/dataEnvio')).toBe(0);
  });
});
