/* Tells the shell when the device store refuses to save, so it can say so once; the platform shows nothing. */
import type { Unsubscribe } from '../ports';

type Listener = () => void;
const listeners = new Set<Listener>();

export function onStorageFailure(listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportStorageFailure(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // A listener's fault must not stop saving.
    }
  }
}

/** Reports once while any of the named parts cannot save; reports again after they all recovered. */
export function storageHealth(report: () => void = reportStorageFailure) {
  const failing = new Set<string>();
  return (part: string) => (ok: boolean) => {
    const before = failing.size;
    if (ok) failing.delete(part);
    else failing.add(part);
    if (before === 0 && failing.size > 0) report();
  };
}
