/* Tests: counts the database listeners attached through a backend's database, by path. */
import type { DatabasePort, DataSnapshot } from './ports';

type ValueCallback = (s: DataSnapshot) => void;

export interface ListenerProbe {
  /** Listeners attached now at a path, or in all. */
  active(path?: string): number;
  /** Listeners ever attached at a path. */
  attached(path: string): number;
  /** Hands a snapshot to every callback ever given for a path, detached ones included: a late answer. */
  deliverLate(path: string, snap: DataSnapshot): void;
  restore(): void;
}

export function probeListeners(database: DatabasePort): ListenerProbe {
  const original = database.onValue;
  const live = new Map<string, number>();
  const ever = new Map<string, number>();
  const callbacks = new Map<string, ValueCallback[]>();
  database.onValue = (target, cb, onError, options) => {
    const path = target.kind === 'ref' ? target.path : target.ref.path;
    live.set(path, (live.get(path) ?? 0) + 1);
    ever.set(path, (ever.get(path) ?? 0) + 1);
    callbacks.set(path, [...(callbacks.get(path) ?? []), cb]);
    const off = original.call(database, target, cb, onError, options);
    let done = false;
    return () => {
      if (!done) live.set(path, (live.get(path) ?? 1) - 1);
      done = true;
      off();
    };
  };
  return {
    active: (path) => (path === undefined ? [...live.values()].reduce((a, b) => a + b, 0) : (live.get(path) ?? 0)),
    attached: (path) => ever.get(path) ?? 0,
    deliverLate: (path, snap) => (callbacks.get(path) ?? []).forEach((cb) => cb(snap)),
    restore: () => {
      database.onValue = original;
    },
  };
}
