/** In the browser the organiser stand-in serves the app itself, so its origin is the host. */
export function defaultHost(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8484';
}
