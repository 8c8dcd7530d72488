/**
 * Gives the ports one way to end a subscription and one error shape whose text code callers can
 * read back.
 */
export type Unsubscribe = () => void;

/** An error with a Firebase-style code ("auth/user-not-found", "database/invalid-path", "not-found", ...). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export function errorCode(err: unknown): string | undefined {
  // A code that is not a string, such as a number, gives undefined.
  return typeof err === 'object' && err !== null && 'code' in err && typeof (err as { code: unknown }).code === 'string'
    ? (err as { code: string }).code
    : undefined;
}
