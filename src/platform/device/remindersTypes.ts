/* Local reminders the device fires at a time, each tagged with the app's own key. */

export interface ReminderRequest {
  key: string;
  at: number;
  title: string;
  body: string;
}

export interface HeldReminder {
  /** The platform's id, for cancelling. */
  id: string;
  key: string;
  at: number;
  title: string;
}

export interface RemindersPort {
  /** Whether this platform can show reminders at all (a browser without notifications cannot). */
  supported(): boolean;
  /** Asks the user where needed; answers whether reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether permission was given already, without asking. */
  permitted(): Promise<boolean>;
  scheduled(): Promise<HeldReminder[]>;
  schedule(r: ReminderRequest): Promise<void>;
  cancel(id: string): Promise<void>;
}
