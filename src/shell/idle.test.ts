/*
 * Exercises both branches of `whenIdle`: the idle callback, with fakes put on the global object,
 * and the timer, with Jest's fake clock.
 */
import { whenIdle } from './idle';

describe('work for a quiet moment', () => {
  afterEach(() => {
    // `whenIdle` looks at the globals on each call, so a fake left behind would keep the next test
    // off the timer branch.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  it("waits for the browser's idle callback, and a cancel stops it", () => {
    const queued: (() => void)[] = [];
    const cancelled: number[] = [];
    Object.assign(globalThis, {
      // `push` answers the new length, so the first handle is 1, the id the cancel must pass on.
      requestIdleCallback: (cb: () => void) => queued.push(cb),
      cancelIdleCallback: (id: number) => cancelled.push(id),
    });
    const work = jest.fn();
    const cancel = whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    queued[0]();
    expect(work).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('falls back to a short timer where there is no idle callback', () => {
    jest.useFakeTimers();
    const work = jest.fn();
    const cancel = whenIdle(work);
    // The wait is the smaller of 200 and the default 1000 ms: nothing at 199, the work at 200.
    jest.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    whenIdle(later)();
    jest.advanceTimersByTime(500);
    expect(later).not.toHaveBeenCalled();
    cancel();
  });
});
