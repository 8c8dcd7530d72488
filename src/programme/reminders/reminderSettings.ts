/* The reminder settings kept on the device, shared by the profile switch and the scheduler. */
import { useEffect, useSyncExternalStore } from 'react';

import { backend } from '../../platform/backend';
import { log } from '../../shell/log';
import { globalKey } from '../../shell/storageKeys';
import { DEFAULT_REMINDERS, readReminderSettings, type ReminderSettings } from './reminderPlan';

let current: ReminderSettings = DEFAULT_REMINDERS;
let loaded: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: ReminderSettings): void {
  current = next;
  for (const l of listeners) l();
}

/** Reads the stored settings once; a failed read keeps the defaults. */
export function loadReminderSettings(): Promise<void> {
  loaded ??= backend()
    .kv.getItem(globalKey('lembretes'))
    .then((raw) => publish(readReminderSettings(raw)))
    .catch((err: unknown) => log.info('error', err));
  return loaded;
}

/** Shown at once; answers whether the device kept it. A choice the device refused is taken back. */
export async function saveReminderSettings(next: ReminderSettings): Promise<boolean> {
  const before = current;
  publish(next);
  try {
    await backend().kv.setItem(globalKey('lembretes'), JSON.stringify(next));
    return true;
  } catch (err) {
    log.info('error', err);
    // A later choice made meanwhile stands.
    if (current === next) publish(before);
    return false;
  }
}

export function useReminderSettings(): ReminderSettings {
  useEffect(() => {
    void loadReminderSettings();
  }, []);
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
}

/** For tests: forget what was read. */
export function resetReminderSettings(): void {
  loaded = null;
  current = DEFAULT_REMINDERS;
}
