/* The browser saves the iCalendar text as a download; the user's calendar app imports it. */
import type { CalendarFile, CalendarOutcome, DeviceEventIds } from './calendarTypes';

export async function saveCalendar(file: CalendarFile, _ids: DeviceEventIds): Promise<CalendarOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([file.text], { type: 'text/calendar;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = file.fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken the data by the next turn; a later revoke only frees memory sooner.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return { kind: 'downloaded' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
