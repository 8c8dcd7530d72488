/*
 * Runs `useDatabaseValue` against a seeded test backend and follows its status, data and error as
 * a path loads, changes, is replaced, is missing or is refused. A probe on the backend's database
 * counts listeners and can hand over an answer late, and captured log lines show what decoding
 * rejected. Probe and capture are set up anew for each test and undone before the backend stops.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { get, ref, update } from '../platform/database';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { captureLog, type LogLine } from './log';
import { eventSettingsSchema } from './schemas';
import { useDatabaseValue } from './useDatabaseValue';

const A = 'wyk|kel2023/configuracoes';
const B = 'wyk|outro/configuracoes';

let b: TestBackend;
let probe: ListenerProbe;
let lines: LogLine[];
let restoreLog: () => void;
beforeEach(async () => {
  b = await startTestBackend({
    seed: {
      database: {
        'wyk|kel2023': { configuracoes: { sempreVincular: true, finalDoEvento: 5 } },
        'wyk|outro': { configuracoes: { sempreVincular: false } },
      },
    },
  });
  probe = probeListeners(b.database);
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  probe.restore();
  stopTestBackend(b);
});

describe('useDatabaseValue', () => {
  it('loads, follows changes, and leaves no listener after unmount', async () => {
    const { result, unmount } = renderHook(() => useDatabaseValue(A, eventSettingsSchema));
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toEqual({ sempreVincular: true, finalDoEvento: 5 });
    expect(probe.active(A)).toBe(1);

    await act(() => update(ref(A), { sempreVincular: false }));
    expect(result.current.data?.sempreVincular).toBe(false);

    unmount();
    expect(probe.active()).toBe(0);
  });

  it('ignores an answer for the old path after re-pointing', async () => {
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => useDatabaseValue(path, eventSettingsSchema),
      {
        initialProps: { path: A },
      },
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    rerender({ path: B });
    await waitFor(() => expect(result.current.data).toEqual({ sempreVincular: false }));
    // A real snapshot of A, fetched once the hook already shows B, plays an answer that was under
    // way during the switch; its `sempreVincular: true` must not replace B's false.
    const late = await get(ref(A));
    act(() => probe.deliverLate(A, late));
    expect(result.current).toMatchObject({ status: 'ready', data: { sempreVincular: false } });
  });

  it('re-points to a new path and never shows the old value as the new one', async () => {
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => useDatabaseValue(path, eventSettingsSchema),
      {
        initialProps: { path: A },
      },
    );
    await waitFor(() => expect(result.current.data?.sempreVincular).toBe(true));
    rerender({ path: B });
    // Checked straight after the rerender, without waiting, so A's value is not shown for B even
    // for a moment.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.data).toEqual({ sempreVincular: false }));
    expect(probe.active(A)).toBe(0);
    expect(probe.active(B)).toBe(1);
  });

  it('decodes a malformed record: the bad field is left out, with a log line', async () => {
    // Written before the hook starts, so its first read meets the bad text. `update` merges, so
    // the seeded `finalDoEvento: 5` is still there and must survive decoding.
    await update(ref(A), { sempreVincular: 'sim' });
    const { result } = renderHook(() => useDatabaseValue(A, eventSettingsSchema));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toEqual({ finalDoEvento: 5 });
    expect(lines.filter((l) => l.label === 'bad record')).toHaveLength(1);
  });

  it('answers ready with no value for a missing node, and for no path at all', async () => {
    // Null data with 'ready' tells a node without a value from one still loading. A null path gets
    // there at the first render, so that check needs no `waitFor`.
    const missing = renderHook(() => useDatabaseValue('wyk|nada/configuracoes', eventSettingsSchema));
    await waitFor(() => expect(missing.result.current.status).toBe('ready'));
    expect(missing.result.current.data).toBeNull();
    const none = renderHook(() => useDatabaseValue(null, eventSettingsSchema));
    expect(none.result.current).toMatchObject({ status: 'ready', data: null });
    expect(probe.attached('wyk|nada/configuracoes')).toBe(1);
  });

  it('shows an error instead of waiting when the path is refused', async () => {
    // The Realtime Database does not allow a dot in a key, so 'a.b' is refused; the hook must turn
    // that into 'error' rather than stay on 'loading'.
    const { result } = renderHook(() => useDatabaseValue('wyk|kel2023/a.b', eventSettingsSchema));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toBeInstanceOf(Error);
  });
});
