/* Crash reports from phones, through Sentry; nothing is sent unless the build names where to send them. */
import * as Sentry from '@sentry/react-native';

let started = false;

export function startCrashReports(dsn: string, release: string): boolean {
  if (started || dsn === '') return started;
  // No personal data: no IP address, no user, no screenshots; errors only, no performance traces.
  Sentry.init({ dsn, release, sendDefaultPii: false, tracesSampleRate: 0, attachScreenshot: false });
  started = true;
  return true;
}

/** What the root error boundary caught; dropped when reports are off. */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  if (!started) return;
  Sentry.captureException(error, componentStack ? { extra: { componentStack } } : undefined);
}

/** Tests only. */
export function resetCrashReports(): void {
  started = false;
}
