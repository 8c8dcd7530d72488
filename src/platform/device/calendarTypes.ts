/* What the app hands the device calendar or the browser to save. */

export interface DeviceCalendarEntry {
  uid: string;
  title: string;
  start: number;
  end: number;
  location?: string;
  notes?: string;
}

export interface CalendarFile {
  fileName: string;
  /** The iCalendar text. */
  text: string;
  entries: readonly DeviceCalendarEntry[];
}

/** Activity UID → the device calendar's own event id, from earlier saves. */
export type DeviceEventIds = Record<string, string>;

export type CalendarOutcome =
  | { kind: 'saved'; ids: DeviceEventIds }
  | { kind: 'downloaded' }
  | { kind: 'denied' }
  | { kind: 'failed'; error: unknown };
