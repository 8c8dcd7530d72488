/*
 * Checks that two mounted readers of the event settings share one database listener, and that both
 * move to the new path when another event is announced. The test reads the hooks' results for the
 * data and a probe on the seeded backend for the listeners behind it. Backend and probe are built
 * anew for each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { probeListeners, type ListenerProbe } from '../platform/listenerProbe';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { announceEventChange, eventoAtual, resetEventoAtual } from './currentEvent';
import { useEventSettings } from './eventSettings';

let b: TestBackend;
let probe: ListenerProbe;
beforeEach(async () => {
  b = await startTestBackend({
    seed: {
      database: {
        'wyk|kel2023': { configuracoes: { idiomas: { ptbr: true, en: true } } },
        'wyk|outro': { configuracoes: { idiomas: { es: true } } },
      },
    },
  });
  probe = probeListeners(b.database);
});
afterEach(() => {
  // The current event is module state, so the `outro` set below would otherwise outlive the test.
  resetEventoAtual();
  probe.restore();
  stopTestBackend(b);
});

describe('useEventSettings', () => {
  it('shares one listener between readers and re-points mounted readers when another event is made current', async () => {
    const home = renderHook(() => useEventSettings());
    const drawer = renderHook(() => useEventSettings());
    await waitFor(() => expect(home.result.current.data?.idiomas).toEqual({ ptbr: true, en: true }));
    expect(drawer.result.current.data?.idiomas).toEqual({ ptbr: true, en: true });
    expect(probe.attached('wyk|kel2023/configuracoes')).toBe(1);

    act(() => {
      eventoAtual.eventoSlug = 'outro';
      announceEventChange();
    });
    await waitFor(() => expect(home.result.current.data?.idiomas).toEqual({ es: true }));
    // Zero shows that the old listener was dropped, not just that a new one was added.
    expect(probe.active('wyk|kel2023/configuracoes')).toBe(0);
    expect(probe.active('wyk|outro/configuracoes')).toBe(1);
    home.unmount();
    drawer.unmount();
    expect(probe.active()).toBe(0);
  });
});
