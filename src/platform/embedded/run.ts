/* How the embedded engines call out: a throwing listener is logged, a throwing operation becomes a rejection. */
import { log } from '../../shell/log';

type Wrapper = (call: () => void) => void;
let around: Wrapper = (call) => call();

/**
 * Tests only: every listener call goes through `wrapper`. Component tests pass React's `act`, so that what a
 * listener delivers updates the screen inside it, as a real answer would before the next paint.
 */
export function wrapListenerCalls(wrapper: Wrapper | null): void {
  around = wrapper ?? ((call) => call());
}

export function safely(run: () => void): void {
  try {
    around(run);
  } catch (err) {
    log.error('error', err);
  }
}

export function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (err) {
    return Promise.reject(err);
  }
}
