/* Draws nothing: reschedules the reminders whenever the agenda, the settings or the event change. */
import { useEffect, useState } from 'react';

import { useEventUser } from '../../accounts/eventUser';
import { useEventSettings } from '../../shell/eventSettings';
import { eventKey } from '../../shell/storageKeys';
import { useEventSlug } from '../../shell/useEventSlug';
import { onCachesWritten } from '../caches';
import { useReminderSettings } from './reminderSettings';
import { syncReminders } from './reminderSync';

export function ReminderSync() {
  const slug = useEventSlug();
  const user = useEventUser();
  const zone = useEventSettings().data?.fusoHorario;
  const settings = useReminderSettings();
  const agenda = user.status === 'ready' ? user.data?.agenda : undefined;
  const known = user.status === 'ready';
  // A new programme file may move or drop starred activities.
  const [programme, setProgramme] = useState(0);
  useEffect(
    () =>
      onCachesWritten((keys) => {
        if (keys.includes(eventKey('activities'))) setProgramme((n) => n + 1);
      }),
    [],
  );
  useEffect(() => {
    // Before the record is read nothing is known: leave the device's reminders as they are.
    if (!slug || !known) return;
    void syncReminders({ eventoSlug: slug, agenda, settings, zone });
  }, [slug, known, agenda, settings, zone, programme]);
  return null;
}
