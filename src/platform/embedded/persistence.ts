/* Keeps an embedded engine's state in the key-value store: debounced after changes, and flushed in full
   before the page or app can go away. */
import { log } from '../../shell/log';
import type { KeyValuePort, Unsubscribe } from '../ports';

export interface Persistable {
  exportState(): unknown;
  onChange(callback: () => void): Unsubscribe;
}

export interface Persisted {
  /** Writes the current state now. */
  flush(): Promise<void>;
  stop(): void;
}

export function persistEngine(key: string, engine: Persistable, kv: KeyValuePort, debounceMs = 250): Persisted {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;

  const flush = async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty) return;
    dirty = false;
    try {
      await kv.setItem(key, JSON.stringify(engine.exportState()));
    } catch (err) {
      dirty = true;
      log.error('error', err);
    }
  };

  const off = engine.onChange(() => {
    dirty = true;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void flush(), debounceMs);
  });

  return {
    flush,
    stop: () => {
      off();
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/** Reads a stored state; null when absent or unreadable. */
export async function loadState<T>(key: string, kv: KeyValuePort): Promise<T | null> {
  try {
    const text = await kv.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch (err) {
    log.warn('error', err);
    return null;
  }
}

/** A short, stable fingerprint of a JSON value (FNV-1a), to tell seeds apart. */
export function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}
