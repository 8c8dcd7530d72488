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

/** What start-up could not get back from the device: saved data, the signed-in user, writes waiting to be sent. */
export type RestoreLoss = 'data' | 'session' | 'writes';
type LossListener = (loss: RestoreLoss) => void;
const lossListeners = new Set<LossListener>();
/** Start-up runs before the shell listens: a loss waits here for the first listener. */
const unheard = new Set<RestoreLoss>();

export function onRestoreLoss(listener: LossListener): Unsubscribe {
  lossListeners.add(listener);
  const waiting = [...unheard];
  unheard.clear();
  for (const loss of waiting) tell(listener, loss);
  return () => {
    lossListeners.delete(listener);
  };
}

export function reportRestoreLoss(loss: RestoreLoss): void {
  if (lossListeners.size === 0) {
    unheard.add(loss);
    return;
  }
  for (const l of [...lossListeners]) tell(l, loss);
}

function tell(listener: LossListener, loss: RestoreLoss): void {
  try {
    listener(loss);
  } catch {
    // A listener's fault must not stop start-up.
  }
}

/** The part of a key that marks a copy of damaged saved state kept aside: never read back as state. */
export const ASIDE_MARK = ':corrupt:';

/** Where a copy of a damaged blob saved at `key` is kept. */
export const asideKey = (key: string, at: number): string => `${key}${ASIDE_MARK}${new Date(at).toISOString()}`;
