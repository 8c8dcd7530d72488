/* Brings the device's reminders in line with the starred activities; failures are logged, never shown. */
import { reminders } from '../../platform/device/reminders';
import { log } from '../../shell/log';
import { t } from '../../shell/i18n';
import { readActivities } from '../caches';
import { knownZone } from '../calendar/zonedTime';
import type { Activity } from '../records';
import { hhmm } from '../timeText';
import {
  planReminders,
  reminderKey,
  remindersToDrop,
  wantedReminders,
  type ReminderLeave,
  type ReminderSettings,
} from './reminderPlan';

export interface SyncInput {
  eventoSlug: string;
  agenda: Record<string, boolean> | null | undefined;
  settings: ReminderSettings;
  zone?: string;
}

const body = (minutes: number) => (a: Activity) =>
  t('modulos.lembretes.corpo', { minutos: minutes, hora: hhmm(a.horainicio), sala: a.sala ?? '' });

let running: Promise<void> = Promise.resolve();

/** Runs one pass after the previous one, so two quick changes never schedule the same reminder twice. */
export function syncReminders(input: SyncInput, now = Date.now): Promise<void> {
  running = running.then(() => pass(input, now())).catch((err: unknown) => log.info('reminders', err));
  return running;
}

/** Cancels the reminders a leave takes away, in turn with the passes so none is scheduled again behind it. */
export function dropReminders(leave: ReminderLeave): Promise<void> {
  running = running
    .then(async () => {
      if (!reminders.supported()) return;
      for (const r of remindersToDrop(await reminders.scheduled(), leave)) await reminders.cancel(r.id);
    })
    .catch((err: unknown) => log.info('reminders', err));
  return running;
}

async function pass(input: SyncInput, now: number): Promise<void> {
  if (!reminders.supported()) return;
  const on = input.settings.on && (await reminders.permitted());
  const activities = on ? await readActivities() : [];
  const wanted = wantedReminders(
    input.agenda,
    activities,
    { ...input.settings, on },
    {
      eventoSlug: input.eventoSlug,
      zone: knownZone(input.zone),
      body: body(input.settings.minutes),
      fallbackTitle: t('modulos.lembretes.titulo'),
    },
    now,
  );
  const changes = planReminders(wanted, await reminders.scheduled(), reminderKey(input.eventoSlug, ''));
  for (const c of changes.cancel) await reminders.cancel(c.id);
  for (const w of changes.schedule) await reminders.schedule(w);
}
