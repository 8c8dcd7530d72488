import { errorCode } from '../ports/common';

/** The user closed the provider's pop-up, or opened another: a cancel, not a failure. */
export function popupClosed(err: unknown): boolean {
  const code = errorCode(err);
  return (
    code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request' || code === 'auth/user-cancelled'
  );
}
