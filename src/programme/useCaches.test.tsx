/*
 * Mounts the cache hooks on a test backend seeded with good, bad and other-event entries, and
 * follows their status from loading to ready. Records are checked on reading, and the event slug
 * chooses which stored list is read. The slug lives in a shared module object, so it is reset
 * after each test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { eventoAtual, resetEventoAtual } from '../shell/currentEvent';
import { captureLog, type LogLine } from '../shell/log';
import { useActivities, useSpeakers, useSubActivities } from './useCaches';

let b: TestBackend;
let lines: LogLine[];
let restoreLog: () => void;
beforeEach(async () => {
  // No subActivities entry is stored, which gives the missing-cache case; the speakers text fails
  // to parse as JSON.
  b = await startTestBackend({
    kv: {
      '@qomobile|kel2023:activities': JSON.stringify([{ id: 9, nome: 'B' }, { nome: 'sem id' }, { id: '3', sala: 12 }]),
      '@qomobile|kel2023:speakers': 'not json',
      '@qomobile|outro:activities': JSON.stringify([{ id: 1, nome: 'Outra' }]),
    },
  });
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  resetEventoAtual();
  stopTestBackend(b);
});

describe('the programme cache hooks', () => {
  it('answer the checked records: the bad one dropped with a log line, numbers read as texts', async () => {
    const { result } = renderHook(() => useActivities());
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The number in `sala` becomes text, while both ids keep the type they were stored with.
    expect(result.current.data).toEqual([
      { id: 9, nome: 'B' },
      { id: '3', sala: '12' },
    ]);
    expect(lines.filter((l) => l.label === 'bad records')).toHaveLength(1);
  });

  it('answer an empty list for a missing or broken cache', async () => {
    const subs = renderHook(() => useSubActivities());
    const speakers = renderHook(() => useSpeakers());
    await waitFor(() => expect(subs.result.current).toMatchObject({ status: 'ready', data: [] }));
    await waitFor(() => expect(speakers.result.current).toMatchObject({ status: 'ready', data: [] }));
  });

  it('read the other event’s cache after the event changes, never showing the first one’s list for it', async () => {
    const { result, rerender } = renderHook(() => useActivities());
    await waitFor(() => expect(result.current.data).toHaveLength(2));
    eventoAtual.eventoSlug = 'outro';
    rerender({});
    // Checked straight after the rerender: the held key is still the first event's, so the hook
    // answers loading instead of that event's list.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1, nome: 'Outra' }]));
  });
});
