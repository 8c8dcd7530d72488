/* Saves activities to the device calendar or as a download, remembering the device's ids for the next time. */
import { backend } from '../../platform/backend';
import { saveCalendar } from '../../platform/device/calendarFile';
import type { CalendarOutcome, DeviceEventIds } from '../../platform/device/calendarTypes';
import { eventoAtual } from '../../shell/currentEvent';
import { log } from '../../shell/log';
import { globalKey } from '../../shell/storageKeys';
import type { Activity } from '../records';
import { calendarExport } from './icsExport';
import { knownZone } from './zonedTime';

export type ExportResult = CalendarOutcome | { kind: 'empty' };

/**
 * Answers an empty map for nothing stored, broken JSON or a value of another shape, so a damaged
 * entry does not stop an export. Arrays need their own test because `typeof` calls them objects
 * too.
 */
async function readIds(): Promise<DeviceEventIds> {
  try {
    const raw = await backend().kv.getItem(globalKey('calendarioEventos'));
    const v: unknown = raw ? JSON.parse(raw) : {};
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    // Keeps only string ids: {"a":"12","b":7} comes back as {"a":"12"}.
    return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch (err) {
    log.info('error', err);
    return {};
  }
}

/**
 * The file is built first, so an export with nothing to write ends as `empty` before the stored
 * ids are read or the device is asked. Ids are stored only after a `saved` outcome; other outcomes
 * leave the earlier ones as they were.
 */
export async function exportToCalendar(
  activities: readonly Activity[],
  zone: string | undefined,
  activityId?: unknown,
): Promise<ExportResult> {
  const file = await calendarExport(
    activities,
    { eventoSlug: eventoAtual.eventoSlug, eventoNome: eventoAtual.eventoNome, zone: knownZone(zone) },
    activityId,
  );
  if (!file) return { kind: 'empty' };
  const outcome = await saveCalendar(file, await readIds());
  if (outcome.kind === 'saved') {
    // Not kept: the next export adds entries again rather than failing now.
    await backend()
      .kv.setItem(globalKey('calendarioEventos'), JSON.stringify(outcome.ids))
      .catch((err: unknown) => log.info('error', err));
  }
  // Logged here and still returned, so the caller can tell the user.
  if (outcome.kind === 'failed') log.warn('calendar export failed', outcome.error);
  return outcome;
}
