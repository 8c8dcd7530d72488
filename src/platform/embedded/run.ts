/* How the embedded engines call out: a throwing listener is logged, a throwing operation becomes a rejection. */
import { log } from '../../shell/log';

export function safely(run: () => void): void {
  try {
    run();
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
