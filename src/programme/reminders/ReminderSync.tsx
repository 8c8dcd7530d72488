/*
 * Draws nothing: reschedules the reminders whenever the agenda, the settings or the event change, and cancels
 * those left behind by a signed-out account or a left event.
 */
import { useEffect, useRef, useState } from 'react';

import { useAuthUser, useEventUser } from '../../accounts/eventUser';
import { useEventSettings } from '../../shell/eventSettings';
import { eventKey } from '../../shell/storageKeys';
import { useEventSlug } from '../../shell/useEventSlug';
import { onCachesWritten } from '../caches';
import { reminderLeave, type ReminderOwner } from './reminderPlan';
import { useReminderSettings } from './reminderSettings';
import { dropReminders, syncReminders } from './reminderSync';

export function ReminderSync() {
  const slug = useEventSlug();
  const auth = useAuthUser();
  const uid = auth && !auth.isAnonymous ? auth.uid : null;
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
  // Runs before the pass below, so the new owner's reminders are scheduled after the old ones went.
  const owner = useRef<ReminderOwner>({ uid, eventoSlug: slug });
  useEffect(() => {
    const leave = reminderLeave(owner.current, { uid, eventoSlug: slug });
    // The last event opened is kept while none is (the event list shows).
    owner.current = { uid, eventoSlug: slug || owner.current.eventoSlug };
    if (leave) void dropReminders(leave);
  }, [uid, slug]);
  useEffect(() => {
    // Before the record is read nothing is known: leave the device's reminders as they are.
    if (!slug || !known) return;
    void syncReminders({ eventoSlug: slug, agenda, settings, zone });
  }, [slug, known, agenda, settings, zone, programme]);
  return null;
}
