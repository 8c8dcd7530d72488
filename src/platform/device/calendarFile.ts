/*
 * Phones write straight into the device calendar, after asking. An entry saved before (its id kept by UID) is
 * updated in place, so a new export after a programme change moves it instead of adding a second one.
 */
import { Platform } from 'react-native';
import * as Calendar from 'expo-calendar/legacy';

import type { CalendarFile, CalendarOutcome, DeviceEventIds } from './calendarTypes';

async function targetCalendar(): Promise<string | null> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const list = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = list.filter((c) => c.allowsModifications);
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id ?? null;
}

export async function saveCalendar(file: CalendarFile, ids: DeviceEventIds): Promise<CalendarOutcome> {
  try {
    const { status } = await Calendar.requestCalendarPermissionsAsync();
    if (status !== 'granted') return { kind: 'denied' };
    const calendarId = await targetCalendar();
    if (!calendarId) return { kind: 'failed', error: new Error('no writable calendar') };
    const next: DeviceEventIds = { ...ids };
    for (const e of file.entries) {
      const details = {
        title: e.title,
        startDate: new Date(e.start),
        endDate: new Date(e.end),
        location: e.location,
        notes: e.notes,
        timeZone: 'UTC',
      };
      const known = ids[e.uid];
      if (known) {
        try {
          await Calendar.updateEventAsync(known, details);
          continue;
        } catch {
          // The user deleted it from the calendar: make it again.
        }
      }
      next[e.uid] = await Calendar.createEventAsync(calendarId, details);
    }
    return { kind: 'saved', ids: next };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
