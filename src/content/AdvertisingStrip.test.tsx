/*
 * Renders the strip over a test backend seeded with advertisements and moves a fake clock to watch
 * it rotate. Each test goes through show, which starts the backend, fakes the timers, renders and
 * waits for the first value. The cleanup then stops the backend and restores the real timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ref, set } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import type { Nav } from '../shell/navigation/nav';
import { AdvertisingStrip } from './AdvertisingStrip';

const ROOT = 'wyk|kel2023';
const ad = (id: string, ordem: number, visivel = 1) => ({
  id,
  tipo: 'externo',
  link: `https://${id}.test`,
  imagem: `https://img.test/${id}.png`,
  ordem,
  visivel,
});
/**
 * The keys are deliberately out of order, so a, b, c can only come from ordem. The hidden entry
 * has the lowest ordem and would come first if it were not filtered out.
 */
const node = (tempo: number) => ({
  configuracao: { visivel: 1, tempo, ordenacao: 'ordem' },
  b: ad('b', 2),
  a: ad('a', 1),
  c: ad('c', 3),
  off: ad('off', 0, 0),
});

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
  jest.useRealTimers();
});

async function show(value: unknown) {
  b = await startTestBackend({ seed: { database: { [ROOT]: { propaganda: value } } } });
  // Database callbacks run on ticks and microtasks: only the timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  const shown: boolean[] = [];
  render(<AdvertisingStrip navigation={{} as Nav} onShown={(s) => shown.push(s)} />);
  // An empty async act lets the pending database callbacks deliver the seeded value before the
  // test looks at the screen.
  await act(async () => undefined);
  return shown;
}

/**
 * The lookahead skips the container's own advertising-strip id. The query throws on more than one
 * match, so it also proves that a single advertisement is on screen.
 */
const showing = () => screen.queryByTestId(/^advertising-(?!strip)/)?.props.testID as string | undefined;

describe('the advertising strip', () => {
  it('loads the visible advertisements ahead, not only the one on screen', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await show(node(4));
    expect(showing()).toBe('advertising-a');
    // Sorted because the order of the prefetch calls is not part of the rule; the hidden one must
    // be absent.
    expect(prefetch.mock.calls.map((c) => c[0]).sort()).toEqual(
      ['a', 'b', 'c'].map((x) => `https://img.test/${x}.png`),
    );
    prefetch.mockRestore();
  });

  it('shows the visible advertisements by ordem, one every tempo seconds, the first again after the last', async () => {
    await show(node(4));
    expect(showing()).toBe('advertising-a');
    act(() => jest.advanceTimersByTime(3999));
    expect(showing()).toBe('advertising-a');
    act(() => jest.advanceTimersByTime(1));
    expect(showing()).toBe('advertising-b');
    // Eight seconds are two more steps of four: b to c, then c back to a.
    act(() => jest.advanceTimersByTime(8000));
    expect(showing()).toBe('advertising-a');
  });

  it('a new value stops the previous rotation before starting its own', async () => {
    await show(node(4));
    await act(async () => {
      // The fake clock stands still during the write, so the new two-second rotation starts from
      // zero. The second advance below reaches four seconds, when the old rotation would also have
      // fired.
      await set(ref(`${ROOT}/propaganda`), node(2));
    });
    expect(showing()).toBe('advertising-a');
    act(() => jest.advanceTimersByTime(2000));
    expect(showing()).toBe('advertising-b');
    act(() => jest.advanceTimersByTime(2000));
    // Two timers would have moved it twice by now.
    expect(showing()).toBe('advertising-c');
  });

  it.each([
    ['switched off', { configuracao: { visivel: 0, tempo: 4 }, a: ad('a', 1) }],
    ['switched on with no visible advertisement', { configuracao: { visivel: 1, tempo: 4 }, off: ad('off', 1, 0) }],
  ])('hides when %s', async (_n, value) => {
    const shown = await show(value);
    expect(screen.queryByTestId('advertising-strip')).toBeNull();
    // Exactly one report of false, so the parent is never told the strip is shown first.
    expect(shown).toEqual([false]);
  });
});
