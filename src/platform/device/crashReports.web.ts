/* The browser build sends no crash reports (its errors are the console's); the phone builds do, when set. */
export function startCrashReports(_dsn: string, _release: string): boolean {
  return false;
}

export function reportCrash(_error: unknown, _componentStack?: string | null): void {}

export function resetCrashReports(): void {}
