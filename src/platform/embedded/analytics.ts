/*
 * Keeps screen views, events and the user id in plain arrays and one state object that the caller
 * can read directly.
 */
import type { AnalyticsPort } from '../ports';

export interface RecordedAnalytics extends AnalyticsPort {
  /**
   * readonly stops the field being reassigned; the array itself is live and grows with later
   * calls.
   */
  readonly screens: string[];
  readonly events: { name: string; params?: Record<string, unknown> }[];
  readonly state: { enabled: boolean; userId: string | null };
}

/** Analytics that only records, for the demo and tests. Nothing leaves the device. */
export function createRecordingAnalytics(): RecordedAnalytics {
  const screens: string[] = [];
  const events: RecordedAnalytics['events'] = [];
  const state = { enabled: true, userId: null as string | null };
  return {
    screens,
    events,
    state,
    setCollectionEnabled: (on) => {
      state.enabled = on;
    },
    logScreenView: (name) => {
      // A view logged while collection is off is dropped, not queued for later.
      if (state.enabled) screens.push(name);
    },
    logEvent: (name, params) => {
      if (state.enabled) events.push({ name, params });
    },
    setUserId: (uid) => {
      // Kept even while collection is off, unlike views and events.
      state.userId = uid;
    },
  };
}
