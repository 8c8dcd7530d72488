/*
 * Checks the organiser's configuration from a test backend, through the single read and through
 * the hook that follows it.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { captureLog } from '../shell/log';
import { readOrganizerConfig, useOrganizerConfig } from './organizerConfig';

let b: TestBackend | null = null;
afterEach(() => stopTestBackend(b));

describe('the organiser configuration', () => {
  it('is read checked: a wrong-typed switch left out, the events kept for the list', async () => {
    b = await startTestBackend({
      seed: {
        database: {
          organizadoras: { wyk: { configuracao: { eventoUnico: 'sim', logo: 'l.png', eventos: [{ slug: 'a' }] } } },
        },
      },
    });
    const cap = captureLog();
    // The text `sim` is no valid switch value, so `eventoUnico` alone is dropped and its
    // neighbours stay.
    expect(await readOrganizerConfig()).toEqual({ logo: 'l.png', eventos: [{ slug: 'a' }] });
    // Counted before the hook mounts, so the one line belongs to the single read.
    expect(cap.lines).toHaveLength(1);
    const { result } = renderHook(() => useOrganizerConfig());
    await waitFor(() => expect(result.current.data?.logo).toBe('l.png'));
    cap.restore();
  });

  it('is empty when there is none', async () => {
    b = await startTestBackend();
    // A missing node gives `{}` rather than null, the same as a failed read.
    expect(await readOrganizerConfig()).toEqual({});
  });
});
