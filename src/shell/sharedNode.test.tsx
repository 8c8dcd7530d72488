/*
 * The tests drive useSharedNode against a seeded test backend and watch, through a listener probe,
 * when database listeners come and go. Mounting a hook attaches the path's listener, and
 * unmounting its last reader detaches it and drops the entry.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { get, ref, update } from '../platform/database';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventSettingsSchema } from './schemas';
import { sharedNode, useSharedNode } from './sharedNode';

const A = 'wyk|kel2023/configuracoes';

let b: TestBackend;
let probe: ListenerProbe;
beforeEach(async () => {
  b = await startTestBackend({ seed: { database: { 'wyk|kel2023': { configuracoes: { sempreVincular: true } } } } });
  // The probe needs the running database, and must be in place before a hook mounts or the first
  // attachment would go uncounted.
  probe = probeListeners(b.database);
});
afterEach(() => {
  probe.restore();
  stopTestBackend(b);
});

describe('a shared node', () => {
  it('hands nothing on from a listener already detached', async () => {
    const seen: unknown[] = [];
    const store = sharedNode(eventSettingsSchema, (_path, record) => seen.push(record));
    const { result, unmount } = renderHook(() => useSharedNode(store, A));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // This was the only reader, so unsubscribing deletes the entry before calling off.
    unmount();
    await update(ref(A), { sempreVincular: false });
    const late = await get(ref(A));
    // The callback finds that its entry is no longer in the map and returns before decoding, so
    // onRecord isn't called with false.
    probe.deliverLate(A, late);
    expect(seen).toEqual([{ sempreVincular: true }]);
    // With the entry gone, get falls back to LOADING instead of showing the last record.
    expect(store.get(A).status).toBe('loading');
  });

  it('attaches again for a reader that comes after the last one left', async () => {
    const store = sharedNode(eventSettingsSchema);
    const first = renderHook(() => useSharedNode(store, A));
    await waitFor(() => expect(first.result.current.status).toBe('ready'));
    first.unmount();
    await update(ref(A), { sempreVincular: false });
    const again = renderHook(() => useSharedNode(store, A));
    await waitFor(() => expect(again.result.current.data).toEqual({ sempreVincular: false }));
    // Two attachments over time, one per mount, but only the second is still active.
    expect(probe.attached(A)).toBe(2);
    expect(probe.active(A)).toBe(1);
    act(() => again.unmount());
    expect(probe.active()).toBe(0);
  });
});
